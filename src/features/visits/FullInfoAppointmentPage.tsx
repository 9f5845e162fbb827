/*
 * Shows one visit in full and lets the patient act on it. The page reads the visit from the
 * route's extra, creates a bloc around it and redraws from the bloc's page state. Body draws that
 * state by the visit's status and turns most taps into bloc events. The answers come back through
 * the listener in the page component, which opens sheets and pop-ups or replaces the route.
 * Opening a visit passes through one shared check, whether it starts from the row on the page or
 * from the information sheet. Repeating a visit runs in a separate booking bloc with its own busy
 * flag.
 */
import { useReducer, useRef } from 'react';
import { replaceRoute } from '../../core/nav/appRouter';
import type { RouteScreenProps } from '../../core/nav/routeScreen';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBloc, useBlocListener, useBlocState } from '../../core/bloc/react';
import { reportEvent } from '../../core/services/analytics';
import { isDiagnosticSpeciality, Visit } from '../../models';
import { AppButton, LoadingIndicator, PageScaffold, SvgPicture, showAutoClosingPopUp, useMinuteRefresh, useUiContext } from '../../ui';
import { formatClinicDateWithTime, patientShortName } from '../../ui/format';
import { useAppTexts } from '../../ui/texts';
import { DateHeaderCard, LabelledValue, PriceInfoBlock } from '../../ui/visitBlocks/smallBlocks';
import { FullInfoAppointmentBloc, FullInfoAppointmentBlocEvent, FullInfoAppointmentState, shouldOpenVisit } from './fullInfoAppointmentBloc';
import { useRepeatBooking } from './repeatBooking';
import { VisitClinicPart, VisitDoctorPart } from './VisitCard';
import { AddToCalendarButton, RouteRow, ShareVisitButton, completedVisitShareText, upcomingVisitShareText } from './visitOutside';
import { fullInfoAppointmentRoute } from './visitRoutes';
import { hideOpenVisitButton, isInOpenVisitWindow, visitStart } from './visitRules';
import {
  LateNotice, OpenVisitRow, PreparationNotice, VisitDataBlock, showCancelSheet, showOpenedVisitsPopUp,
  showOpenVisitInfoDialog, showOpenVisitSheet,
} from './visitSheets';
import styles from './visits.module.css';

/**
 * Narrows the type as well, so a caller can use the text without a null check. A text of spaces
 * alone still counts as text.
 */
const hasText = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** "/fullInfoAppointment": one visit by its status, with opening, transfer, cancel, repeat, route, calendar and share. */
export default function FullInfoAppointmentPage({ extra }: Partial<RouteScreenProps>) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const texts = useAppTexts();
  const root = useRef<HTMLDivElement | null>(null);
  const args = fullInfoAppointmentRoute.read(extra);
  const given = args.visit;
  // Hooks must run on each render, so without a given visit the bloc gets an empty one. The body
  // then stays blank, because drawing it also requires the given visit.
  const bloc = useBloc(() => new FullInfoAppointmentBloc(rep, new FullInfoAppointmentState(), given ?? new Visit()));
  const page = useBlocState(bloc).pageState;
  const { bloc: booking, repeat } = useRepeatBooking(root);
  // The booking bloc has a loading state of its own: while it is busy only the repeat button is
  // disabled and the rest of the page stays usable.
  const repeatBusy = useBlocState(booking).pageState.loadNewPage;
  // The counter's value is never read; raising it only forces a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The open-visit window and the transfer buttons follow the clock.
  useMinuteRefresh();

  // The open buttons' decision on the page's current data.
  const openOrExplain = () => {
    // Reads the bloc's data at the moment of the tap and not the state of the last render, because
    // the information sheet can stay open while that data or the clock moves on.
    const data = bloc.pageData;
    // The page data and the clock are judged together. When the answer is no, the patient gets an
    // explaining dialog and no event reaches the bloc.
    if (shouldOpenVisit(data, isInOpenVisitWindow(data.visit))) bloc.add(FullInfoAppointmentBlocEvent.openVisit());
    else void showOpenVisitInfoDialog(ui);
  };

  useBlocListener(bloc, (state) => {
    const data = state.pageState;
    switch (state.type) {
      case 'navPush':
        // The new route takes this page's place, so going back does not lead to the visit as it
        // was before the change. An empty route becomes null.
        replaceRoute(rep.router, data.route[0] ?? null, data.args);
        break;
      case 'askForCancelingSheet':
        // Nothing is changed or cancelled yet: the sheet offers a transfer as well as the
        // cancelling, and only the patient's choice there sends an event.
        void showCancelSheet(
          ui,
          () => bloc.add(FullInfoAppointmentBlocEvent.changeVisit()),
          () => bloc.add(FullInfoAppointmentBlocEvent.cancelVisit()),
        );
        break;
      case 'visitInfoSheet':
        // The sheet gets the same function as the button on the page, so opening from it goes
        // through the same check.
        void showOpenVisitSheet(ui, openOrExplain);
        break;
      case 'openVisitSuccess': {
        void showOpenedVisitsPopUp(ui, data.openedVisits, data.patient);
        // The pop-up starts at once, while the redraw and the caller's onVisitOpen wait two
        // seconds, so the screens behind it do not change at the same moment.
        setTimeout(() => {
          rebuild();
          args.onVisitOpen?.();
        }, 2000);
        break;
      }
      case 'showError':
        void showAutoClosingPopUp(ui, data.errMsg);
        break;
      // Other states need no reaction here; they reach the screen through useBlocState alone.
      default:
        break;
    }
  });

  return (
    <div ref={root} className={styles.root}>
      <PageScaffold
        kind="primaryAppBar"
        title={texts.fullInfoAppointmentTitle}
        showBack
        body={<div className={styles.body} data-testid="full-info-page">{page.onAwait ? <Loading /> : page.visit && given ? <Body page={page} bloc={bloc} onOpen={openOrExplain} onRepeat={repeat} repeatBusy={repeatBusy} /> : null}</div>}
      />
    </div>
  );
}

