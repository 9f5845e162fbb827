/*
 * Draws the profile from the page state of a `ProfileBloc` and turns taps into events of that
 * bloc. The bloc comes with the route when the opening page hands one over; otherwise the page
 * uses its own, and `init` is sent in both cases. What lasts is drawn from `pageState`, while
 * states that ask for a sheet go through the listener hooks. The settings follow the order of the
 * enum: `settingsRows` decides how a row looks and `tap` what it does.
 */
import { useEffect } from 'react';
import { popRoute } from '../../core/nav/appRouter';
import type { RouteScreenProps } from '../../core/nav/routeScreen';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc, useBlocState } from '../../core/bloc/react';
import { reportEvent } from '../../core/services/analytics';
import { ProfileSettingsItem, enumValues } from '../../models';
import { settingsIcons } from '../../models/enums';
import {
  DiscountCard, ForwardMark, IconTextButton, LoadingIndicator, MenuTile, SvgPicture, colors, textStyle, useUiContext,
} from '../../ui';
import { patientShortName } from '../../ui/format';
import { useAppTexts, type AppTexts } from '../../ui/texts';
import { ProfileBloc, ProfileBlocEvent, type ProfileState } from './ProfileBloc';
import { useProfileCitySheet } from './ProfileCitySheet';
import { useProfileListener } from './profileListener';
import { profileRoute } from './profilePageRoute';
import {
  showDiscountInfoSheet, showProfileConfirmDialog, showProfileTextSheet,
} from './profileSheets';
import { patientCardLine, rublesText } from './profileTexts';
import styles from './profile.module.css';

/** Each settings row: its title, what stands at its end, and whether it is in the error red. */
const settingsRows: Readonly<Record<ProfileSettingsItem, { readonly title: keyof AppTexts; readonly trailing: 'city' | 'arrow' | 'none'; readonly red: boolean }>> = {
  city: { title: 'profilePageSettingsTitle1', trailing: 'city', red: false },
  personalInfo: { title: 'profilePageSettingsTitle2', trailing: 'arrow', red: false },
  pinCode: { title: 'profilePageSettingsTitle8', trailing: 'arrow', red: false },
  faq: { title: 'profilePageSettingsTitle3', trailing: 'arrow', red: false },
  appInfo: { title: 'profilePageSettingsTitle4', trailing: 'none', red: false },
  logOut: { title: 'profilePageSettingsTitle7', trailing: 'none', red: true },
  deleteAccount: { title: 'profilePageSettingsTitle6', trailing: 'arrow', red: true },
};

/**
 * Only the prepayment half is a button, because only the balance has an explanation sheet; the
 * debt is plain text in red. With no patient both sums reach `rublesText` as undefined.
 */
function MoneyCard({ data, onBalance }: { data: ProfileState; onBalance: () => void }) {
  const texts = useAppTexts();
  return (
    <div className={styles.moneyCard} data-testid="money-card">
      <button type="button" className={styles.moneyPart} onClick={onBalance}>
        <span className={styles.moneyTitle} style={textStyle('textStyle2')}>
          {texts.profilePageCardMoneyTitle1}
          <SvgPicture name="info_icon.svg" />
        </span>
        <span style={textStyle('textStyle5')}>{rublesText(data.patient?.prepaymentSum)}</span>
      </button>
      <div className={styles.moneyPart}>
        <span style={textStyle('textStyle2')}>{texts.profilePageCardMoneyTitle2}</span>
        <span style={textStyle('textStyle5', { color: colors.errorRed })}>{rublesText(data.patient?.debtSum)}</span>
      </div>
    </div>
  );
}

