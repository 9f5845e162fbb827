import { allowedExternalUrl } from '../../../core/services/links';

// The clinic's legal documents are not part of the code: a build names where each is published
// (https, plain text). Without a setting the app shows its bundled sample texts.

type LegalDocument = 'offer' | 'personalData';

const settings: Record<LegalDocument, () => string | undefined> = {
  offer: () => import.meta.env.VITE_OFFER_TEXT_URL,
  personalData: () => import.meta.env.VITE_PERSONAL_DATA_TEXT_URL,
};

const bundled: Record<LegalDocument, () => Promise<string>> = {
  offer: () => import('./legal/offer.ru.txt?raw').then((m) => m.default),
  personalData: () => import('./legal/personalData.ru.txt?raw').then((m) => m.default),
};

const loads = new Map<LegalDocument, Promise<string>>();

async function fetchText(address: string): Promise<string> {
  const url = allowedExternalUrl(address);
  if (!url || url.protocol !== 'https:') throw new Error(`legal text address is not https: ${address}`);
  const response = await fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(15_000) });
  if (!response.ok) throw new Error(`legal text answered ${response.status}`);
  return (await response.text()).replace(/\r\n?/g, '\n');
}

function load(document: LegalDocument): Promise<string> {
  let text = loads.get(document);
  if (!text) {
    const address = (settings[document]() ?? '').trim();
    text = (address === '' ? bundled[document]() : fetchText(address)).catch((error: unknown) => {
      // A failed load is tried again next time.
      loads.delete(document);
      throw error;
    });
    loads.set(document, text);
  }
  return text;
}

/** The public offer on the use of the personal account. */
export const loadContractOfferText = (): Promise<string> => load('offer');

/** The consent to the processing of personal data. */
export const loadPersonalDataConsentText = (): Promise<string> => load('personalData');
