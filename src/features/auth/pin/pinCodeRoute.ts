import { routeArgs } from '../../../core/nav/routeArgs';

/** The argument of "/pinCode": what leaving does, back-closes flag, keep-PIN-on-later flag. */
export interface PinCodeArgs {
  readonly leave: () => void;
  readonly closesOnBack: boolean;
  readonly keepsPinOnLater: boolean;
}

export const pinCodeRoute = routeArgs<PinCodeArgs>('pinCode', {
  defaults: () => ({ leave: () => undefined, closesOnBack: false, keepsPinOnLater: false }),
});
