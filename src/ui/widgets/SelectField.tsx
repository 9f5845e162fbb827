import { SvgPicture } from '../icons';
import { colors, textStyle } from '../theme/appTheme';
import styles from './selectField.module.css';

export interface SelectFieldProps {
  /** The current choice. */
  label: string;
  /** Opens the choice (a sheet, a page). */
  onTap: () => void;
  /** Ringed in the theme's colour, as a filter that is set. */
  selected?: boolean;
  /** With `selected`, a clear control at the end calls this. */
  onClear?: () => void;
  testId?: string;
}

/** A filter chip: shows the current choice and reports a tap; a set filter may be cleared. */
export function SelectField({ label, onTap, selected = false, onClear, testId }: SelectFieldProps) {
  // The text stays dark on white either way: the theme's green is too light for text there.
  const mark = selected ? colors.accentColor : colors.darkText;
  return (
    <div className={styles.field} data-selected={selected || undefined} data-testid={testId}>
      <button type="button" className={styles.choice} onClick={onTap} aria-haspopup="dialog">
        <span className={styles.label} style={textStyle('textStyle10', { color: colors.darkText, fontWeight: selected ? 500 : 400 })}>
          {label}
        </span>
        {!(selected && onClear) && <SvgPicture name="forward.svg" width={8} height={14} color={mark} className={styles.chevron} />}
      </button>
      {selected && onClear && (
        <button type="button" className={styles.clear} onClick={onClear} aria-label="Сбросить">
          <SvgPicture name="close.svg" width={14} height={14} color={colors.accentColor} />
        </button>
      )}
    </div>
  );
}
