// @vitest-environment node
import clinics from '../../dev-backend/fixtures/clinics.json';
import cities from '../../dev-backend/fixtures/cities.json';
import stations from '../../dev-backend/fixtures/subwayStations.json';
import { setLogSink } from '../core/services/logger';
import { City, Clinic, ClinicDirectionsResponse, ClinicResponse, MetroStation, ServiceItem, SlotDate, SpecialitiesList, SubwayStationsResponse, WorkingHours } from './catalogue';
import { JsonTypeError } from './json/errors';
import { Doctor } from './visits';

/**
 * Swaps the log sink for one that collects into an array and hands back setLogSink's result as
 * restore. The array fills while the test runs, so it is read after the calls under test. Call
 * restore in a finally block, or a failed expectation leaves this sink in place for later tests.
 */
function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  return { lines, restore: setLogSink((l) => lines.push(l)) };
}

// A station is written with its list values reduced to texts and its coordinates as numbers.
const writtenStation = (s: Record<string, unknown>) => ({
  id: s.id,
  title: s.title,
  branchTitle: (s.branchTitle as string[])[0],
  // A station without a colour reads as the text "null".
  color: Array.isArray(s.color) ? (s.color as string[])[0] : 'null',
  latitude: Number(s.latitude),
  longitude: Number(s.longitude),
  branchNumber: (s.branchNumber as string[])[0],
});

describe('catalogue records round trip', () => {
  it('writes the served cities back exactly, keys in declared order', () => {
    for (const map of cities) {
      const json = City.fromJsonSafe(map).toJson();
      expect(json).toEqual(map);
      // toEqual ignores key order, so the order needs its own check against the declared shape.
      expect(Object.keys(json)).toEqual(Object.keys(City.shape));
    }
  });

  // Colour and coordinates survive the second read because a plain text colour is kept as it is,
  // and a number goes through its text form back to the same number.
  it('writes the served stations normalised, and that form is stable for everything but the branch lists', () => {
    for (const map of stations) {
      const json = MetroStation.fromJsonSafe(map).toJson();
      expect(json).toEqual(writtenStation(map));
      expect(Object.keys(json)).toEqual(['id', 'title', 'branchTitle', 'color', 'latitude', 'longitude', 'branchNumber']);
      // Branch values are read only from lists, so a written station reads back without them.
      expect(MetroStation.fromJson(json).toJson()).toEqual({ ...json, branchTitle: '', branchNumber: '' });
    }
  });

  it('writes the served clinics back with every key, in declared order, a key the clinic lacks as null', () => {
    // The first clinic's written keys serve as the full key list for the loop below. The next
    // expectation therefore needs that fixture to hold every declared key, in declared order.
    const keys = Object.keys(Clinic.fromJsonSafe(clinics[0]!).toJson());
    expect(keys).toEqual(Object.keys(clinics[0]!));
    for (const served of clinics) {
      const map = served as Record<string, unknown>;
      const json = Clinic.fromJsonSafe(map).toJson();
      expect(Object.keys(json)).toEqual(keys);
      const stations = map['subway-stations'] as Record<string, unknown>[] | undefined;
      // Built in layers where the later one wins: null for every key, then what the clinic was
      // served with, then the two values the reader changes. Photo takes the mobile photo when it
      // has none of its own, and stations take their normalised form.
      const expected = {
        ...Object.fromEntries(keys.map((key) => [key, null])),
        ...map,
        photo: map.photo ?? map.lkMobilePhoto,
        'subway-stations': stations === undefined ? null : stations.map(writtenStation),
      };
      expect(json).toEqual(expected);
    }
  });

  it('keeps the fixture values of a clinic', () => {
    const c = Clinic.fromJsonSafe(clinics[0]!);
    expect(c.subwayStations?.map((s) => s?.title)).toEqual(['Таганская', 'Марксистская']);
    expect(c.city?.title).toBe('г. Москва');
    // The source text holds the ranges separated by a comma and a space, and each such separator
    // becomes a line break.
    expect(c.clinicDivisions?.[0]?.workingHours?.weekendsTimeLines).toBe('сб 09:00–18:00\nвс 09:00–16:00');
    expect(c.specialities?.map((s) => s.title)).toEqual(['Терапевт', 'Кардиолог', 'УЗИ брюшной полости']);
  });
});

