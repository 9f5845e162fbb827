/*
 * Draws a spinner as an SVG circle whose box and stroke come from a size table. The circle's path
 * length is normalised to 1, so one dash setting leaves three quarters of the ring visible at
 * every size.
 */
import { colors } from '../theme/appTheme';
import styles from './widgets.module.css';

export const LoaderSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type LoaderSize = (typeof LoaderSize)[keyof typeof LoaderSize];

/**
 * The "natural" entry serves an omitted size and is not part of LoaderSize.
 */
const sizes: Record<LoaderSize | 'natural', readonly [box: number, stroke: number]> = {
  natural: [36, 4],
  small: [10, 2],
  medium: [20, 3],
  large: [30, 4],
};

export interface LoadingIndicatorProps {
  color?: string;
  size?: LoaderSize;
}

/** A spinning circle centred in the space it is given. */
export function LoadingIndicator({ color = colors.accentColor, size }: LoadingIndicatorProps) {
  const [box, stroke] = sizes[size ?? 'natural'];
  // Half the stroke lies outside the radius, so medium gives (20 - 3) / 2 = 8.5 and its outer edge
  // lands exactly at 10, unclipped.
  const r = (box - stroke) / 2;
  return (
    <span className={styles.center}>
      <svg
        className={styles.spinner}
        role="progressbar"
        aria-busy="true"
        data-size={size ?? 'natural'}
        data-stroke={stroke}
        width={box}
        height={box}
        viewBox={`0 0 ${box} ${box}`}
      >
        <circle
          className={styles.spinnerArc}
          cx={box / 2}
          cy={box / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="butt"
          pathLength={1}
          strokeDasharray="1"
          strokeDashoffset="0.25"
        />
      </svg>
    </span>
  );
}
