/*
 * Shows the patient's data and, for a patient with a contract, a form for a new login or password.
 * Each keystroke goes to the page's ProfileBloc, which decides whether the button is on and what
 * would be changed; the page itself keeps no typed text. Sending takes two steps: the button opens
 * a confirmation, and only its acceptance adds `changeSignInData`. Results come back through the
 * listener as one-shot states, while the spinner and the button follow the bloc's current state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { RouteScreenProps } from '../../core/nav/routeScreen';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc, useBlocState } from '../../core/bloc/react';
import { reportEvent } from '../../core/services/analytics';
import {
  AppButton, IconTextButton, LoadingIndicator, PageScaffold, SheetTitleHeader, SvgPicture, colors, showConfirmDialog, showMessageDialog, textStyle,
  useUiContext,
} from '../../ui';
import { ageWithYearsWord, formatDateLong, personFullName, sexText } from '../../ui/format';
import { AppTextField } from '../../ui/inputs';
import { useAppTexts } from '../../ui/texts';
import { ProfileBloc, ProfileBlocEvent } from './ProfileBloc';
import { useProfileListener } from './profileListener';
import { personalInfoRoute } from './profileRoutes';
import { showProfileTextSheet } from './profileSheets';
import styles from './profile.module.css';

/** The sign-in fields are short: the back end keeps logins and passwords of at most 20 characters here. */
const fieldLength = 20;

/**
 * `value` is a node and not just a string, so a row can hold styled content, such as the red text
 * shown in place of a card number.
 */
function InfoRow({ title, value, testId }: { title: string; value: ReactNode; testId: string }) {
  return (
    <div className={styles.infoRow} data-testid={testId}>
      <span style={textStyle('textStyle2')}>{title}</span>
      <span style={textStyle('textStyle10')}>{value}</span>
    </div>
  );
}

/**
 * Keeps no state: the owner passes `hidden` and flips it in `onTap`. The label names what a tap
 * will do, while the icon shows how things stand, so a hidden password has the "show" label with
 * the "hide" icon.
 */
function EyeButton({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.eye} onClick={onTap} aria-label={hidden ? 'Показать пароль' : 'Скрыть пароль'}>
      <SvgPicture name={hidden ? 'hide_icon.svg' : 'show_icon.svg'} width={20} height={20} />
    </button>
  );
}

/** A new-password field, hidden until its eye is tapped. */
function PasswordField({ label, onChanged, testId }: { label: string; onChanged: (text: string) => void; testId: string }) {
  // Each field has its own flag, so uncovering the new password leaves the repeated one covered.
  const [hidden, setHidden] = useState(true);
  return (
    <AppTextField
      kind="text"
      label={label}
      maxLength={fieldLength}
      obscure={hidden}
      enabled
      initialText=""
      onChanged={onChanged}
      trailing={<EyeButton hidden={hidden} onTap={() => setHidden((h) => !h)} />}
      testId={testId}
    />
  );
}