describe('clinic reading', () => {
  // The list check in the city's reader comes before the nested read, so a list never raises a
  // type error. Without it the failure would empty the whole clinic, which the id expectation
  // would show.
  it('reads a list-valued city as no city and leaves the given map alone', () => {
    const map = { id: 'c1', city: [{ id: 'x' }] };
    const c = Clinic.fromJsonSafe(map);
    expect(c.id).toBe('c1');
    expect(c.city).toBeNull();
    expect(map.city).toEqual([{ id: 'x' }]);
  });

  // The fallback happens on reading, so the written photo holds the mobile photo's value even
  // though the given map had no photo key. When both are present, photo wins and lkMobilePhoto is
  // not consulted for it.
  it('falls back to lkMobilePhoto for photo and writes both', () => {
    const c = Clinic.fromJsonSafe({ id: 'c1', lkMobilePhoto: 'm.jpg' });
    expect([c.photo, c.lkMobilePhoto]).toEqual(['m.jpg', 'm.jpg']);
    expect(c.toJson()).toMatchObject({ photo: 'm.jpg', lkMobilePhoto: 'm.jpg' });
    expect(Clinic.fromJsonSafe({ photo: 'p.jpg', lkMobilePhoto: 'm.jpg' }).photo).toBe('p.jpg');
  });

  it('turns a broken clinic inside a doctor into an empty clinic and one log line', () => {
    const log = captureLog();
    try {
      // The id 7 is not a text, so Clinic.fromJson throws and the safe reader puts an empty clinic
      // in its place. The list keeps its length and order, giving ids null and "c2", and the
      // doctor's own id is unaffected.
      const d = Doctor.fromJson({ id: 'd1', clinics: [{ id: 7 }, { id: 'c2' }] });
      expect(d.id).toBe('d1');
      expect(d.clinics?.map((c) => c.id)).toEqual([null, 'c2']);
      // Empty means null under every written key, not just under the id that failed.
      expect(Object.values(d.clinics![0]!.toJson()).every((v) => v === null)).toBe(true);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain('"id"');
    } finally {
      log.restore();
    }
  });

  it('keeps null division and station elements and empties broken ones', () => {
    const log = captureLog();
    try {
      // Both lists are declared to let null elements through, so null stays null. Elements with a
      // numeric id fail their own safe reader and become empty records, without failing the clinic
      // around them.
      const c = Clinic.fromJsonSafe({ clinicDivisions: [null, { id: 1 }], 'subway-stations': [null, { id: 5 }] });
      expect(c.clinicDivisions?.[0]).toBeNull();
      expect(c.clinicDivisions?.[1]?.id).toBeNull();
      expect(c.subwayStations?.[0]).toBeNull();
      // An empty station is not all nulls: its colour is the text "null" and its branch values are
      // empty texts, hence the comparison with a new station.
      expect(c.subwayStations?.[1]?.toJson()).toEqual(new MetroStation().toJson());
      expect(log.lines).toHaveLength(1); // the division; stations never log
    } finally {
      log.restore();
    }
  });

  // An absent clinic stays null and is not turned into an empty clinic; that replacement is for a
  // clinic that is present but broken.
  it('reads a clinic response without a clinic', () => {
    expect(ClinicResponse.fromJson({}).clinic).toBeNull();
    expect(ClinicResponse.fromJson({}).toJson()).toEqual({ clinic: null });
  });
});

