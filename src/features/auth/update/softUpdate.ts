import { showConfirmDialog } from '../../../ui/overlays/dialogs';
import type { UiContext } from '../../../ui/overlays/overlayStore';
import { currentAppTexts } from '../../../ui/texts';
import { openStorePage } from './storeVersion';

/** Offers the update in a dialog when the route argument asks for it; "Позже" only closes it. */
export function scheduleSoftUpdateDialog(requiresSoftUpdate: boolean, context: UiContext): void {
  if (!requiresSoftUpdate) return;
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
