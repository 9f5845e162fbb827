import { SvgPicture } from '../icons';
import styles from './widgets.module.css';

/** The brand emblem on its green square. */
export function BrandBadge() {
  return (
    <span className={styles.badge} data-testid="brand-badge">
      <SvgPicture name="snake.svg" width={30} height={25} />
    </span>
  );
}