/** "/profile": the patient's card, money and discount, and the settings. */
export default function ProfilePage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  // Null means that the route brought no bloc. The same value decides below who shows the city
  // sheet.
  const given = profileRoute.read(extra);
  // Hooks must run in the same order on each render, so this one is called even when a bloc was
  // given; the page then leaves `own` unused.
  const own = useBloc(() => new ProfileBloc(rep));
  const bloc = given ?? own;
  const data = useBlocState(bloc).pageState;

  // Runs after the first render and again if the bloc is replaced. A bloc handed over by another
  // page gets `init` from here too, even if that page has already used it.
  useEffect(() => {
    bloc.add(ProfileBlocEvent.init());
  }, [bloc]);

  // The page that opened the profile shows the city sheet of its bloc; opened on its own, the page does.
  useProfileCitySheet(given === null ? bloc : null);
  // Handles the three states that open an information sheet. Other types fall through to
  // `default`, among them `chooseCitySheet`, which the hook above answers; handling it here as
  // well would open a second sheet.
  useProfileListener(bloc, (state) => {
    switch (state.type) {
      case 'showDiscountInfo':
        void showDiscountInfoSheet(ui);
        return;
      case 'showBalanceInfo':
        void showProfileTextSheet(ui, 'balance');
        return;
      case 'showContractExecution':
        void showProfileTextSheet(ui, 'contractExecution');
        return;
      default:
    }
  });

  // The spinner stands in only while there is no patient to draw. A later wait keeps the page on
  // screen and marks it `aria-busy`. With no patient and no wait the page is still drawn, with an
  // empty name and a discount of 0. Hooks have to stay above this return, or their number would
  // change between renders.
  if (data.onAwait && data.patient === null) {
    return (
      <main className={styles.waiting} aria-busy="true">
        <LoadingIndicator />
      </main>
    );
  }

  // Runs the action of a settings row. The general tap event goes out first for the rows other
  // than the city, then the row's own event goes to the bloc.
  const tap = (item: ProfileSettingsItem) => {
    // The cast is not checked at run time, so the title keys in `settingsRows` must name plain
    // string texts.
    const title = texts[settingsRows[item].title] as string;
    // Leaves before the general report: a city tap is reported as `on_tap_pop_up_city` by the hook
    // that opens the sheet, so it is not counted under both names.
    if (item === 'city') {
      bloc.add(ProfileBlocEvent.chooseCitySheet(false));
      return;
    }
    // `tapName` is the title as shown, for example 'О приложении' for `appInfo`, so it changes
    // with the text and its language.
    void reportEvent({ name: 'on_tap_button_personal_account_screen', attributes: { tapName: title } });
    switch (item) {
      case 'personalInfo':
        bloc.add(ProfileBlocEvent.showPersonalInfo());
        return;
      case 'pinCode':
        bloc.add(ProfileBlocEvent.showPinCode());
        return;
      case 'faq':
        void reportEvent({ name: 'go_faq' });
        bloc.add(ProfileBlocEvent.showFAQ());
        return;
      case 'appInfo':
        bloc.add(ProfileBlocEvent.showAppInfo());
        return;
      case 'logOut':
        // The event is handed over as a callback, so the tap itself only opens the question and
        // the bloc hears nothing yet. The deletion below works the same way.
        void showProfileConfirmDialog(ui, 'logOut', () => bloc.add(ProfileBlocEvent.logOut()));
        return;
      case 'deleteAccount':
        void showProfileConfirmDialog(ui, 'deleteAccount', () => bloc.add(ProfileBlocEvent.deleteAccount()));
    }
  };

  // Can still be null here, when the wait ended without a patient; the markup below allows for
  // that.
  const patient = data.patient;
  // Gives what stands at the end of a row: the pill with the city's title (an empty pill while no
  // city is known), the arrow, or undefined for a row with nothing there, such as `logOut`.
  const trailing = (item: ProfileSettingsItem) => {
    if (settingsRows[item].trailing === 'city') {
      return (
        <span className={styles.pill} style={textStyle('textStyle2', { color: colors.darkText })} data-testid="city-pill">
          {data.city?.title ?? ''}
        </span>
      );
    }
    return settingsRows[item].trailing === 'arrow' ? <ForwardMark /> : undefined;
  };

  // `|| undefined` removes the `aria-busy` attribute when nothing is awaited, instead of writing
  // it as "false". The contract decides between the money card and the contract button, and it
  // also gates the card line and the profile switch.
  return (
    <main className={styles.page} data-testid="profile-page" aria-busy={data.onAwait || undefined}>
      <div className={styles.topBar}>
        <button type="button" className={styles.close} onClick={() => popRoute(rep.router)} aria-label="Закрыть">
          <SvgPicture name="close.svg" width={16} height={16} />
        </button>
      </div>
      <h1 className={styles.name} style={textStyle('textStyle7')}>
        {patient ? patientShortName(patient) : ''}
      </h1>
      {patient && data.isContract && (
        <p className={styles.cardLine} style={textStyle('textStyle2')} data-testid="profile-card-line">
          {patientCardLine(patient)}
        </p>
      )}
      {data.isContract ? (
        <MoneyCard data={data} onBalance={() => bloc.add(ProfileBlocEvent.showBalanceInfo())} />
      ) : (
        <IconTextButton label={texts.profilePageTextButton1} onTap={() => bloc.add(ProfileBlocEvent.showContractExecution())} />
      )}
      <DiscountCard
        discount={patient?.discount ?? 0}
        barCode={patient?.barCode}
        showInfo
        onInfo={() => bloc.add(ProfileBlocEvent.showDiscountInfo())}
      />
      {data.isContract && (
        <IconTextButton
          label={texts.profilePageTextButton2}
          onTap={() => {
            // This button is not a settings row and does not pass through `tap`, so it reports its
            // own event.
            void reportEvent({ name: 'on_tap_button_sheet_change_profile' });
            bloc.add(ProfileBlocEvent.changeProfile());
          }}
        />
      )}
      <h2 className={styles.subTitle} style={textStyle('textStyle5')}>
        {texts.profilePageSubTitle}
      </h2>
      <nav className={styles.settings} aria-label={texts.profilePageSubTitle}>
        {enumValues(ProfileSettingsItem).map((item) => {
          // One flag colours both the icon and the title, so the two cannot differ: `logOut` and
          // `deleteAccount` are red, while the other icons take the accent colour.
          const red = settingsRows[item].red;
          return (
            <MenuTile
              key={item}
              leadingIcon={settingsIcons[item]}
              iconColor={red ? colors.errorRed : colors.accentColor}
              title={<span style={red ? { color: colors.errorRed } : undefined}>{texts[settingsRows[item].title] as string}</span>}
              trailing={trailing(item)}
              onTap={() => tap(item)}
              testId={`settings-${item}`}
            />
          );
        })}
      </nav>
    </main>
  );
}
