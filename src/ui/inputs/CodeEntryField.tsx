import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { colorVar } from '../theme/appTheme';
import { PasteCodeDialog } from './PasteCodeDialog';
import styles from './codeEntry.module.css';

export const codeLength = 4;
const longPressMs = 500;

export interface CodeEntryFieldProps {
  /** The whole code after each change of the cells. */
  onChanged: (text: string) => void;
  cornerRadius?: number;
  testId?: string;
  /** Takes the focus (and so the keyboard) when it appears. */
  autoFocus?: boolean;
  /** The input's accessible name. */
  label?: string;
}

const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, '');

async function readClipboardText(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText()) ?? '';
  } catch {
    // No clipboard access: nothing to offer.
    return '';
  }
}

/** The on-screen keyboard counts as hidden while the visible area is as tall as the window. */
function keyboardHidden(): boolean {
  const viewport = window.visualViewport;
  return !viewport || window.innerHeight - viewport.height < 1;
}

function Cell({ slot, current, cornerRadius }: { slot: SlotProps; current: boolean; cornerRadius: number }) {
  const filled = slot.char !== null;
  const style: CSSProperties = {
    borderRadius: cornerRadius,
    borderColor: filled || current ? colorVar('darkText') : colorVar('fieldFill'),
    background: filled || current ? colorVar('white') : colorVar('fieldFill'),
  };
  return (
    <div className={styles.cell} style={style} data-current={current || undefined} data-testid="code-cell">
      {slot.char}
      {current && <span className={styles.caret} aria-hidden />}
    </div>
  );
}

/** Four cells over one hidden input: digits only, the fourth closes the keyboard. */
export function CodeEntryField({ onChanged, cornerRadius = 13, testId, autoFocus = false, label = 'Код из SMS' }: CodeEntryFieldProps) {
  const [value, setValue] = useState('');
  const [offered, setOffered] = useState<string | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const shown = useRef('');
  const pressTimer = useRef<number | null>(null);

  const change = (text: string, pasted = false) => {
    if (text === shown.current) return;
    // The input would overwrite the last digit of a full code: a fifth digit is refused instead.
    if (!pasted && shown.current.length === codeLength && text.length === codeLength) return;
    if (text.length === codeLength) inputRef.current?.blur();
    shown.current = text;
    setValue(text);
    onChanged(text);
  };

  // A long press may come as a context menu and as a held touch: one dialog at a time.
  const offering = useRef(false);
  const offerPaste = async () => {
    if (offering.current) return;
    offering.current = true;
    const clip = await readClipboardText();
    if (clip !== '') setOffered(clip.slice(0, codeLength));
    else offering.current = false;
  };

  const cancelPress = () => {
    if (pressTimer.current !== null) window.clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(() => cancelPress, []);

  const tap = () => {
    const input = inputRef.current;
    if (!input) return;
    if (document.activeElement === input && keyboardHidden()) {
      // Focus again, so the keyboard comes back.
      input.blur();
    }
    input.focus();
  };

  return (
    <div className={styles.field} data-testid={testId}>
      <OTPInput
        ref={inputRef}
        value={value}
        onChange={(text: string) => change(text)}
        maxLength={codeLength}
        pattern={REGEXP_ONLY_DIGITS}
        pasteTransformer={onlyDigits}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        name="oneTimeCode"
        aria-label={label}
        autoFocus={autoFocus}
        containerClassName={styles.container}
        onClick={tap}
        onContextMenu={(event) => {
          event.preventDefault();
          void offerPaste();
        }}
        onTouchStart={() => {
          cancelPress();
          pressTimer.current = window.setTimeout(() => void offerPaste(), longPressMs);
        }}
        onTouchEnd={cancelPress}
        onTouchMove={cancelPress}
        onTouchCancel={cancelPress}
        render={({ slots, isFocused }) => {
          const current = isFocused ? Math.min(value.length, codeLength - 1) : -1;
          return (
            <div className={styles.cells}>
              {slots.map((slot, index) => (
                <Cell key={index} slot={slot} current={index === current} cornerRadius={cornerRadius} />
              ))}
            </div>
          );
        }}
      />
      {offered !== null && (
        <PasteCodeDialog
          code={offered}
          onPaste={() => change(onlyDigits(offered).slice(0, codeLength), true)}
          onClose={() => {
            offering.current = false;
            setOffered(null);
          }}
        />
      )}
    </div>
  );
}
