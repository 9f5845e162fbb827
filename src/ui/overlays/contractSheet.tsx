/*
 * Opens a dismissible bottom sheet with two paragraphs of contract text, using the shared sheet
 * frame.
 */
import { currentScreen, showAppBottomSheet } from './sheets';
import type { UiContext } from './overlayStore';
import type { AppTexts } from '../texts';
import { colors, textStyle } from '../theme/appTheme';

/** The notice that an old contract must be renewed at the clinic's reception. */
export function showContractSheet(ui: UiContext, texts: AppTexts): void {
  const body = textStyle('textStyle5', { color: colors.black });
  // The result is dropped, since nothing depends on how the notice was closed. The height is
  // computed once on opening: a window 800 high gives a content area of 344, and later resizing
  // does not change it.
  void showAppBottomSheet({
    context: ui,
    title: texts.contractSheetTitle,
    height: currentScreen().height * 0.43,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
    body: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px 24px' }} data-testid="contract-sheet">
        <p style={{ ...body, margin: 0 }}>{texts.contractSheetBodyText1}</p>
        <p style={{ ...body, margin: 0 }}>{texts.contractSheetBodyText2}</p>
      </div>
    ),
  });
}
