// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import moscowClinics from '../../../../dev-backend/fixtures/clinics.json';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { saveCity } from '../../../core/storage/sessionStore';
import { City, Clinic, MetroStation } from '../../../models/catalogue';
import { testAppForFile } from '../../../testing/app';
import { recordStates } from '../../../testing/blocs';
import { clinicsMapBlocCreate, ClinicsMapBlocEvent, type ClinicsMapBloc, type ClinicsMapBlocState } from './clinicsMapBloc';
import type { ClinicsMapArgs } from './clinicsMapRoute';

/**
 * The per-test reset is switched off here because `beforeEach` resets by hand: the login has to
 * come after the reset, and the request list is emptied after both.
 */
const app = testAppForFile({ resetEach: false });
const moscowId = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
const spb = new City({ id: '3b0f6c2e-9a41-11e5-80d1-002590ac1d8d', title: 'г. Санкт-Петербург', latitude: 59.9386, longitude: 30.3141, isSubwayExists: true });
const krasnodar = new City({ id: 'a91d3f42-6e08-11e8-80e4-002590ac1d8d', title: 'г. Краснодар', latitude: 45.0355, longitude: 38.9753, isSubwayExists: false });
const moscow = new City({ id: moscowId, title: 'г. Москва', latitude: 55.7522, longitude: 37.6156, isSubwayExists: true });

let rep: GlogalRep;
let bloc: ClinicsMapBloc;
let states: ClinicsMapBlocState[];

// The order matters. The reset comes first, then the login gives the container a signed-in
// patient, and last the recorded requests are dropped, so that tests comparing the whole request
// list see only what the bloc asked for.
beforeEach(async () => {
  await app.reset();
  rep = await app.logInAs('ivanova.anna', 'Anna2024!');
  app.standIn.forgetRequests();
});
// The optional call covers a test that failed before `open` had assigned a bloc.
afterEach(() => bloc?.close());

/**
 * Builds the bloc and records its states, but adds no event, so a test can still choose its own
 * `init`. Both variables are overwritten: a test that opens twice closes the first bloc itself, as
 * `afterEach` reaches only the latest one.
 */
function open(args: ClinicsMapArgs = {}): void {
  bloc = clinicsMapBlocCreate(rep, { routeArgs: args });
  states = recordStates(bloc);
}

/** The states from `from` on, once one of the given case has come. */
async function until(type: ClinicsMapBlocState['type'], from = 0): Promise<ClinicsMapBlocState> {
  // `waitFor` runs the callback again as long as it throws, so the error text with the cases seen
  // so far appears only when the wait runs out.
  return vi.waitFor(() => {
    // States pile up over a whole test. Without `from`, a wait for a second `showMarkers` would be
    // met at once by the first one.
    const found = states.slice(from).find((s) => s.type === type);
    if (!found) throw new Error(`no ${type} yet: ${states.map((s) => s.type).join(', ')}`);
    return found;
  });
}

/**
 * Returns at the markers state, which the bloc pushes before it flushes load errors and handles
 * the route's clinic. Tests about those must wait once more after this.
 */
async function started(preset: readonly Clinic[] | null = null): Promise<ClinicsMapBlocState> {
  open();
  bloc.add(ClinicsMapBlocEvent.init(preset));
  return until('showMarkers');
}

/**
 * Reads the clinic through the same model parser as a server answer, so nulls and missing fields
 * behave as they do in the app. The id must exist in the fixture file.
 */
const fixture = (id: string) => Clinic.fromJsonSafe(moscowClinics.find((c) => c.id === id)!);
const clinicIds = (state: ClinicsMapBlocState) => state.pageState.clinics.map((c) => c.id);
const titles = (state: ClinicsMapBlocState) => state.pageState.directions.map((d) => d.title);

