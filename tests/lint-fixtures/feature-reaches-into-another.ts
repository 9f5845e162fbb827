// as: src/features/home/sideways.ts
import { pinStoreOf } from '../auth/pin/pinStore';

/**
 * The path goes past auth's index.ts, straight to an inner module.
 */
export const store = pinStoreOf;
