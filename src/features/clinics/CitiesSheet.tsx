/*
 * Shows a list of cities and hands the tapped one to whoever opened the sheet. On mount it asks
 * citiesGetCached for the list, shows an indicator until that settles, and then draws one button
 * per city. A tap reports the choice, calls onCityChosen and closes the sheet with true. Nothing
 * is saved here, so keeping the choice is up to the callback.
 */
import { useEffect, useState } from 'react';
import type { GlogalRep } from '../../app/glogalRep';
import { reportEvent } from '../../core/services/analytics';
import type { City } from '../../models/catalogue';
import { LoadingIndicator, SvgPicture, showAppBottomSheet, textStyle, useCloseOverlay, type UiContext } from '../../ui';
import { citiesGetCached } from './cities';

export interface CitiesSheetProps {
  readonly container: GlogalRep;
  readonly onCityChosen: (city: City) => void;
  readonly currentCity?: City | null;
  readonly isMain?: boolean;
}

/** The city choice: one row per city; a tap reports the choice, hands it over and closes the sheet. */
export function CitiesSheet({ container, onCityChosen, currentCity, isMain = false }: CitiesSheetProps) {
  const close = useCloseOverlay();
  // Null stands for a list still loading, which keeps it apart from the empty array set when
  // loading fails.
  const [cities, setCities] = useState<readonly City[] | null>(null);
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after unmounting, or for an earlier
    // container, no longer sets the state.
    let live = true;
    citiesGetCached(container).then(
      (list) => live && setCities(list),
      () => live && setCities([]),
    );
    return () => {
      live = false;
    };
  }, [container]);
  if (cities === null) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
        <LoadingIndicator />
      </div>
    );
  }
  const choose = (city: City) => {
    // The report is not awaited, so neither the callback nor the closing waits for it; a city
    // without a title is reported as an empty string.
    void reportEvent({ name: 'change_city', attributes: { city: city.title ?? '', isMain } });
    onCityChosen(city);
    close?.(true);
  };
  return (
    <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 4 }} data-testid="cities-sheet">
      {cities.map((city) => (
        <button
          key={city.id ?? city.title ?? ''}
          type="button"
          onClick={() => choose(city)}
          aria-current={currentCity?.id === city.id || undefined}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 0', border: 0, background: 'none', cursor: 'pointer' }}
        >
          <span style={textStyle('textStyle10', { color: '#000' })}>{city.title}</span>
          <SvgPicture name="forward.svg" color="#27926D" style={{ marginRight: 5 }} />
        </button>
      ))}
    </div>
  );
}

export function showCitiesSheet(context: UiContext, title: string, props: CitiesSheetProps): Promise<boolean | undefined> {
  return showAppBottomSheet({ context, title, body: <CitiesSheet {...props} />, showClose: true, bottomSafeArea: true, dismissible: true });
}
