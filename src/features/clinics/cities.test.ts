// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEvent } from '../../core/nav/appCommands';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { paramsGet } from '../../core/storage/storageEngine';
import type { City } from '../../models/catalogue';
import { testAppForFile } from '../../testing/app';
import { nextState } from '../../testing/blocs';
import { detectCityByCoordinates, fallbackCity } from './cities';
import { CitiesBloc, CitiesBlocEvent, CitiesState, type CitiesBlocState } from './citiesBloc';

const app = testAppForFile();
/**
 * The same id as in fallbackCity. It is also the current city of the patient openSheet logs in,
 * which is why a tap on Moscow there ends in pop.
 */
const moscowId = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';

/**
 * Kept outside the tests so that afterEach can close whichever bloc was made last; a test that
 * makes a second one closes the first itself.
 */
let bloc: CitiesBloc | undefined;
afterEach(() => bloc?.close());

interface Watched {
  readonly rep: GlogalRep;
  readonly bloc: CitiesBloc;
  readonly cities: City[];
  readonly commands: AppEvent[];
}

/**
 * Logs in, opens the bloc and waits for its list. The returned arrays keep filling during the
 * test, so they can be checked after later events.
 */
async function openSheet(changeProfileCity: boolean): Promise<Watched> {
  const rep = await app.logInAs('ivanova.anna', 'Anna2024!');
  const cities: City[] = [];
  const commands: AppEvent[] = [];
  // Both listeners are attached before the bloc exists, so nothing it sends can be missed.
  rep.cityStream.listen((c) => cities.push(c));
  rep.commandStream.listen((e) => commands.push(e));
  bloc = new CitiesBloc(rep, new CitiesState({ changeProfileCity }));
  // load() ends with an init state whose onAwait is false. Waiting for it puts the list into
  // pageData, which cityOf searches.
  await nextState(bloc, (s) => s.type === 'init' && !s.pageState.onAwait);
  return { rep, bloc, cities, commands };
}

/**
 * The title must be in the loaded list, so call this only after openSheet has completed.
 */
const cityOf = (w: Watched, title: string): City => w.bloc.pageData.cities.find((c) => c.title === title)!;
const tap = (w: Watched, title: string, until: (s: CitiesBlocState) => boolean) => {
  // The wait begins before the event is added, so the expected state cannot pass unseen.
  const next = nextState(w.bloc, until);
  w.bloc.add(CitiesBlocEvent.citySelectedDialog(cityOf(w, title)));
  return next;
};

