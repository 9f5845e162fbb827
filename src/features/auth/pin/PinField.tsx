import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { FocusNode, TextController } from '../../../ui/inputs/controllers';
import styles from './pin.module.css';

export const pinLength = 4;

export interface PinFieldProps {
  controller: TextController;
  focusNode: FocusNode;
  enabled?: boolean;
  /** Shown under the dots while not empty; also sets the error flag. */
  errorText: string;
  /** Every dot takes the error colour while the error flag is set. */
  errorDots?: boolean;
  centredError?: boolean;
  onChanged: (text: string) => void;
  onCompleted: (text: string) => void;
  testId?: string;
  autoFocus?: boolean;
}

const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/** Four round dots over one hidden numeric input; a digit is never shown. */
export function PinField({
  controller,
  focusNode,
  enabled = true,
  errorText,
  errorDots = false,
  centredError = false,
  onChanged,
  onCompleted,
  testId,
  autoFocus = false,
}: PinFieldProps) {
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const input = useRef<HTMLInputElement | null>(null);
  const hasError = errorText !== '';

  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      focusNode.attach(element);
    },
    [focusNode],
  );

  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const focus = () => focusNode.setFocused(true);
    const blur = () => focusNode.setFocused(false);
    element.addEventListener('focus', focus);
    element.addEventListener('blur', blur);
    return () => {
      element.removeEventListener('focus', focus);
      element.removeEventListener('blur', blur);
    };
  }, [focusNode]);

  useEffect(() => () => focusNode.attach(null), [focusNode]);

  // The focus comes with the frame after the first one: focusing in the mount itself would lay the
  // whole page out there and draw the field twice before the screen is first shown.
  useEffect(() => {
    if (!autoFocus) return undefined;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);

  const change = (text: string) => {
    const digits = onlyDigits(text).slice(0, pinLength);
    if (digits === controller.text) return;
    controller.setText(digits);
    onChanged(digits);
    if (digits.length === pinLength) onCompleted(digits);
  };

  return (
    <div className={styles.pinField} data-testid={testId} data-error={hasError || undefined}>
      <OTPInput
        ref={attach}
        value={value}
        onChange={change}
        maxLength={pinLength}
        pattern={REGEXP_ONLY_DIGITS}
        pasteTransformer={onlyDigits}
        inputMode="numeric"
        autoComplete="one-time-code"
        name="oneTimeCode"
        aria-label="PIN-код"
        aria-invalid={hasError || undefined}
        disabled={!enabled}
        pushPasswordManagerStrategy="none"
        containerClassName={styles.pinContainer}
        render={({ slots }) => (
          <div className={styles.dots}>
            {slots.map((slot, index) => (
              <span
                key={index}
                className={styles.dot}
                data-filled={slot.char !== null || undefined}
                data-error={(errorDots && hasError) || undefined}
                data-testid="pin-dot"
              >
                {/* The obscuring character, drawn in a transparent colour. */}
                {slot.char !== null ? '•' : ''}
              </span>
            ))}
          </div>
        )}
      />
      {hasError && (
        <p className={styles.pinError} style={{ textAlign: centredError ? 'center' : undefined }} role="alert">
          {errorText}
        </p>
      )}
    </div>
  );
}
