// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../models/json/dateTime';
import { LoginRequest, RegistrationRequest } from '../../../models/account';
import { SlotsFilterQuery } from '../../../models/booking';
import { TimeSlot } from '../../../models/catalogue';
import {
  AppointmentRequest, ClinicsFilterQuery, LoginChangeRequest, PassRecoveryRequest, PasswordChangeRequest, PhoneLoginRequest, PromoFilterRequest,
} from '../../../models/requests';
import { FaqFilterRequest } from '../../../models/promoFaq';
import { standInForFile } from '../../../testing/standIn';
import {
  AnalysesFilterQuery, AnalysesFilterValuesQuery, AppointmentsFilterValuesQuery, AvailableDatesQuery, VisitsFilterValuesQuery,
} from '../../../models/results';

/**
 * The whole file shares this one server. The reset before each test empties its request list,
 * which the checks on requests[0] and on the number of requests rely on.
 */
const standIn = standInForFile();
afterEach(() => vi.unstubAllEnvs());
beforeEach(() => standIn.reset());

/**
 * Builds the app anew for one test. After resetModules the dynamic imports load new module
 * instances, so no engine, storage or logger state carries over. The order matters: the host is
 * stubbed before any module loads, the SQL connector is set before storage opens, and the engine
 * exists before an endpoint is called. The model classes imported at the top of the file come from
 * an older load, so an instanceof check between the two sets would fail.
 */
async function fresh() {
  vi.resetModules();
  vi.stubEnv('VITE_PROD_HOST', standIn.origin);
  const sqlite = await import('../../../platform/sqlite');
  sqlite.setSqlConnector((await import('../../../platform/sqliteWasm')).memoryConnector);
  const logger = await import('../../services/logger');
  // The sink is in place before storage opens and the engine starts, so what they log is collected
  // too. The array is handed to the test, which can search it after its calls.
  const lines: string[] = [];
  logger.setLogSink((line) => lines.push(line));
  const storage = await import('../../storage/storageEngine');
  await storage.openStorage();
  const engine = await import('../serverEngine');
  // The token given here is the one the table test expects back as "Bearer tkn". The base URL is
  // the bare origin, so the "/api" at the front of the expected paths has to be added by the code
  // under test.
  engine.createServerEngine({ baseUrl: standIn.origin, storage: new storage.StorageEngine(), onLogOutErr: () => undefined, token: 'tkn' });
  const endpoints = await import('./index');
  return { ...endpoints, lines };
}
type E = Awaited<ReturnType<typeof fresh>>;

const a = 'acc-1';
const p = 'pat-1';
const c = 'city-1';
/**
 * Months count from 1 here, unlike in the JavaScript Date: 4 is April, and the rows below expect
 * "1988-04-12".
 */
const birthday = DateTime.utc(1988, 4, 12);
const slotsQuery = new SlotsFilterQuery({ cityIds: [c], specialityIds: ['sp-1'] });
const analysesQuery = new AnalysesFilterQuery({ patientId: p });
const valuesQuery = new AnalysesFilterValuesQuery({ specialityIds: ['sp-1'] });
/**
 * A function, so the clock is read when a slot is made. 86,400,000 ms is one day, which leaves
 * ample time between building a table of cases and running them.
 */
const future = () => new TimeSlot({ id: 'ts-1', isAvailable: true, dateTime: DateTime.fromMillis(Date.now() + 86_400_000) });
/**
 * Leaving out the slot gives one a day ahead, while an explicit null stays null, because default
 * parameters replace undefined alone. The timeslotId is set either way, so a request can name a
 * slot and yet carry no slot object. The id is null for a new appointment; the update row passes
 * "vis-1", which then shows up in its path.
 */
const appointment = (slot: TimeSlot | null = future(), id: string | null = null) =>
  new AppointmentRequest({ id, patientId: p, doctorId: 'doc-1', clinicId: 'cl-1', timeslotId: 'ts-1', comment: 'болит спина', timeslot: slot, products: [] });

/**
 * One request a method must send. A row without query or body leaves that part unchecked, while an
 * empty query object demands that no parameter was sent. Query values are strings, as read back
 * from the URL: page 2 is expected as "2".
 */
interface Row {
  name: string;
  call: (e: E) => Promise<unknown>;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
}

/**
 * Rows that end in a catch call methods that read the answer and may throw when it lacks what they
 * need. Here just the outgoing request counts, so the failure is dropped; how those methods read
 * answers is tested further down. The calls are wrapped in functions because the endpoints do not
 * exist until fresh() has run.
 */
