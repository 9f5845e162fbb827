/*
 * Carries a visit out of the app: as shared text, as a calendar entry and as a route on a map. The
 * text builders turn a visit into lines and drop those without data; the share button takes such a
 * builder as a function and runs it on a tap. Buttons report the tap to analytics and start the
 * action without waiting for either. The route row also learns beforehand whether a Yandex app is
 * there and hands that answer to the choice sheet.
 */
import { useEffect, useState } from 'react';
import { reportEvent } from '../../core/services/analytics';
import { isDiagnosticSpeciality, type PatientAccount, type ServiceItem, type Visit } from '../../models';
import { SvgPicture, colors, useUiContext } from '../../ui';
import { doctorFullName, personFullName } from '../../ui/format';
import { currentAppTexts, useAppTexts } from '../../ui/texts';
import { checkYandexAppAvailable } from '../clinics';
import { priceText } from '../../ui/visitBlocks/smallBlocks';
import { addVisitToCalendar, calendarVisitEventOf } from './outside/visitCalendar';
import { showRouteChoiceSheet } from './outside/RouteChoiceSheet';
import { shareVisitText, visitShareSubject } from './outside/visitShare';
import { visitDateDotted, visitStart, visitTimeText } from './visitRules';
import styles from './visits.module.css';

/**
 * A type guard, so that after `filter(present)` the list is typed as plain strings and can be
 * joined. Empty strings go too and leave no blank lines.
 */
const present = (line: string | null | undefined): line is string => line !== null && line !== undefined && line !== '';

/** The share text of an upcoming visit: who, where, the doctor, when, the cabinet of an opened one, the price and the preparation. */
export function upcomingVisitShareText(visit: Visit, patient: PatientAccount | null, service: ServiceItem | null): string {
  const texts = currentAppTexts();
  const clinic = visit.clinicInfo;
  // One line per station. A single station without a title gives just "м. ", three characters, and
  // the length check below leaves it out.
  const metro = (clinic?.subwayStations ?? []).map((s) => `м. ${s?.title ?? ''}`).join('\n');
  const diagnostic = visit.speciality !== null && isDiagnosticSpeciality(visit.speciality);
  // A diagnostic visit takes its price and preparation from the service, others from the visit and
  // its speciality. Without a loaded service the diagnostic price is null and its line is dropped;
  // a price of 0 is still printed, as the test is for null.
  const price = diagnostic ? (service?.price ?? null) : (visit.price ?? null);
  const preparation = diagnostic ? service?.recommendation : visit.speciality?.recommendations;
  const start = visitStart(visit);
  // The order here is the order of the text. Date and time both hang on `start`, so a visit
  // without one loses the two lines together.
  return [
    texts.fullInfoAppointmentShareTitle,
    patient ? `${texts.fullInfoAppointmentSharePatient} ${personFullName(patient)}` : null,
    clinic?.address ? `${texts.fullInfoAppointmentShareAddress} ${clinic.address}` : null,
    metro.length > 5 ? metro : null,
    visit.doctorInfo ? `${texts.fullInfoAppointmentShareDoctor} ${doctorFullName(visit.doctorInfo)}` : null,
    visit.speciality?.title ? `${texts.fullInfoAppointmentShareSpeciality} ${visit.speciality.title}` : null,
    start ? `${texts.fullInfoAppointmentShareDate} ${visitDateDotted(visit)}` : null,
    start ? `${texts.fullInfoAppointmentShareTime} ${visitTimeText(visit)}` : null,
    visit.status === 'OPEN' && visit.cabinet ? `${texts.fullInfoAppointmentShareCabinet} ${visit.cabinet}` : null,
    price !== null ? `${texts.fullInfoAppointmentSharePrice} ${priceText(price, false)} ₽` : null,
    present(preparation) ? `${texts.fullInfoAppointmentShareRecommendations}\n${preparation}` : null,
  ]
    .filter(present)
    .join('\n');
}

