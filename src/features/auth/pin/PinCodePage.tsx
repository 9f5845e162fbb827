/*
 * Lets the user create a PIN, or put it off, and then moves on to the biometrics offer. One of
 * three bodies is drawn: the "later" notice if isLater is set, else the entry field if isEntering
 * is set, else the introduction. Entry takes two passes through pinCreateCompleted: the first
 * switches to the confirming field, the second compares both texts, stores the hash and asks which
 * biometrics the device has. With none it goes straight home; otherwise an event to the bloc comes
 * back as a state that opens the sheet, whose choice leads home.
 */
import { useEffect, useRef, useState } from 'react';
import { canPopRouter, navigateToRoute, popRoute } from '../../../core/nav/appRouter';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useAppRouter, useBackHandler, useGlogalRep } from '../../../core/nav/routerContext';
import { reportEvent } from '../../../core/services/analytics';
import { logGlobalError } from '../../../core/services/logger';
import { FocusNode, TextController } from '../../../ui/inputs/controllers';
import { useUiContext } from '../../../ui/overlays/uiContext';
import { PageScaffold } from '../../../ui/page/PageScaffold';
import { AppButton } from '../../../ui/widgets/AppButton';
import { availableBiometrics, loadBiometricLabel } from './biometricAccess';
import { buildBiometricSheet } from './BiometricSheet';
import { PinCodeEvent } from './PinCodeBloc';
import { PinField } from './PinField';
import { hashPin } from './pinHash';
import { useAppTexts } from '../../../ui/texts';
import { usePinCodeBloc, useBiometricHandle } from './pinScreen';
import { pinCodeRoute } from './pinCodeRoute';
import { pinStoreOf } from './pinStore';
import styles from './pin.module.css';

/**
 * Stands in for the biometric label until it loads, and stays if there is none.
 */
const noBreakSpace = '\u00a0';
export const pinMismatchText = 'PIN-коды не совпадают';

/**
 * Built once per mount, so typed digits and focus nodes outlive re-renders and the swap between
 * the two fields. The confirming pass relies on this, as it still needs the first text.
 */
function useControllers() {
  const [made] = useState(() => ({
    first: new TextController(),
    confirm: new TextController(),
    firstFocus: new FocusNode(),
    confirmFocus: new FocusNode(),
  }));
  return made;
}

