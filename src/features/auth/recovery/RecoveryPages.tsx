/*
 * Draws the screens of access recovery and turns the bloc's states into navigation, pop-ups and
 * field clearing. Each page creates its own PassRecoveryBloc; the code page and the sent-password
 * page start theirs from the state carried in the route's extra, which is how the phone and the
 * request get from page to page. Input goes to the bloc as events and the page redraws from the
 * latest `pageState`. States that ask for an action rather than a redraw go through one shared
 * listener, whose options say which of them a page responds to.
 */
import { useState } from 'react';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import {
  AppButton, IconTextButton, LoadingIndicator, MessageBox, PageScaffold, colors, showAutoClosingPopUp, textStyle,
  useUiContext,
} from '../../../ui';
import { AppTextField, FocusNode, TextController } from '../../../ui/inputs';
import { useAppTexts } from '../../../ui/texts';
import styles from '../common/authLayout.module.css';
import { AuthBody, FieldTitle, Gap, Lead, PhoneField, navGo, navPush, navReplace } from '../common/authLayout';
import { SmsCodeScaffold } from '../smsCode/SmsCodeBody';
import { PassRecoveryBloc } from './passRecoveryBloc';
import { PassRecoveryBlocEvent, type PassRecoveryBlocState } from './passRecoveryModels';
import { recoverySmsCodeRoute, sentPassRoute } from './recoveryRoutes';

/** The reactions every recovery page shares; `replace` only on the code page. */
function useRecoveryListener(bloc: PassRecoveryBloc, options: { replace?: boolean; errors?: boolean; onClear?: () => void } = {}) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  useBlocListener(bloc, (next: PassRecoveryBlocState) => {
    switch (next.type) {
      case 'navPush':
        navPush(rep.router, next.pageState);
        break;
      case 'navReplace':
        // The bloc emits this kind for a closed account, as an answer to an entered code, so only
        // the code page turns it on; elsewhere it is ignored.
        if (options.replace) navReplace(rep.router, next.pageState);
        break;
      case 'navNewPath':
        navGo(rep.router, next.pageState);
        break;
      case 'showError':
        // Left out, `errors` counts as on; only an explicit false silences the pop-up. The promise
        // is not awaited, so the listener returns while the pop-up is still showing.
        if (options.errors !== false) void showAutoClosingPopUp(ui, next.pageState.errMsg);
        break;
      case 'clearForm':
        options.onClear?.();
        break;
      default:
        break;
    }
  });
}

