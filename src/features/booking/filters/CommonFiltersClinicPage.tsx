/*
 * Lets the user tick clinics in a list or on a map and hands the choice to the filter bloc that
 * arrives in the route's `extra`. The editor works on a local copy: it reads the offered clinics
 * and the chosen ids once, both tabs change the same selection, and the bloc learns of it only
 * when the accept button sends `setFilter` and pops the page. Without a bloc the page draws an
 * empty body and pops itself. The back hook, the select-all row, the counter and the accept button
 * also serve the other editor pages.
 */
import { useEffect, useRef, useState } from 'react';
import { popRoute } from '../../../core/nav/appRouter';
import { useGlogalRep } from '../../../core/nav/routerContext';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { useBloc } from '../../../core/bloc/react';
import type { Clinic } from '../../../models';
import { AppButton, CheckMark, PageScaffold, colors, currentScreen, textStyle } from '../../../ui';
import { AppTabBar } from '../../../ui/tabbar';
import { useAppTexts } from '../../../ui/texts';
import { ClinicsMapBlocEvent, ClinicsMapView, clinicsMapBlocCreate } from '../../clinics';
import { MetroDot, metroColour } from '../../../ui/visitBlocks';
import { commonFiltersClinicRoute, type FilterBloc } from './filterBloc';
import { allChosen, chosenAmong, toggleClinicSelection } from './filterPageModel';
import { FilterBlocEvent } from './filterState';
import styles from './filterPages.module.css';

/** The editor pages leave at once when opened without the list page's bloc (a reload). */
export function useGoneBack(gone: boolean): void {
  const rep = useGlogalRep();
  // Limits the pop to one per mounted page. The effect can run again when `rep` changes, and a
  // second pop would take away the page underneath too.
  const done = useRef(false);
  useEffect(() => {
    if (!gone || done.current) return;
    done.current = true;
    popRoute(rep.router);
  }, [gone, rep]);
}

/** "Выбрать все" with its square mark. */
export function SelectAllRow({ checked, onTap }: { checked: boolean; onTap: () => void }) {
  // Holds no state: the caller works out `checked` from its selection and decides what a tap
  // changes.
  const texts = useAppTexts();
  return (
    <button type="button" className={styles.allRow} onClick={onTap} aria-pressed={checked}>
      <CheckMark checked={checked} square />
      <span style={textStyle('textStyle10', { fontWeight: 500, color: colors.greyText })}>{texts.allQual}</span>
    </button>
  );
}

/** "Выбрано: N" of the page's counter. */
export const Counter = ({ count }: { count: number }) => (
  <p className={styles.counter} style={textStyle('textStyle2', { fontSize: 16, color: colors.greyText })} data-testid="chosen-count">
    Выбрано: {count}
  </p>
);

/**
 * Only reports the tap. Each editor sends its own filter and pops its page in the handler it
 * passes in.
 */
export function ApplyButton({ onTap }: { onTap: () => void }) {
  const texts = useAppTexts();
  return <AppButton color="green" icon="acceptIcon" label={texts.personalAppointmentsFiltersSheetFilterDateAppointmentAccept} onTap={onTap} />;
}

/**
 * The title falls back from `clinicName` to `name` on null or undefined. An empty address leaves
 * its line out and a null station is skipped. Station keys include the index, since ids may be
 * missing or repeat within a clinic.
 */
function ClinicRow({ clinic, checked, onTap }: { clinic: Clinic; checked: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.optionRow} onClick={onTap} aria-pressed={checked} data-testid="clinic-row">
      <CheckMark checked={checked} square />
      <span className={styles.optionText} style={{ width: '83.5%' }}>
        <span style={textStyle('textStyle10', { fontWeight: 500 })}>{clinic.clinicName ?? clinic.name ?? ''}</span>
        {clinic.address && <span style={textStyle('textStyle2', { color: colors.greyText })}>{clinic.address}</span>}
        {(clinic.subwayStations ?? []).map((station, index) =>
          station ? (
            <span key={`${station.id ?? ''}-${index}`} className={styles.station}>
              <MetroDot colour={metroColour(station.color)} />
              <span style={textStyle('textStyle2')}>{station.title ?? '--'}</span>
            </span>
          ) : null,
        )}
      </span>
    </button>
  );
}

