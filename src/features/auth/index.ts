// What other features use of the log-in road.
export { pinStoreOf, setPinStoreFactory, type PinStore } from './pin/pinStore';
