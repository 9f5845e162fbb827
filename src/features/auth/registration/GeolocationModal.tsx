/*
 * Asks for consent to use the location in a bottom sheet whose height depends on the screen.
 * showGeolocationModal reads the current screen height, sizes the sheet and passes the accept
 * action into its body. The body's two buttons close the sheet with true or false, and the accept
 * action runs just for the first.
 */
import { AppButton, IconTextButton, currentScreen, showAppBottomSheet, textStyle, useCloseOverlay, type UiContext } from '../../../ui';
import { appLog } from '../../../core/services/logger';
import type { AppTexts } from '../../../ui/texts';
import { openPrivacyPolicy } from '../common/authSettings';
import { Gap } from '../common/authLayout';

/** The window's height for a screen height h. */
export function geolocationModalHeightFactor(h: number): number {
  appLog(`HEIGHTS ${h}`);
  // The bounds are inclusive and tested from the smallest up, so their order matters. A height of
  // 550 gives 385, 680 gives 612 and 800 gives 640; above that, 1000 gives 660.
  if (h <= 550) return h * 0.7;
  if (h <= 680) return h * 0.9;
  if (h <= 800) return h * 0.8;
  return h * 0.66;
}

function GeolocationModal({ onAccept, texts }: { onAccept: () => void; texts: AppTexts }) {
  const close = useCloseOverlay();
  const centred = { ...textStyle('textStyle10'), margin: 0, textAlign: 'center' as const };
  return (
    <div style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column' }} data-testid="geolocation-modal">
      <p style={centred}>{texts.geolocationModalText1}</p>
      <Gap size={12} />
      <p style={centred}>{texts.geolocationModalText2}</p>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IconTextButton label={texts.mainPolice} onTap={openPrivacyPolicy} />
      </div>
      <Gap size={16} />
      <AppButton
        color="green"
        icon="rightArrow"
        label={texts.geolocationModalButtonSuccess}
        onTap={() => {
          // The accept action starts before the sheet closes and is not awaited, so a slow action
          // does not hold the sheet open.
          onAccept();
          close?.(true);
        }}
      />
      <Gap size={12} />
      <AppButton color="white" icon="closeIcon" labelColor="#232F37" label={texts.onNavigationButton} onTap={() => close?.(false)} />
    </div>
  );
}

/** The location consent window; "Разрешить" runs the accept action and closes it. */
export function showGeolocationModal(context: UiContext, texts: AppTexts, onAccept: () => void): Promise<boolean | undefined> {
  return showAppBottomSheet({
    context,
    title: texts.geolocationModalTitle,
    height: geolocationModalHeightFactor(currentScreen().height),
    body: <GeolocationModal onAccept={onAccept} texts={texts} />,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  });
}