/** PIN creation after a log-in or from the profile, with the biometrics offer once it is saved. */
export default function PinCodePage({ extra }: RouteScreenProps) {
  const args = pinCodeRoute.read(extra);
  const rep = useGlogalRep();
  const holder = useAppRouter();
  const ui = useUiContext();
  const texts = useAppTexts();
  const handle = useBiometricHandle();
  const store = pinStoreOf(rep);
  const { first, confirm, firstFocus, confirmFocus } = useControllers();

  // isLater wins over isEntering when the body is chosen, so a handler that opens the entry field
  // from the notice must also clear isLater. isConfirming matters just within the entry body,
  // where it picks the first or the confirming field.
  const [isEntering, setIsEntering] = useState(false);
  const [isConfirming, setIsConfirming] = useState(false);
  const [isLater, setIsLater] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [biometricSuffix, setBiometricSuffix] = useState(noBreakSpace);
  const saving = useRef(false);

  const goHome = () => navigateToRoute(holder, ['homeNav']);

  // The kinds are read back from the bloc's page state, where the biometricSheet event put them,
  // and not from this component.
  const bloc = usePinCodeBloc(ui, (state) =>
    buildBiometricSheet(ui, { kinds: state.pageState.typeBiometric, store, texts, onChosen: goHome }),
  );

  useEffect(() => {
    // Keeps a label that arrives after the screen has gone, or after the handle has changed, from
    // being set.
    let live = true;
    void loadBiometricLabel(handle).then((label) => {
      if (live && label !== null) setBiometricSuffix(`/${label}${noBreakSpace}`);
    });
    return () => {
      live = false;
    };
  }, [handle]);

  // Reached as the only page (after a log-in) there is nothing to close; the press is kept.
  useBackHandler(() => {
    if (args.closesOnBack && canPopRouter(holder)) popRoute(holder);
    return true;
  });

  const emptyEntries = () => {
    first.clear();
    confirm.clear();
  };

  // Both entries are wiped before leaving, so no half-typed PIN stays in the controllers.
  const onBack = () => {
    setIsConfirming(false);
    emptyEntries();
    args.leave();
  };

  // Runs each time a PinField reaches four digits. The field writes its controller before it calls
  // this, so first.text and confirm.text are already up to date here.
  const pinCreateCompleted = async () => {
    if (!isConfirming) {
      setIsConfirming(true);
      // The confirming field is not mounted until the next render and has no autoFocus, so its
      // focus is requested later, by timer.
      setTimeout(() => confirmFocus.requestFocus(), 300);
      return;
    }
    // With 1234 and then 1243 both entries are emptied and the user starts again from the first
    // field. Clearing a controller does not go through the field's onChanged, so the error text
    // set below stays until the next typed digit.
    if (first.text !== confirm.text) {
      void reportEvent({ name: 'view_error_pin_code' });
      setIsConfirming(false);
      emptyEntries();
      setErrorText(pinMismatchText);
      setTimeout(() => firstFocus.requestFocus(), 0);
      return;
    }
    // The field stays enabled during the save, so deleting and retyping a digit can complete it
    // again; that second call stops here.
    if (saving.current) return;
    saving.current = true;
    try {
      try {
        await store.savePinCode(await hashPin(first.text));
      } catch (error) {
        logGlobalError(error);
      }
      const kinds = await availableBiometrics(handle);
      // With nothing to offer, the sheet is skipped and the home route opens directly.
      if (kinds.length === 0) {
        goHome();
        return;
      }
      // The offer names the kind the device has, as the screen's own texts do.
      bloc.add(PinCodeEvent.biometricSheet('tttt', [kinds[0] === 'face' ? 'face' : 'fingerprint']));
    } finally {
      saving.current = false;
    }
  };

  const tapSetUp = () => {
    void reportEvent({ name: 'setting_pin_code' });
    setIsEntering(true);
  };
  const tapLater = () => {
    void reportEvent({ name: 'on_tap_later_pin_code' });
    setIsLater(true);
    setIsEntering(false);
  };
  const tapContinue = async () => {
    void reportEvent({ name: 'on_tap_button_pin_code', attributes: { target: 'Продолжить' } });
    setIsLater(false);
    setIsConfirming(false);
    emptyEntries();
    // When the route does not keep the PIN, putting it off overwrites the stored text with an
    // empty one. The write is awaited before leaving, and a failure is logged without holding the
    // user here.
    if (!args.keepsPinOnLater) {
      try {
        await store.savePinCode('');
      } catch (error) {
        logGlobalError(error);
      }
    }
    args.leave();
  };
  const tapSetUpNow = () => {
    void reportEvent({ name: 'on_tap_button_pin_code', attributes: { target: 'Настроить вход по Pin-коду сейчас' } });
    setIsEntering(true);
    setIsLater(false);
  };

  let body;
  if (isLater) {
    body = (
      <>
        <p className={styles.message} data-testid="pin-later-text">
          {texts.pinCodeInstallLater}
          <strong>
            {texts.pinCodeInstall1}
            {biometricSuffix}
          </strong>
          {texts.pinCodeInstallLater1}
        </p>
        <div className={styles.grow} />
        <div className={styles.actions}>
          <AppButton color="green" icon="rightArrow" label={texts.authPassButtonNext} onTap={() => void tapContinue()} />
          <button type="button" className={styles.link} onClick={tapSetUpNow}>
            {texts.pinCodeButtonLabel1}
          </button>
        </div>
      </>
    );
  } else if (isEntering) {
    // Must agree with the key and focus node chosen below: the differing key makes React mount a
    // new PinField for the second pass instead of reusing the first one with another controller.
    const controller = isConfirming ? confirm : first;
    body = (
      <>
        <p className={styles.message} data-testid="pin-form-text">
          {isConfirming ? texts.pinCodeConfirm3 : texts.pinCodeConfirm}
          <strong>{texts.pinCodeConfirm1}</strong>
          {isConfirming ? '' : texts.pinCodeConfirm2}
        </p>
        <PinField
          key={isConfirming ? 'confirm' : 'first'}
          controller={controller}
          focusNode={isConfirming ? confirmFocus : firstFocus}
          errorText={errorText}
          onChanged={() => setErrorText('')}
          onCompleted={() => void pinCreateCompleted()}
          testId="pin-field"
          autoFocus={!isConfirming}
        />
      </>
    );
  } else {
    body = (
      <>
        <p className={styles.message} data-testid="pin-intro-text">
          {texts.pinCodeInstall}
          <strong>
            {texts.pinCodeInstall1}
            {biometricSuffix}
          </strong>
          {texts.pinCodeInstall2}
        </p>
        <div className={styles.grow} />
        <div className={styles.actions}>
          <AppButton color="green" icon="rightArrow" label={texts.pinCodeButtonLabel} onTap={tapSetUp} />
          <button type="button" className={styles.link} onClick={tapLater}>
            {texts.updateAppCancelDialogButtonLabel}
          </button>
        </div>
      </>
    );
  }

  // The bar's back arrow and the system back press are handled apart: the arrow shows when
  // closesOnBack is false and runs onBack, while closesOnBack true leaves closing to the back
  // handler above.
  return (
    <PageScaffold
      kind="scaffoldBodyAppBar"
      title={texts.pinCodeAccess}
      showBack={!args.closesOnBack}
      onBack={onBack}
      body={<div className={styles.body}>{body}</div>}
    />
  );
}
