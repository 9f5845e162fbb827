/*
 * Offers biometric log-in once a PIN has been chosen and records the answer. buildBiometricSheet
 * opens an app bottom sheet around BiometricSheet, which draws a question, icons and buttons from
 * the kinds it is given. Each way out runs through choose, which stores '1' for biometrics or '0'
 * for PIN only, closes the sheet and calls onChosen. A biometric button first has to pass the
 * system prompt, so an unconfirmed prompt leaves the sheet open for another try.
 */
import { useRef, useState } from 'react';
import { logGlobalError } from '../../../core/services/logger';
import { reportEvent } from '../../../core/services/analytics';
import { AppButton } from '../../../ui/widgets/AppButton';
import { showAppBottomSheet, currentScreen } from '../../../ui/overlays/sheets';
import type { UiContext } from '../../../ui/overlays/overlayStore';
import { useCloseOverlay } from '../../../ui/overlays/uiContext';
import type { AppTexts } from '../../../ui/texts';
import { confirmWithBiometrics, createBiometricHandle, type BiometricKind } from './biometricAccess';
import type { PinStore } from './pinStore';
import faceIdIcon from './images/face_id.svg';
import touchIdIcon from './images/touch_id.svg';
import styles from './pin.module.css';

export interface BiometricSheetProps {
  kinds: readonly BiometricKind[];
  store: PinStore;
  texts: AppTexts;
  /** Where the patient goes after a choice. */
  onChosen: () => void;
}

/**
 * Two or more kinds share one combined text, a single kind gets its own, and an empty list gives
 * null, which drops the paragraph from the sheet.
 */
function question(kinds: readonly BiometricKind[], texts: AppTexts): string | null {
  if (kinds.length >= 2) return texts.pinCodeFaceIdTouchId;
  if (kinds.length === 1) return kinds[0] === 'face' ? texts.pinCodeFaceId : texts.pinCodeTouchId;
  return null;
}

const iconOf = (kind: BiometricKind): string | null =>
  kind === 'face' ? faceIdIcon : kind === 'fingerprint' ? touchIdIcon : null;

/** The biometrics offer: one button per kind and "PIN only". */
export function BiometricSheet({ kinds, store, texts, onChosen }: BiometricSheetProps) {
  const closeSheet = useCloseOverlay();
  // The initializer function runs on the first render alone, so every prompt of this sheet uses
  // the same handle.
  const [handle] = useState(createBiometricHandle);
  const prompting = useRef(false);
  const text = question(kinds, texts);

  // The write is not awaited: the sheet closes and onChosen runs at once, and a failed write is
  // just logged.
  const choose = (flag: string) => {
    store.saveIsBiometric(flag).catch(logGlobalError);
    closeSheet?.(flag === '1');
    onChosen();
  };

  const chooseKind = async (label: string) => {
    // A ref changes at once, while state would wait for a render, so a second tap during an open
    // prompt is dropped here.
    if (prompting.current) return;
    prompting.current = true;
    void reportEvent({ name: 'on_tap_button_choose_pin_code', attributes: { target: label } });
    try {
      if (await confirmWithBiometrics(handle, texts.pinCodeBio)) choose('1');
    } finally {
      // Runs after a refusal or a thrown error too; otherwise the buttons would stay dead.
      prompting.current = false;
    }
  };

  const pinOnly = () => {
    void reportEvent({ name: 'on_tap_button_choose_pin_code', attributes: { target: texts.pinCodePinButton } });
    choose('0');
  };

  return (
    <div className={styles.sheet} data-testid="biometric-sheet">
      <div className={styles.kindIcons}>
        {kinds.map((kind, index) => {
          const icon = iconOf(kind);
          return icon ? <img key={index} src={icon} alt="" width={64} height={64} /> : null;
        })}
      </div>
      {text !== null && <p className={styles.question}>{text}</p>}
      {kinds.map((kind, index) => {
        const label = kind === 'face' ? texts.pinCodeFaceIdButton : texts.pinCodeTouchIdButton;
        return <AppButton key={index} color="green" icon="rightArrow" label={label} onTap={() => void chooseKind(label)} />;
      })}
      <button type="button" className={styles.link} onClick={pinOnly}>
        {texts.pinCodePinButton}
      </button>
    </div>
  );
}

/** Shows the offer in a sheet that only a choice closes; completes when it is closed. */
export async function buildBiometricSheet(ui: UiContext, props: BiometricSheetProps): Promise<void> {
  // One kind needs less room than two: on a screen 800 high the sheet takes 320, or 360 with two
  // kinds.
  const share = props.kinds.length < 2 ? 0.4 : 0.45;
  await showAppBottomSheet({
    context: ui,
    title: props.texts.pinCodeEnterApplication,
    height: currentScreen().height * share,
    showClose: false,
    bottomSafeArea: true,
    dismissible: false,
    body: <BiometricSheet {...props} />,
  });
}