const rows: Row[] = [
  { name: 'loginWithPassword', call: (e) => e.loginWithPassword(new LoginRequest({ username: 'ivanova.anna', password: 'x', isOfferAccepted: false })), method: 'POST', path: '/api/auth/login', body: { username: 'ivanova.anna', password: 'x', isOfferAccepted: false } },
  { name: 'loginWithPhoneConfirm', call: (e) => e.loginWithPhoneConfirm(new PhoneLoginRequest({ phone: '79161234567', code: '1234' })), method: 'POST', path: '/api/auth/login-with-phone/confirm', body: { phone: '79161234567', birthday: null, name: null, code: '1234', isOfferAccepted: false } },
  { name: 'resetPasswordConfirm', call: (e) => e.resetPasswordConfirm(new PassRecoveryRequest({ phone: '79161234567', birthday, code: '1234' })), method: 'POST', path: '/api/auth/reset-password/confirm', body: { phone: '79161234567', birthday: '1988-04-12T00:00:00.000Z', name: '', code: '1234' } },
  { name: 'fetchPatientProfile', call: (e) => e.fetchPatientProfile(a, p, 'test'), method: 'GET', path: `/api/patients/${p}/profile`, query: { accountId: a } },
  { name: 'contractsRequest', call: (e) => e.contractsRequest(a, p, 'k-1'), method: 'GET', path: '/api/contracts/k-1', query: { accountId: a, patientId: p } },
  { name: 'contractsRequest without a contract', call: (e) => e.contractsRequest(a, p, null), method: 'GET', path: '/api/contracts/', query: { accountId: a, patientId: p } },
  { name: 'personalInfoRequest', call: (e) => e.personalInfoRequest(a, p), method: 'GET', path: `/api/patients/${p}/personal-info`, query: { accountId: a } },
  { name: 'accountRequest', call: (e) => e.accountRequest(a), method: 'GET', path: `/api/accounts/${a}`, query: {} },
  { name: 'changePasswordRequest', call: (e) => e.changePasswordRequest(a, new PasswordChangeRequest({ patientId: p, newPassword: 'Nov0e!' })), method: 'PATCH', path: `/api/accounts/${a}/password`, query: {}, body: { patientId: p, newPassword: 'Nov0e!' } },
  { name: 'changeLoginRequest', call: (e) => e.changeLoginRequest(a, new LoginChangeRequest({ patientId: p, newLogin: 'anna.new' })), method: 'PATCH', path: `/api/accounts/${a}/login`, query: {}, body: { patientId: p, newLogin: 'anna.new' } },
  { name: 'clinicsByPathSuffix', call: (e) => e.clinicsByPathSuffix('cl-1'), method: 'GET', path: '/api/bx/clinics/cl-1', query: {} },
  { name: 'clinicsByCity', call: (e) => e.clinicsByCity(c), method: 'GET', path: '/api/bx/clinics', query: { cityId: c, size: '100' } },
  { name: 'clinicsFilter', call: (e) => e.clinicsFilter(new ClinicsFilterQuery({ cityId: c })), method: 'POST', path: '/api/bx/clinics/filter', query: { page: '0', size: '100' }, body: { cityId: c, subwayId: null, clinicDirectionIds: null, specialityId: null } },
  { name: 'metroStations', call: (e) => e.metroStations(c), method: 'GET', path: `/api/subway-stations/${c}` },
  { name: 'clinicDirections without a city', call: (e) => e.clinicDirections(null), method: 'GET', path: '/api/clinics/directions', query: { cityId: '' } },
  { name: 'specialitiesByClinic', call: (e) => e.specialitiesByClinic('cl-1'), method: 'GET', path: '/api/specialities/by-clinic', query: { clinicId: 'cl-1' } },
  { name: 'specialitiesAvailable', call: (e) => e.specialitiesAvailable(c, '1988-04-12'), method: 'GET', path: '/api/specialities/available', query: { cityId: c, birthday: '1988-04-12' } },
  { name: 'specialitiesLast', call: (e) => e.specialitiesLast(a, p, c, birthday), method: 'GET', path: '/api/bx/specialities/getLast', query: { accountId: a, patientId: p, cityId: c, birthday: '1988-04-12' } },
  { name: 'specialityForm', call: (e) => e.specialityForm('sp-1', birthday, c).catch(() => null), method: 'GET', path: '/api/specialities/sp-1', query: { patientBirthday: '1988-04-12', cityId: c } },
  { name: 'productById', call: (e) => e.productById('pr-1', c).catch(() => null), method: 'GET', path: '/api/products/pr-1', query: { cityId: c } },
  { name: 'productsFilter', call: (e) => e.productsFilter('sp-1', c, birthday).catch(() => null), method: 'POST', path: '/api/products/filter', query: { page: '0', size: '100', cityId: c }, body: { cityId: c, specialties: ['sp-1'], dateOfBirth: '1988-04-12' } },
  { name: 'timeslotContainersFilter without a sort', call: (e) => e.timeslotContainersFilter(slotsQuery, 2, '').catch(() => null), method: 'POST', path: '/api/bx/timeslots/containers/filter', query: { groupByDoctor: 'Y', size: '10', page: '2' }, body: slotsQuery.toJson() },
  { name: 'timeslotContainersFilter with a sort', call: (e) => e.timeslotContainersFilter(slotsQuery, 0, 'DATETIME,asc').catch(() => null), method: 'POST', path: '/api/bx/timeslots/containers/filter', query: { groupByDoctor: 'Y', size: '10', page: '0', sort: 'DATETIME,asc' } },
  { name: 'createAppointment', call: (e) => e.createAppointment(a, c, appointment()), method: 'POST', path: '/api/appointments/', query: { accountId: a, cityId: c } },
  { name: 'updateAppointment', call: (e) => e.updateAppointment(a, c, appointment(future(), 'vis-1')), method: 'PATCH', path: '/api/appointments/vis-1', query: { accountId: a, cityId: c } },
  { name: 'availableDates', call: (e) => e.availableDates(p, a, new AvailableDatesQuery()), method: 'POST', path: '/api/timeslots/available-dates', query: { patientId: p, accountId: a } },
  { name: 'appointmentsFilterValues', call: (e) => e.appointmentsFilterValues(p, a, new AppointmentsFilterValuesQuery()), method: 'POST', path: '/api/bx/filter-values/appointments', query: { patientId: p, accountId: a } },
  { name: 'visitsFilterValues', call: (e) => e.visitsFilterValues(p, a, new VisitsFilterValuesQuery()), method: 'POST', path: '/api/bx/filter-values/visits', query: { patientId: p, accountId: a } },
  { name: 'analysesFilterValues', call: (e) => e.analysesFilterValues(a, p, valuesQuery), method: 'POST', path: '/api/filter-values/analyses', query: { accountId: a, patientId: p }, body: valuesQuery.toJson() },
  { name: 'diagnosticsFilterValues', call: (e) => e.diagnosticsFilterValues(a, p, valuesQuery), method: 'POST', path: '/api/filter-values/diagnostics', query: { accountId: a, patientId: p } },
  { name: 'analysesFilterRequest', call: (e) => e.analysesFilterRequest(a, 'DATETIME,desc', 1, analysesQuery), method: 'POST', path: '/api/bx/analyses/filter', query: { accountId: a, sort: 'DATETIME,desc', page: '1', size: '1000' }, body: analysesQuery.toJson() },
  { name: 'diagnosticsFilterRequest without a sort', call: (e) => e.diagnosticsFilterRequest(a, 0, null, analysesQuery).catch(() => null), method: 'POST', path: '/api/bx/diagnostics/filter', query: { accountId: a, page: '0', size: '1000' } },
  { name: 'analysesList', call: (e) => e.analysesList(a, 'an-1'), method: 'GET', path: '/api/analyses/an-1', query: { accountId: a } },
  { name: 'diagnosticById', call: (e) => e.diagnosticById(a, p, 'an-2'), method: 'GET', path: '/api/diagnostics/an-2', query: { accountId: a, patientId: p, analyseId: 'an-2' } },
  { name: 'openVisit', call: (e) => e.openVisit(a, p, 'vis-1'), method: 'POST', path: '/api/visits/open', query: { accountId: a, patientId: p }, body: { appointmentId: 'vis-1' } },
  { name: 'visitById', call: (e) => e.visitById(a, p, 'vis-1'), method: 'GET', path: '/api/visits/vis-1', query: { accountId: a, patientId: p } },
  { name: 'markCounterRead', call: (e) => e.markCounterRead(p, 'n-1'), method: 'PUT', path: '/api/counters/entityRead', body: { patientId: p, id: 'n-1' } },
  { name: 'markCounterReadGlobal', call: (e) => e.markCounterReadGlobal(p, 'n-1'), method: 'PUT', path: '/api/counters/entityReadGlobal', body: { patientId: p, id: 'n-1' } },
  { name: 'promotionsFilter', call: (e) => e.promotionsFilter(new PromoFilterRequest({ directionIds: ['d-1'], cityId: c })), method: 'POST', path: '/api/promo/promotions/filter', query: { page: '0', size: '20' }, body: { directionIds: ['d-1'], cityId: c, forAdults: null, forChildren: null } },
  { name: 'promotionsFilter of a later page', call: (e) => e.promotionsFilter(new PromoFilterRequest({ directionIds: [], cityId: c }), 2), method: 'POST', path: '/api/promo/promotions/filter', query: { page: '2', size: '20' } },
  { name: 'faqCategories', call: (e) => e.faqCategories(), method: 'GET', path: '/api/faq/categories', query: {} },
  { name: 'faqFilter', call: (e) => e.faqFilter(new FaqFilterRequest({ searchString: '', categoryId: 'cat-1' })), method: 'POST', path: '/api/v020/faq/filter', query: {}, body: { searchString: '', categoryId: 'cat-1' } },
  { name: 'promotionsDirections', call: (e) => e.promotionsDirections(), method: 'GET', path: '/api/promo/promotions/directions', query: {} },
  { name: 'reportPushRead', call: (e) => e.reportPushRead('m-1', 'fcm-1'), method: 'POST', path: '/api/push/message/add-status', body: { messageId: 'm-1', token: 'fcm-1', status: 'READ' } },
];

