import { openExternalLink } from '../../../core/services/links';
import type { City, Clinic } from '../../../models/catalogue';
import { contactCentrePhoneSetting } from '../../../ui/texts';

/** The number the sheet shows and dials: the clinic's, else the city's contact centre, else the chain's (a setting). */
export function clinicPhone(clinic: Clinic | null | undefined, city?: City | null): string {
  const own = (clinic?.phone ?? '').trim();
  if (own !== '') return own;
  const centre = (city?.contactCenterPhone ?? '').trim();
  return centre !== '' ? centre : contactCentrePhoneSetting();
}

/** A "tel:" link of the number's digits, with its leading "+" kept: "+7 (495) 725-50-70" → "tel:+74957255070". */
export function telLink(phone: string): string {
  const trimmed = phone.trim();
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${trimmed.replace(/[^0-9]/g, '')}`;
}

/** Calls the contact centre. */
export function callContactCentre(): Promise<void> {
  return openExternalLink(telLink(contactCentrePhoneSetting()));
}
