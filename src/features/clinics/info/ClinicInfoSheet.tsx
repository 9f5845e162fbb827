/*
 * Shows one clinic in a bottom sheet and leads from there to a call, the clinic's web page or a
 * visit. ClinicInfoContent owns the bloc, which is given the clinic's id, and picks between
 * indicator, error box and details; ClinicDetails only draws the clinic it is handed. The phone
 * and web links open directly from the buttons, whereas enrolling goes through the bloc, whose
 * "nav" state closes the sheet and pushes the next route. Each of the three actions is reported
 * before it is carried out.
 */
import { pushRoute } from '../../../core/nav/appRouter';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { reportEvent } from '../../../core/services/analytics';
import { openExternalLink } from '../../../core/services/links';
import type { City, Clinic } from '../../../models/catalogue';
import {
  AppButton,
  ErrorMessageBox,
  LoadingIndicator,
  NetworkPhoto,
  SvgPicture,
  WorkingHoursCard,
  argb,
  bottomSheetMaxHeight,
  colors,
  currentScreen,
  showAppBottomSheet,
  showAutoClosingPopUp,
  textStyle,
  useCloseOverlay,
  useUiContext,
  type UiContext,
} from '../../../ui';
import { colorFromHex } from '../../../ui/format';
import { currentAppTexts, useAppTexts } from '../../../ui/texts';
import { ClinicInfoBloc, ClinicInfoBlocEvent } from './clinicInfoBloc';
import { clinicPhone, telLink } from './phone';
import styles from './clinicInfo.module.css';

type ClinicAction = 'createVisit' | 'moreAboutClinic' | 'phone';

/**
 * One event name serves all three buttons, and target tells them apart. The result is dropped, so
 * a tap never waits for analytics.
 */
const report = (target: ClinicAction) => void reportEvent({ name: 'tap_on_button_info_clinic_on_map', attributes: { target } });

// A link that cannot be opened is logged by the opener; the sheet shows nothing more.
const open = (url: string) => void openExternalLink(url).catch(() => undefined);

function ClinicDetails({ clinic, city, onEnroll }: { clinic: Clinic; city: City | null; onEnroll: () => void }) {
  const texts = useAppTexts();
  // The list may hold nulls, so the first real station is taken: [null, A, B] shows A. With no
  // station the whole metro row is left out.
  const station = clinic.subwayStations?.find((s) => s !== null) ?? null;
  // Worked out once from the clinic and the session's city, so the number shown and the number
  // dialled are the same.
  const phone = clinicPhone(clinic, city);
  // Null entries are removed first, because the rows below read id and title from each division
  // without a check.
  const divisions = (clinic.clinicDivisions ?? []).filter((d) => d !== null);
  // A missing or empty colour and the literal text "null" all become 000000, so the dot is black
  // and colorFromHex does not get the word "null" to parse.
  const color = station?.color && station.color !== 'null' ? station.color : '000000';
  return (
    <div className={styles.details} data-testid="clinic-info">
      <h2 className={styles.heading} style={textStyle('textStyle7')}>
        {clinic.clinicName ?? ''}
      </h2>
      <div className={styles.photo}>
        <NetworkPhoto url={clinic.lkMobilePhoto ?? ''} fit="cover" cornerRadius={12} />
      </div>
      <div className={styles.row}>
        <SvgPicture name="location_pin.svg" width={14} height={18} />
        <span style={textStyle('textStyle5')}>{clinic.address ?? ''}</span>
      </div>
      {station && (
        <div className={styles.row} data-testid="clinic-metro">
          <span className={styles.metroDot} style={{ background: argb(colorFromHex(color)) }} data-testid="metro-dot" />
          <span style={textStyle('textStyle5')}>{station.title ?? '--'}</span>
        </div>
      )}
      <h3 className={styles.label} style={textStyle('textStyle5', { fontWeight: 500, lineHeight: 1.125 })}>
        {texts.phone}
      </h3>
      <button
        type="button"
        className={styles.phone}
        style={textStyle('textStyle5', { color: colors.accentColor })}
        onClick={() => {
          report('phone');
          open(telLink(phone));
        }}
      >
        {phone}
      </button>
      {divisions.map((division, index) => (
        <div key={division.id ?? index} className={styles.division}>
          <h3 className={styles.label} style={textStyle('textStyle5', { fontWeight: 500, lineHeight: 1.2 })}>
            {division.title ?? '--'}
          </h3>
          <WorkingHoursCard division={division} />
        </div>
      ))}
      <p className={styles.description} style={textStyle('textStyle5')}>
        {clinic.description ?? ''}
      </p>
      <button
        type="button"
        className={styles.link}
        style={textStyle('textStyle5', { color: colors.accentColor })}
        onClick={() => {
          report('moreAboutClinic');
          // A clinic without an address of its own page passes an empty string; if opening fails,
          // open() swallows the error and the sheet stays as it is.
          open(clinic.aboutUrl ?? '');
        }}
      >
        {texts.moreAboutClinic}
      </button>
      <div className={styles.enroll}>
        <AppButton color="green" icon="acceptIcon" label={texts.enroll} onTap={onEnroll} />
      </div>
    </div>
  );
}

function ClinicInfoContent({ clinicId }: { clinicId: string }) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const close = useCloseOverlay();
  // The bloc belongs to this sheet and is made from the id alone, so the opener needs no loaded
  // clinic.
  const bloc = useBloc(() => new ClinicInfoBloc(rep, clinicId));
  const data = useBlocState(bloc).pageState;
  useBlocListener(bloc, (state) => {
    if (state.type === 'showError') void showAutoClosingPopUp(ui, state.pageState.errMsg);
    if (state.type === 'nav') {
      // The sheet is closed before the route is pushed, so the new page does not open while the
      // sheet is still waiting on top. True tells the opener that the patient went on to another
      // page.
      close?.(true);
      // The state carries its target as data: the first element of route is what gets pushed, and
      // null args are turned into undefined, which means no arguments.
      void pushRoute(rep.router, state.pageState.route[0], state.pageState.args ?? undefined);
    }
  });
  // Comes before the check for a missing clinic, since there is none during loading either and the
  // error box would appear too early.
  if (data.onAwait) {
    return (
      <div className={styles.waiting}>
        <LoadingIndicator />
      </div>
    );
  }
  // Reached when loading has ended without a clinic. The bloc's own message is preferred, and the
  // general server text fills in when that is empty.
  if (!data.clinic) return <ErrorMessageBox message={data.errMsg || currentAppTexts().serverErr} />;
  return (
    <ClinicDetails
      clinic={data.clinic}
      city={rep.session.city}
      onEnroll={() => {
        report('createVisit');
        // Only asks for the visit; the sheet stays open until the bloc answers with "nav", or with
        // "showError", which opens a pop-up and leaves the sheet in place.
        bloc.add(ClinicInfoBlocEvent.createVisit());
      }}
    />
  );
}

/** The clinic's information in a sheet: the sheet loads the clinic itself. */
export function openClinicInfoSheet(context: UiContext, clinicId: string): Promise<boolean | undefined> {
  return showAppBottomSheet({
    context,
    title: currentAppTexts().infoClinicTitle,
    height: bottomSheetMaxHeight(currentScreen()),
    body: <ClinicInfoContent clinicId={clinicId} />,
    showClose: true,
    bottomSafeArea: true,
    dismissible: true,
  });
}
