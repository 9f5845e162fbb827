/*
 * Shows the location consent and reports the patient's choice: accepting runs the caller's action
 * and closes the overlay with true, declining only closes it with false. The component keeps no
 * state of its own; texts and action come in as props.
 */
import { AppButton, IconTextButton, colors, textStyle, useCloseOverlay } from '../../../ui';
import type { AppTexts } from '../../../ui/texts';
import { openPrivacyPolicy } from '../common/authSettings';
import successPicture from './pop_up_success.svg?url';
import styles from './geolocationModal.module.css';

/**
 * The location consent's content: the picture, the two texts and the privacy link scroll inside the
 * dialog's height, the two buttons under them always in view.
 */
export function GeolocationModal({ onAccept, texts }: { onAccept: () => void; texts: AppTexts }) {
  // May be absent, hence the `?.` at both buttons: accepting then still runs its action, and
  // nothing is closed.
  const close = useCloseOverlay();
  // The zero margin drops the browser's paragraph spacing; `as const` keeps the literal type that
  // the style prop asks for.
  const centred = { ...textStyle('textStyle10'), margin: 0, textAlign: 'center' as const };
  return (
    <div className={styles.geoModal} data-testid="geolocation-modal">
      <div className={styles.geoScroll} data-testid="geolocation-text">
        <img className={styles.geoPicture} src={successPicture} alt="" draggable={false} />
        <div className={styles.geoText}>
          <p style={centred}>{texts.geolocationModalText1}</p>
          <p style={centred}>{texts.geolocationModalText2}</p>
          <IconTextButton label={texts.mainPolice} onTap={openPrivacyPolicy} />
        </div>
      </div>
      <div className={styles.geoButtons}>
        <AppButton
          color="green"
          icon="rightArrow"
          height={56}
          label={texts.geolocationModalButtonSuccess}
          onTap={() => {
            // Runs before the close, so an action that throws leaves the dialog open.
            onAccept();
            close?.(true);
          }}
        />
        <span className={styles.geoCancel} style={{ borderColor: colors.brandGreen }}>
          <AppButton color="white" icon="closeIcon" height={56} labelColor="#232F37" label={texts.onNavigationButton} onTap={() => close?.(false)} />
        </span>
      </div>
    </div>
  );
}
