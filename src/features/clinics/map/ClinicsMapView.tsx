/*
 * Mounts the platform map and keeps it in step with the bloc through a view model. Bloc states go
 * to the model, the model publishes a snapshot through its holder, and effects here pass that
 * snapshot's map objects to the map controller and open the sheets it calls for. Passing
 * chosenClinics turns on picker mode, where a tapped clinic opens a sheet with a choose button;
 * otherwise its card is drawn over the map. The host element must exist before the map is mounted,
 * and the model lets go of the controller before the map is destroyed.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBlocListener, useBlocState } from '../../../core/bloc/react';
import { reportEvent } from '../../../core/services/analytics';
import { logGlobalError } from '../../../core/services/logger';
import type { Clinic } from '../../../models/catalogue';
import { mapViewPort } from '../../../platform/mapView';
import {
  AppButton,
  LoadingIndicator,
  argb,
  colors,
  currentScreen,
  showAppBottomSheet,
  textStyle,
  useCloseOverlay,
  useUiContext,
} from '../../../ui';
import { colorFromHex } from '../../../ui/format';
import { useAppTexts } from '../../../ui/texts';
import { openClinicInfoSheet } from '../info/ClinicInfoSheet';
import { cityPoint, ClinicsMapBlocEvent, type ClinicsMapBloc } from './clinicsMapBloc';
import { mapLastZoom } from './mapObjects';
import { ClinicsMapViewModel } from './mapViewModel';
import styles from './clinicsMap.module.css';
import positionIcon from './images/map_to_current_position.svg';

export interface ClinicsMapViewProps {
  readonly bloc: ClinicsMapBloc;
  /** Picker mode: the clinics chosen so far (drawn with the selected icon). */
  readonly chosenClinics?: readonly Clinic[];
  /** Picker mode: the patient chose (or un-chose) a clinic on its card. */
  readonly onChooseClinic?: (clinic: Clinic) => void;
}

/** The placemarks are drawn again this long after a choice in picker mode. */
export const pickerRebuildDelayMs = 300;

// An absent line colour is kept as the text "null"; such a station is drawn black.
const lineColour = (color: string | null | undefined): string => (!color || color === 'null' ? '000000' : color);

/** The clinic's card in picker mode: address, stations, more about it, choose or un-choose. */
function PickerCard({ clinic, chosen, onChoose, onMore }: { clinic: Clinic; chosen: boolean; onChoose: () => void; onMore: () => void }) {
  const texts = useAppTexts();
  const close = useCloseOverlay();
  return (
    <div className={styles.pickerCard} data-testid="picker-card">
      <h2 className={styles.cardTitle} style={textStyle('textStyle7')}>
        {clinic.clinicName ?? '--'}
      </h2>
      <p style={textStyle('textStyle5')}>{clinic.address ?? '--'}</p>
      {(clinic.subwayStations ?? []).map((station, index) =>
        station ? (
          <div key={`${station.id ?? ''}-${index}`} className={styles.stationRow}>
            <span className={styles.metroDot} style={{ background: argb(colorFromHex(lineColour(station.color))) }} />
            <span style={textStyle('textStyle2', { fontWeight: 400 })}>{station.title ?? ''}</span>
          </div>
        ) : null,
      )}
      <button type="button" className={styles.linkButton} onClick={onMore} style={textStyle('textStyle5', { color: colors.accentColor })}>
        {texts.moreAboutClinic}
      </button>
      <AppButton
        color="green"
        icon={chosen ? 'closeIcon' : 'acceptIcon'}
        label={chosen ? texts.clinicsMapClearChoice : texts.clinicsMapChooseClinic}
        onTap={() => {
          // The sheet closes first, yet onChoose still runs before any "then" on the sheet's
          // promise, since both calls belong to the same tap. The picker effect relies on this to
          // tell a choice from a dismissal.
          close?.(true);
          onChoose();
        }}
      />
    </div>
  );
}