describe('endpoint methods on the standIn.requests', () => {
  it.each(rows)('$name', async (row) => {
    const e = await fresh();
    await row.call(e);
    // Exactly one request: starting the app must send nothing by itself, and the method must not
    // repeat its call or add another.
    expect(standIn.requests).toHaveLength(1);
    const seen = standIn.requests[0]!;
    expect(seen.method).toBe(row.method);
    expect(seen.path).toBe(row.path);
    // The whole query is compared, so a surplus parameter fails as well. That is how the row
    // without a sort proves that no empty "sort" is sent.
    if (row.query) expect(seen.query).toEqual(row.query);
    // Compared with undefined and not by truthiness, so a row could also expect a null or empty
    // body.
    if (row.body !== undefined) expect(seen.body).toEqual(row.body);
    expect(seen.headers.authorization).toBe('Bearer tkn');
  });

  // These three calls stand apart from the table because their bodies gain signature fields. The
  // test therefore looks at key order and at patterns instead of comparing the whole body.
  it.each([
    ['register', (e: E) => e.register(new RegistrationRequest({ phone: '79990001122', name: 'Олег' })), 'POST', '/api/auth/register'],
    ['loginWithPhone', (e: E) => e.loginWithPhone(new PhoneLoginRequest({ phone: '79161234567' })), 'POST', '/api/auth/login-with-phone'],
    ['resetPassword', (e: E) => e.resetPassword(new PassRecoveryRequest({ phone: '79161234567' })), 'PATCH', '/api/auth/reset-password'],
  ] as const)('%s is signed: the body gains "mobile_token" and "h", the nonce goes as a header', async (_name, call, method, path) => {
    const e = await fresh();
    const result = await call(e);
    const seen = standIn.requests[0]!;
    expect([seen.method, seen.path]).toEqual([method, path]);
    const body = seen.body as Record<string, unknown>;
    // JSON text keeps the order of such keys, so the last two show that the fields were appended
    // after the request's own, "mobile_token" before "h".
    expect(Object.keys(body).slice(-2)).toEqual(['mobile_token', 'h']);
    expect(body.phone).toMatch(/^7\d{10}$/);
    // A missing header becomes the text "undefined" through String(), which fails the pattern, so
    // absence is caught too.
    expect(String(seen.headers.nonce)).toMatch(/^[A-Z0-9]{30}$/);
    // The stand-in checks the signature: a wrong one would be a 403.
    expect((result as { code: string }).code).not.toBe('403');
  });
});

