import styles from './countBadge.module.css';

/** The shared count badge: the number in white on an orange box inside a white ring. */
export function CountBadge({ count }: { count: number }) {
  return (
    <span className={styles.ring} data-wide={count >= 100 || undefined} data-testid="count-badge">
      <span className={styles.count}>{count}</span>
    </span>
  );
}

/** The count badge's frame around an empty orange dot. */
export function DotBadge() {
  return (
    <span className={styles.ring} data-testid="dot-badge">
      <span className={styles.dot} />
    </span>
  );
}