describe('the city sheet bloc', () => {
  it('the current city closes the sheet: nothing saved, no command', async () => {
    const w = await openSheet(true);
    expect((await tap(w, 'г. Москва', (s) => s.type === 'pop')).type).toBe('pop');
    // With nothing stored, "{}" has no id and moscowId fills in, so the check accepts either no
    // stored city or Moscow, and fails for any other.
    expect(JSON.parse((await paramsGet('city')) ?? '{}').id ?? moscowId).toBe(moscowId);
    expect(w.commands).toEqual([]);
  });

  it('another city asks first; accepted, it goes on the city stream, into "city", and changeCity is sent', async () => {
    const w = await openSheet(true);
    const asked = await tap(w, 'г. Казань', (s) => s.type === 'cityDialogAccepted');
    expect(asked.pageState.newSelectedCity?.title).toBe('г. Казань');
    // Cancelled: nothing happens, the waiting city stays; another tap replaces it.
    expect(w.bloc.pageData.newSelectedCity?.title).toBe('г. Казань');
    // The second tap comes with no answer to the first, as after a cancelled dialog, and must
    // overwrite Kazan in newSelectedCity.
    await tap(w, 'г. Санкт-Петербург', (s) => s.type === 'cityDialogAccepted');
    const spb = w.bloc.pageData.newSelectedCity!;
    expect(spb.title).toBe('г. Санкт-Петербург');

    const saved = nextState(w.bloc, (s) => s.type === 'citySaved');
    // Stands in for the dialog's accept button, which adds this same event.
    w.bloc.add(CitiesBlocEvent.citySelected(spb));
    expect((await saved).pageState.selectedCity?.title).toBe('г. Санкт-Петербург');
    // Exactly one entry: Kazan was tapped but never confirmed, so it must not have reached the
    // stream.
    expect(w.cities.map((c) => c.title)).toEqual(['г. Санкт-Петербург']);
    expect(JSON.parse((await paramsGet('city'))!).title).toBe('г. Санкт-Петербург');
    expect(w.rep.session.city.title).toBe('г. Санкт-Петербург');
    expect(w.commands.map((e) => e.command)).toEqual(['changeCity']);
  });

  it('without changeProfileCity a tap hands the city over and saves nothing', async () => {
    const w = await openSheet(false);
    // One tap is enough here: with changeProfileCity off, tapped() adds citySelected itself and no
    // dialog state comes between.
    const saved = await tap(w, 'г. Казань', (s) => s.type === 'citySaved');
    expect(saved.pageState.selectedCity?.title).toBe('г. Казань');
    expect(await paramsGet('city')).not.toContain('Казань');
    expect(w.cities).toEqual([]);
    expect(w.commands).toEqual([]);
  });

  it('the list is asked once; a second sheet shows the kept one', async () => {
    const w = await openSheet(true);
    // Drops the requests made by logging in and by the first sheet, so the final check sees only
    // what the second one asks for.
    app.standIn.forgetRequests();
    await w.bloc.close();
    bloc = new CitiesBloc(w.rep, new CitiesState({ changeProfileCity: true }));
    const shown = await nextState(bloc, (s) => s.type === 'init' && !s.pageState.onAwait);
    expect(shown.pageState.cities).toHaveLength(6);
    expect(app.standIn.seen()).toEqual([]);
  });

  // The failed answer carries a text of its own, "сбой", yet the state must show the general
  // message.
  it.each([
    ['a failed answer', { status: 500, body: { description: 'сбой' } }],
    ['an empty list', { status: 200, body: { cities: [] } }],
  ])('%s, and no copy kept, says "Ошибка сервера" and waits no more; the next sheet asks again', async (_name, reply) => {
    // Nobody logged in yet (registration): no list was ever loaded, so none is kept offline.
    const rep = await app.start();
    // Set before the bloc is made, because its constructor starts loading at once.
    app.standIn.answer('GET /api/cities', reply);
    bloc = new CitiesBloc(rep, new CitiesState({ changeProfileCity: true }));
    const failed = await nextState(bloc, (s) => s.type === 'showError');
    expect(failed.pageState).toMatchObject({ onAwait: false, errMsg: 'Ошибка сервера', cities: [] });
    await bloc.close();
    app.standIn.forgetRequests();
    bloc = new CitiesBloc(rep, new CitiesState({ changeProfileCity: true }));
    await nextState(bloc, (s) => s.type === 'showError');
    // One request from the second sheet shows that the empty result was not taken for a kept list.
    expect(app.standIn.seen()).toEqual(['GET /api/cities']);
  });
});

describe('detectCityByCoordinates', () => {
  // Collects every call of onCity, so an empty array means it was never called, and a second call
  // would show up as a second entry.
  const detect = async (locate: () => Promise<{ latitude: number; longitude: number } | null>) => {
    const rep = await app.start();
    const found: City[] = [];
    await detectCityByCoordinates(rep, locate, (city) => found.push(city));
    return found;
  };
  const at = (latitude: number, longitude: number) => () => Promise.resolve({ latitude, longitude });

  // The latitude tells the two Moscows apart, since their titles are equal: 55.7522 comes from the
  // city list, 55.755799 from fallbackCity.
  it.each([
    ['Moscow', at(55.7601, 37.6186), 'г. Москва', 55.7522],
    ['Krasnodar', at(45.04, 38.98), 'г. Краснодар', 45.0355],
    ['far from every city: the fallback', at(10, 10), 'г. Москва', 55.755799],
    ['no position: the fallback', () => Promise.resolve(null), 'г. Москва', 55.755799],
  ] as const)('%s', async (_name, locate, title, latitude) => {
    const found = await detect(locate);
    expect(found.map((c) => [c.title, c.latitude])).toEqual([[title, latitude]]);
  });

  it('the fallback city is Moscow by its own coordinates', () => {
    expect(fallbackCity()).toMatchObject({ id: moscowId, title: 'г. Москва', latitude: 55.755799, longitude: 37.617531, isSubwayExists: true });
  });

  // The replies are wrapped in functions so that they are set when the case runs, not while the
  // table is being built.
  it.each([
    ['a failed answer', () => app.standIn.answer('GET /api/bx/getCityByCoordinates', { status: 500, body: {} })],
    ['an answer that is no object', () => app.standIn.answer('GET /api/bx/getCityByCoordinates', { status: 200, body: [1] })],
  ])('%s chooses nothing', async (_name, script) => {
    script();
    // The same coordinates give Moscow in the table above, so the empty result comes from the
    // reply and not from the position.
    expect(await detect(at(55.7601, 37.6186))).toEqual([]);
  });

  it('a position that cannot be had (location services off) takes the fallback city, as a refused permission does', async () => {
    // A rejected locate is caught and treated like null, so it leads to the fallback city instead
    // of failing the call.
    expect((await detect(() => Promise.reject(new Error('Location services are disabled.')))).map((c) => c.id)).toEqual([moscowId]);
  });
});
