/*
 * Shows the patient list above a button that explains linked profiles. The list gets no props from
 * this page, and the page's ProfileBloc serves the button alone: a tap sends `manageProfileInfo`,
 * and the state of the same name comes back through the listener to open the text sheet. The page
 * never sends `init`, so its bloc works with the state read from `extra`.
 */
import type { RouteScreenProps } from '../../core/nav/routeScreen';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc } from '../../core/bloc/react';
import { IconTextButton, PageScaffold, SheetTitleHeader, useUiContext } from '../../ui';
import { useAppTexts } from '../../ui/texts';
import { PatientListView } from './patientList/PatientListView';
import { ProfileBloc, ProfileBlocEvent } from './ProfileBloc';
import { useProfileListener } from './profileListener';
import { changeProfileRoute } from './profileRoutes';
import { showProfileTextSheet } from './profileSheets';
import styles from './profile.module.css';

/** "/changeProfile": the account's patients to switch to, and how linked profiles are managed. */
export default function ChangeProfilePage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const bloc = useBloc(() => new ProfileBloc(rep, changeProfileRoute.read(extra)));
  useProfileListener(bloc, (state) => {
    // Matching on the state's type leaves the bloc's other states without an effect in this
    // callback.
    if (state.type === 'manageProfileInfo') void showProfileTextSheet(ui, 'manageProfile');
  });
  const body = (
    <div className={styles.changeProfile} data-testid="change-profile">
      <PatientListView />
      <div className={styles.sidePadding}>
        <IconTextButton label={texts.changeProfileTextButton} onTap={() => bloc.add(ProfileBlocEvent.manageProfileInfo())} />
      </div>
    </div>
  );
  return <PageScaffold kind="scaffoldBodyAppBar" titleBar={<SheetTitleHeader title={texts.changeProfileTitle} />} body={body} />;
}