/** "/passRecovery": the phone, then (when asked) the birth date or the first name. */
export default function PassRecoveryPage() {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  // The initialiser form of useState builds each controller once, so the typed text and the focus
  // node outlive redraws. `fieldController` serves both the birth date and the first name.
  const [phoneController] = useState(() => new TextController());
  const [fieldController] = useState(() => new TextController());
  const [fieldFocus] = useState(() => new FocusNode());
  const bloc = useBloc(() => new PassRecoveryBloc(rep));
  const page = useBlocState(bloc).pageState;
  useRecoveryListener(bloc, {
    onClear: () => {
      // On the phone step nothing is cleared, so a refused number stays in its field to be
      // corrected. On the later steps the refused answer is emptied and the field loses focus.
      if (bloc.page.problemsState === 'none') return;
      fieldFocus.unfocus();
      fieldController.clear();
    },
  });

  // Every rejection kind has an entry, and 'none' maps to null, which hides the message box
  // further down.
  const rejection = { none: null, phone: texts.passRecoveryPhoneErrMsg, birthday: texts.passRecoveryDateErrMsg, name: texts.passRecoveryNameErrMsg }[page.authErrMsg];
  const errorBox = (text: string) => (
    <MessageBox iconColor={colors.errorRed} text={text} textStyle={textStyle('textStyle10', { color: colors.errorRed })} />
  );
  // Undefined while the entry is incomplete, which leaves the button without a handler. The
  // `restore` event itself does not check the entry, so this is what keeps a half-typed phone or
  // date from being sent.
  const restore = page.changeButton ? () => bloc.add(PassRecoveryBlocEvent.restore()) : undefined;
  const asks = page.problemsState === 'needBirthday' || page.problemsState === 'needName';
  const byName = page.problemsState === 'needName';

  let step;
  // `problemsState` picks the step: 'none' asks for the phone, 'needBirthday' and 'needName' share
  // one field, and what remains, 'notFound', ends in a message with no further input.
  if (page.problemsState === 'none') {
    step = (
      <>
        <Lead text={texts.passRecoveryBodyText} />
        <Gap size={24} />
        <PhoneField
          label={texts.passRecoveryInputLabel}
          controller={phoneController}
          initialText="+7 "
          onChanged={(value) => bloc.add(PassRecoveryBlocEvent.changePhone(value))}
          testId="recovery-phone-field"
        />
        <Gap size={12} />
        <AppButton color={page.changeButton ? 'green' : 'disabled'} icon="rightArrow" label={texts.passRecoveryButtonContinue} onTap={restore} />
      </>
    );
  } else if (asks) {
    // The key mounts a fresh field when the question changes between birth date and first name,
    // since the input kind differs while the controller stays the same.
    step = (
      <>
        <Lead text={texts.authAfterRegSubTitle2} />
        <Gap size={24} />
        <FieldTitle text={byName ? texts.authAfterRegTitleYourName : texts.authAfterRegTitleDateOfBirth} />
        <Gap size={12} />
        <AppTextField
          key={page.problemsState}
          label={byName ? texts.authAfterRegNameExample : texts.authAfterRegBirthExample}
          kind={byName ? 'ruText' : 'date'}
          controller={fieldController}
          focusNode={fieldFocus}
          maxLength={40}
          obscure={false}
          enabled
          initialText=""
          onChanged={(value) => bloc.add(PassRecoveryBlocEvent.input(byName, value))}
          testId="recovery-field"
        />
        <Gap size={12} />
        <AppButton color="green" icon="rightArrow" label={texts.passRecoveryProblemsButton} onTap={restore} />
      </>
    );
  } else {
    step = errorBox(texts.passRecoveryNotFound);
  }

  // The rejection stands below whichever step is shown, so the entry can be corrected next to its
  // message. The loading layer is positioned absolutely over the whole body, which is why AuthBody
  // is set to `relative`.
  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      title={texts.passRecoveryTitle}
      body={
        <AuthBody testId="pass-recovery" style={{ position: 'relative' }}>
          {step}
          {rejection !== null && (
            <>
              <Gap size={12} />
              {errorBox(rejection)}
            </>
          )}
          {(asks || page.authErrMsg === 'phone') && (
            <div className={styles.bottom}>
              {/* Their tap is left without an action for now. */}
              <IconTextButton label={asks ? texts.passRecoveryCantRestoreButton : texts.passRecoveryCantRestorePhoneButton} onTap={() => undefined} />
            </div>
          )}
          {page.onAwait && (
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }} data-testid="recovery-loading">
              <LoadingIndicator />
            </div>
          )}
        </AuthBody>
      }
    />
  );
}

/** "/recoverySmsCode": the code of the access recovery. */
export function RecoverySmsCodePage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const bloc = useBloc(() => {
    // The extra holds the state of the recovery page, so its request already has the phone and any
    // birth date or first name that was accepted; the code is all that is added here.
    const created = new PassRecoveryBloc(rep, recoverySmsCodeRoute.read(extra));
    // Added while the bloc is being created, so the countdown begins once with the bloc and not
    // again on each redraw.
    created.add(PassRecoveryBlocEvent.startCounter());
    return created;
  });
  const page = useBlocState(bloc).pageState;
  // A closed account replaces the code page, so going back does not lead to a code entry that can
  // no longer succeed.
  useRecoveryListener(bloc, { replace: true });
  return (
    <SmsCodeScaffold
      page={page}
      onResend={() => bloc.add(PassRecoveryBlocEvent.receiveCode())}
      onCodeChanged={(code) => bloc.add(PassRecoveryBlocEvent.changeCode(code))}
    />
  );
}

/** "/sentPass": the new password went by SMS. */
export function SentPassPage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  // The carried state is needed for `page.phone` below, which is the phone as it was entered, not
  // the digits-only copy in the request.
  const bloc = useBloc(() => new PassRecoveryBloc(rep, sentPassRoute.read(extra)));
  const page = useBlocState(bloc).pageState;
  // This page sends no request of its own; its button only leads to the sign-in choice, so error
  // pop-ups are switched off.
  useRecoveryListener(bloc, { errors: false });
  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      title={texts.sentPassTitle}
      body={
        <AuthBody testId="sent-pass">
          <p style={{ ...textStyle('textStyle4'), margin: 0 }}>{texts.sentPassSubTitle}</p>
          <Gap size={16} />
          <p style={{ ...textStyle('textStyle10'), margin: 0, whiteSpace: 'pre-line' }}>
            {texts.sentPassBodyText}
            <span style={textStyle('textStyle1', { fontWeight: 500 })} data-testid="sent-phone">
              {page.phone}
            </span>
          </p>
          <Gap size={24} />
          <AppButton color="green" icon="account" label={texts.sentPassSignInButton} onTap={() => bloc.add(PassRecoveryBlocEvent.selectAuth())} />
        </AuthBody>
      }
    />
  );
}
