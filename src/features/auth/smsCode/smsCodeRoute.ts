import { routeArgs } from '../../../core/nav/routeArgs';
import { PhoneAuthState, PhoneLoginRequest } from '../phone/phoneAuthModels';

/** The argument of "/smsCode": the page data the code screen starts from (the number, the request). */
export const smsCodeRoute = routeArgs<PhoneAuthState>('smsCode', {
  defaults: () => new PhoneAuthState({ phone: '', authReqPhone: new PhoneLoginRequest() }),
});
