/*
 * Builds the confirmation that follows a booking and opens it as a dialog. The opening function
 * turns the booking's record into props, works out the title and the height from the same visit,
 * and hands all three to the dialog. An error message on the visit replaces the whole content with
 * that text and a close button, and empties the title as well. Otherwise each control reports its
 * tap to analytics without waiting for the report and then hands over to the calendar, share or
 * route code.
 */
import { useEffect, useRef } from 'react';
import { reportEvent } from '../../../core/services/analytics';
import { emptyPatientAccount, Visit, type BookedVisit, type MapPoint, type PatientAccount, type ServiceItem } from '../../../models';
import { AppButton, IconTextButton, colors, currentScreen, showAppDialog, textStyle, useCloseOverlay, useUiContext, type UiContext } from '../../../ui';
import { formatAppointmentDateTime, patientNameAndPatronymic } from '../../../ui/format';
import { currentAppTexts, useAppTexts, type AppTexts } from '../../../ui/texts';
import { checkYandexAppAvailable } from '../../clinics';
import { addVisitToCalendar, calendarVisitEventOf, shareVisitText, showRouteChoiceSheet, type CalendarVisitEvent } from '../../visits';
import { visitShareText } from './visitShareText';
import styles from './bookedVisit.module.css';

/** What the pop-up is made from: the booking's record, with empty stand-ins for what it lacks. */
export interface BookedVisitPopUpProps {
  /**
   * Used for the dialog's title; the component itself doesn't read it.
   */
  readonly patient: PatientAccount;
  readonly visit: Visit;
  /**
   * Passed on to the share text and not drawn in the pop-up.
   */
  readonly serviceSelected: ServiceItem | null;
  /** The clinic's position; none hides the route. */
  readonly clinicPoint: MapPoint | null;
  /**
   * Made once from the visit; a null `start` hides the calendar button.
   */
  readonly calendarEvent: CalendarVisitEvent;
  /** "Записаться ещё", after the pop-up has closed. */
  readonly onBookAgain: () => void;
}

/**
 * A null record still gives complete props: an empty patient, a new Visit and no clinic point, so
 * the component needs no null checks on them.
 */
export function bookedVisitPopUpProps(booked: BookedVisit | null, onBookAgain: () => void): BookedVisitPopUpProps {
  const visit = booked?.visit ?? new Visit();
  const clinic = visit.clinicInfo;
  // The type check, unlike a truth test, lets a coordinate of 0 through. Both numbers must be
  // there: a latitude alone gives a null point, and the route button isn't drawn.
  const hasPoint = typeof clinic?.latitude === 'number' && typeof clinic.longitude === 'number';
  return {
    patient: booked?.patient ?? emptyPatientAccount(),
    visit,
    serviceSelected: booked?.serviceSelected ?? null,
    clinicPoint: hasPoint ? { latitude: clinic.latitude as number, longitude: clinic.longitude as number } : null,
    calendarEvent: calendarVisitEventOf(visit),
    onBookAgain,
  };
}

/** 0.53 of the screen with recommendations to read, 0.47 without. */
export function bookedVisitPopUpHeight(visit: Visit, screenHeight: number): number {
  // An empty text counts as no recommendations, the same as null. On a screen 1000 high this gives
  // 530 or 470.
  return screenHeight * (visit.recommendations ? 0.53 : 0.47);
}

/** "Анна Сергеевна, Вы записаны…"; none when the booking answered with an error. */
export function bookedVisitTitle(patient: PatientAccount, visit: Visit, texts: AppTexts): string {
  // Tests the error the same way as the component does, so an empty title goes with the error
  // content and a greeting with the visit.
  return visit.errorMessage ? '' : `${patientNameAndPatronymic(patient)}, ${texts.mainPageDialogTitle}`;
}

/**
 * Matched as parts of the speciality's title, capitals included.
 */
const scanMarks = ['МРТ', 'КТ'];

/** The preparation section: shown with recommendations or for a scan; a scan adds the line about earlier results. */
export function visitPreparation(visit: Visit): { readonly shown: boolean; readonly scan: boolean; readonly text: string } {
  // A visit without a speciality reads as an empty title, which matches no mark.
  const title = visit.speciality?.title ?? '';
  // "КТ органов грудной клетки" is a scan because it contains "КТ"; "мрт" in small letters is not.
  const scan = scanMarks.some((mark) => title.includes(mark));
  // For a scan without recommendations the section is shown with an empty `text`, so its last
  // paragraph is drawn empty.
  return { shown: Boolean(visit.recommendations) || scan, scan, text: visit.recommendations ?? '' };
}

/** Shares the booked visit's text ("Орвеналь" the subject). */
export function shareBookedVisit(ui: UiContext, booked: { visit: Visit; serviceSelected: ServiceItem | null }): Promise<void> {
  // Not awaited, so a slow report doesn't hold the sharing up.
  void reportEvent({ name: 'tap_on_appointment_success_button', attributes: { target: 'share' } });
  return shareVisitText(ui, visitShareText(booked));
}