describe('appointment guards', () => {
  // The time of the slot is checked before the ids. The third case breaks both rules, with no slot
  // and two empty ids, and must still get the message about the date. The last two have a valid
  // slot and so reach the id check, where an empty city and a null account are refused alike. The
  // slot of a minute ago is made when the table is built and only grows older until its test runs.
  it.each([
    ['a slot a minute ago', appointment(new TimeSlot({ id: 'ts-1', dateTime: DateTime.fromMillis(Date.now() - 60_000) })), a, c, 'Выбрана прошедшая дата и время записи'],
    ['a slot without a time', appointment(new TimeSlot({ id: 'ts-1' })), a, c, 'Выбрана прошедшая дата и время записи'],
    ['no slot and no ids (the date goes first)', appointment(null), '', '', 'Выбрана прошедшая дата и время записи'],
    ['a future slot and no city', appointment(), a, '', 'accountId or cityId is empty'],
    ['a future slot and no account', appointment(), null, c, 'accountId or cityId is empty'],
  ] as const)('%s: nothing is sent', async (_name, request, accountId, cityId, text) => {
    const e = await fresh();
    // Creating and updating must refuse in the same way. Both functions are called detached from
    // the endpoints object, so they must not depend on "this".
    for (const send of [e.createAppointment, e.updateAppointment]) {
      const result = await send(accountId, cityId, request);
      // A refusal is a normal result with an empty code, not a thrown error. The body holds the
      // plain text and msgText the same text as JSON under "description", so a caller reading
      // either one finds the message.
      expect(result.code).toBe('');
      expect(result.body).toBe(text);
      expect(JSON.parse(result.msgText)).toEqual({ description: text });
    }
    // Checked after both calls, so it covers the create and the update together.
    expect(standIn.requests).toEqual([]);
  });

  it('createAppointment logs ids only, never the comment', async () => {
    const e = await fresh();
    await e.createAppointment(a, c, appointment());
    // Finding the doctor's id first proves that the call was logged at all; without it, the check
    // for the absent comment would also pass on an empty log.
    expect(e.lines.join('\n')).toContain('doc-1');
    expect(e.lines.join('\n')).not.toContain('болит спина');
  });

  // Runs the change through two failures, a 500 and an accepted answer with success false, since
  // each may be logged by different code. Looking for the start of the password also catches a log
  // line that cuts the text short.
  it('the password change never logs its body', async () => {
    const e = await fresh();
    const request = new PasswordChangeRequest({ patientId: p, newPassword: 'Secr3t!pass' });
    standIn.answer(`PATCH /api/accounts/${a}/password`, { status: 500, body: { description: 'сбой' } });
    await e.changePasswordRequest(a, request);
    standIn.answer(`PATCH /api/accounts/${a}/password`, { status: 200, body: { success: false, errorCode: '00010011', description: 'короткий' } });
    await e.changePasswordRequest(a, request);
    expect(e.lines.join('\n')).not.toContain('Secr3t');
  });
});

