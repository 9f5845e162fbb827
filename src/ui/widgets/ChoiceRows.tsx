import { useCloseOverlay } from '../overlays/uiContext';
import { colors } from '../theme/appTheme';
import { CheckTile } from './CheckTile';

export interface ChoiceRow<V> {
  readonly value: V;
  readonly label: string;
}

export interface ChoiceRowsProps<V> {
  readonly rows: readonly ChoiceRow<V>[];
  readonly current: V;
  /** Told of the chosen row; the sheet that holds the rows closes after it. */
  readonly onChoose: (value: V) => void;
  readonly testId?: string;
}

/** The rows of a one-of-several sheet (a sort): round marks, the current row marked; a row chooses and closes. */
export function ChoiceRows<V>({ rows, current, onChoose, testId }: ChoiceRowsProps<V>) {
  const close = useCloseOverlay();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '0 16px' }} data-testid={testId}>
      {rows.map((row) => (
        <CheckTile
          key={String(row.value)}
          checked={row.value === current}
          square={false}
          uncheckedIcon="simple_circle.svg"
          label={row.label}
          // Rows a finger can hit: 48 high.
          decoration={{ background: colors.white, borderRadius: 11, padding: '14px 16px' }}
          onTap={() => {
            onChoose(row.value);
            close?.();
          }}
        />
      ))}
    </div>
  );
}
