import styles from './widgets.module.css';

/** Class name that gives a small control a hit area of at least 44 × 44 CSS px. */
export const tapTarget: string = styles.tapTarget ?? '';
