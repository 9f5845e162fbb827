// What other features use of the log-in road.
export { pinStoreOf, setPinStoreFactory, type PinStore } from './pin/pinStore';
export { openPrivacyPolicy } from './common/authSettings';
export { showGeolocationModal, geolocationModalHeightFactor } from './registration/GeolocationModal';
export { fetchStoreVersionStatus, openStorePage, updateKindOf } from './update/storeVersion';