function Loading() {
  return (
    <div className={styles.loading}>
      <LoadingIndicator />
    </div>
  );
}

interface BodyProps {
  readonly page: FullInfoAppointmentState;
  readonly bloc: FullInfoAppointmentBloc;
  /**
   * Expected to decide by itself whether the visit may be opened; Body calls it without checking
   * the time window.
   */
  readonly onOpen: () => void;
  readonly onRepeat: (visit: Visit) => void;
  readonly repeatBusy: boolean;
}

function Body({ page, bloc, onOpen, onRepeat, repeatBusy }: BodyProps) {
  const texts = useAppTexts();
  // The cast holds because the page draws Body only when page.visit is set.
  const visit = page.visit as Visit;
  // A missing status becomes an empty text, which matches none of the statuses below, so neither a
  // banner nor the buttons of an active visit appear.
  const status = visit.status ?? '';
  const active = status === 'UPCOMING' || status === 'OPEN';
  const contract = hasText(page.patient?.contractId);
  // Only picks the colour of the transfer button: white while the visit can still be opened, so
  // that it stands back, and green otherwise.
  const openable = page.canOpenVisit && !page.openVisit && contract && status === 'UPCOMING';
  const service = page.visitService;
  const speciality = visit.speciality;
  const diagnostic = speciality !== null && isDiagnosticSpeciality(speciality);
  // Takes the place of the date card. With canOpenVisit false the notice always shows. With it
  // true, a visit already marked openVisit shows the date even without a contract, while one not
  // yet opened needs a contractId: canOpenVisit true, openVisit false and no contractId gives the
  // notice.
  const contractNotice = !page.canOpenVisit || (!page.openVisit && !contract);
  // A diagnostic visit is priced by its service, any other by the page's own price. The price
  // block is left out when the result is null or undefined, but a price of 0 is still shown.
  const price = diagnostic ? (service?.price ?? null) : page.price;
  // Shared by the late notice and the transfer button; only the button also reports a tap.
  const change = () => bloc.add(FullInfoAppointmentBlocEvent.changeVisit());

  return (
    <>
      <div className={styles.doctorBlock}>
        <VisitDoctorPart visit={visit} />
      </div>
      <div className={styles.fullPanel} data-testid="full-info-panel">
        {active ? (
          <>
            <div className={styles.headerRow}>
              {status === 'UPCOMING' && <AddToCalendarButton visit={visit} />}
              <ShareVisitButton form="upcoming" text={() => upcomingVisitShareText(visit, page.patient, service)} />
            </div>
            {contractNotice ? (
              <div className={styles.contractNotice} data-testid="contract-notice">
                <strong>{texts.fullInfoAppointmentContractError1}</strong>
                <span>{texts.fullInfoAppointmentContractError2}</span>
              </div>
            ) : (
              <DateHeaderCard date={visitStart(visit) ?? new Date()} plain withTime />
            )}
          </>
        ) : status === 'FINISHED' ? (
          <div className={styles.banner} data-testid="status-banner">
            <SvgPicture name="accept_icon_green.svg" width={20} height={20} />
            {texts.fullInfoAppointmentCompleted}
          </div>
        ) : status === 'CANCELED' ? (
          <div className={styles.banner} data-testid="status-banner">
            <SvgPicture name="cancel_icon.svg" width={20} height={20} />
            {texts.fullInfoAppointmentCanceled}
          </div>
        ) : null}

        <div className={styles.infoCard}>
          {!(active && contract && page.canOpenVisit) && <LabelledValue label={texts.fullInfoAppointmentDate} value={formatClinicDateWithTime(visitStart(visit))} />}
          <LabelledValue label={texts.fullInfoAppointmentPatient} value={page.patient ? patientShortName(page.patient) : ''} />
          {service && <LabelledValue label={texts.appointmentSheetService} value={service.name ?? ''} />}
          <VisitClinicPart visit={visit} routeAction={<RouteRow visit={visit} />} />
          <Preparation page={page} />
          {active && <VisitDataBlock visit={visit} />}
          {status === 'FINISHED' && (visit.services ?? []).length > 0 && (
            <div className={styles.section}>
              <hr className={styles.divider} />
              <h3 className={styles.sectionTitle}>{texts.fullInfoAppointmentSurvey}</h3>
              {(visit.services ?? []).map((s, i) => (
                <span key={`${s.id ?? ''}:${i}`}>{s.title ?? '--'}</span>
              ))}
            </div>
          )}
          {status === 'FINISHED' && hasText(visit.recommendations) && (
            <div className={styles.section}>
              <hr className={styles.divider} />
              <div className={styles.recommendationsHead}>
                <h3 className={styles.sectionTitle}>{texts.fullInfoAppointmentRecommendationss}</h3>
                <ShareVisitButton form="completed" text={() => completedVisitShareText(visit)} />
              </div>
              <p className={styles.preLine}>{visit.recommendations}</p>
            </div>
          )}
        </div>

        {(status === 'FINISHED' || status === 'CANCELED' || !page.canOpenVisit) && (
          <AppButton
            color={repeatBusy ? 'disabled' : 'green'}
            icon="repeatIcon"
            height={56}
            label={texts.fullInfoAppointmentButton4}
            onTap={
              repeatBusy
                ? undefined
                : () => {
                    // This handler exists only while no repeat booking is loading, so a second tap
                    // cannot start another one. A cancelled visit reports under a different event
                    // name from a completed one.
                    void reportEvent({ name: status === 'CANCELED' ? 'tap_on_full_cancelled_appointment_repeat' : 'tap_on_full_completed_appointment_repeat' });
                    onRepeat(visit);
                  }
            }
          />
        )}

        {active && (
          <>
            {page.canOpenVisit && (page.openVisit || contract) && <LateNotice onChange={change} />}
            {price !== null && price !== undefined && (
              <div style={{ marginTop: 18 }}>
                <PriceInfoBlock price={price} showNote />
              </div>
            )}
            {!page.openVisit && !hideOpenVisitButton(visit) && (
              <OpenVisitRow
                onOpen={() => {
                  // Reported before the check, so a tap outside the opening window is counted too,
                  // although it ends in the explaining dialog.
                  void reportEvent({ name: 'tap_on_full_future_appointment_open' });
                  onOpen();
                }}
                onInfo={() => bloc.add(FullInfoAppointmentBlocEvent.visitInfoSheet())}
              />
            )}
            <AppButton
              color={openable ? 'white' : 'green'}
              icon="calendar"
              height={56}
              label={texts.fullInfoAppointmentButton2}
              onTap={() => {
                void reportEvent({ name: 'tap_on_full_future_appointment_move' });
                change();
              }}
            />
            {status === 'UPCOMING' && (!page.openVisit || !contract) && (
              <button
                type="button"
                className={styles.textButton}
                onClick={() => {
                  void reportEvent({ name: 'tap_on_full_future_appointment_cancel' });
                  // Only asks for the sheet: the bloc answers with a state, the page's listener
                  // shows the sheet, and the cancelling itself is sent from there.
                  bloc.add(FullInfoAppointmentBlocEvent.askForCancelingSheet());
                }}
              >
                {texts.fullInfoAppointmentButton3}
              </button>
            )}
          </>
        )}
      </div>
    </>
  );
}

