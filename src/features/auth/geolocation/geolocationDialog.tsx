import { appLog } from '../../../core/services/logger';
import { currentScreen, showAppDialog, type UiContext } from '../../../ui';
import type { AppTexts } from '../../../ui/texts';

/** The dialog's height for a screen height h. */
export function geolocationModalHeightFactor(h: number): number {
  appLog(`HEIGHTS ${h}`);
  if (h <= 550) return h * 0.7;
  if (h <= 680) return h * 0.9;
  if (h <= 800) return h * 0.8;
  return h * 0.66;
}

/**
 * The location consent, as a dialog; "Разрешить" runs the accept action and closes it. Its view
 * comes with the first opening, so the start of the app (the log-in road imports this) does not carry it.
 */
export async function showGeolocationModal(context: UiContext, texts: AppTexts, onAccept: () => void): Promise<void> {
  const { GeolocationModal } = await import('./GeolocationModal');
  await showAppDialog(context, texts.geolocationModalTitle, <GeolocationModal onAccept={onAccept} texts={texts} />, geolocationModalHeightFactor(currentScreen().height));
}