/**
 * The standIn takes its answers under the method and the path joined by a space.
 */
const slotPath = 'POST /api/bx/timeslots/containers/filter';
/**
 * The container carries ids, not the clinic or doctor themselves. "sp-x" is there to have no entry
 * in the side map of the join test.
 */
const container = { isAvailable: true, doctorId: 'doc-1', cityId: c, clinicId: 'cl-1', specialityIds: ['sp-1', 'sp-x'], price: 2500, date: '2026-03-02T00:00:00.000', timeslots: [] };
/**
 * The side maps sit next to "content" at the top level of the answer. They are spread last, so a
 * test could also replace a page field by passing one of the same name.
 */
const slotPage = (sides: Record<string, unknown>) => ({ content: [container], number: 0, size: 10, totalPages: 1, totalElements: 1, first: true, last: true, empty: false, numberOfElements: 1, ...sides });

describe('slot page reading', () => {
  // Each id is looked up as a key of its side map: clinicId "cl-1" finds the clinic stored under
  // "cl-1". Of the speciality ids "sp-1" and "sp-x" the first has an entry, so the list holds one
  // title and no gap for the other.
  it('joins each container with the side maps; ids without an entry are skipped', async () => {
    const e = await fresh();
    standIn.answer(slotPath, {
      status: 200,
      body: slotPage({
        clinics: { 'cl-1': { id: 'cl-1', name: 'Клиника на Тверской' } },
        doctors: { 'doc-1': { id: 'doc-1', surname: 'Смирнова', name: 'Елена' } },
        cities: { [c]: { id: c, title: 'г. Москва' } },
        specialities: { 'sp-1': { id: 'sp-1', title: 'Терапевт' } },
      }),
    });
    const page = await e.timeslotContainersFilter(slotsQuery, 0, '');
    const joined = page!.content![0]!;
    expect(joined.clinic?.name).toBe('Клиника на Тверской');
    expect(joined.doctor?.surname).toBe('Смирнова');
    expect(joined.city?.title).toBe('г. Москва');
    expect(joined.specialities?.map((s) => s.title)).toEqual(['Терапевт']);
    expect(page!.totalElements).toBe(1);
  });

  // A list where a map is expected has no entry for any id. The joined fields must then be null,
  // not undefined, since toBeNull tells the two apart.
  it('empty lists in place of the side maps read without error and give containers without clinics', async () => {
    const e = await fresh();
    standIn.answer(slotPath, { status: 200, body: slotPage({ clinics: [], doctors: [], cities: [], specialities: [] }) });
    const page = await e.timeslotContainersFilter(slotsQuery, 0, '');
    expect(page!.content![0]!.clinic).toBeNull();
    expect(page!.content![0]!.doctor).toBeNull();
  });

  // The status is judged before the body. The 404 case carries an errorCode with its own
  // description, yet the general server error must be thrown, not "Not found".
  it.each([
    [500, { description: 'x' }],
    [503, { description: 'x' }],
    [404, { errorCode: '00040000', description: 'Not found' }],
  ])('code %s throws "Ошибка сервера", never "no slots"', async (status, body) => {
    const e = await fresh();
    standIn.answer(slotPath, { status, body });
    await expect(e.timeslotContainersFilter(slotsQuery, 0, '')).rejects.toThrow('Ошибка сервера');
  });

  // With status 200 the answer passes the status check, and the errorCode in its body decides. The
  // text thrown is the one the server sent, so the user can learn why the slot was refused.
  it('an accepted answer with an "errorCode" throws its "description"', async () => {
    const e = await fresh();
    standIn.answer(slotPath, { status: 200, body: { errorCode: '00020005', description: 'Слот уже занят' } });
    await expect(e.timeslotContainersFilter(slotsQuery, 0, '')).rejects.toThrow('Слот уже занят');
  });
});