describe('the map starts', () => {
  // Both rows start from two fixed chips. Moscow adds five directions, which makes 7. Krasnodar
  // adds three and loses "Метро", as its `isSubwayExists` is false, which makes 4.
  it.each([
    ['Moscow', moscow, ['Метро', 'Все клиники', 'Взрослым', 'Детям', 'Диагностика', 'Стоматология', 'Женское здоровье'], 24],
    ['Krasnodar (no metro)', krasnodar, ['Все клиники', 'Взрослым', 'Детям', 'Диагностика'], 2],
  ])('%s: the chips and the city clinics', async (_name, city, chips, count) => {
    // The city has to be saved before the start, because the bloc reads the current city once at
    // the beginning of `init`.
    await saveCity(rep, city);
    const state = await started();
    expect(titles(state)).toEqual(chips);
    expect(state.pageState).toMatchObject({ onAwait: false, city, selectedFilter: bloc.allClinicsItem, markers: [] });
    expect(state.pageState.clinics).toHaveLength(count);
    expect(state.pageState.allClinics).toEqual(state.pageState.clinics);
    expect(states.map((s) => s.type)).toEqual(['init', 'showMarkers']);
    // The exact order can be checked because the bloc awaits the clinics before it asks for the
    // directions.
    expect(app.standIn.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/bx/clinics', { cityId: city.id, size: '100' }],
      ['GET', '/api/clinics/directions', { cityId: city.id }],
    ]);
    expect(state.pageState.stations.length > 0).toBe(city.isSubwayExists === true);
  });

  it('with preset clinics: no clinics request; their stations in clinic order, repeats kept', async () => {
    // Three preset clinics give four stations: the lists are joined clinic by clinic and nothing
    // removes a title that comes twice.
    const preset = [fixture('cl-taganka'), fixture('cl-taganka-kids'), fixture('cl-mitino')];
    const state = await started(preset);
    // Presets replace only the clinics request; the chips still come from the server.
    expect(app.standIn.seen()).toEqual(['GET /api/clinics/directions']);
    expect(clinicIds(state)).toEqual(['cl-taganka', 'cl-taganka-kids', 'cl-mitino']);
    expect(state.pageState.stations.map((s) => s.title)).toEqual(['Таганская', 'Марксистская', 'Марксистская', 'Таганская']);
  });

  it('takes the device point only from a position found, never the starting point', async () => {
    // With no device position the field stays null, although the container also has a default
    // point for the map.
    expect((await started()).pageState.currentLocationMapPoint).toBeNull();
    // The position is copied into the page data during `init`, so a position set later needs a new
    // bloc to show.
    await bloc.close();
    rep.deviceMapPoint = { latitude: 55.7601, longitude: 37.6189 };
    expect((await started()).pageState.currentLocationMapPoint).toEqual({ latitude: 55.7601, longitude: 37.6189 });
  });

  it.each([
    ['a clinic of the city', 'cl-arbat', 'showClinicInfoSheet'],
    ['an unknown clinic: logged, nothing opens', 'cl-nowhere', null],
  ] as const)('with the route argument "clinicId" of %s', async (_name, clinicId, expected) => {
    open({ clinicId });
    bloc.add(ClinicsMapBlocEvent.init());
    await until('showMarkers');
    if (expected) {
      const sheet = await until(expected);
      // The sheet state carries a changed copy of the page data, while the bloc's own record keeps
      // `selectedClinic` null.
      expect(sheet.pageState.selectedClinic?.id).toBe(clinicId);
      // The sheet's copy is not kept.
      expect(bloc.pageData.selectedClinic).toBeNull();
    } else {
      // The log line is written after the markers state has gone out, so it has to be waited for.
      await vi.waitFor(() => expect(app.device.logs.some((l) => l.startsWith('error! '))).toBe(true));
      expect(states.some((s) => s.type === 'showClinicInfoSheet')).toBe(false);
    }
  });
});

