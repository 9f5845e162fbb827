/*
 * Draws the sign-in step that asks for a birth date or a first name, along with a help sheet. The
 * route's extra gives the request and the kind of field, which go to the bloc as its first event;
 * typing and taps follow as further events. What comes back splits in two: the page state draws
 * the field, button, error and loading, while one-time outcomes such as navigation, a pop-up or
 * clearing the form go through the listener.
 */
import { useState } from 'react';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import {
  AppButton, IconTextButton, MessageBox, PageScaffold, colors, currentScreen, showAppBottomSheet,
  showAutoClosingPopUp, textStyle, useUiContext, type UiContext,
} from '../../../ui';
import { AppTextField, FocusNode, TextController } from '../../../ui/inputs';
import type { AppTexts } from '../../../ui/texts';
import { useAppTexts } from '../../../ui/texts';
import styles from '../common/authLayout.module.css';
import { AuthBody, FieldTitle, Gap, Lead, navGo, navReplace } from '../common/authLayout';
import { AuthAfterRegBloc, AuthAfterRegBlocEvent } from './authAfterRegBloc';
import { authAfterRegRoute } from './authAfterRegRoute';

/** The sheet that tells what to do when access fails; at most half the screen high. */
export function showAuthProblemsSheet(context: UiContext, texts: AppTexts): Promise<boolean | undefined> {
  // The height is worked out once, when the sheet is opened: a screen 800 high gives 400.
  return showAppBottomSheet({
    context,
    title: texts.authProblemsSheetTitle,
    height: currentScreen().height / 2,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
    body: (
      <div style={{ padding: '0 16px 16px' }} data-testid="auth-problems-sheet">
        <p style={{ ...textStyle('textStyle5'), margin: 0 }}>{texts.authProblemsSheetSubTitle}</p>
        <Gap size={16} />
        <p style={{ ...textStyle('textStyle10'), margin: 0, whiteSpace: 'pre-line' }}>{texts.authProblemsSheetBodyText}</p>
      </div>
    ),
  });
}

/** "/authAfterReg": the birth date or the first name, when the phone alone does not tell the patient. */
export default function AuthAfterRegPage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  const ui = useUiContext();
  // Created in a state initialiser so that the same controller serves every render; a new one per
  // render would lose the typed text. The focus node below is kept the same way.
  const [controller] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode());
  const bloc = useBloc(() => {
    const created = new AuthAfterRegBloc(rep);
    const { request, byName } = authAfterRegRoute.read(extra);
    // Added before the bloc is handed to the page, so this event precedes any typing or tap. It
    // carries the request that the later login event, which has no arguments, does not repeat.
    created.add(AuthAfterRegBlocEvent.birthOrName(request, byName));
    return created;
  });
  const page = useBlocState(bloc).pageState;

  // These are actions to perform once, not things to draw, so they stay out of the render. For the
  // two navigation types, pageState is passed on as the target.
  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'navReplace':
        navReplace(rep.router, next.pageState);
        break;
      case 'navNewRoute':
        // Only the password and SMS-code log-ins tell "auth"; this sign-in tells none.
        navGo(rep.router, next.pageState);
        break;
      case 'showError':
        // Not awaited, so the listener returns at once. This message is separate from the one
        // under the button, which is drawn for as long as page.error is set.
        void showAutoClosingPopUp(ui, next.pageState.errMsg);
        break;
      case 'clearForm':
        // The typed text lives in the controller, not in the bloc's state, so the bloc can empty
        // the field only by asking the page to do it.
        focus.unfocus();
        controller.clear();
        break;
      // The remaining types need no action here; what they change reaches the page through
      // useBlocState.
      default:
        break;
    }
  });

  // Taken from the bloc's state, not from the route, so the field can change while the page is
  // open. False gives a "date" field without capitals, true a "ruText" one with sentence capitals.
  // The field's key changes along with it, so React mounts a new field, while the controller and
  // focus node stay the same. The sign-in button has a tap handler only while changeButton is
  // true.
  const byName = page.authWithName;
  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      title={texts.authPassTitle}
      loading={page.onAwait}
      body={
        <AuthBody testId="auth-after-reg">
          <p style={{ ...textStyle('textStyle4'), margin: 0 }}>{texts.authAfterRegSubTitle1}</p>
          <Gap size={16} />
          <Lead text={texts.authAfterRegSubTitle2} />
          <Gap size={24} />
          <FieldTitle text={byName ? texts.authAfterRegTitleYourName : texts.authAfterRegTitleDateOfBirth} />
          <Gap size={12} />
          <AppTextField
            key={byName ? 'name' : 'date'}
            label={byName ? texts.authAfterRegNameExample : texts.authAfterRegBirthExample}
            kind={byName ? 'ruText' : 'date'}
            controller={controller}
            focusNode={focus}
            maxLength={40}
            obscure={false}
            enabled
            initialText=""
            capitalization={byName ? 'sentences' : 'none'}
            onChanged={(value) => bloc.add(AuthAfterRegBlocEvent.textLogin(byName, value))}
            testId="after-reg-field"
          />
          <Gap size={12} />
          <AppButton
            color="green"
            icon="rightArrow"
            label={texts.authAfterRegSignIn}
            onTap={page.changeButton ? () => bloc.add(AuthAfterRegBlocEvent.login()) : undefined}
          />
          {page.error && (
            <>
              <Gap size={12} />
              <MessageBox iconColor={colors.errorRed} text={page.errMsg} textStyle={textStyle('textStyle10', { color: colors.errorRed })} />
            </>
          )}
          <Gap size={39} />
          <div className={styles.separator}>{texts.authAfterRegChoose}</div>
          <Gap size={37} />
          <AppButton
            color="white"
            icon="greenKey"
            labelColor={colors.darkText}
            label={texts.authAfterRegSignInByPass}
            onTap={() => bloc.add(AuthAfterRegBlocEvent.loginWithPass())}
          />
          <div className={styles.bottom}>
            <IconTextButton label={texts.authAfterRegProblemsWithAuth} onTap={() => void showAuthProblemsSheet(ui, texts)} />
          </div>
        </AuthBody>
      }
    />
  );
}
