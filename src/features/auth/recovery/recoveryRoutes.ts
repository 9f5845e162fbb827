import { routeArgs } from '../../../core/nav/routeArgs';
import { initialPassRecoveryState, type PassRecoveryState } from './passRecoveryModels';

/** The argument of "/recoverySmsCode": the recovery page's data. */
export const recoverySmsCodeRoute = routeArgs<PassRecoveryState>('recoverySmsCode', { defaults: () => initialPassRecoveryState });

/** The argument of "/sentPass": the code page's data. */
export const sentPassRoute = routeArgs<PassRecoveryState>('sentPass', { defaults: () => initialPassRecoveryState });
