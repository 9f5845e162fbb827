/*
 * Renders the version, the build, the legal texts and a contract button from a ProfileBloc of its
 * own, seeded with the state that came in the route's `extra`. What is shown is read from the
 * bloc's current state, and a tap goes to the bloc as an event. The answer to the tap returns
 * through the listener, which opens the sheet.
 */
import { useEffect } from 'react';
import type { RouteScreenProps } from '../../core/nav/routeScreen';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc, useBlocState } from '../../core/bloc/react';
import { IconTextButton, PageScaffold, SheetTitleHeader, textStyle, useUiContext } from '../../ui';
import { useAppTexts } from '../../ui/texts';
import { AuthPicture, showContractOfferSheet } from '../auth';
import { ProfileBloc, ProfileBlocEvent } from './ProfileBloc';
import { useProfileListener } from './profileListener';
import { appInfoRoute } from './profileRoutes';
import styles from './profile.module.css';

/** "/appInfo": the version and build, the chain in one line, the offer and the licence. */
export default function AppInfoPage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const bloc = useBloc(() => new ProfileBloc(rep, appInfoRoute.read(extra)));
  const data = useBlocState(bloc).pageState;

  useEffect(() => {
    // An empty version means the route brought no loaded state, so `init` runs the bloc's whole
    // load, patient included. When a version did come along, nothing is fetched.
    if (bloc.pageData.version === '') bloc.add(ProfileBlocEvent.init());
  }, [bloc]);

  useProfileListener(bloc, (state) => {
    // The bloc puts the loaded text into `offer` before it sends this state, so the sheet can take
    // it from `pageState` directly.
    if (state.type === 'showContractOffer') void showContractOfferSheet(ui, state.pageState.offer);
  });

  const body = (
    <div className={styles.appInfo} data-testid="app-info">
      <div className={styles.logos}>
        <AuthPicture name="logo.svg" width={80} height={80} />
        <AuthPicture name="text_logo.svg" />
      </div>
      <p style={textStyle('textStyle5')} data-testid="app-version">
        {`${texts.appInfoVersion} ${data.version} (${data.buildNumber})`}
      </p>
      <p style={textStyle('textStyle10')}>{texts.appInfoBodyText}</p>
      <div className={styles.appInfoFoot}>
        <IconTextButton label={texts.appInfoTextButton} onTap={() => bloc.add(ProfileBlocEvent.showContractOffer())} />
        <p style={textStyle('textStyle2')}>{texts.appInfoLicense1}</p>
        <p style={textStyle('textStyle2')}>{texts.appInfoLicense2}</p>
      </div>
    </div>
  );
  return <PageScaffold kind="scaffoldBodyAppBar" titleBar={<SheetTitleHeader title={texts.appInfoTitle} />} body={body} />;
}