function ClinicsEditor({ bloc }: { bloc: FilterBloc }) {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  // Copied once on mount, so the rows and the ids derived from them stay the same while the editor
  // is open, whatever the bloc emits meanwhile.
  const [clinics] = useState(() => [...bloc.pageState.filteredClinics]);
  // Starts from the ids already in the filters, or from nothing when the bloc has no filters yet.
  const [selection, setSelection] = useState<readonly string[]>(() => [...(bloc.pageState.filters?.clinicIds ?? [])]);
  const [mode, setMode] = useState(0);
  // A missing id is read as an empty string here, in the row taps and in the `includes` checks.
  // The three must keep the same fallback, or a row's mark would stop matching its tap.
  const listed = clinics.map((c) => c.id ?? '');
  // Created with the editor rather than with the map tab, so switching between the tabs keeps the
  // same map bloc.
  const mapBloc = useBloc(() => clinicsMapBlocCreate(rep));
  // The map bloc gets its clinics once. A rerun of the effect must not send `init` a second time.
  const seeded = useRef(false);
  useEffect(() => {
    if (seeded.current) return;
    seeded.current = true;
    mapBloc.add(ClinicsMapBlocEvent.init(clinics));
  }, [mapBloc, clinics]);

  // A null id stands for the select-all row. The updater form builds on the latest selection, so
  // quick taps in a row, from the list or the map, don't overwrite one another.
  const toggle = (id: string | null) => setSelection((current) => toggleClinicSelection(current, listed, id));
  const apply = () => {
    // Sends a copy of the whole selection, not just the ids changed here, and does so before the
    // page is popped.
    bloc.add(FilterBlocEvent.setFilter('clinics', [...selection]));
    popRoute(rep.router);
  };
  // The map takes clinic objects while the selection holds ids, so they are matched again on each
  // render.
  const chosenClinics = clinics.filter((c) => selection.includes(c.id ?? ''));
  // The selection comes from the filters and may hold ids that are not among the offered clinics,
  // so the count is worked out against the listed ids instead of `selection.length`.
  const count = chosenAmong(selection, listed);
  // Sizes are shares of the screen: at a height of 800 the list may grow to 440, the map takes 616
  // and its bar at least 136.
  const height = currentScreen().height;
  return (
    <div className={styles.editor}>
      <div className={styles.tabs}>
        <AppTabBar tabs={['Списком', 'На карте']} initialIndex={0} scrollable={false} markedTabs={[]} onTap={setMode} />
      </div>
      {mode === 0 ? (
        <>
          <div className={styles.editorTop}>{clinics.length > 0 && <SelectAllRow checked={allChosen(selection, listed)} onTap={() => toggle(null)} />}</div>
          <div className={styles.list} style={{ maxHeight: height * 0.55 }} data-testid="clinic-list">
            {clinics.map((clinic) => (
              <ClinicRow key={clinic.id ?? ''} clinic={clinic} checked={selection.includes(clinic.id ?? '')} onTap={() => toggle(clinic.id ?? '')} />
            ))}
          </div>
          <div className={styles.apply}>
            <Counter count={count} />
            <ApplyButton onTap={apply} />
          </div>
        </>
      ) : (
        <>
          <div className={styles.mapBox} style={{ height: height * 0.77, display: 'flex', flexDirection: 'column' }}>
            <ClinicsMapView bloc={mapBloc} chosenClinics={chosenClinics} onChooseClinic={(clinic) => toggle(clinic.id ?? '')} />
          </div>
          <div className={styles.mapBar} style={{ minHeight: height * 0.17 }}>
            <Counter count={count} />
            <AppButton color="green" icon="rightArrow" iconWidget={<span />} label={texts.personalAppointmentsFiltersSheetFilterDateAppointmentAccept} onTap={apply} />
          </div>
        </>
      )}
    </div>
  );
}

/** "Клиники": the offered clinics as a list with addresses and stations, or on the map. */
export default function CommonFiltersClinicPage({ extra }: RouteScreenProps) {
  const bloc = commonFiltersClinicRoute.read(extra);
  // The pop happens in an effect, after the first render, so the body below still has to cope with
  // a null bloc.
  useGoneBack(bloc === null);
  return <PageScaffold kind="primaryAppBar" title="Клиники" showBack body={bloc ? <ClinicsEditor bloc={bloc} /> : null} />;
}
