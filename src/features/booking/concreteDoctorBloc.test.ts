// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEvent } from '../../core/nav/appCommands';
import type { GlogalRep } from '../../core/nav/glogalRep';
import type { BookedVisit } from '../../models';
import { BookingFilters, Clinic, DateSelection, Doctor, QuestionnaireInput, QuestionnaireResult, ServiceItem, SlotContainer, Speciality, TimeSlot, Visit } from '../../models';
import { testAppForFile } from '../../testing/app';
import { homeNavRoute } from '../../core/nav/homeNavRoute';
import { recordStates } from '../../testing/blocs';
import { pinnedDateForFile } from '../../testing/timers';
import { ConcreteDoctorArgs } from './appointmentState';
import { bookingSlotInfoOf, concreteDoctorBlocCreate, type ConcreteDoctorBloc } from './concreteDoctorBloc';
import {
  bookingSlotInfoToJson, concreteDoctorInitialState, ConcreteDoctorBlocEvent, type ConcreteDoctorBlocState,
} from './concreteDoctorState';
import { DateRange } from './filters/dateSheets';
import { buildSlotsFilterQuery } from './slotSearch';
import { clinicDayKey } from '../../ui/format';

const moscow = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
/**
 * The patient id belongs to this login: a booking sends the id of the patient read for the
 * session, and the tests compare the request body and the stored visits with it.
 */
const anna = { login: 'ivanova.anna', password: 'Anna2024!', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };
const slotsPath = '/api/bx/timeslots/containers/filter';
const therapist = new Speciality({ id: 'spec-ter', title: 'Терапевт', recommendations: 'Возьмите с собой результаты последних анализов.' });
/**
 * Its recommendation differs on purpose from the one of the service booked with it, so a test can
 * tell which of the two ended up in the visit.
 */
const ultrasound = new Speciality({ id: 'spec-uzi', title: 'УЗИ брюшной полости', specialStatus: 'diagnostic', recommendations: 'Натощак.' });
/**
 * Only the id is given. The surname that the first test expects can come only from the doctor
 * named in the first container of the loaded page.
 */
const ivanova = new Doctor({ id: 'doc-ivanova' });
const volkov = new Doctor({ id: 'doc-volkov' });

// Thursday 31 December 2026, 10:00 in Moscow, for the app and the stand-in alike.
const pinned = '2026-12-31T10:00:00+03:00';
pinnedDateForFile(Date.parse(pinned));
const app = testAppForFile();
beforeEach(async () => {
  await app.standIn.call('POST', '/__dev/clock', { now: pinned });
});

/**
 * The path is matched as a prefix, so '/api/appointments/' also covers a path ending in a visit
 * id; the method tells a new booking (POST) from a move (PATCH).
 */
const received = (path: string, method = 'POST') => app.standIn.requests.filter((r) => r.path.startsWith(path) && r.method === method);
const slotBodies = () => received(slotsPath).map((r) => r.body as Record<string, unknown>);
const keptVisits = async (patientId: string) =>
  ((await app.standIn.call('GET', `/__dev/visits?patientId=${encodeURIComponent(patientId)}`)).body as { visits: Record<string, unknown>[] }).visits;

let bloc: ConcreteDoctorBloc | undefined;
let states: ConcreteDoctorBlocState[] = [];
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

/**
 * The recorder is attached straight after the constructor, which has already added `init`.
 * `states` is replaced here and not in `afterEach`, so each opened bloc starts a fresh list.
 */
function open(rep: GlogalRep, args: ConcreteDoctorArgs): ConcreteDoctorBloc {
  const created = concreteDoctorBlocCreate(rep, concreteDoctorInitialState(args));
  states = recordStates(created);
  bloc = created;
  return created;
}

