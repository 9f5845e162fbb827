/*
 * Lets the patient find a metro station by name in a bottom sheet. The function at the end opens
 * the sheet; its body shows either the search or, for a city with no stations, a text. Typing
 * filters the list, and a pick goes to the caller before the sheet closes.
 */
import { useState } from 'react';
import type { MetroStation } from '../../../models/catalogue';
import { argb, showAppBottomSheet, textStyle, useCloseOverlay, type UiContext } from '../../../ui';
import { currentAppTexts, useAppTexts } from '../../../ui/texts';
import styles from './clinicsMap.module.css';
import searchIcon from './images/search.svg';

/** A station's line colour: "0xFF" and its colour as a number ("#" ignored); 0xFF000FFF when it reads as none. */
export function stationLineColor(color: string | null | undefined): number {
  const digits = (color ?? '').trim().replace(/^#/, '');
  // An absent or blank colour fails this test too, as the pattern needs at least one digit, so
  // BigInt never gets text it can't parse.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return 0xff000fff;
  // "8D5B2D" becomes 0xFF8D5B2D, and the mask keeps the low 32 bits. BigInt is needed because "&"
  // on plain numbers gives a signed result, negative for such a value.
  return Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
}

/** The stations whose title holds the text, case ignored; an untitled station never matches. */
export function matchingStations(stations: readonly MetroStation[], text: string): MetroStation[] {
  const wanted = text.toLowerCase();
  // An empty text is part of every title, so clearing the field after typing lists all the titled
  // stations.
  return stations.filter((s) => s.title !== null && s.title.toLowerCase().includes(wanted));
}

export interface MetroStationSearchProps {
  readonly stations: readonly MetroStation[];
  readonly onChoose: (station: MetroStation) => void;
}

/** A search field over the stations and the ones it finds; the list stays empty until something is typed. */
export function MetroStationSearch({ stations, onChoose }: MetroStationSearchProps) {
  const texts = useAppTexts();
  // Filled only by the field's change handler, which is why nothing is listed at first; new
  // stations passed in later show up with the next keystroke.
  const [found, setFound] = useState<readonly MetroStation[]>([]);
  return (
    <div className={styles.search} data-testid="metro-search">
      <label className={styles.searchBox}>
        <img src={searchIcon} alt="" width={20} height={20} draggable={false} />
        <input
          type="search"
          placeholder={texts.clinicsMapStationSearchHint}
          aria-label={texts.clinicsMapStationSearchHint}
          onChange={(event) => setFound(matchingStations(stations, event.target.value))}
        />
      </label>
      <ul className={styles.stationList}>
        {found.map((station, index) => (
          <li key={`${station.id ?? ''}-${index}`}>
            <button type="button" className={styles.stationButton} onClick={() => onChoose(station)}>
              <span className={styles.lineCircle} style={{ background: argb(stationLineColor(station.color)) }} data-testid="line-circle">
                {station.branchNumber ?? ''}
              </span>
              <span className={styles.stationTexts}>
                <span style={textStyle('textStyle5')}>{station.title ?? ''}</span>
                <span style={textStyle('textStyle2', { fontWeight: 400 })}>{station.branchTitle ?? ''}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function MetroSheetBody({ stations, onChoose }: MetroStationSearchProps) {
  const texts = useAppTexts();
  const close = useCloseOverlay();
  // Only a city without stations gets this text; a search that finds nothing just shows an empty
  // list.
  if (stations.length === 0) {
    return (
      <p className={styles.nothingFound} style={textStyle('textStyle5')}>
        {texts.nothingFoundTitle}
      </p>
    );
  }
  return (
    <MetroStationSearch
      stations={stations}
      onChoose={(station) => {
        // The caller gets the station first, so it has been handled by the time the sheet's
        // promise resolves to true.
        onChoose(station);
        close?.(true);
      }}
    />
  );
}

/** The metro sheet: the station search over the city's stations, or the nothing-found text. */
export function showMetroStationsSheet(context: UiContext, stations: readonly MetroStation[], onChoose: (station: MetroStation) => void): Promise<boolean | undefined> {
  // Called from event handlers and not during a render, so the title comes from currentAppTexts;
  // the body is a component and can use the hook.
  return showAppBottomSheet({
    context,
    title: currentAppTexts().personalAppointmentsFiltersSheetMetro,
    body: <MetroSheetBody stations={stations} onChoose={onChoose} />,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  });
}
