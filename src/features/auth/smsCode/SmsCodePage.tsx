import type { RouteScreenProps } from '../../../app/routeTable';
import { useGlogalRep } from '../../../app/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { reportEvent } from '../../../core/services/analytics';
import { showAutoClosingPopUp, useUiContext } from '../../../ui';
import { PhoneAuthBloc } from '../phone/phoneAuthBloc';
import { PhoneAuthBlocEvent, PhoneAuthState, PhoneLoginRequest } from '../phone/phoneAuthModels';
import { closeTop, navGo, navPush, navReplace } from '../phone/screenKit';
import { SmsCodeScaffold } from './SmsCodeBody';

/** The first page state: the phone screen's, or one made from the after-registration screen's request. */
export function smsCodeFirstState(extra: unknown): PhoneAuthState {
  const args = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  if (args.pageState instanceof PhoneAuthState) return args.pageState;
  return new PhoneAuthState({
    phone: typeof args.phone === 'string' ? args.phone : '',
    authReqPhone: args.authReqPhone instanceof PhoneLoginRequest ? args.authReqPhone : new PhoneLoginRequest(),
  });
}

/** "/smsCode": the code is confirmed as soon as its fourth digit is typed. */
export default function SmsCodePage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const bloc = useBloc(() => {
    const created = new PhoneAuthBloc(rep, smsCodeFirstState(extra));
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
        navGo(rep.router, next.pageState);
        break;
      case 'pop':
        closeTop(rep);
        break;
      case 'showError':
        void showAutoClosingPopUp(ui, next.pageState.errMsg);
        break;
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
