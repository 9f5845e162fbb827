import { appLog } from '../../../core/services/logger';
import { openExternalLink } from '../../../core/services/links';
import { contactCentrePhoneSetting } from '../../../ui/texts';
// Addresses and numbers of the clinic chain: build settings, with the stand-in's values in .env.

import { appBaseUrl } from '../../../core/environment';

const privacyPath = '/about/pravovaya-informatsiya/private/';

/** The privacy policy page on the clinic chain's site (the site's own page without a setting). */
export function privacyPolicyUrl(): string {
  const value = (import.meta.env.VITE_PRIVACY_POLICY_URL ?? '').trim();
  return value !== '' ? value : `${appBaseUrl()}${privacyPath}`;
}

/** The contact-centre phone, "+7 (NNN) NNN-NN-NN". */
export function contactCentrePhone(): string {
  return contactCentrePhoneSetting().trim();
}

/** The dialler link of a displayed phone number: "tel:" and its digits with the plus. */
export function telLink(phone: string): string {
  const digits = phone.replace(/[^\d+]/g, '');
  return `tel:${digits}`;
}

/** Opens the privacy policy outside the app; a failure is only logged. */
export function openPrivacyPolicy(): void {
  openExternalLink(privacyPolicyUrl()).catch((error: unknown) => appLog(String(error)));
}
