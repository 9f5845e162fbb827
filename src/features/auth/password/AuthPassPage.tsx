/*
 * Shows the login-and-password page and turns the states of AuthPassBloc into what the patient
 * sees. Typing goes through setLogin and setPass, which keep a local copy of the text and send it
 * to the bloc as an event. The bloc answers with states used in two ways: useBlocState feeds the
 * rendering, while useBlocListener runs one-time effects such as pop-ups, the offer sheet and
 * navigation. Recovery and phone log-in are started by the page itself, without an event to the
 * bloc.
 */
import { useState } from 'react';
import { navigateToRoute, replaceRoute } from '../../../core/nav/appRouter';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { reportEvent } from '../../../core/services/analytics';
import {
  AppButton,
  IconTextButton,
  MessageBox,
  PageScaffold,
  SvgPicture,
  colors,
  showAutoClosingPopUp,
  textStyle,
  useUiContext,
} from '../../../ui';
import { AppTextField, TextController } from '../../../ui/inputs';
import { showAccessRecoverySheet } from '../common/AccessRecoverySheet';
import { showLegalInformationSheet } from '../common/LegalSheets';
import { useAppTexts } from '../../../ui/texts';
import { AuthPassBloc, AuthPassBlocEvent, canLogIn, titleKindOf, type AuthPassTitleKind } from './AuthPassBloc';
import styles from './authPass.module.css';

/**
 * A bare icon button whose meaning comes from its aria-label. type="button" keeps a click from
 * submitting a form, should one ever surround the field.
 */
function ClearButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.iconButton} onClick={onTap} aria-label="Очистить">
      <SvgPicture name="close.svg" width={15} height={15} color="#232F37" />
    </button>
  );
}