/** "/personalInfo": the patient's data and, with a contract, the change of login and password. */
export default function PersonalInfoPage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  // This bloc is separate from the one of the page that pushed the route; the two share the
  // session in `rep`, not their state.
  const bloc = useBloc(() => new ProfileBloc(rep, personalInfoRoute.read(extra)));
  const data = useBlocState(bloc).pageState;
  // Read once, at the first render, so the field's initial text stays the same when a successful
  // change writes a new login into the session. The bloc is not told of this text: an untouched
  // login field counts there as no login change, and a password can be changed alone.
  const [storedLogin] = useState(() => rep.session.account.login ?? '');

  // Opened without the profile's data (a link, a reload): the bloc loads it.
  useEffect(() => {
    // A patient handed over in `extra` is shown at once, without a load.
    if (bloc.pageData.patient === null) bloc.add(ProfileBlocEvent.init());
  }, [bloc]);

  useProfileListener(bloc, (state) => {
    // Only the states with an effect particular to this page are listed; the rest fall to
    // `default`.
    switch (state.type) {
      case 'changePersonalInfoSheet':
        void showProfileTextSheet(ui, 'changePersonalInfo');
        return;
      case 'successChangeData':
        // The event and the dialog are both started without waiting, so a slow analytics call does
        // not hold back the success message.
        void reportEvent({ name: 'personal_data_change' });
        void showMessageDialog(ui, texts.changeAccountCredentialsSuccessTitle, texts.changeAccountCredentialsSuccessAcceptButton);
        return;
      default:
    }
  });

  const patient = data.patient;
  // `birthday` ends up null both without a patient and without a date, and the birthday row then
  // shows an empty value.
  const birthday = patient?.birthday?.toDate() ?? null;
  // Runs on the button's tap and sends nothing by itself. The callback given to the dialog starts
  // the change, so closing the dialog without accepting leaves the typed data as it is.
  const save = () => {
    void reportEvent({ name: 'on_tap_button_change_personal_data' });
    void showConfirmDialog(
      texts.changeAccountCredentialsAcceptButton,
      texts.changeAccountCredentialsCancelButton,
      ui,
      () => bloc.add(ProfileBlocEvent.changeSignInData()),
      texts.changeAccountCredentialsTitle,
    );
  };

  // The null check comes first because the rows read `patient` without guards. `isContract` then
  // picks the layout: with a contract the first ambulatory card, the birthday and the sign-in form
  // appear; without one the card row holds a red text and the other two are left out. An empty or
  // absent sex gets its own wording. The button loses its `onTap` as well as its colour while the
  // bloc has it off.
  const body =
    patient === null ? (
      <div className={styles.centred}>
        <LoadingIndicator />
      </div>
    ) : (
      <div className={styles.personal} data-testid="personal-info">
        <InfoRow title={texts.personalInfoSubTitle1} value={personFullName(patient)} testId="info-name" />
        <InfoRow
          title={texts.personalInfoSubTitle2}
          value={data.isContract ? (patient.ambulatoryCards?.[0] ?? '') : <span style={{ color: colors.errorRed }}>{texts.personalInfoTextButton1}</span>}
          testId="info-card"
        />
        {data.isContract && (
          <InfoRow
            title={texts.personalInfoSubTitle3}
            value={birthday ? `${formatDateLong(birthday)} (${ageWithYearsWord(birthday)})` : ''}
            testId="info-birthday"
          />
        )}
        <InfoRow title={texts.personalInfoSubTitle4} value={patient.fullPhone ?? ''} testId="info-phone" />
        <InfoRow title={texts.personalInfoSubTitle5} value={patient.email ?? ''} testId="info-email" />
        <InfoRow title={texts.personalInfoSubTitle6} value={(patient.sex ?? '') === '' ? texts.personalInfoSubNoSex : (sexText(patient) ?? '')} testId="info-sex" />
        <IconTextButton label={texts.personalInfoTextButton2} onTap={() => bloc.add(ProfileBlocEvent.changePersonalInfoSheet())} />
        {data.isContract && (
          <section className={styles.signIn} aria-labelledby="sign-in-title" data-testid="sign-in-form">
            <h2 id="sign-in-title" style={textStyle('textStyle5')}>
              {texts.personalInfoLogInTitle}
            </h2>
            <h3 style={textStyle('textStyle6')}>{texts.personalInfoLogInSubTitle1}</h3>
            <AppTextField
              kind="text"
              label={texts.personalInfoLogInTextField1}
              maxLength={fieldLength}
              obscure={false}
              enabled
              initialText={storedLogin}
              onChanged={(text) => bloc.add(ProfileBlocEvent.changeLogin(text))}
              testId="new-login"
            />
            <h3 style={textStyle('textStyle6')}>{texts.personalInfoLogInSubTitle2}</h3>
            <PasswordField
              label={texts.personalInfoLogInTextField2}
              onChanged={(text) => bloc.add(ProfileBlocEvent.changePass(text))}
              testId="new-password"
            />
            <PasswordField
              label={texts.personalInfoLogInTextField3}
              onChanged={(text) => bloc.add(ProfileBlocEvent.changePassRepeat(text))}
              testId="repeat-password"
            />
            <AppButton
              color={data.changePersonalDataButton ? 'green' : 'disabled'}
              icon="acceptIcon"
              label={texts.personalInfoButton}
              loading={data.onAwait}
              onTap={data.changePersonalDataButton ? save : undefined}
            />
          </section>
        )}
      </div>
    );

  return <PageScaffold kind="scaffoldBodyAppBar" titleBar={<SheetTitleHeader title={texts.personalInfoTitle} />} frameFlag body={body} />;
}