/** Waits until the bloc has settled: no load running and at least `count` states of the kind since `from`. */
async function settled(kind: ConcreteDoctorBlocState['type'], count = 1, from = 0): Promise<ConcreteDoctorBlocState[]> {
  // Throwing makes `waitFor` try again. The count matters because the loading flags are also off
  // before a load begins: a page load emits `up` twice, first with its flag on and then with the
  // result, so callers wait for two.
  return vi.waitFor(() => {
    const seen = states.slice(from);
    const last = seen.at(-1)?.pageState;
    if (seen.filter((s) => s.type === kind).length < count || !last || last.loadNewPage || last.loadingNextPage) {
      throw new Error(`not settled: ${seen.map((s) => s.type).join(', ')}`);
    }
    return seen;
  });
}

/**
 * The distinct clinic days among the loaded slots, as keys without leading zeros, such as
 * 2027-1-1.
 */
const days = (b: ConcreteDoctorBloc) => new Set(b.pageData.slots.map((s) => clinicDayKey(s.dateTime?.toDate())));
/**
 * Both ends lie in 1 January in Moscow, three hours ahead of UTC: 21:00Z on 31 December is 00:00
 * there, and 20:59Z on 1 January is 23:59.
 */
const tomorrow = new DateRange({ from: new Date('2026-12-31T21:00:00Z'), to: new Date('2027-01-01T20:59:00Z') });