describe('the chips', () => {
  it('a direction sends the filter, the same chip again shows every clinic with no direction asked', async () => {
    const all = clinicIds(await started());
    // The very object from the chip list is kept, because the second tap below counts as "the same
    // chip" by identity.
    const children = bloc.pageData.directions.find((d) => d.title === 'Детям')!;
    app.standIn.forgetRequests();
    let from = states.length;
    bloc.add(ClinicsMapBlocEvent.filterSelected(children));
    const filtered = await until('showMarkers', from);
    const post = app.standIn.requests.find((r) => r.method === 'POST')!;
    // The body has a null `specialityId` although the bloc's query keeps 'dir-child' there, as the
    // last check of this step shows: the value is remembered but left out of the request.
    expect([post.path, post.query, post.body]).toEqual([
      '/api/bx/clinics/filter',
      { page: '0', size: '100' },
      { cityId: moscowId, subwayId: null, clinicDirectionIds: ['dir-child'], specialityId: null },
    ]);
    const childIds = moscowClinics.filter((c) => c.cityId === moscowId && c.clinicDirections.some((d) => d.id === 'dir-child')).map((c) => c.id);
    expect(clinicIds(filtered)).toEqual(childIds);
    expect(filtered.pageState).toMatchObject({ selectedFilter: children, selectedClinic: null, onAwait: false });
    // Only `clinics` shrinks under a filter; `allClinics` still has the city's full list.
    expect(filtered.pageState.allClinics).toHaveLength(all.length);
    expect(bloc.clinicsQuery).toMatchObject({ clinicDirectionIds: ['dir-child'], specialityId: 'dir-child' });

    app.standIn.forgetRequests();
    from = states.length;
    // Tapping the lit chip switches the filter off: a plain GET for the city instead of a POST,
    // and "Все клиники" is lit again.
    bloc.add(ClinicsMapBlocEvent.filterSelected(children));
    const again = await until('showMarkers', from);
    expect(app.standIn.seen()).toEqual(['GET /api/bx/clinics']);
    expect(clinicIds(again)).toEqual(all);
    expect(again.pageState.selectedFilter).toBe(bloc.allClinicsItem);
    expect(bloc.clinicsQuery.clinicDirectionIds).toEqual([]);
  });

  // Two taps lead to two equal sheet states. Both must reach the listener, or a sheet closed by
  // hand could not be opened again.
  it('"Метро" opens the metro sheet each time it is tapped, with no request', async () => {
    await started();
    app.standIn.forgetRequests();
    const from = states.length;
    bloc.add(ClinicsMapBlocEvent.filterSelected(bloc.metroItem));
    bloc.add(ClinicsMapBlocEvent.filterSelected(bloc.metroItem));
    await vi.waitFor(() => expect(states.slice(from).filter((s) => s.type === 'showMetroSheet')).toHaveLength(2));
    expect(app.standIn.requests).toEqual([]);
  });

  it('a load overtaken by a later chip is dropped: the lit chip\'s clinics are shown', async () => {
    await started();
    const [children, diagnostics] = ['Детям', 'Диагностика'].map((t) => bloc.pageData.directions.find((d) => d.title === t)!);
    // The first filter request stays unanswered until `release` is called, so the second chip's
    // load overtakes it.
    const release = app.standIn.hold('POST /api/bx/clinics/filter');
    const from = states.length;
    bloc.add(ClinicsMapBlocEvent.filterSelected(children!));
    // The second chip is tapped only once the first request has arrived; otherwise the first load
    // might not be under way yet.
    await vi.waitFor(() => expect(app.standIn.seen()).toContain('POST /api/bx/clinics/filter'));
    bloc.add(ClinicsMapBlocEvent.filterSelected(diagnostics!));
    const shown = await until('showMarkers', from);
    release();
    await vi.waitFor(() => expect(app.standIn.seen().filter((r) => r.startsWith('POST'))).toHaveLength(2));
    // That a state does not come cannot be waited for, so a short pause gives the late answer time
    // to do harm before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const diagIds = moscowClinics.filter((c) => c.cityId === moscowId && c.clinicDirections.some((d) => d.id === 'dir-diag')).map((c) => c.id);
    expect(clinicIds(shown)).toEqual(diagIds);
    expect(states.slice(from).filter((s) => s.type === 'showMarkers')).toHaveLength(1);
    expect(bloc.pageData).toMatchObject({ selectedFilter: diagnostics, onAwait: false });
  });
});