describe('diagnostics page reading', () => {
  // The ids of the clinic, the doctor and the speciality are all set, so whether a joined field is
  // filled depends on the side maps alone.
  const item = { id: 'dg-1', patientId: p, analysisClinicId: 'cl-1', doctorId: 'doc-1', specialityId: 'sp-1', services: [], fileIds: ['f-1'] };
  const page = { content: [item], number: 0, size: 1000, totalPages: 1, totalElements: 1, first: true, last: true, empty: false, numberOfElements: 1 };

  // Here the page sits under "diagnostics", beside the side maps, whereas a slot page has its
  // content at the top level. The doctors come as an empty list, so "doc-1" finds nothing and the
  // doctor is null while the clinic and the speciality are filled.
  it('fills clinic, doctor and speciality from the side maps; lists in their place give none', async () => {
    const e = await fresh();
    const path = 'POST /api/bx/diagnostics/filter';
    standIn.answer(path, { status: 200, body: { diagnostics: page, clinics: { 'cl-1': { id: 'cl-1', name: 'Клиника' } }, doctors: [], specialities: { 'sp-1': { id: 'sp-1', title: 'УЗИ' } } } });
    const joined = (await e.diagnosticsFilterRequest(a, 0, null, analysesQuery))!.diagnostics!.content[0]!;
    expect(joined.clinic?.name).toBe('Клиника');
    expect(joined.doctor).toBeNull();
    expect(joined.speciality?.title).toBe('УЗИ');
    // A second answer for the same path replaces the first, so the next call meets the refusal.
    standIn.answer(path, { status: 200, body: { errorCode: '00030001', description: 'Нет доступа' } });
    await expect(e.diagnosticsFilterRequest(a, 0, null, analysesQuery)).rejects.toThrow('Нет доступа');
  });
});