describe('ConcreteDoctorBloc', () => {
  it('starts with the doctor\'s first page for the city and speciality and pages on to the end', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep, new ConcreteDoctorArgs({ doctor: ivanova, speciality: therapist, cityId: moscow }));
    await settled('up', 2);
    expect(slotBodies()[0]).toMatchObject({ cityIds: [moscow], specialityIds: ['spec-ter'], doctorIds: ['doc-ivanova'], from: null, to: null, includePrices: true, onlyWithAvailableTimeslots: true, qualificationsIds: null });
    expect(received(slotsPath)[0]!.query).toEqual({ groupByDoctor: 'Y', size: '10', page: '0' });
    expect(opened.pageData.doctor.surname).toBe('Иванова');
    const total = opened.pageData.totalPages;
    expect(total).toBeGreaterThan(1);
    // The loop includes `total` itself. Pages count from 0 and the loader reports more while the
    // page number is below the total, so with a total of 3 the pages asked for are 0, 1, 2 and 3,
    // four requests in all.
    for (let page = 1; page <= total; page++) {
      const before = states.length;
      opened.add(ConcreteDoctorBlocEvent.loadNextPage());
      // The second event must be dropped: the first has set `loadingNextPage` before its request
      // is answered, and the handler returns while that flag is on. Without that guard the page
      // list checked below would not be one request per page.
      opened.add(ConcreteDoctorBlocEvent.loadNextPage());
      await settled('up', 2, before);
    }
    expect(received(slotsPath).map((r) => r.query.page)).toEqual(Array.from({ length: total + 1 }, (_, i) => String(i)));
    // Each slot day is identified by clinic and date; equal sizes mean that appending pages
    // brought in no day twice.
    expect(new Set(opened.pageData.slots.map((s) => `${s.clinic.id}|${s.dateTime?.toIso8601String()}`)).size).toBe(opened.pageData.slots.length);
    const count = received(slotsPath).length;
    // The last answer had a page number equal to the total, so nothing more is to be loaded and
    // this event must send no request. The short wait gives a wrong request time to show up.
    opened.add(ConcreteDoctorBlocEvent.loadNextPage());
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(received(slotsPath)).toHaveLength(count);
  });

  it('a range searches its days and sets the chip; a pull keeps it; clearing searches every day again', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep, new ConcreteDoctorArgs({ doctor: ivanova, speciality: therapist }));
    await settled('up', 2);
    expect(days(opened).size).toBeGreaterThan(1);

    opened.add(ConcreteDoctorBlocEvent.setFilter(tomorrow));
    // `states.length` is read after the event is added and still marks the point before its
    // states, because the handler runs later than the `add` call. The `up` expected first in
    // `seen` depends on this.
    let seen = await settled('init', 1, states.length);
    expect(seen.slice(0, 2).map((s) => [s.type, s.pageState.onAwait])).toEqual([['up', true], ['init', true]]);
    // `setRange` leaves `onAwait` on; it is the end of the first page load that turns it off, so
    // this also shows that the new search has finished.
    expect(opened.pageData).toMatchObject({ dateFilterSet: true, dateRange: tomorrow, onAwait: false });
    // The day as the filters send it: the Moscow midnight of 1 January.
    const filtered = buildSlotsFilterQuery(
      new BookingFilters({ dateChoice: new DateSelection([tomorrow.from], 'range') }), null, null, null,
    ).toJson();
    expect(filtered.from).toBe('2026-12-31T21:00:00.000Z');
    // Both ends are sent as the Moscow midnight of their day. The range covers one day, so `from`
    // and `to` are the same instant although the chosen moments are almost 24 hours apart.
    expect(slotBodies().at(-1)).toMatchObject({ from: filtered.from, to: filtered.from, doctorIds: ['doc-ivanova'] });
    expect([...days(opened)]).toEqual(['2027-1-1']);

    const before = states.length;
    // A pull is the `init` event. It rebuilds the query from the page data, where the range is
    // kept, so the days survive although the query object is new.
    opened.add(ConcreteDoctorBlocEvent.init());
    await settled('up', 2, before);
    expect(slotBodies().at(-1)).toMatchObject({ from: '2026-12-31T21:00:00.000Z', to: '2026-12-31T21:00:00.000Z' });
    expect([...days(opened)]).toEqual(['2027-1-1']);
    expect(opened.pageData.dateFilterSet).toBe(true);

    opened.add(ConcreteDoctorBlocEvent.resetFilter('appointDate'));
    // Clearing goes through the same method as choosing, with null for the range: `up` with
    // `onAwait` on comes first, then `filterReset` in place of `init`, then the load without days.
    seen = await settled('filterReset', 1, states.length);
    expect(seen[0]!.pageState.onAwait).toBe(true);
    expect(opened.pageData).toMatchObject({ dateFilterSet: false, dateRange: null });
    expect(slotBodies().at(-1)).toMatchObject({ from: null, to: null });
    expect(days(opened).size).toBeGreaterThan(1);
  });

  it('a chip tap opens the range sheet each time', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep, new ConcreteDoctorArgs({ doctor: ivanova, speciality: therapist }));
    await settled('up', 2);
    // The two taps follow each other with the same page data, and both must still reach the
    // listener as separate states.
    opened.add(ConcreteDoctorBlocEvent.showFilter('appointDate'));
    opened.add(ConcreteDoctorBlocEvent.showFilter('appointDate'));
    await vi.waitFor(() => expect(states.filter((s) => s.type === 'showDateFilter')).toHaveLength(2));
  });

  const service = new ServiceItem({ id: 'prd-uzi-1', name: 'УЗИ органов брюшной полости', price: 3200, recommendation: 'Натощак, за 8 часов не есть.' });
  const answers = new QuestionnaireResult({ formId: 12, results: [new QuestionnaireInput({ inputId: 101, value: 1, type: 'radio' })] });

  // Both rows pass the same service and answers; only the speciality decides what is sent. A
  // diagnostic one sends them, another keeps just the service's price and takes the visit's notes
  // from the speciality.
  it.each([
    ['a non-diagnostic booking sends the price but no service and no answers', ivanova, therapist, { price: 3200, resultForms: null, products: [] }, 'Возьмите с собой результаты последних анализов.'],
    [
      'a diagnostic booking sends the service and every answer',
      volkov,
      ultrasound,
      { price: 3200, resultForms: { formId: 12, results: [{ inputId: 101, value: 1, isClicked: null, type: 'radio' }] }, products: [{ id: 'prd-uzi-1', name: 'УЗИ органов брюшной полости' }] },
      'Натощак, за 8 часов не есть.',
    ],
  ] as const)('%s, goes home and tells the app', async (_label, doctor, speciality, expected, notes) => {
    const rep = await app.logInAs(anna.login, anna.password);
    const told: AppEvent[] = [];
    // Listening starts before the page opens, so an event sent on the stream at any point of the
    // booking would be caught by the check below.
    rep.commandStream.listen((event) => told.push(event));
    const opened = open(rep, new ConcreteDoctorArgs({ doctor, speciality, serviceSelected: service, resultForm: answers }));
    await settled('up', 2);
    // A slot day can hold times that are taken, so the day is picked by having a free time, and
    // then that time is picked from it.
    const day = opened.pageData.slots.find((s) => s.appointments.some((t) => t.isAvailable))!;
    const slot = day.appointments.find((t) => t.isAvailable)!;
    opened.add(ConcreteDoctorBlocEvent.completeAppointment(slot, 'Прошу перезвонить', day.clinic, service, answers));
    const seen = await vi.waitFor(() => {
      const last = states.at(-1)!;
      if (last.type !== 'navNewPath') throw new Error(last.type);
      return last;
    });
    expect(seen.pageState.route).toEqual(['homeNav']);
    // The whole body is compared, so an extra or missing field fails too. The id is null because
    // no visit is being moved.
    expect(received('/api/appointments/')[0]!.body).toEqual({
      id: null, patientId: anna.patientId, doctorId: doctor.id, specialityId: speciality.id, clinicId: day.clinic.id, timeslotId: slot.id,
      comment: 'Прошу перезвонить', timeslot: slot.toJson(), ...expected,
    });
    // The event travels inside the arguments of the home route and not on the command stream; the
    // check after it makes sure it is not sent both ways.
    const handed = homeNavRoute.read(seen.pageState.args).startEvent;
    expect(handed?.command).toBe('updateAppointments');
    expect(told.some((e) => e.command === 'updateAppointments')).toBe(false);
    const payload = handed!.payload as BookedVisit;
    expect(payload.patient.id).toBe(anna.patientId);
    expect(payload.visit.recommendations).toBe(notes);
    // The booked visit carries the same service object in both rows, even where the request left
    // the service out.
    expect(payload.serviceSelected).toBe(service);
  });

  it('moves a visit with its id and no price, answers or services; the old time is free again', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    // Read before the move, so the stored time can be compared with the one after it.
    const kept = (await keptVisits(anna.patientId)).find((v) => v.id === 'v4')!;
    const mri = new Speciality({ id: 'spec-mrt', title: 'МРТ', specialStatus: 'diagnostic' });
    const visit = new Visit({ id: 'v4', speciality: mri, doctorInfo: new Doctor({ id: 'doc-lebedeva' }) });
    const opened = open(rep, new ConcreteDoctorArgs({ doctor: visit.doctorInfo!, speciality: mri, visit }));
    await settled('up', 2);
    const day = opened.pageData.slots.find((s) => s.appointments.some((t) => t.isAvailable))!;
    const slot = day.appointments.find((t) => t.isAvailable)!;
    // The service and answers are passed on purpose: moving a visit must replace them, and the
    // price, with null. A new booking without services sends an empty list of products instead.
    opened.add(ConcreteDoctorBlocEvent.completeAppointment(slot, '', day.clinic, service, answers));
    await vi.waitFor(() => expect(states.at(-1)?.type).toBe('navNewPath'));
    const patch = received('/api/appointments/v4', 'PATCH')[0]!;
    expect(patch.body).toMatchObject({ id: 'v4', specialityId: 'spec-mrt', doctorId: 'doc-lebedeva', timeslotId: slot.id, price: null, resultForms: null, products: null });
    const after = (await keptVisits(anna.patientId)).find((v) => v.id === 'v4')!;
    expect(after.timeslotId).toBe(slot.id);
    expect(after.dateTime).not.toBe(kept.dateTime);
  });

  // The refusal arrives with status 200, so it has to be recognised from `success` in the body,
  // and its description is shown as it is. The other two rows have no such description and fall
  // back to the general text.
  it.each([
    ['a refusal shows its description', (path: string) => app.standIn.answer(path, { status: 200, body: { success: false, errorCode: '00020005', description: 'Выбранное время уже занято, выберите другое' } }), 'Выбранное время уже занято, выберите другое'],
    ['a dead back end shows the server error', (path: string) => app.standIn.drop(path), 'Ошибка сервера'],
    ['an answer that is not JSON shows the server error', (path: string) => app.standIn.answer(path, { status: 502, body: '<html>Bad gateway</html>' }), 'Ошибка сервера'],
  ])('%s and stays on the page, loading off', async (_label, breakIt, text) => {
    const rep = await app.logInAs(anna.login, anna.password);
    const opened = open(rep, new ConcreteDoctorArgs({ doctor: ivanova, speciality: therapist }));
    await settled('up', 2);
    const day = opened.pageData.slots[0]!;
    const slot = day.appointments.find((t) => t.isAvailable)!;
    // Set only after the page has loaded, and only for the booking request, since a slot is needed
    // before there is anything to refuse.
    breakIt('POST /api/appointments/');
    opened.add(ConcreteDoctorBlocEvent.completeAppointment(slot, '', day.clinic));
    const seen = await vi.waitFor(() => {
      const last = states.at(-1)!;
      if (last.type !== 'showError') throw new Error(last.type);
      return last;
    });
    // Booking turns `onAwait` on before its request; the handler of the error event is what turns
    // it off again. Without that the page would stay in its waiting state.
    expect(seen.pageState).toMatchObject({ errMsg: text, onAwait: false });
    expect(states.some((s) => s.type === 'navNewPath')).toBe(false);
  });

  it('a failed page shows the server error and an empty list', async () => {
    const rep = await app.logInAs(anna.login, anna.password);
    // This has to come before `open`, because the constructor of the bloc already queues the first
    // search.
    app.standIn.drop(`POST ${slotsPath}`);
    const opened = open(rep, new ConcreteDoctorArgs({ doctor: ivanova, speciality: therapist }));
    await settled('showError');
    // The loader reports the text and then throws, so two paths meet here: the error event sets
    // the message, while the failed load empties the list and clears the loading flag.
    expect(opened.pageData).toMatchObject({ errMsg: 'Ошибка сервера', slots: [], onAwait: false, loadNewPage: false });
  });
});

