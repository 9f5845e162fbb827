// The session store's secrets are sealed by the platform's sealing.
export { isSealed, openSecret, sealSecret } from '../../platform/sealing';
