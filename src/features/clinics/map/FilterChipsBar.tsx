/*
 * Draws the map's filter chips and reports taps on them. It holds no state: the offset passed in
 * decides both the height and the layout, and the selected chip comes from the caller.
 */
import { reportEvent } from '../../../core/services/analytics';
import type { ClinicDirection } from '../../../models/catalogue';
import { colors, textStyle } from '../../../ui';
import styles from './clinicsMap.module.css';

export interface FilterChipsBarProps {
  readonly directions: readonly ClinicDirection[];
  /**
   * Has to be the very object from directions: chips are compared by identity, so an equal copy
   * would leave none pressed.
   */
  readonly selectedFilter: ClinicDirection | null;
  readonly slidingOffset: number;
  readonly onTap: (direction: ClinicDirection) => void;
}

export const chipsBarMinHeight = 52;

/** The filter chips: a row that scrolls sideways, a scrolling column once the panel is pulled up. */
export function FilterChipsBar({ directions, selectedFilter, slidingOffset, onTap }: FilterChipsBarProps) {
  // An offset of exactly 60 is still a row.
  const vertical = slidingOffset > 60;
  // The bar never gets lower than 52, so offsets from 0 to 52 look the same.
  const height = Math.max(chipsBarMinHeight, slidingOffset);
  return (
    <div
      className={`${styles.chips} ${vertical ? styles.chipsColumn : styles.chipsRow}`}
      style={{ height }}
      role="toolbar"
      aria-orientation={vertical ? 'vertical' : 'horizontal'}
      data-testid="filter-chips"
    >
      {directions.map((direction, index) => {
        const metro = direction.id === 'metro';
        // Only the first chip of a bar at its least height gets the left margin: offset 52 gives
        // it, 56 does not.
        const first = index === 0 && height <= chipsBarMinHeight;
        const last = index === directions.length - 1;
        return (
          <button
            key={direction.id ?? index}
            type="button"
            className={`${styles.chip} ${metro ? styles.metroChip : ''}`}
            aria-pressed={direction === selectedFilter}
            style={{ ...textStyle('textStyle5', { color: metro && direction !== selectedFilter ? colors.accentColor : colors.darkText }), marginLeft: first ? 16 : undefined, marginRight: last ? 16 : undefined }}
            onClick={() => {
              // A filter without a title is not reported, but its tap still counts.
              if (direction.title) void reportEvent({ name: 'use_filters_search_clinic_screen', attributes: { filter: direction.title } });
              onTap(direction);
            }}
          >
            {metro && (
              <span className={styles.metroMark} aria-hidden="true">
                М
              </span>
            )}
            {direction.title ?? '--'}
          </button>
        );
      })}
    </div>
  );
}
