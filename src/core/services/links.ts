import { linkLauncher, type LaunchMode } from '../../platform/launcher';
import { addressForLog, appLog } from './logger';

// Map apps and store pages the app routes to; anything else from outside is refused.
const appSchemes = new Set(['yandexmaps:', 'yandexnavi:', 'market:', 'itms-apps:', 'appmarket:', 'comgooglemaps:']);

/** "mailto:" with one plain address: no second address, no subject or body for the mail app to fill in. */
function isPlainAddress(url: URL): boolean {
  let address: string;
  try {
    address = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  return url.search === '' && url.hash === '' && /^[^\s@,;:<>()[\]"\\]+@[^\s@,;:<>()[\]"\\]+\.[^\s@,;:<>()[\]"\\.]+$/.test(address);
}

/** The URL when it is one the app may hand outside, otherwise null. */
export function allowedExternalUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'tel:') {
    return /^\+?[0-9]+$/.test(url.pathname) && url.search === '' && url.hash === '' ? url : null;
  }
  if (url.protocol === 'mailto:') return isPlainAddress(url) ? url : null;
  if (url.protocol === 'https:') return url.hostname !== '' && url.username === '' && url.password === '' ? url : null;
  return appSchemes.has(url.protocol) ? url : null;
}

/**
 * Opens a link in the outside app; fails with "Could not launch " + the URL when it cannot. The log
 * line names the link's scheme and host only: the rest may carry the patient's data.
 */
export async function openExternalLink(urlText: string, mode: LaunchMode = 'platformDefault'): Promise<void> {
  const failure = (): Error => {
    appLog(`Could not launch ${addressForLog(urlText)}`);
    return new Error(`Could not launch ${urlText}`);
  };
  const url = allowedExternalUrl(urlText);
  if (!url) throw failure();
  const launcher = linkLauncher();
  let can = false;
  try {
    can = await launcher.canOpen(url);
  } catch {
    can = false;
  }
  if (!can) throw failure();
  await launcher.open(url, mode);
}
