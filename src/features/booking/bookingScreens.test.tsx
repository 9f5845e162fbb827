/*
 * Checks the booking helpers by calling them directly, and the slot list and sheets by rendering
 * them in a container placed at the appointment route. Russian texts are loaded before each test
 * and reset after it, because the expected strings are the Russian ones. Analytics events land in
 * a shared array instead of being sent. Dates are fixed instants, mostly written with their zone,
 * so that day limits are tested in Moscow time and not in the zone of the machine.
 */
import { TZDate } from '@date-fns/tz';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../core/services/analytics';
import { Clinic, DateTime, ServiceItem, SlotContainer, Speciality, TimeSlot } from '../../models';
import { containerAt } from '../../testing/container';
import { renderScreen } from '../../testing/render';
import { formatAppointmentDate, formatAppointmentDateTime } from '../../ui/format';
import { loadAppTexts, resetAppTexts } from '../../ui/texts';
import { doctorExperienceText, relativeDayPrefix } from '../../ui/visitBlocks';
import { AppointmentState } from './appointmentState';
import { SlotDayList } from './AppointmentPage';
import { confirmAppointment, sheetPrice } from './AppointmentSheet';
import { limitSheetSecondText, popUpTextHeight, showBookingListSheet, showBookingSortSheet } from './bookingSheets';
import { appointmentBlocCreate } from './appointmentBloc';
import { clinicCardSlotCount, doctorCardSlotCount, doctorFirstQualificationTitle, doctorRowPrice, showsToggle, slotsBookable } from './slotCards';
import { groupSlotDays } from './slotDays';

type Analytics = typeof Analytics;
/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to is made with
 * vi.hoisted, which moves up as well.
 */
const reported = vi.hoisted(() => [] as { name: string; attributes?: Record<string, unknown> }[]);
// Keeps the real module and replaces reportEvent alone, so its other exports behave as in the app.
vi.mock('../../core/services/analytics', async (original) => ({
  ...(await original<Analytics>()),
  // Records the event before returning, so a test can look at the array straight after the call
  // without awaiting anything.
  reportEvent: (event: { name: string; attributes?: Record<string, unknown> }) => {
    reported.push(event);
    return Promise.resolve();
  },
}));

beforeEach(async () => {
  // Emptied in place: the mock holds this very array, and events of an earlier test would
  // otherwise be counted again.
  reported.length = 0;
  await loadAppTexts('ru');
});
afterEach(() => resetAppTexts());

/**
 * Takes the month from 1 and passes it on from 0, as the date constructor expects: moscow(2024, 8,
 * 5) is 5 August.
 */
const moscow = (y: number, m: number, d: number, h = 0, min = 0) => new TZDate(y, m - 1, d, h, min, 'Europe/Moscow');
const at = (iso: string) => DateTime.parse(iso);
const container = (date: string, extra: Partial<ConstructorParameters<typeof SlotContainer>[0]> = {}) =>
  new SlotContainer({ date: at(date), ...extra });
/**
 * Free slots come first, then taken ones. The id prefixes keep them distinct: slots(3, 2) gives
 * f0, f1, f2, t0, t1.
 */
const slots = (free: number, taken = 0) => [
  ...Array.from({ length: free }, (_, i) => new TimeSlot({ id: `f${i}`, isAvailable: true })),
  ...Array.from({ length: taken }, (_, i) => new TimeSlot({ id: `t${i}`, isAvailable: false })),
];
const therapist = new Speciality({ id: 's1', title: 'Терапевт' });
/**
 * Has the same special status as webDiagnostic below; the two differ in id and title, and the
 * title is what makes the other one diagnostic.
 */
const webOnly = new Speciality({ id: 's2', title: 'Психотерапевт', specialStatus: 'WebAvailable' });
const webDiagnostic = new Speciality({ id: 's3', title: 'УЗИ щитовидной железы', specialStatus: 'WebAvailable' });