describe('throwing methods', () => {
  // A speciality that came without a form raises "no_form", an error a caller can tell from the
  // server error. The second answer has a form but no speciality id, and is still read. The
  // birthday may be null in both calls.
  it('specialityForm without a form throws "no_form"; with one reads it', async () => {
    const e = await fresh();
    standIn.answer('GET /api/specialities/sp-1', { status: 200, body: { speciality: { id: 'sp-1' } } });
    await expect(e.specialityForm('sp-1', null, c)).rejects.toThrow('no_form');
    standIn.answer('GET /api/specialities/sp-1', { status: 200, body: { speciality: { form: { formId: 7, type: 'form', steps: [] } } } });
    await expect(e.specialityForm('sp-1', null, c)).resolves.toBeDefined();
  });

  // The two treat missing data differently: one product asked for by id must exist, so its absence
  // is an error, while a list without content is simply empty.
  it('productById without a product raises; productsFilter without content gives an empty list', async () => {
    const e = await fresh();
    standIn.answer('GET /api/products/pr-1', { status: 200, body: {} });
    await expect(e.productById('pr-1', c)).rejects.toThrow();
    standIn.answer('POST /api/products/filter', { status: 200, body: { products: {} } });
    await expect(e.productsFilter('sp-1', c, null)).resolves.toEqual([]);
  });

  // The 500 answer holds an empty product list on purpose. Read without regard to the status it
  // would give "no services", so the test fails if the body is ever read before the status is
  // checked.
  it('a failed call of the services or the questionnaire is the server error, never "none"', async () => {
    const e = await fresh();
    standIn.answer('POST /api/products/filter', { status: 500, body: { products: { content: [] } } });
    await expect(e.productsFilter('sp-1', c, null)).rejects.toThrow('Ошибка сервера');
    standIn.answer('GET /api/specialities/sp-1', { status: 503, body: {} });
    await expect(e.specialityForm('sp-1', null, c)).rejects.toThrow('Ошибка сервера');
  });

  // An odd element does not spoil the list: the one with a numeric id and no title stays, with a
  // null title. An object in place of the list gives an empty list, even when it has a
  // "specialities" field of its own.
  it('specialitiesLast reads a list safely and anything else as an empty list', async () => {
    const e = await fresh();
    standIn.answer('GET /api/bx/specialities/getLast', { status: 200, body: [{ id: 'sp-1', title: 'Терапевт' }, { id: 5 }] });
    const list = await e.specialitiesLast(a, p, c, null);
    expect(list.map((s) => s.title)).toEqual(['Терапевт', null]);
    standIn.answer('GET /api/bx/specialities/getLast', { status: 200, body: { specialities: [] } });
    expect(await e.specialitiesLast(a, p, c, null)).toEqual([]);
  });

  // Success takes both status 200 and success true; everything else throws. The server's
  // description is used for a refusal with 200 and for a 403. The 404 and 202 answers are plain
  // text, so the message is the code followed by that text. For a 500 the server's text is left
  // out, and the message ends after the colon and space.
  it.each([
    [{ status: 200, body: { success: true, errorCode: null, description: null } }, true],
    [{ status: 200, body: { success: false, errorCode: '00010033', description: 'Удаление недоступно' } }, 'Удаление недоступно'],
    [{ status: 403, body: { description: 'Нет доступа к данным этой учётной записи' } }, 'Нет доступа к данным этой учётной записи'],
    [{ status: 404, body: '<html>Not Found</html>' }, 'Ошибка 404: <html>Not Found</html>'],
    [{ status: 500, body: { errorCode: '00010000', description: 'Внутренняя ошибка сервера' } }, 'Ошибка 500: '],
    [{ status: 202, body: 'принято' }, 'Ошибка 202: принято'],
  ] as const)('deleteAccountRequest: %j gives %s', async (answer, expected) => {
    const e = await fresh();
    standIn.answer(`DELETE /api/accounts/${a}/delete`, answer);
    const run = e.deleteAccountRequest(a, p);
    if (expected === true) await expect(run).resolves.toBe(true);
    else await expect(run).rejects.toThrow(new Error(expected));
    // The account goes in the path and the patient in the body of the DELETE, with nothing in the
    // query.
    expect(standIn.requests[0]!.query).toEqual({});
    expect(standIn.requests[0]!.body).toEqual({ patientId: p });
  });

  // Of 300 characters 80 are kept. The whole message is compared, so 81 would fail too. The letter
  // takes two bytes in UTF-8, which shows that the limit counts characters and not bytes.
  it('deleteAccountRequest keeps the first 80 characters of a long answer', async () => {
    const e = await fresh();
    standIn.answer(`DELETE /api/accounts/${a}/delete`, { status: 202, body: 'я'.repeat(300) });
    await expect(e.deleteAccountRequest(a, p)).rejects.toThrow(new Error(`Ошибка 202: ${'я'.repeat(80)}`));
  });
});