describe('slot days', () => {
  it('sort their times, a missing one as now, and write their JSON form', () => {
    const now = Date.parse('2027-01-05T10:00:00+03:00');
    const at = (iso: string | null, id: string) => new TimeSlot({ id, dateTime: iso === null ? null : TimeSlot.fromJson({ dateTime: iso }).dateTime });
    const container = SlotContainer.fromJson({ date: '2027-01-05T00:00:00+03:00', price: 2900, isAvailable: null, timeslots: [] });
    // `now` is passed in as 10:00 Moscow time, so the slot without a time sorts between 09:00 and
    // 12:00, giving a, now, b. The spread container has `isAvailable` null, which counts as
    // available.
    const info = bookingSlotInfoOf(
      new SlotContainer({ ...container, clinic: new Clinic({ id: 'cl-taganka' }), timeslots: [at('2027-01-05T12:00:00+03:00', 'b'), at(null, 'now'), at('2027-01-05T09:00:00+03:00', 'a')] }),
      { speciality: therapist },
      now,
    );
    expect(info.appointments.map((t) => t.id)).toEqual(['a', 'now', 'b']);
    expect(info.isAvailable).toBe(true);
    // Comparing the key list checks the order as well, and that a field without a value is still
    // written.
    expect(Object.keys(bookingSlotInfoToJson(info))).toEqual(['clinic', 'dateTime', 'price', 'appointments', 'isAvailable', 'city', 'speciality']);
    expect(bookingSlotInfoToJson(info)).toMatchObject({ price: 2900, clinic: { id: 'cl-taganka' }, speciality: { id: 'spec-ter' } });
  });
});