describe('booking texts', () => {
  it.each([
    [moscow(2024, 8, 5, 14, 30), 'Понедельник, 5 августа 2024 г., 14:30'],
    [moscow(2024, 8, 5, 0, 0), 'Понедельник, 5 августа 2024 г., 00:00'],
    [moscow(2024, 3, 1, 23, 59), 'Пятница, 1 марта 2024 г., 23:59'],
  ])('%s reads %s in the clinic time', (date, text) => {
    expect(formatAppointmentDateTime(date)).toBe(text);
  });

  // 14:30 in Moscow is 11:30 UTC and 21:30 in Vladivostok. The hour check first proves that the
  // zone change took effect; without it the test could pass while still running in the old zone.
  it('the same instant reads the same with the device in Vladivostok', () => {
    const before = process.env.TZ;
    const instant = moscow(2024, 8, 5, 14, 30).getTime();
    try {
      process.env.TZ = 'Asia/Vladivostok';
      expect(new Date(instant).getHours()).toBe(21);
      expect(formatAppointmentDateTime(new Date(instant))).toBe('Понедельник, 5 августа 2024 г., 14:30');
    } finally {
      process.env.TZ = before;
    }
  });

  // The rows cover the Russian plural forms: 11 takes the form of 5 although it ends in 1, while
  // 21 takes the form of 1. A numeric string is read as a number; other text and null count as 0.
  it.each([
    [1, 'стаж 1 год'], [2, 'стаж 2 года'], [5, 'стаж 5 лет'], [11, 'стаж 11 лет'], [21, 'стаж 21 год'], ['22', 'стаж 22 года'],
    ['много', 'стаж 0 лет'], [null, 'стаж 0 лет'],
  ])('experience %s reads %s', (years, text) => {
    expect(doctorExperienceText(years)).toBe(text);
  });

  // Calendar days decide, not elapsed hours. From 10:00 on 31 December, 00:30 is only 14.5 hours
  // ahead yet reads as tomorrow, across the change of year; the day before and the day after
  // tomorrow get no prefix.
  it.each([
    [moscow(2026, 12, 31, 23, 30), 'Сегодня: '],
    [moscow(2027, 1, 1, 0, 30), 'Завтра: '],
    [moscow(2027, 1, 2, 9, 0), ''],
    [moscow(2026, 12, 30, 23, 0), ''],
  ])('%s from the last day of the year takes %j', (date, prefix) => {
    expect(relativeDayPrefix(date, moscow(2026, 12, 31, 10, 0))).toBe(prefix);
  });

  // Both values are passed in, so the result does not depend on the domain and phone settings.
  it('the limit text names the domain and the phone', () => {
    expect(limitSheetSecondText('orvenal.example', '+7 495 000-00-00')).toBe(
      'Вы также можете оставить заявку на запись через чайт orvenal.example или позвонить по номеру телефона контакт-центра +7 495 000-00-00',
    );
  });

  // 680 is the last height that gets the small area and 681 the first that gets the large one. The
  // two pairs are those the limit and slot pop-ups pass.
  it.each([[680, 99, 75], [681, 120, 85]])('a screen %i high gives the pop-ups text areas of %i and %i', (height, limit, slot) => {
    expect(popUpTextHeight(height, 99, 120)).toBe(limit);
    expect(popUpTextHeight(height, 75, 85)).toBe(slot);
  });
});

describe('day sections', () => {
  // Items keep their index in the original list, so the first section holds 0 and 2 although entry
  // 1 lies between them. Time of day plays no part: midnight and noon fall into one section.
  it('a day the answer gives apart makes one section where it first occurred', () => {
    const list = [container('2027-01-05T00:00:00+03:00'), container('2027-01-06T00:00:00+03:00'), container('2027-01-05T12:00:00+03:00')];
    const days = groupSlotDays(list);
    expect(days.map((day) => day.items.map((item) => item.index))).toEqual([[0, 2], [1]]);
    expect(formatAppointmentDate(days[0]!.day)).toBe('Вторник, 5 января 2027 г.');
  });

  // 20:30 UTC is 23:30 in Moscow on the 5th and 21:30 UTC is 00:30 on the 6th. Grouping by the UTC
  // date would wrongly join them.
  it('23:30 and 00:30 in Moscow are two days, whatever zone the answer writes them in', () => {
    const days = groupSlotDays([container('2027-01-05T20:30:00Z'), container('2027-01-05T21:30:00Z')]);
    expect(days.map((day) => day.items.length)).toEqual([1, 1]);
  });

  it('none is no section', () => {
    expect(groupSlotDays(null)).toEqual([]);
  });
});