describe('stations and the camera', () => {
  // The title may stay empty, as the bloc finds the clinic by the station's id alone.
  const station = (id: string, title = '') => new MetroStation({ id, title });

  // Each coordinate falls back on its own. In the second row the clinic gives latitude 55.8074 and
  // the city gives longitude 37.6156. With neither from the clinic the whole city point is used,
  // and with no city point the container's default.
  it.each([
    ['the first clinic that lists it', moscow, null, 'st-1', { latitude: 55.741266, longitude: 37.655784 }],
    ['a clinic without longitude: the city\'s', moscow, null, 'st-msk-9-05', { latitude: 55.8074, longitude: 37.6156 }],
    ['a clinic without coordinates in St Petersburg: the city point', spb, ['cl-tulskaya'], 'st-msk-9-13', { latitude: 59.9386, longitude: 30.3141 }],
    ['a city without a point: the container\'s default point', new City({ id: moscowId, title: 'г. Москва' }), ['cl-tulskaya'], 'st-msk-9-13', { latitude: 55.7522, longitude: 37.6156 }],
  ] as const)('a station goes to %s', async (_name, city, preset, stationId, point) => {
    await saveCity(rep, city);
    await started(preset ? preset.map(fixture) : null);
    const from = states.length;
    bloc.add(ClinicsMapBlocEvent.stationSelected(station(stationId)));
    const moved = await until('showStation', from);
    expect(moved.pageState.centerMapPoint).toEqual(point);
    expect(states.slice(from).map((s) => s.type)).toEqual(['init', 'showStation']);
  });

  it('a station that no shown clinic lists only tells init', async () => {
    await started();
    const from = states.length;
    bloc.add(ClinicsMapBlocEvent.stationSelected(station('st-msk-1-01', 'Бульвар Рокоссовского')));
    // The wait ends with `init`; the pause after it would let a wrong `showStation` arrive.
    await vi.waitFor(() => expect(states.length).toBeGreaterThan(from));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states.slice(from).map((s) => s.type)).toEqual(['init']);
    expect(bloc.pageData.centerMapPoint).toBeNull();
  });

  it('the map created: the city at zoom 10; the position button: the device point at 13, each tap again', async () => {
    rep.deviceMapPoint = { latitude: 55.76, longitude: 37.62 };
    await started();
    let from = states.length;
    // This event reads the city itself and moves the camera without any clinics request.
    bloc.add(ClinicsMapBlocEvent.mapControllerInitialized());
    const created = await until('moveCamera', from);
    expect(created.pageState).toMatchObject({ centerMapPoint: { latitude: 55.7522, longitude: 37.6156 }, mapZoom: 10 });
    from = states.length;
    // Both taps give the same point and zoom, yet two moves are expected, since the map may have
    // been dragged in between.
    bloc.add(ClinicsMapBlocEvent.moveToCurrentPosition());
    bloc.add(ClinicsMapBlocEvent.moveToCurrentPosition());
    await vi.waitFor(() => expect(states.slice(from).filter((s) => s.type === 'moveCamera')).toHaveLength(2));
    expect(bloc.pageData).toMatchObject({ centerMapPoint: { latitude: 55.76, longitude: 37.62 }, mapZoom: 13 });
  });

  it('the panel offsets: one state per new offset', async () => {
    await started();
    const from = states.length;
    // An offset is compared only with the one just before it: 10, 10, 20, 20, 10 gives 10, 20, 10,
    // and the last 10 counts again.
    for (const offset of [10, 10, 20, 20, 10]) bloc.add(ClinicsMapBlocEvent.panelSliding(offset));
    // 10 is both the first and the last offset, so this can be met early; the pause below lets the
    // remaining events through.
    await vi.waitFor(() => expect(bloc.pageData.slidingOffset).toBe(10));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states.slice(from).map((s) => [s.type, s.pageState.slidingOffset])).toEqual([['up', 10], ['up', 20], ['up', 10]]);
  });

  it('a clinic\'s sheet: told after init, twice in a row too', async () => {
    await started();
    const from = states.length;
    // Each sheet state has an `init` before it, which keeps two equal ones in a row apart.
    bloc.add(ClinicsMapBlocEvent.showClinicInfoSheet(fixture('cl-arbat')));
    bloc.add(ClinicsMapBlocEvent.showClinicInfoSheet(fixture('cl-arbat')));
    await vi.waitFor(() => expect(states.slice(from).filter((s) => s.type === 'showClinicInfoSheet')).toHaveLength(2));
  });
});

describe('failures', () => {
  // The two loads fail independently. Without clinics all 7 chips remain and the list is empty;
  // without directions the 2 fixed chips remain beside 24 clinics.
  it.each([
    ['the clinics', 'GET /api/bx/clinics', 7, 0],
    ['the directions', 'GET /api/clinics/directions', 2, 24],
  ])('%s answering 500: "Ошибка сервера", the rest still shows', async (_name, route, chips, clinics) => {
    app.standIn.answer(route, { status: 500, body: { error: 'boom' } });
    const state = await started();
    expect(state.pageState.directions).toHaveLength(chips);
    expect(state.pageState.clinics).toHaveLength(clinics);
    const error = await until('showError');
    expect(error.pageState.errMsg).toBe('Ошибка сервера');
    // One failed request gives one pop-up.
    expect(states.filter((s) => s.type === 'showError')).toHaveLength(1);
  });

  it('a clinics answer kept from an earlier visit shows when the back end fails, with no error', async () => {
    // The first visit gets a good answer, which is what the second visit falls back on when the
    // server answers 500.
    await started();
    await bloc.close();
    app.standIn.answer('GET /api/bx/clinics', { status: 500, body: {} });
    const state = await started();
    expect(state.pageState.clinics).toHaveLength(24);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states.some((s) => s.type === 'showError')).toBe(false);
  });

  it('a failed filter keeps the clinics shown and says so', async () => {
    const all = clinicIds(await started());
    app.standIn.answer('POST /api/bx/clinics/filter', { status: 503, body: {} });
    const from = states.length;
    // In a city with a metro, index 2 is the first chip from the server, after "Метро" and "Все
    // клиники".
    bloc.add(ClinicsMapBlocEvent.filterSelected(bloc.pageData.directions[2]!));
    // The markers state comes even after a failure, with the old clinics, and the error follows
    // it.
    expect(clinicIds(await until('showMarkers', from))).toEqual(all);
    expect((await until('showError', from)).pageState.errMsg).toBe('Ошибка сервера');
  });
});
