/*
 * Renders the code-entry screen and carries out what its bloc asks for. The bloc starts from the
 * route argument, and its countdown event is queued as it is created. Typed digits and taps go to
 * it as events, its page data comes back as props, and states that ask for an action become
 * navigation or a pop-up in the listener, outside rendering.
 */
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { reportEvent } from '../../../core/services/analytics';
import { showAutoClosingPopUp, useUiContext } from '../../../ui';
import { PhoneAuthBloc } from '../phone/phoneAuthBloc';
import { PhoneAuthBlocEvent } from '../phone/phoneAuthModels';
import { closeTop, navGo, navPush, navReplace } from '../common/authLayout';
import { SmsCodeScaffold } from './SmsCodeBody';
import { smsCodeRoute } from './smsCodeRoute';

/** "/smsCode": the code is confirmed as soon as its fourth digit is typed. */
export default function SmsCodePage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const bloc = useBloc(() => {
    // The number and the request come from the page before through `extra`; the route's defaults
    // have an empty number.
    const created = new PhoneAuthBloc(rep, smsCodeRoute.read(extra));
    created.add(PhoneAuthBlocEvent.startCounter());
    return created;
  });
  const page = useBlocState(bloc).pageState;

  useBlocListener(bloc, (next) => {
    switch (next.type) {
      case 'navPush':
        navPush(rep.router, next.pageState);
        break;
      case 'navReplace':
        navReplace(rep.router, next.pageState);
        break;
      case 'navNewPath':
        // Only a successful log-in goes to a new path.
        void reportEvent({ name: 'auth', attributes: { auth_type: 'Телефон' } });
        // The analytics call above is not awaited, so it does not hold up this navigation.
        navGo(rep.router, next.pageState);
        break;
      case 'pop':
        closeTop(rep);
        break;
      case 'showError':
        void showAutoClosingPopUp(ui, next.pageState.errMsg);
        break;
      // The remaining states ask for no action; their data reaches the screen through `page`.
      default:
        break;
    }
  });

  return (
    <SmsCodeScaffold
      page={page}
      onResend={() => bloc.add(PhoneAuthBlocEvent.repeatCode())}
      onCodeChanged={(code) => bloc.add(PhoneAuthBlocEvent.changeCode(code))}
      onChangePhone={() => bloc.add(PhoneAuthBlocEvent.changeNumber())}
    />
  );
}