describe('slot cards', () => {
  // Availability blocks booking only when it is false; null passes. "WebAvailable" blocks it too,
  // unless the speciality is diagnostic, and an unavailable container wins over that exception.
  it.each([
    ['no speciality', true, null, false],
    ['an available container', true, therapist, true],
    ['no availability given', null, therapist, true],
    ['an unavailable container', false, therapist, false],
    ['a "WebAvailable" speciality', true, webOnly, false],
    ['a diagnostic "WebAvailable" speciality', true, webDiagnostic, true],
    ['an unavailable diagnostic one', false, webDiagnostic, false],
  ] as const)('%s: bookable %s', (_, available, speciality, bookable) => {
    expect(slotsBookable(available, speciality)).toBe(bookable);
  });

  // Taken slots count only when the card is bookable by a stricter rule than slotsBookable: the
  // diagnostic "WebAvailable" row counts 3 although slotsBookable accepts it. The toggle is absent
  // at 4 and present at 5.
  it.each([
    ['4 slots', slots(4), true, therapist, 4, false],
    ['5 slots', slots(5), true, therapist, 5, true],
    ['3 free and 2 taken, bookable', slots(3, 2), true, therapist, 5, true],
    ['3 free and 2 taken, "WebAvailable"', slots(3, 2), true, webOnly, 3, false],
    ['3 free and 2 taken, diagnostic "WebAvailable"', slots(3, 2), true, webDiagnostic, 3, false],
    ['3 free and 2 taken, container unavailable', slots(3, 2), false, therapist, 3, false],
  ] as const)('doctor card of %s counts %i', (_, timeslots, isAvailable, speciality, count, toggles) => {
    const counted = doctorCardSlotCount(new SlotContainer({ timeslots: [...timeslots], isAvailable }), speciality);
    expect(counted).toBe(count);
    expect(showsToggle(counted)).toBe(toggles);
  });

  // Null is not enough here, unlike in slotsBookable: with availability unknown, just the 3 free
  // slots count.
  it('a clinic card counts all slots only when the entry says available', () => {
    expect(clinicCardSlotCount(true, slots(3, 2), therapist)).toBe(5);
    expect(clinicCardSlotCount(null, slots(3, 2), therapist)).toBe(3);
  });

  // A service without a price must not hide the price of the container: the last case falls back
  // to 2600.
  it('the doctor row shows the service price over the container price', () => {
    const priced = new SlotContainer({ price: 2600 });
    expect(doctorRowPrice(new AppointmentState(), priced)).toBe(2600);
    expect(doctorRowPrice(new AppointmentState({ serviceSelected: new ServiceItem({ id: 'u', name: 'УЗИ', price: 3100 }) }), priced)).toBe(3100);
    expect(doctorRowPrice(new AppointmentState({ serviceSelected: new ServiceItem({ id: 'u', name: 'УЗИ' }) }), priced)).toBe(2600);
  });

  // A missing list and an empty one must both give null and not fail on reading the first entry.
  it('the first qualification gives the title, none without one', () => {
    expect(doctorFirstQualificationTitle({ qualifications: null })).toBeNull();
    expect(doctorFirstQualificationTitle({ qualifications: [] })).toBeNull();
  });
});

describe('appointment sheet', () => {
  // A comment of spaces counts as a comment, since the text is not trimmed, either for the report
  // or for onConfirm. The comment event comes before the created event.
  it.each([
    ['a comment', 'Позвоните', ['appointment_info_create_comment', 'appointment_info_created']],
    ['a comment of spaces', '   ', ['appointment_info_create_comment', 'appointment_info_created']],
    ['no comment', '', ['appointment_info_created']],
  ])('%s reports %j and is passed on as typed', (_, comment, names) => {
    const onConfirm = vi.fn(() => Promise.resolve(true));
    // Not awaited: the checks below run at once, so reporting and the onConfirm call must both
    // happen before confirmAppointment first waits.
    void confirmAppointment({ service: new ServiceItem({ id: 'u', name: 'УЗИ печени' }), onConfirm }, comment);
    expect(reported.map((event) => event.name)).toEqual(names);
    expect(reported.at(-1)?.attributes).toEqual({ target: 'УЗИ печени' });
    expect(onConfirm).toHaveBeenCalledWith(comment);
  });

  // The service price wins when present, 3100 over 2600. With neither price the result is null, so
  // the sheet can tell no price from a price of 0.
  it('the price is the service price, else the slot price, else none', () => {
    expect(sheetPrice({ service: new ServiceItem({ id: 'u', name: 'У', price: 3100 }), price: 2600 })).toBe(3100);
    expect(sheetPrice({ service: new ServiceItem({ id: 'u', name: 'У' }), price: 2600 })).toBe(2600);
    expect(sheetPrice({ service: new ServiceItem({ id: 'u', name: 'У' }), price: null })).toBeNull();
  });
});

