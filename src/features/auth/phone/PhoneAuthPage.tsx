/*
 * Collects a phone number and asks the bloc to request an SMS code for it. Each change in the
 * field becomes a changePhone event, and the bloc's answer decides whether the continue button
 * works. After login the listener carries out the navigation or error pop-up that the bloc emits;
 * the page itself never looks at the server's answer.
 */
import { useState } from 'react';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { AppButton, PageScaffold, showAutoClosingPopUp, useUiContext } from '../../../ui';
import { TextController } from '../../../ui/inputs';
import { useAppTexts } from '../../../ui/texts';
import { PhoneAuthBloc } from './phoneAuthBloc';
import { PhoneAuthBlocEvent } from './phoneAuthModels';
import { AuthBody, Gap, Lead, PhoneField, navGo, navPush, navReplace } from '../common/authLayout';

/** "/authPhone": the patient types the number and asks for the SMS code. */
export default function PhoneAuthPage() {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  const ui = useUiContext();
  const [controller] = useState(() => new TextController());
  // This instance starts from the default state. The SMS code screen continues with another
  // instance, built from the state passed in the route arguments.
  const bloc = useBloc(() => new PhoneAuthBloc(rep));
  const state = useBlocState(bloc);
  const page = state.pageState;

  // Route and arguments are read from the emitted state, because the bloc does not keep them in
  // its own page state.
  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'navPush':
        navPush(rep.router, next.pageState);
        break;
      case 'navReplace':
        navReplace(rep.router, next.pageState);
        break;
      case 'navNewPath':
        navGo(rep.router, next.pageState);
        break;
      case 'showError':
        void showAutoClosingPopUp(ui, next.pageState.errMsg);
        break;
      default:
        break;
    }
  });

  // Dropping focus first closes the on-screen keyboard on touch devices. The optional calls cover
  // a null active element and one without a blur method.
  const login = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    bloc.add(PhoneAuthBlocEvent.login());
  };

  // The spinner follows status, not onAwait: login sets 'inProgress', then 'success' or 'error'
  // once the answer is in. The button gets its handler only while changeButton is true, so an
  // incomplete number cannot be sent.
  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      title={texts.phoneAuthTitle}
      loading={page.status === 'inProgress'}
      body={
        <AuthBody testId="phone-auth">
          <Lead text={texts.phoneAuthBodyText} />
          <Gap size={24} />
          <PhoneField
            label={texts.phoneAuthInputNumber}
            controller={controller}
            initialText=""
            onChanged={(value) => bloc.add(PhoneAuthBlocEvent.changePhone(value))}
            testId="phone-field"
          />
          <Gap size={12} />
          <AppButton
            color={page.changeButton ? 'green' : 'disabled'}
            icon="rightArrow"
            label={texts.phoneAuthContinueButton}
            onTap={page.changeButton ? login : undefined}
          />
        </AuthBody>
      }
    />
  );
}
