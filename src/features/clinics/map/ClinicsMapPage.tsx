/*
 * Shows the city's clinics on a map with a pull-up panel of filter chips under it. The page
 * creates the bloc from its route arguments and shares it with the map view; taps, filter choices
 * and panel moves go to it as events. Its record comes back as props for the title and the chips,
 * while its one-time states reach the listener, which opens pop-ups and sheets. The panel keeps
 * its own position and only reports it upwards.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useGlogalRep } from '../../../core/nav/routerContext';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { PageScaffold, currentScreen, showAutoClosingPopUp, useUiContext } from '../../../ui';
import { openClinicInfoSheet } from '../info/ClinicInfoSheet';
import { clinicsMapBlocCreate, ClinicsMapBlocEvent } from './clinicsMapBloc';
import { clinicsMapRoute } from './clinicsMapRoute';
import { ClinicsMapView } from './ClinicsMapView';
import { FilterChipsBar } from './FilterChipsBar';
import { showMetroStationsSheet } from './MetroStationsSheet';
import styles from './clinicsMap.module.css';
import slidingIndicator from './images/sliding_indicator.svg';

/**
 * In pixels; also the lower bound of the open height, so the panel never opens to less than its
 * closed size.
 */
const closedPanelHeight = 100;

/** The panel under the map: pulled up from 100 high to 0.3 of the screen; tells how far (0..1). */
function SlidingPanel({ onSlide, children }: { onSlide: (position: number) => void; children: ReactNode }) {
  const screenHeight = currentScreen().height;
  // A screen 800 high gives an open height of 240, which leaves 140 pixels of travel between
  // closed and open.
  const openHeight = Math.max(closedPanelHeight, screenHeight * 0.3);
  const [position, setPosition] = useState(0);
  // A ref, because starting a drag needs no new render; null means that no press is in progress.
  const drag = useRef<{ startY: number; startPosition: number } | null>(null);
  const set = (value: number) => {
    // Clamped before it is stored and reported, so a pull past either end never gives the listener
    // a value outside 0..1.
    const next = Math.min(1, Math.max(0, value));
    setPosition(next);
    onSlide(next);
  };
  const onPointerDown = (event: PointerEvent) => {
    // Moves are measured from this start, not from the previous move, so rounding or clamping on
    // the way doesn't add up.
    drag.current = { startY: event.clientY, startPosition: position };
    // Capture keeps the moves coming to the handle after the pointer has left it; the optional
    // call lets the drag start where the method does not exist.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    // clientY grows downwards, so pulling up adds to the position: with 140 pixels of travel, 70
    // up from closed gives 0.5.
    set(start.startPosition + (start.startY - event.clientY) / (openHeight - closedPanelHeight));
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    // Cleared before anything else, so moves after the release are ignored by onPointerMove.
    drag.current = null;
    if (!start) return;
    // A tap toggles; a drag settles on the nearer end.
    const moved = Math.abs(start.startY - event.clientY) > 4;
    // A drag let go at 0.6 settles at 1. A tap looks at the start position instead, because a
    // shift of up to 4 pixels may already have changed the current one.
    set(moved ? (position >= 0.5 ? 1 : 0) : start.startPosition >= 0.5 ? 0 : 1);
  };
  return (
    <div className={styles.panel} style={{ height: closedPanelHeight + position * (openHeight - closedPanelHeight) }} data-testid="sliding-panel">
      <button
        type="button"
        className={styles.panelHandle}
        aria-label={position >= 0.5 ? 'Свернуть фильтры' : 'Развернуть фильтры'}
        aria-expanded={position >= 0.5}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onKeyDown={(event) => {
          // The handle has no click handler, so the keys need their own toggle; preventDefault
          // also stops the space key from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            set(position >= 0.5 ? 0 : 1);
          }
        }}
      >
        <img src={slidingIndicator} alt="" width={40} height={4} draggable={false} />
      </button>
      {children}
    </div>
  );
}

/** The city's clinics on the map, the filter chips under it and the sheets that open from it. */
export default function ClinicsMapPage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const bloc = useBloc(() => {
    // The page itself must add the init event: the map view that shares this bloc never does.
    const created = clinicsMapBlocCreate(rep, { routeArgs: clinicsMapRoute.read(extra) });
    created.add(ClinicsMapBlocEvent.init());
    return created;
  });
  const data = useBlocState(bloc).pageState;

  useBlocListener(bloc, (state) => {
    const record = state.pageState;
    switch (state.type) {
      case 'showError':
        void showAutoClosingPopUp(ui, record.errMsg);
        break;
      case 'showClinicInfoSheet':
        // A clinic without an id still opens the sheet, with an empty id.
        if (record.selectedClinic) void openClinicInfoSheet(ui, record.selectedClinic.id ?? '');
        break;
      case 'showMetroSheet':
        // The sheet only hands back the station; what the choice does to the map is left to the
        // bloc.
        void showMetroStationsSheet(ui, record.stations, (station) => bloc.add(ClinicsMapBlocEvent.stationSelected(station)));
        break;
      default:
        break;
    }
  });

  // Also scales the panel's position for the bloc: at a height of 800, a fully open panel sends 1
  // * 800 * 0.25 = 200.
  const screenHeight = currentScreen().height;
  return (
    <PageScaffold
      kind="primaryAppBar"
      title={data.city?.title ?? ''}
      panelColor="#F3F1EC"
      body={
        <div className={styles.page} data-testid="clinics-map-page">
          <ClinicsMapView bloc={bloc} />
          <SlidingPanel onSlide={(v) => bloc.add(ClinicsMapBlocEvent.panelSliding(v * screenHeight * 0.25))}>
            <FilterChipsBar
              directions={data.directions}
              selectedFilter={data.selectedFilter}
              slidingOffset={data.slidingOffset}
              onTap={(direction) => bloc.add(ClinicsMapBlocEvent.filterSelected(direction))}
            />
          </SlidingPanel>
        </div>
      }
    />
  );
}
