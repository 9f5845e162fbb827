/*
 * Draws a doctor's times as chips and, when they cannot be booked here, a note that leads to
 * another way of booking. DoctorSlotsBlock filters the slots, passes taps on to its caller and
 * picks the note: SiteBookingNote opens a web page or the chat, BookingChannelsNote the chat or a
 * phone call. The notes take the navigation context from useGlogalRep and fall back to app
 * settings when the city gives no address or number.
 */
import { pushRouteReplacingMarked } from '../../core/nav/appRouter';
import { useGlogalRep } from '../../core/nav/routerContext';
import { webPageLink } from '../../core/services/webPage';
import { reportEvent } from '../../core/services/analytics';
import { isDiagnosticSpeciality, type City, type Speciality, type TimeSlot } from '../../models';
import { formatClinicTime } from '../format';
import { contactCentrePhoneSetting, useAppTexts } from '../texts';
import { webViewRoute } from '../../core/nav/webViewRoute';
import { siteBookingPageSetting } from './bookingSettings';
import { openSupportChat as openChatTab } from '../../core/nav/homeNavRoute';
import { dialPhone } from './ServiceNotFoundNote';
import styles from './blocks.module.css';

/**
 * Only an explicit false counts as taken; a slot with no availability value stays in the list.
 */
const free = (slot: TimeSlot): boolean => slot.isAvailable !== false;

/** One time, 72 × 36: light green and tappable when it can be booked, grey otherwise. */
export function SlotChip({ slot, bookable, onTap }: { slot: TimeSlot; bookable: boolean; onTap?: (slot: TimeSlot) => void }) {
  const time = formatClinicTime(slot.dateTime?.toDate() ?? null);
  // Stricter than free: availability must be exactly true, so a slot without a value is shown but
  // grey. The button is marked with aria-disabled rather than disabled and stays focusable;
  // leaving out onClick is what stops the tap.
  const active = bookable && slot.isAvailable === true;
  return (
    <button
      type="button"
      className={`${styles.chip} ${active ? styles.free : styles.grey}`}
      aria-disabled={!active}
      data-testid="slot-chip"
      onClick={active && onTap ? () => onTap(slot) : undefined}
    >
      {time}
    </button>
  );
}

export interface BookingChannelsNoteProps {
  doctorName: string;
  phone?: string | null;
  city?: City | null;
  specialityTitle: string;
}

/** Online booking is closed: the chat or the contact centre's phone. */
export function BookingChannelsNote({ doctorName, phone }: BookingChannelsNoteProps) {
  const texts = useAppTexts();
  const rep = useGlogalRep();
  // An empty phone falls back to the setting just as null does. If the setting is empty too, the
  // phone button is left out.
  const number = phone || contactCentrePhoneSetting();
  return (
    <div className={styles.note} data-testid="booking-channels-note">
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          // Not awaited, so the chat opens without waiting for the report.
          void reportEvent({ name: 'tap_on_chat_appointment_screen' });
          openChatTab(rep);
        }}
      >
        {texts.appointOnlyWithChatText}
      </button>
      <span>{texts.appointOnlyWithReception}</span>
      {number !== '' && (
        <div>
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              // Without a doctor's name only the event is skipped; the call is still made.
              if (doctorName !== '') void reportEvent({ name: 'appointment_phone_click', attributes: { doctor: doctorName } });
              dialPhone(number);
            }}
          >
            {number}
          </button>
        </div>
      )}
    </div>
  );
}

/** Online booking on the site, or the chat. */
export function SiteBookingNote({ siteUrl }: { siteUrl?: string | null }) {
  const texts = useAppTexts();
  const rep = useGlogalRep();
  // An empty or missing siteUrl falls back to the booking page from the settings before the link
  // is built.
  return (
    <div className={styles.note} data-testid="site-booking-note">
      <button
        type="button"
        className={styles.link}
        onClick={() => pushRouteReplacingMarked(rep.router, 'webView', webViewRoute.build(webPageLink(siteUrl || siteBookingPageSetting())))}
      >
        {texts.appointWithWeb}
      </button>
      <span>{texts.appointOr}</span>
      <button type="button" className={styles.link} onClick={() => openChatTab(rep)}>
        {texts.appointWithChat}
      </button>
    </div>
  );
}

export interface DoctorSlotsBlockProps {
  slots: readonly TimeSlot[];
  wrapLayout: boolean;
  /**
   * Decides three things at once: whether taken times are listed, whether chips can be tapped, and
   * whether a note may follow.
   */
  selectable: boolean;
  city?: City | null;
  doctorName?: string;
  onSlotTap: (slot: TimeSlot) => void;
  speciality?: Speciality | null;
}

/** A doctor's times: a scrolling row or wrapped lines; when they cannot be booked here, where to book instead. */
export function DoctorSlotsBlock({ slots, wrapLayout, selectable, city, doctorName = '', onSlotTap, speciality }: DoctorSlotsBlockProps) {
  // Nothing is green when booking is off, so a taken time would look like a free one and is
  // dropped. With availability true, false and undefined, a selectable block shows three chips,
  // one of them green; otherwise it shows two, both grey.
  const shown = selectable ? slots : slots.filter(free);
  // This comes before the notes, so a doctor with no times to show gets no booking advice either.
  if (shown.length === 0) return <div />;
  // A missing speciality counts as not diagnostic and gets a note; a diagnostic one shows its grey
  // times alone.
  const elsewhere = !selectable && !(speciality && isDiagnosticSpeciality(speciality));
  // The index in each key keeps keys distinct when ids are missing or repeated. Any status other
  // than 'WebAvailable', or no speciality at all, leads to the chat and phone note.
  return (
    <div>
      <div className={wrapLayout ? styles.wrap : styles.strip} role="group" aria-label="Свободное время">
        {shown.map((slot, i) => (
          <SlotChip key={`${slot.id ?? ''}:${i}`} slot={slot} bookable={selectable} onTap={onSlotTap} />
        ))}
      </div>
      {elsewhere &&
        (speciality?.specialStatus === 'WebAvailable' ? (
          <SiteBookingNote siteUrl={city?.siteUrl} />
        ) : (
          <BookingChannelsNote doctorName={doctorName} phone={city?.contactCenterPhone} city={city} specialityTitle={speciality?.title ?? ''} />
        ))}
    </div>
  );
}