describe('metro station normalisation', () => {
  const read = (extra: Record<string, unknown>) => MetroStation.fromJsonSafe({ id: 's', title: 'Т', ...extra });
  // Coordinates must match a decimal pattern that needs at least one digit. The empty text
  // therefore gives null, where Number('') alone would give 0. Colour takes the text form of
  // anything but a non-empty list, so an absent colour reads "null" and an empty list "[]".
  it.each([
    [{ latitude: 55.75 }, 'latitude', 55.75],
    [{ latitude: '55.75' }, 'latitude', 55.75],
    [{ latitude: '' }, 'latitude', null],
    [{ latitude: 'север' }, 'latitude', null],
    [{}, 'latitude', null],
    [{ branchTitle: 'Кольцевая' }, 'branchTitle', ''],
    [{ branchTitle: ['Кольцевая', 'x'] }, 'branchTitle', 'Кольцевая'],
    [{ branchTitle: [null] }, 'branchTitle', ''],
    [{ branchNumber: [5] }, 'branchNumber', '5'],
    [{}, 'color', 'null'],
    [{ color: [] }, 'color', '[]'],
    [{ color: '#FFD702' }, 'color', '#FFD702'],
    [{ color: ['#8D5B2D'] }, 'color', '#8D5B2D'],
  ])('%j gives %s = %j', (extra, field, expected) => {
    const s = read(extra);
    // Guards the next expectation: a failed read also gives '' for the branch fields, "null" for
    // the colour and null for the coordinates. The kept id shows that the value came from a
    // successful read and not from the empty station.
    expect(s.id).toBe('s');
    expect((s as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  // A null first element is accepted for a branch but refused for a colour, which demands a text
  // there. In the last case the spread replaces the good id with 3.
  it.each([{ branchTitle: [] }, { color: [5] }, { color: [null] }, { id: 3 }])('%j fails and gives the empty station', (extra) => {
    expect(() => MetroStation.fromJson({ id: 's', ...extra })).toThrow(JsonTypeError);
    const s = read(extra);
    // One bad field costs the whole station: the valid id 's' is lost along with the rest.
    expect(s.toJson()).toEqual({ id: null, title: null, branchTitle: '', color: 'null', latitude: null, longitude: null, branchNumber: '' });
  });
});

describe('small catalogue records', () => {
  // The lines are a class field computed from weekendsTime at construction and are not part of the
  // declared shape, so toJson leaves them out.
  it('derives weekend lines without writing them', () => {
    const h = WorkingHours.fromJson({ weekendsTime: 'сб 10:00–16:00, вс 10:00–14:00' });
    expect(h.weekendsTimeLines).toBe('сб 10:00–16:00\nвс 10:00–14:00');
    expect(h.toJson()).not.toHaveProperty('weekendsTimeLines');
    expect(WorkingHours.fromJson({}).weekendsTimeLines).toBeNull();
  });

  // The lenient date reader gives null for an impossible date where a strict one would throw, so
  // the slots stay usable. The slot's time has no zone and is written back without a "Z", with
  // milliseconds added.
  it('reads a schedule day with a month-13 date without a date but with its slots', () => {
    const d = SlotDate.fromJson({ date: '2024-13-01', timeslots: [{ id: 't1', dateTime: '2024-03-01T10:00:00' }] });
    expect(d.date).toBeNull();
    expect(d.timeslots?.[0]?.dateTime?.toIso8601String()).toBe('2024-03-01T10:00:00.000');
  });

  // ServiceItem has no safe reader, so a missing id or name throws to the caller. The last case
  // shows that the remaining fields may be absent.
  it('requires a service id and name', () => {
    expect(() => ServiceItem.fromJson({ name: 'УЗИ' })).toThrow(JsonTypeError);
    expect(() => ServiceItem.fromJson({ id: 'p' })).toThrow(JsonTypeError);
    expect(ServiceItem.fromJson({ id: 'p', name: 'УЗИ', price: 3200 }).price).toBe(3200);
  });
});

describe('list answers of the catalogue', () => {
  it('reads the served stations of a city through the stations answer', () => {
    const list = stations as unknown as Record<string, unknown>[];
    // The key is singular although it holds a list.
    const answer = SubwayStationsResponse.fromJson({ subwayStation: list });
    expect(answer.subwayStation?.map((s) => s.toJson())).toEqual(list.map(writtenStation));
    expect(SubwayStationsResponse.fromJson({}).subwayStation).toBeNull();
  });

  // Reads are wrapped in functions so that they run inside the test, not while the table is being
  // built.
  it.each([
    ['specialities', () => SpecialitiesList.fromJson({ specialities: [{ id: 's1', title: 'Терапевт' }] }).specialities?.map((s) => s.title), ['Терапевт']],
    ['directions', () => ClinicDirectionsResponse.fromJson({ clinicDirections: [{ id: 'd1', title: 'Детская' }] }).clinicDirections?.map((d) => d.title), ['Детская']],
  ])('reads the %s answer', (_name, read, titles) => {
    expect(read()).toEqual(titles);
  });

  // These fail at the list itself, before a safe element reader can step in: a text or a map is no
  // list, and the element 1 is no map to hand to the reader. Even the lenient list of specialities
  // refuses a text.
  it.each([
    ['specialities', () => SpecialitiesList.fromJson({ specialities: 'нет' })],
    ['directions', () => ClinicDirectionsResponse.fromJson({ clinicDirections: [1] })],
    ['stations', () => SubwayStationsResponse.fromJson({ subwayStation: { id: 'x' } })],
  ])('fails a malformed %s answer', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
