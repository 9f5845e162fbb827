// What other features use of the log-in road.
export { pinStoreOf, setPinStoreFactory, type PinStore } from './pin/pinStore';
export { openPrivacyPolicy } from './common/authSettings';
export { fetchStoreVersionStatus, openStorePage, updateKindOf } from './update/storeVersion';
export { pinCodeRoute, type PinCodeArgs } from './pin/pinCodeRoute';
export { AuthPicture } from './common/authImages';
export { showContractOfferSheet } from './common/LegalSheets';
export { loadContractOfferText } from './common/legalTexts';
export { contactCentrePhone, telLink } from './common/authSettings';
export { appDevicePort, setAppDevicePort, type AppDevicePort } from './update/deviceInfo';
export { showGeolocationModal } from './geolocation/geolocationDialog';
