// What the app and other features use of push messaging.
export { installPushHooks, pushTokenResend } from './pushHooks';
