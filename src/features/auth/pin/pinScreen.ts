import { useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc/react';
import { showAutoClosingPopUp } from '../../../ui/overlays/dialogs';
import type { UiContext } from '../../../ui/overlays/overlayStore';
import { createBiometricHandle, type BiometricHandle } from './biometricAccess';
import { PinCodeBloc, type PinCodeBlocState } from './PinCodeBloc';

/** The screen's own biometric handle, made once with it. */
export function useBiometricHandle(): BiometricHandle {
  const [handle] = useState(createBiometricHandle);
  return handle;
}

/**
 * The screen's `PinCodeBloc` with the listener both PIN screens share: an error state shows the
 * self-closing pop-up; the sheet state goes to `onSheet`.
 */
export function usePinCodeBloc(ui: UiContext, onSheet: (state: PinCodeBlocState) => Promise<void> | void): PinCodeBloc {
  const bloc = useBloc(() => new PinCodeBloc());
  useBlocListener(bloc, (state) => {
    if (state.type === 'showError') void showAutoClosingPopUp(ui, state.pageState.errMsg);
    else if (state.type === 'biometricSheet') void onSheet(state);
  });
  return bloc;
}
