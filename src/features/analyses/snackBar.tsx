import { useEffect, useId, useSyncExternalStore } from 'react';
import { colors, textStyle } from '../../ui';
import styles from './analyses.module.css';

// One bar at a time; a new text replaces the old one and starts its own 4 seconds.
const lifetimeMs = 4000;
let shown: { readonly text: string; readonly serial: number } | null = null;
let serial = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
// The pages under the top one stay mounted: only the newest outlet shows the bar.
let outlets: readonly string[] = [];

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows the text at the bottom of the screen for 4 seconds. */
export function showSnackBar(text: string): void {
  serial += 1;
  shown = { text, serial };
  clearTimeout(timer);
  timer = setTimeout(() => {
    shown = null;
    tell();
  }, lifetimeMs);
  tell();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Where a page shows the snack bar; of several pages on the stack, the top one does. */
export function SnackBarOutlet() {
  const id = useId();
  useEffect(() => {
    outlets = [...outlets, id];
    tell();
    return () => {
      outlets = outlets.filter((o) => o !== id);
      tell();
    };
  }, [id]);
  const current = useSyncExternalStore(subscribe, () => (outlets.at(-1) === id ? shown : null));
  if (!current) return null;
  return (
    <div key={current.serial} className={styles.snackBar} role="status" style={{ background: colors.accentColor }} data-testid="snack-bar">
      <span style={textStyle('textStyle2', { color: colors.white })}>{current.text}</span>
    </div>
  );
}
