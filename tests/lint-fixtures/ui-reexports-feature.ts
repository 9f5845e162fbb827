// as: src/ui/cards/upward.ts
export { pinStoreOf } from '../../features/auth/pin/pinStore';