export default function AuthPassPage() {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const bloc = useBloc(() => new AuthPassBloc(rep));
  const state = useBlocState(bloc);
  const data = state.pageState;
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The controllers are made in a lazy useState initializer, so the same two objects live through
  // re-renders and the fields keep their text.
  const [loginController] = useState(() => new TextController());
  const [passController] = useState(() => new TextController());
  // loginText and passText mirror the fields so that the page can decide whether to show a clear
  // button. The bloc receives its own copy through the events in setLogin and setPass.
  const [loginText, setLoginText] = useState('');
  const [passText, setPassText] = useState('');

  // Effects hang on the type of the emitted state, and types not named here fall to the default
  // and merely re-render. They must stay out of the render body, where an ordinary re-render would
  // repeat a pop-up or a navigation.
  useBlocListener(bloc, (next) => {
    const page = next.pageState;
    switch (next.type) {
      case 'showError':
        void showAutoClosingPopUp(ui, page.errMsg);
        break;
      case 'offerNotAccepted':
        // The sheet's promise gives the patient's answer. Just an explicit true sends changeOffer;
        // any other result, such as undefined, leaves the bloc as it was.
        void showLegalInformationSheet(ui, page.offerText).then((accepted) => {
          if (accepted === true) bloc.add(AuthPassBlocEvent.changeOffer());
        });
        break;
      case 'navNewPath':
        // The event is reported before navigation and not awaited, so a slow report does not hold
        // the patient on this page.
        void reportEvent({ name: 'auth', attributes: { auth_type: 'Логин' } });
        navigateToRoute(rep.router, page.route, page.args);
        break;
      case 'navReplace':
        // The replacement takes the first entry of the route list, whereas navigateToRoute above
        // gets the whole list. Null arguments become undefined, so the parameter counts as
        // omitted.
        replaceRoute(rep.router, page.route[0], page.args ?? undefined);
        break;
      default:
        break;
    }
  });

  // The Record type makes the map complete: a new title kind does not compile until it has a text
  // here.
  const titles: Record<AuthPassTitleKind, string> = {
    enter: texts.authPassTitle,
    incorrectPass: texts.authPassLoginTitleErr,
    blockedTimeout: texts.authPassBlockedTimeout,
  };
  const titleKind = titleKindOf(data);
  // Shared by the restore button at the bottom and the link inside the blocked-account text, so
  // both open the same sheet.
  const openRecovery = () => void showAccessRecoverySheet(ui, rep.router);

  // Typing and the clear button both come through here, which keeps the local copy and the bloc's
  // login equal. Updating one without the other would let the clear button disagree with the
  // log-in request.
  const setLogin = (text: string) => {
    setLoginText(text);
    bloc.add(AuthPassBlocEvent.changeLogin(text));
  };
  const setPass = (text: string) => {
    setPassText(text);
    bloc.add(AuthPassBlocEvent.changePass(text));
  };

  // The order decides when both flags are set: the wrong-password message wins over the blocked
  // one. The greeting appears when neither holds.
  let message;
  if (data.isIncorrectPass) {
    message = <MessageBox iconColor={colors.errorRed} text={texts.authPassLoginMsgErr} />;
  } else if (data.isBlocked) {
    message = <MessageBox iconColor={colors.errorRed} text={texts.authBlockedAccountTitleErrMsg} />;
  } else {
    message = (
      <div>
        <p className={styles.greeting} style={textStyle('textStyle4')}>
          {texts.authPassSubTitle1}
        </p>
        <p className={styles.hint} style={textStyle('textStyle10')}>
          {texts.authPassSubTitle2}
        </p>
      </div>
    );
  }

  // The log-in button gets a handler only while canLogIn accepts the current request. The
  // countdown block needs both isBlocked and a non-null blockedTime, so a blocked account without
  // a time shows the message box alone.
  const body = (
    <div className={styles.body} data-testid="auth-pass" data-title-kind={titleKind}>
      {message}
      <AppTextField
        kind="text"
        label={texts.authPassTitleLogin}
        maxLength={40}
        obscure={false}
        enabled
        initialText=""
        controller={loginController}
        onChanged={setLogin}
        testId="login-field"
        trailing={
          loginText !== '' ? (
            <ClearButton
              onTap={() => {
                // Clearing takes two steps: the controller empties the visible field, and
                // setLogin('') empties the page's copy and the bloc's login. The button then
                // disappears, because loginText is empty.
                loginController.clear();
                setLogin('');
              }}
            />
          ) : undefined
        }
      />
      <AppTextField
        kind="text"
        label={texts.authPassTitlePass}
        maxLength={40}
        obscure={passwordHidden}
        enabled
        initialText=""
        controller={passController}
        onChanged={setPass}
        testId="password-field"
        trailing={
          <span className={styles.trailing}>
            <button
              type="button"
              className={styles.iconButton}
              onClick={() => setPasswordHidden((hidden) => !hidden)}
              aria-label={passwordHidden ? 'Показать пароль' : 'Скрыть пароль'}
            >
              <SvgPicture name={passwordHidden ? 'hide_icon.svg' : 'show_icon.svg'} width={20} height={20} />
            </button>
            {passText !== '' && (
              <ClearButton
                onTap={() => {
                  // Same pair of steps as for the login. The eye button beside it stays, since it
                  // does not depend on passText.
                  passController.clear();
                  setPass('');
                }}
              />
            )}
          </span>
        }
      />
      <AppButton
        color="green"
        icon="rightArrow"
        label={texts.authPassButtonNext}
        // The page's own spinner shows the running log-in; the button keeps its label.
        onTap={canLogIn(data.loginRequest) ? () => bloc.add(AuthPassBlocEvent.login()) : undefined}
      />
      {data.isBlocked && data.blockedTime !== null && (
        <div className={styles.counter}>
          <p style={textStyle('textStyle10')}>
            {texts.authBlockedAccountTitleCounterTitle1}
            <button type="button" className={styles.inlineLink} style={{ ...textStyle('textStyle10', { color: colors.accentColor }), whiteSpace: 'pre-wrap' }} onClick={openRecovery}>
              {texts.authBlockedAccountTitleCounterTitle2}
            </button>
            <span style={{ whiteSpace: 'pre-line' }}>{texts.authBlockedAccountTitleCounterTitle3}</span>
          </p>
          <p className={styles.time} data-testid="blocked-time">
            {data.blockedTime}
          </p>
        </div>
      )}
    </div>
  );

  // The spinner follows onAwait from the bloc, and the title follows titleKind, so the title
  // changes together with the state that caused it.
  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      title={titles[titleKind]}
      frameFlag
      loading={data.onAwait}
      body={body}
      bottomArea={
        <div className={styles.bottom}>
          <IconTextButton label={texts.authPassButtonPassRestore} onTap={openRecovery} />
          <IconTextButton label={texts.authPassButtonByNumber} onTap={() => replaceRoute(rep.router, 'authPhone')} />
          <div style={{ height: 40 }} />
        </div>
      }
    />
  );
}