describe('slots list', () => {
  const service = new ServiceItem({ id: 'svc', name: 'УЗИ органов брюшной полости' });
  // Two doctors on the 5th and one on the 6th, so sections and cards have different counts and
  // cannot be mistaken for each other.
  const list = [container('2027-01-05T00:00:00+03:00'), container('2027-01-05T00:00:00+03:00'), container('2027-01-06T00:00:00+03:00')];
  const draw = (speciality: Speciality, serviceSelected: ServiceItem | null) =>
    renderScreen(
      containerAt('/appointment'),
      <SlotDayList page={new AppointmentState({ slotsContainers: list, selectedSpeciality: speciality, serviceSelected })} onSlotTap={() => undefined} />,
    );

  // The box needs both a diagnostic speciality and a chosen service. It is expected once for the
  // whole list, not once per day or per card.
  it.each([
    ['a diagnostic speciality with a service', new Speciality({ title: 'УЗИ брюшной полости' }), service, 1],
    ['a diagnostic speciality without a service', new Speciality({ title: 'УЗИ брюшной полости' }), null, 0],
    ['another speciality with a service', therapist, service, 0],
  ])('%s shows the service box %i times, over two days of three doctors', (_, speciality, chosen, boxes) => {
    draw(speciality, chosen);
    expect(screen.getAllByTestId('slot-day')).toHaveLength(2);
    expect(screen.getAllByTestId('doctor-slots-card')).toHaveLength(3);
    expect(screen.queryAllByTestId('service-box')).toHaveLength(boxes);
  });
});

describe('booking sheets', () => {
  const clinic = new Clinic({ id: 'c1', name: 'Клиника на Таганке' });

  // In the second row a clinic is given but the bloc has none: the empty result shows that the
  // bloc's list replaces the given one and is not merged with it.
  it.each([
    ['given clinics, without a bloc', [clinic], false, ['Клиника на Таганке']],
    ['a bloc whose clinics are empty', [clinic], true, []],
  ])('the clinics sheet of %s lists the clinics it should', async (_, given, onBloc, names) => {
    const rep = containerAt('/appointment');
    const bloc = appointmentBlocCreate(rep, new AppointmentState());
    const { ui } = renderScreen(rep, <></>);
    const onChoose = vi.fn();
    // Not awaited, because the test has to act on the sheet while it is open; findByTestId waits
    // for it to appear.
    void showBookingListSheet(ui, given, onChoose, onBloc ? bloc : undefined);
    const sheet = await screen.findByTestId('booking-clinics-sheet');
    // The query form returns an empty array when there are no buttons, which the second row needs;
    // the get form would throw.
    expect(within(sheet).queryAllByRole('button').map((row) => row.textContent)).toEqual(names);
    if (names.length > 0) {
      fireEvent.click(within(sheet).getByRole('button'));
      expect(onChoose).toHaveBeenCalledWith(clinic);
    }
    // The bloc is made for both rows, so it is closed even where the sheet never received it.
    await bloc.close();
  });

  it('the sort sheet has one marked row, and choosing it reports the value', async () => {
    const { ui } = renderScreen(containerAt('/appointment'), <></>);
    const onChoose = vi.fn();
    void showBookingSortSheet(ui, 'dateAppointment', onChoose);
    const sheet = await screen.findByTestId('booking-sort-sheet');
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Ближайшая дата']);
    fireEvent.click(rows[0]!);
    // The callback receives an option object, not the bare sort value, so value and label are both
    // checked.
    expect(onChoose.mock.calls[0]?.[0]).toMatchObject({ value: 'dateAppointment', label: 'Ближайшая дата' });
  });
});