/**
 * The calendar and route buttons share this event name and differ by `target`. Sharing sends the
 * same shape by itself, and booking again sends the name with no attributes.
 */
const successTap = (target: string) => void reportEvent({ name: 'tap_on_appointment_success_button', attributes: { target } });

/** The confirmation after a booking: share, calendar, route, preparation, book again; or the booking's error. */
export function BookedVisitPopUp({ visit, serviceSelected, clinicPoint, calendarEvent, onBookAgain }: BookedVisitPopUpProps) {
  const texts = useAppTexts();
  const ui = useUiContext();
  const close = useCloseOverlay();
  // Read when the route sheet opens; the check runs once, as the pop-up opens.
  const yandex = useRef({ yandexAppAvailable: false });
  // The check writes into the object the ref holds, which causes no new render; the route button's
  // tap reads the field at that moment. A tap before the check ends finds false, so the sheet
  // opens as if no Yandex app were installed. A failed check is caught inside and also leaves
  // false, which is why the promise can be dropped here.
  useEffect(() => {
    void checkYandexAppAvailable(yandex.current);
  }, []);

  // This return must stay below the hooks, since React needs them called in the same order on each
  // render. It also means the Yandex check runs for a booking that failed.
  if (visit.errorMessage) {
    return (
      <div className={styles.body} data-testid="booked-visit">
        <p className={styles.error} style={textStyle('textStyle10')}>
          {visit.errorMessage}
        </p>
        <AppButton color="green" icon="closeIcon" label={texts.mainPageDialogButton} onTap={() => close?.(undefined)} />
      </div>
    );
  }
  const preparation = visitPreparation(visit);
  // One element placed in several spots; React elements are plain descriptions, so it can be
  // reused.
  const divider = <div className={styles.divider} />;
  return (
    <div className={styles.body} data-testid="booked-visit">
      <div className={styles.card}>
        <IconTextButton
          label={texts.shareButton}
          iconPath="share.svg"
          onTap={() => void shareBookedVisit(ui, { visit, serviceSelected })}
        />
        {divider}
        <p className={styles.centred} style={textStyle('textStyle4')}>
          {formatAppointmentDateTime(visit.dateTime?.toDate())}
        </p>
        {calendarEvent.start !== null && (
          <IconTextButton
            label={texts.addCalendarButton}
            iconPath="calendar_disabled.svg"
            onTap={() => {
              // Reported at the tap, before the calendar is asked, so the event counts taps and
              // not visits that were really added.
              successTap('calendar');
              void addVisitToCalendar(calendarEvent);
            }}
          />
        )}
        {divider}
        <p className={styles.centred} style={textStyle('textStyle6')}>
          {visit.clinicInfo?.address ?? ''}
        </p>
        {clinicPoint !== null && (
          <IconTextButton
            label={texts.onNavigationInMaps}
            iconPath="location_pin.svg"
            onTap={() => {
              successTap('map');
              // `clinicPoint` is known to be non-null here because the button is drawn only then.
              void showRouteChoiceSheet(ui, { point: clinicPoint, yandexAppAvailable: yandex.current.yandexAppAvailable });
            }}
          />
        )}
        {preparation.shown && (
          <div className={styles.preparation} data-testid="booked-visit-preparation">
            {divider}
            <p className={styles.centred} style={textStyle('textStyle4')}>
              {texts.mainPageRecommend}
            </p>
            {preparation.scan && (
              <p className={styles.centred} style={textStyle('textStyle6')}>
                {texts.chooseServicesPreparationImportantTitle}
              </p>
            )}
            <p className={styles.centred} style={textStyle('textStyle6', { color: colors.greyText })}>
              {preparation.text}
            </p>
          </div>
        )}
      </div>
      <AppButton
        color="green"
        icon="rightArrow"
        label={texts.mainPageDialogTextButton}
        onTap={() => {
          void reportEvent({ name: 'tap_on_appointment_success_button' });
          // The pop-up is closed before the callback runs, so whatever booking again opens doesn't
          // start under this dialog. With no overlay to close, the call is skipped and the
          // callback still runs.
          close?.(undefined);
          onBookAgain();
        }}
      />
    </div>
  );
}

/** Opens the pop-up centred over the page; it lives until a close control, "Записаться ещё" or a tap outside. */
export function showBookedVisitPopUp(ui: UiContext, booked: BookedVisit | null, onBookAgain: () => void): Promise<void> {
  const props = bookedVisitPopUpProps(booked, onBookAgain);
  // This is a plain function and not a component, so the texts come from `currentAppTexts` and not
  // from the hook.
  const title = bookedVisitTitle(props.patient, props.visit, currentAppTexts());
  // The screen's height is read once, at opening; the height passed here isn't worked out again if
  // the window changes size later.
  return showAppDialog(ui, title, <BookedVisitPopUp {...props} />, bookedVisitPopUpHeight(props.visit, currentScreen().height));
}
