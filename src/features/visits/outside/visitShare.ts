import { appLog } from '../../../core/services/logger';
import { sharePort } from '../../../platform/share';
import { showAutoClosingPopUp, type UiContext } from '../../../ui';
import { currentAppTexts } from '../../../ui/texts';

/** The subject every shared visit text goes with. */
export const visitShareSubject = 'Орвеналь';

/**
 * Hands a visit's text to the device's share sheet. A browser without one copies it and says so.
 * The text holds the patient's data: only the outcome's kind is logged, never the text.
 */
export async function shareVisitText(ui: UiContext, text: string, subject: string = visitShareSubject): Promise<void> {
  try {
    const outcome = await sharePort().share({ text, subject });
    if (outcome === 'success') appLog('Thank you!');
    else if (outcome === 'copied') void showAutoClosingPopUp(ui, currentAppTexts().shareTextCopied, { info: true });
    else if (outcome === 'unavailable') appLog('[!!!] share: unavailable');
  } catch (error) {
    appLog(`[!!!] share: ${error instanceof Error ? error.name : typeof error}`);
  }
}