/** The share text of a finished visit: the doctor's recommendations. */
export function completedVisitShareText(visit: Visit): string {
  const texts = currentAppTexts();
  return [texts.fullInfoAppointmentShareTitle, present(visit.recommendations) ? `${texts.fullInfoAppointmentRecommendationss}:\n${visit.recommendations}` : null]
    .filter(present)
    .join('\n');
}

/** "Поделиться": a white card for an upcoming visit, a small bordered button beside a finished visit's recommendations. */
export function ShareVisitButton({ form, text }: { form: 'upcoming' | 'completed'; text: () => string }) {
  const texts = useAppTexts();
  const ui = useUiContext();
  const tap = () => {
    void reportEvent({ name: form === 'upcoming' ? 'tap_on_full_future_appointment_share' : 'tap_on_full_completed_appointment_share' });
    // The text is built now, not at render, so it has the visit and the language of the moment of
    // the tap.
    void shareVisitText(ui, text(), visitShareSubject);
  };
  return (
    <button type="button" className={form === 'upcoming' ? styles.shareCard : styles.shareSmall} onClick={tap} data-testid={`share-${form}`}>
      <SvgPicture name="share.svg" width={16} height={16} color={colors.accentColor} />
      {texts.shareButton}
    </button>
  );
}

/** "Добавить в календарь": the visit as an hour-long entry of the device calendar. */
export function AddToCalendarButton({ visit }: { visit: Visit }) {
  const texts = useAppTexts();
  return (
    <button
      type="button"
      className={styles.shareCard}
      data-testid="add-to-calendar"
      onClick={() => {
        void reportEvent({ name: 'tap_on_full_future_appointment_calendar' });
        void addVisitToCalendar(calendarVisitEventOf(visit));
      }}
    >
      <SvgPicture name="calendar_disabled.svg" width={16} height={16} />
      {texts.addCalendarButton}
    </button>
  );
}

/** The opened visits' text, shared from their pop-up. */
export function shareOpenedVisits(ui: Parameters<typeof shareVisitText>[0], text: string): Promise<void> {
  return shareVisitText(ui, text, visitShareSubject);
}

/** Whether a Yandex map app can take a route, asked once when the view is made. */
export function useYandexAppAvailable(): boolean {
  // False until the check has answered, so a tap before that offers the route as if no such app
  // were there.
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    // The check writes its answer into this object instead of returning it, so the field is read
    // after the promise has resolved.
    const state = { yandexAppAvailable: false };
    void checkYandexAppAvailable(state).then(() => {
      if (live) setAvailable(state.yandexAppAvailable);
    });
    return () => {
      // The view may be gone before the answer comes; the flag then keeps the state from being
      // set.
      live = false;
    };
  }, []);
  return available;
}

/** "Построить маршрут на картах": the clinic's route in a map app (the clinic must have its position). */
export function RouteRow({ visit }: { visit: Visit }) {
  const texts = useAppTexts();
  const ui = useUiContext();
  const yandexAppAvailable = useYandexAppAvailable();
  const clinic = visit.clinicInfo;
  // Compared with null and undefined, not by truth, because 0 is a valid coordinate. The return
  // stands below the hooks, which React needs called in the same order on each render.
  if (!clinic || clinic.latitude === null || clinic.latitude === undefined || clinic.longitude === null || clinic.longitude === undefined) return null;
  const point = { latitude: clinic.latitude, longitude: clinic.longitude };
  return (
    <div className={styles.routeRow}>
      <SvgPicture name="location_pin.svg" width={14} height={18} />
      <button
        type="button"
        className={styles.inlineLink}
        onClick={() => {
          void reportEvent({ name: 'tap_on_full_future_appointment_map' });
          void showRouteChoiceSheet(ui, { point, yandexAppAvailable });
        }}
      >
        {texts.onNavigation}
      </button>
    </div>
  );
}
