/*
 * Shows a bottom sheet with two blocks of help on regaining access, the first of which has a
 * button to the password recovery page. The opener passes the router in, and the body uses it for
 * navigation and the overlay's own close function to dismiss the sheet.
 */
import { pushRouteReplacingMarked, type AppRouter } from '../../../core/nav/appRouter';
import { colors, textStyle } from '../../../ui/theme/appTheme';
import { IconTextButton } from '../../../ui/widgets/IconTextButton';
import { showAppBottomSheet } from '../../../ui/overlays/sheets';
import { useCloseOverlay } from '../../../ui/overlays/uiContext';
import type { UiContext } from '../../../ui/overlays/overlayStore';
import { currentAppTexts } from '../../../ui/texts';
import { useAppTexts } from '../../../ui/texts';
import styles from './auth.module.css';

function AccessRecoveryBody({ holder }: { holder: AppRouter }) {
  const texts = useAppTexts();
  const close = useCloseOverlay();
  const subtitle = textStyle('textStyle4', { fontSize: 18, color: colors.darkText });
  const body = textStyle('textStyle10', { color: colors.greyText });
  return (
    <div className={styles.recoverySheet} data-testid="access-recovery-sheet">
      <p style={subtitle}>{texts.recoveryAuthSheetSubTitle1}</p>
      <p style={body}>{texts.recoveryAuthSheetBodyText1}</p>
      <div>
        <IconTextButton
          label={texts.recoveryAuthSheetButtonRestore}
          onTap={() => {
            // The router comes from the caller and not from the sheet, so the push does not depend
            // on the sheet staying open. `close` may be undefined, hence the optional call.
            pushRouteReplacingMarked(holder, 'passRecovery');
            close?.();
          }}
        />
      </div>
      <p style={subtitle}>{texts.recoveryAuthSheetSubTitle2}</p>
      <p style={body}>{texts.recoveryAuthSheetBodyText2}</p>
    </div>
  );
}

/** The access-recovery sheet of the select-auth and password pages. */
export function showAccessRecoverySheet(context: UiContext, holder: AppRouter): Promise<void> {
  // A plain function cannot use hooks, so the title is read once at opening, while the body
  // follows useAppTexts(). The sheet's result is dropped: the promise only tells that it closed.
  return showAppBottomSheet({
    context,
    title: currentAppTexts().recoveryAuthSheetTitle,
    body: <AccessRecoveryBody holder={holder} />,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  }).then(() => undefined);
}
