import { openExternalLink } from '../../../core/services/links';
import type { Clinic } from '../../../models/catalogue';
import { contactCentrePhoneSetting } from '../../../ui/texts';

/** The number the sheet shows and dials: the clinic's, else the contact centre's (a setting). */
export function clinicPhone(clinic: Clinic | null | undefined): string {
  const own = (clinic?.phone ?? '').trim();
  return own !== '' ? own : contactCentrePhoneSetting();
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
