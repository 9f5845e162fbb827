import { showConfirmDialog, type UiContext } from '../../../ui';
import { currentAppTexts } from '../../../ui/texts';
import { openStorePage } from './storeVersion';

/** True only for a map whose "requiresSoftUpdate" is true. */
export function asksForSoftUpdate(extra: unknown): boolean {
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return false;
  if (extra instanceof Map) return extra.get('requiresSoftUpdate') === true;
  return (extra as Record<string, unknown>).requiresSoftUpdate === true;
}

/** Offers the update in a dialog when the route argument asks for it; "Позже" only closes it. */
export function scheduleSoftUpdateDialog(extra: unknown, context: UiContext): void {
  if (!asksForSoftUpdate(extra)) return;
  const texts = currentAppTexts();
  void showConfirmDialog(
    texts.updateAppDialogButtonLabel,
    texts.updateAppCancelDialogButtonLabel,
    context,
    () => void openStorePage(),
    texts.updateAppDialogTitle,
    { description: texts.updateAppDialogSubTitle },
  );
}