/** "Подготовка к приёму:": the speciality's own text, else the service's (with the notice for CT and MRI). */
function Preparation({ page }: { page: FullInfoAppointmentState }) {
  const texts = useAppTexts();
  const speciality = page.visit?.speciality ?? null;
  // Undefined when the visit has no speciality; hasText treats that like an empty text, and the
  // service's text gets its turn.
  const own = speciality?.recommendations;
  const serviceText = page.visitService?.recommendation;
  // An empty title keeps the search for the CT and MRI marks below from failing when the
  // speciality or its title is missing.
  const title = speciality?.title ?? '';
  // A diagnostic speciality is passed over even when it has a text of its own, because there the
  // preparation depends on the service. With both texts present, a diagnostic visit shows the
  // service's and any other visit the speciality's.
  if (hasText(own) && !(speciality && isDiagnosticSpeciality(speciality))) {
    return (
      <div className={styles.section}>
        <hr className={styles.divider} />
        <h3 className={styles.sectionTitle}>{texts.fullInfoAppointmentShareRecommendations}</h3>
        <p className={styles.preLine}>{own}</p>
      </div>
    );
  }
  // With neither text usable the whole section is left out, heading included.
  if (!hasText(serviceText)) return null;
  return (
    <div className={styles.section}>
      <h3 className={styles.sectionTitle}>{texts.fullInfoAppointmentShareRecommendations}</h3>
      {(title.includes('КТ') || title.includes('МРТ')) && <PreparationNotice />}
      <p className={styles.preLine}>{serviceText}</p>
    </div>
  );
}
