import { routeArgs } from '../../../core/nav/routeArgs';
import { PhoneLoginRequest } from '../phone/phoneAuthModels';

/** The argument of "/authAfterReg": the request so far, and whether the first name (not the birth date) is asked. */
export interface AuthAfterRegArgs {
  readonly request: PhoneLoginRequest;
  readonly byName: boolean;
}

export const authAfterRegRoute = routeArgs<AuthAfterRegArgs>('authAfterReg', {
  defaults: () => ({ request: new PhoneLoginRequest(), byName: false }),
});