/** The clinics of a cluster that stays one at the map's last zoom: a tap chooses one. */
function ClusterChoice({ clinics, onChoose }: { clinics: readonly Clinic[]; onChoose: (clinic: Clinic) => void }) {
  const close = useCloseOverlay();
  return (
    <ul className={styles.choiceList} data-testid="cluster-choice">
      {clinics.map((clinic) => (
        <li key={clinic.id ?? clinic.clinicName ?? ''}>
          <button
            type="button"
            className={styles.choiceRow}
            onClick={() => {
              // As on the picker card, the choice is recorded in the same tap as the close, so it
              // is set by the time the sheet's promise continues.
              close?.(true);
              onChoose(clinic);
            }}
          >
            <span style={textStyle('textStyle10', { fontWeight: 500 })}>{clinic.clinicName ?? '--'}</span>
            <span style={textStyle('textStyle2', { color: colors.greyText })}>{clinic.address ?? '--'}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The clinics on the map, with the card of the tapped one; the booking's clinic picker embeds it too. */
export function ClinicsMapView({ bloc, chosenClinics, onChooseClinic }: ClinicsMapViewProps) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const record = useBlocState(bloc).pageState;
  // Built once per mount; the initialiser does not run again, so a later change of chosenClinics
  // reaches the model only through the effect below.
  const [model] = useState(() => new ClinicsMapViewModel(bloc, rep.defaultMapPoint, chosenClinics ?? null));
  useEffect(() => model.setChosenClinics(chosenClinics ?? null), [model, chosenClinics]);
  const holder = model.holder;
  // The model changes outside React, and this subscription is what renders the view again.
  // getSnapshot has to return the same object until something changes, or React would keep
  // rendering.
  const held = useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
  const element = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  // A ref and not state: it has to be readable at once in the next effect run and should cause no
  // render.
  const sheetOpen = useRef(false);
  // An empty list still means picker mode; only leaving the prop out turns it off.
  const pickerMode = chosenClinics !== undefined;

  useEffect(() => {
    const host = element.current;
    if (!host) return undefined;
    // Read from the bloc and not from the rendered record: with the record as a dependency, each
    // state change would destroy the map and mount it again.
    const start = bloc.pageData;
    const handle = mapViewPort().mount(host, {
      initialCamera: { target: cityPoint(start.city) ?? rep.defaultMapPoint, zoom: start.mapZoom, azimuth: 0, tilt: 0 },
      maxZoom: mapLastZoom,
      // The model gets the controller before the bloc hears that the map is ready, so states that
      // follow the event find a model able to act on it.
      onMapCreated: (controller) => {
        model.mapCreated(controller);
        bloc.add(ClinicsMapBlocEvent.mapControllerInitialized());
      },
      onMapTap: () => model.mapTapped(),
      onMapFailed: (error) => {
        // The map's element stays mounted after a failure; the unavailable text is added beside
        // it.
        logGlobalError(error);
        setFailed(true);
      },
    });
    // The first build, from the record as it stands.
    model.rebuild(start, start.selectedClinic);
    // The model drops the controller first, so nothing is sent to a map that is already destroyed.
    return () => {
      model.mapCreated(null);
      handle.destroy();
    };
  }, [bloc, model, rep]);

  // Runs when either the controller or the objects change. Objects built before the map is ready
  // are skipped here and drawn once the controller arrives.
  useEffect(() => {
    held.controller?.setMapObjects(held.mapObjects);
  }, [held.controller, held.mapObjects]);

  useBlocListener(bloc, (state) => model.stateChanged(state));

  // Picker mode: the card of the tapped clinic in a sheet, one at a time.
  useEffect(() => {
    const clinic = held.selectedClinic;
    // Each new snapshot runs this effect again, also while the sheet is open; the flag keeps a
    // second sheet from opening over the first.
    if (!pickerMode || !clinic || sheetOpen.current) return;
    sheetOpen.current = true;
    // Low screens get a larger share so that the card fits: 600 gives 330, while 800 gives 320.
    const height = currentScreen().height * (currentScreen().height < 650 ? 0.55 : 0.4);
    // Compared by id, because the picker's list may hold a different object for the same clinic.
    // The value is fixed when the sheet opens.
    const chosen = (chosenClinics ?? []).some((c) => c.id === clinic.id);
    // Set by the card's button and read when the sheet closes; false then means that it was
    // dismissed.
    let choseIt = false;
    void showAppBottomSheet({
      context: ui,
      height,
      showClose: true,
      bottomSafeArea: true,
      dismissible: true,
      body: (
        <PickerCard
          clinic={clinic}
          chosen={chosen}
          onMore={() => {
            // The info sheet opens over the picker card, which stays open, so the patient can
            // still choose after reading.
            void reportEvent({ name: 'tap_on_button_details_clinic_on_map' });
            void openClinicInfoSheet(ui, clinic.id ?? '');
          }}
          onChoose={() => {
            // The model learns of the new choice only from the chosenClinics effect, after the
            // parent has rendered. A rebuild at this very moment would still draw the old icons,
            // hence the delay.
            choseIt = true;
            onChooseClinic?.(clinic);
            setTimeout(() => model.rebuild(), pickerRebuildDelayMs);
          }}
        />
      ),
    }).then(() => {
      // Released however the sheet was closed, or no later tap could open a card.
      sheetOpen.current = false;
      // Dismissed without a choice: the card must not come back on the next change.
      if (!choseIt) model.rebuild();
    });
  }, [held, pickerMode, chosenClinics, onChooseClinic, ui, model]);

  // A cluster that no zoom opens: its clinics in a sheet; the chosen one as if its pin was tapped.
  const choice = held.clusterChoice;
  useEffect(() => {
    // The effect depends on the cluster list itself, so the same list opens one sheet and a new
    // list opens another.
    if (!choice) return;
    // Stays null when the sheet is dismissed, and the model is told of that too.
    let chosen: Clinic | null = null;
    void showAppBottomSheet({
      context: ui,
      title: texts.clinicsMapClusterChoice,
      showClose: true,
      bottomSafeArea: true,
      dismissible: true,
      body: <ClusterChoice clinics={choice} onChoose={(clinic) => (chosen = clinic)} />,
    }).then(() => model.clusterClinicChosen(chosen));
  }, [choice, ui, texts, model]);

  // In picker mode the selected clinic is shown by the sheet above, so the pop-up card must stay
  // out or the clinic would appear twice.
  const card = !pickerMode ? held.selectedClinic : null;
  return (
    <div className={styles.mapView} data-testid="clinics-map">
      <div ref={element} className={styles.map} data-testid="map-canvas" />
      {failed && (
        <p className={styles.mapFailed} role="status" style={textStyle('textStyle5')}>
          {texts.clinicsMapUnavailable}
        </p>
      )}
      {card && (
        <div className={styles.popUpCard} data-testid="clinic-pop-up" role="dialog" aria-label={card.clinicName ?? '--'}>
          <p style={textStyle('textStyle7')}>{card.clinicName ?? '--'}</p>
          <p style={textStyle('textStyle5', { color: colors.greyText })}>{card.address ?? '--'}</p>
          <AppButton
            color="green"
            icon="rightArrow"
            label={texts.more}
            height={44}
            onTap={() => {
              // Only the event is sent from here; the sheet is opened by the owner of the bloc, in
              // its listener for the showClinicInfoSheet state.
              void reportEvent({ name: 'tap_on_button_details_clinic_on_map' });
              bloc.add(ClinicsMapBlocEvent.showClinicInfoSheet(card));
            }}
          />
        </div>
      )}
      <button
        type="button"
        className={styles.positionButton}
        aria-label={texts.clinicsMapMyPosition}
        disabled={record.currentLocationMapPoint === null}
        onClick={() => {
          // The button is disabled while the record has no current position, so a click gets here
          // only once there is a point to move to.
          void reportEvent({ name: 'search_yourself_on_map' });
          bloc.add(ClinicsMapBlocEvent.moveToCurrentPosition());
        }}
      >
        <span className={styles.positionBox}>
          <img src={positionIcon} alt="" width={20} height={20} draggable={false} />
        </span>
      </button>
      {held.loading && (
        <div className={styles.loading} data-testid="map-loading">
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}
