import IMask, { type InputMask } from 'imask';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { colors, textStyle as themeTextStyle } from '../theme/appTheme';
import { FocusNode, TextController } from './controllers';
import { keyboardFor, maskFor, type CustomFieldType } from './masks';
import styles from './appTextField.module.css';

export type FloatingLabelBehavior = 'auto' | 'never';
export type TextCapitalization = 'none' | 'sentences';

export interface AppTextFieldProps {
  /** The caption in the empty field; it moves above the text on focus or text. */
  label: string;
  maxLength: number;
  obscure: boolean;
  /** false: not editable, and taps go to a handler around the field. */
  enabled: boolean;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** The starting text when no controller is handed in. */
  initialText: string;
  kind: CustomFieldType;
  focusNode?: FocusNode;
  trailing?: ReactNode;
  height?: number;
  textStyle?: CSSProperties;
  /** Style of the decoration's hint text. */
  secondaryStyle?: CSSProperties;
  labelBehavior?: FloatingLabelBehavior;
  controller?: TextController;
  capitalization?: TextCapitalization;
  /** Tells fields apart in tests and forms. */
  testId?: string;
}

/** The one text input of the app: a rounded box whose colours show the focus. */
export function AppTextField({
  label,
  maxLength,
  obscure,
  enabled,
  onChanged,
  onTap,
  initialText,
  kind,
  focusNode,
  trailing,
  height = 56,
  textStyle,
  secondaryStyle,
  labelBehavior = 'auto',
  controller,
  capitalization = 'none',
  testId,
}: AppTextFieldProps) {
  // The field's own controller and focus node, used only when none is handed in.
  const [ownController, setOwnController] = useState(() => new TextController(initialText));
  const [lastController, setLastController] = useState(controller);
  if (lastController !== controller) {
    setLastController(controller);
    if (!controller) setOwnController(new TextController(initialText));
  }
  const activeController = controller ?? ownController;
  const [ownFocus] = useState(() => new FocusNode());
  const focus = focusNode ?? ownFocus;

  const text = useSyncExternalStore(activeController.subscribe, activeController.getSnapshot);
  const hasFocus = useSyncExternalStore(focus.subscribe, focus.getSnapshot);

  const inputRef = useRef<HTMLInputElement>(null);
  const maskRef = useRef<InputMask | null>(null);
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  useLayoutEffect(() => {
    const element = inputRef.current;
    focus.attach(element);
    return () => focus.attach(null);
  }, [focus]);

  // Masked kinds: the mask owns the input's value and tells each accepted change.
  useLayoutEffect(() => {
    const element = inputRef.current;
    const options = maskFor(kind, capitalization);
    if (!element || !options) return undefined;
    const mask = IMask(element, options);
    mask.value = activeController.text;
    if (mask.value !== activeController.text) activeController.setText(mask.value);
    const accept = () => {
      if (mask.value === activeController.text) return;
      activeController.setText(mask.value);
      onChangedRef.current?.(mask.value);
    };
    mask.on('accept', accept);
    maskRef.current = mask;
    return () => {
      mask.off('accept', accept);
      mask.destroy();
      maskRef.current = null;
    };
  }, [kind, capitalization, activeController]);

  // A text set through the controller reaches the input.
  useEffect(() => {
    const element = inputRef.current;
    if (!element) return;
    const mask = maskRef.current;
    if (mask) {
      if (mask.value !== text) {
        mask.value = text;
        if (mask.value !== text) activeController.setText(mask.value);
      }
    } else if (element.value !== text) {
      element.value = text;
    }
  }, [text, activeController]);

  const keyboard = keyboardFor[kind];
  const floated = labelBehavior !== 'never' && (hasFocus || text !== '');
  const labelVisible = labelBehavior !== 'never' || text === '';

  return (
    <div
      className={`${styles.box} ${hasFocus ? styles.focused : ''}`}
      style={{ height }}
      data-testid={testId}
      data-focused={hasFocus || undefined}
    >
      <label className={styles.inputArea}>
        {labelVisible && (
          <span className={`${styles.label} ${floated ? styles.floated : ''}`} aria-hidden={false}>
            {label}
          </span>
        )}
        <input
          ref={inputRef}
          className={styles.input}
          style={{ ...themeTextStyle('textStyle11', { fontSize: 17, color: colors.greyText }), ...textStyle }}
          defaultValue={maskFor(kind, capitalization) ? undefined : text}
          type={obscure ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          autoComplete={keyboard.autoComplete ?? 'off'}
          autoCapitalize={capitalization === 'sentences' ? 'sentences' : 'off'}
          autoCorrect="off"
          spellCheck={false}
          maxLength={maxLength}
          disabled={!enabled}
          aria-label={label}
          data-hint-style={secondaryStyle ? 'custom' : undefined}
          onFocus={() => focus.setFocused(true)}
          onBlur={() => focus.setFocused(false)}
          onClick={onTap}
          onInput={(event) => {
            if (maskRef.current) return;
            const value = event.currentTarget.value;
            if (value === activeController.text) return;
            activeController.setText(value);
            onChangedRef.current?.(value);
          }}
        />
      </label>
      {trailing !== undefined && trailing !== null && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
}
