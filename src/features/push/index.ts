// What the app and other features use of push messaging.
export { installPushHooks } from './pushInstall';
export { pushTokenResend } from './pushHooks';
