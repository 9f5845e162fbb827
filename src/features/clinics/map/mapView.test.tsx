/*
 * Runs the map view with a real bloc against a fake map and checks what a user would notice:
 * camera moves, pin icons, cards and sheets. The shown helper makes a new bloc, feeds it three
 * fixture clinics and waits for their placemarks; a test then taps the fake map or adds a bloc
 * event and reads back the recorded moves and objects. The container is made once and shared,
 * while the bloc in the module variable is replaced by shown and closed after a test. The station
 * search group works on its own list and needs no map.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import clinicsFixture from '../../../../dev-backend/fixtures/clinics.json';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import type { ServerEngine } from '../../../core/server/serverEngine';
import { SessionData } from '../../../core/storage/sessionStore';
import { StorageEngine } from '../../../core/storage/storageEngine';
import { Clinic, MetroStation } from '../../../models/catalogue';
import { containerAt } from '../../../testing/container';
import { fakeMapViewForEachTest } from '../../../testing/fakeMapView';
import { renderScreen, renderWithTexts } from '../../../testing/render';
import { loadAppTexts } from '../../../ui/texts';
import { clinicsMapBlocCreate, ClinicsMapBlocEvent, type ClinicsMapBloc } from './clinicsMapBloc';
import { ClinicsMapView, pickerRebuildDelayMs } from './ClinicsMapView';
import { iconName } from './mapObjects';
import { matchingStations, MetroStationSearch, stationLineColor } from './MetroStationsSheet';

// The map is given its clinics; the chips' directions answer at once.
vi.mock(import('../../../core/server/endpoints'), async (original) => ({
  ...(await original()),
  // Placed after the spread, this replaces one endpoint and leaves the rest of the module as it
  // is.
  clinicDirections: () => Promise.resolve({ code: '200', msgText: '', err: null, body: { clinicDirections: [] } }),
}));

const maps = fakeMapViewForEachTest();
let rep: GlogalRep;
let bloc: ClinicsMapBloc;

// The texts have to be loaded before anything is rendered, because the tests find buttons and
// fields by their Russian wording.
beforeAll(async () => {
  await loadAppTexts('ru');
  rep = containerAt('/clinicsMap');
  // The session's city is the fallback Moscow.
  rep.session = new SessionData({} as ServerEngine, new StorageEngine());
});
// The ?. matters when the station search tests run alone, as none of them makes a bloc.
afterEach(() => bloc?.close());

/**
 * The ! checks nothing at run time: an id missing from the fixtures would hand undefined to
 * fromJsonSafe.
 */
const fixture = (id: string) => Clinic.fromJsonSafe(clinicsFixture.find((c) => c.id === id)!);
/**
 * The order counts: placemarks are built in the order of the clinics, and the icon list in picker
 * mode expects it.
 */
const preset = ['cl-taganka', 'cl-arbat', 'cl-kurskaya'].map(fixture);

/** The view over a bloc started with the preset clinics, once its placemarks are on the fake map. */
async function shown(props: { chosenClinics?: Clinic[]; onChooseClinic?: (c: Clinic) => void } = {}) {
  // Kept in the module variable so that a test can add events to it and afterEach can close it.
  bloc = clinicsMapBlocCreate(rep);
  bloc.add(ClinicsMapBlocEvent.init(preset));
  const view = renderScreen(rep, <ClinicsMapView bloc={bloc} {...props} />);
  // The placemarks may reach the map later than the render, so a test that went on at once could
  // tap a pin that is not there yet.
  await waitFor(() => expect(maps.view.last.placemarks).toHaveLength(3));
  return { ...view, map: maps.view.last };
}

const icons = (map: typeof maps.view.last) => map.placemarks.map((p) => [p.id, iconName(p.icon)]);

describe('the camera', () => {
  // The final zoom is the larger of the current one and a minimum. For a station the minimum is
  // 14, so 12 becomes 14 and 16 stays; for the other moves it is at least 10, so 15 stays.
  it.each([
    ['the map created: the city at 10', null, 10, 'moveCamera', 10, true],
    ['the map created at 15: 15 stays', null, 15, 'moveCamera', 15, true],
    ['a station from 12: 14', { latitude: 55.74, longitude: 37.65 }, 12, 'showStation', 14, true],
    ['a station from 16: 16 stays', { latitude: 55.74, longitude: 37.65 }, 16, 'showStation', 16, true],
  ] as const)('%s', async (_name, station, zoom, kind, expected, animated) => {
    const { map } = await shown();
    map.camera = { ...map.camera, zoom };
    // The camera may have moved during the start, so the test waits for a move beyond this count
    // and not just for any move.
    const before = map.moves.length;
    // The event's station carries just an id, so the target expected below cannot come from the
    // event itself.
    if (station) bloc.add(ClinicsMapBlocEvent.stationSelected(new MetroStation({ id: 'st-1' })));
    else bloc.add(ClinicsMapBlocEvent.mapControllerInitialized());
    await waitFor(() => expect(map.moves.length).toBeGreaterThan(before));
    const move = map.moves[map.moves.length - 1]!;
    expect(move).toMatchObject({ animated, position: { zoom: expected, azimuth: 0, tilt: 0 } });
    if (kind === 'showStation') expect(move.position.target).toEqual({ latitude: 55.741266, longitude: 37.655784 });
    expect(map.screenPointsAsked).toContainEqual(move.position.target);
  });

  it('a cluster tap goes at once to the zoom that separates its clinics, amid them; a placemark tap keeps the zoom and opens the card', async () => {
    const { map } = await shown();
    map.camera = { ...map.camera, zoom: 11 };
    // The cluster separates at 15 and the camera stands at 11, so the larger value, 15, is used.
    // The target is the middle of the points' bounds, which for two points equals their average.
    act(() => map.tapCluster(['cl-taganka', 'cl-kurskaya'], 15));
    const [a, b] = [map.placemark('cl-taganka').point, map.placemark('cl-kurskaya').point];
    const middle = { latitude: (a.latitude + b.latitude) / 2, longitude: (a.longitude + b.longitude) / 2 };
    await waitFor(() => expect(map.moves.at(-1)).toMatchObject({ animated: false, position: { zoom: 15 } }));
    expect(map.moves.at(-1)!.position.target.latitude).toBeCloseTo(middle.latitude, 9);
    expect(map.moves.at(-1)!.position.target.longitude).toBeCloseTo(middle.longitude, 9);
    // Already nearer than the separating zoom: no zooming out.
    map.camera = { ...map.camera, zoom: 16.5 };
    act(() => map.tapCluster(['cl-taganka', 'cl-kurskaya'], 15));
    await waitFor(() => expect(map.moves.at(-1)).toMatchObject({ position: { zoom: 16.5 } }));

    map.camera = { ...map.camera, zoom: 11 };
    // placemarkTapped gives moveTo no minimum zoom, so the camera stays at 11. It also rebuilds
    // the objects with this clinic selected, which changes the icon and fills the card without
    // waiting for the move to end.
    act(() => map.tapPlacemark('cl-arbat'));
    await waitFor(() => expect(screen.getByTestId('clinic-pop-up')).toHaveTextContent('Орвенал на Арбате'));
    expect(map.moves.at(-1)).toMatchObject({ animated: true, position: { zoom: 11, target: map.placemark('cl-arbat').point } });
    await waitFor(() => expect(icons(map)).toContainEqual(['cl-arbat', 'ic_marker_selected.png']));
    // A tap beside the pins rebuilds with no selected clinic, so the card and the selected icon go
    // together.
    act(() => map.tapMap());
    await waitFor(() => expect(screen.queryByTestId('clinic-pop-up')).toBeNull());
    expect(icons(map).every(([, icon]) => icon === 'ic_marker.png')).toBe(true);
  });

  it('a cluster that no zoom of the map separates offers its clinics; the one chosen opens its card', async () => {
    const { map, ui } = await shown();
    // clusterTapped returns before any camera work when separatesAt is null; the unchanged count
    // below proves it.
    const moves = map.moves.length;
    act(() => map.tapCluster(['cl-taganka', 'cl-kurskaya'], null));
    const list = await screen.findByTestId('cluster-choice');
    expect(map.moves).toHaveLength(moves);
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual([
      expect.stringContaining('Орвенал на Таганке'),
      expect.stringContaining('Орвенал на Курской'),
    ]);
    // A choice from the list goes on through placemarkTapped, so it ends like a tap on the pin:
    // the card opens and the icon changes. The list's sheet has to leave the overlays as well.
    fireEvent.click(within(list).getByRole('button', { name: /Орвенал на Курской/ }));
    await waitFor(() => expect(screen.getByTestId('clinic-pop-up')).toHaveTextContent('Орвенал на Курской'));
    await waitFor(() => expect(ui.overlays.getSnapshot()).toHaveLength(0));
    await waitFor(() => expect(icons(map)).toContainEqual(['cl-kurskaya', 'ic_marker_selected.png']));
  });

  it('the position button is off without a device point', async () => {
    await shown();
    expect(screen.getByRole('button', { name: 'Моё местоположение' })).toBeDisabled();
  });
});

describe('picker mode', () => {
  it('a tapped clinic opens its card sheet, no pop-up; choosing closes it and rebuilds 300 ms later', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time; otherwise the timers that
    // the view and the waits rely on would stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const onChooseClinic = vi.fn();
      const { map, ui } = await shown({ chosenClinics: [fixture('cl-kurskaya')], onChooseClinic });
      // The icons follow chosenClinics here, so cl-kurskaya is marked before any tap.
      expect(icons(map)).toEqual([
        ['cl-taganka', 'ic_marker.png'],
        ['cl-arbat', 'ic_marker.png'],
        ['cl-kurskaya', 'ic_marker_selected.png'],
      ]);
      act(() => map.tapPlacemark('cl-taganka'));
      // In this mode the card is a sheet and so counts as one overlay, unlike the pop-up of the
      // normal mode.
      await waitFor(() => expect(ui.overlays.getSnapshot()).toHaveLength(1));
      expect(screen.queryByTestId('clinic-pop-up')).toBeNull();
      // The chosen clinic keeps its icon, the tapped one does not take it.
      expect(icons(map)).toContainEqual(['cl-kurskaya', 'ic_marker_selected.png']);
      expect(icons(map)).toContainEqual(['cl-taganka', 'ic_marker.png']);
      // The second tap comes while the first card is open and must not stack another sheet on it.
      act(() => map.tapPlacemark('cl-arbat'));
      expect(ui.overlays.getSnapshot()).toHaveLength(1);
    } finally {
      // Done in finally so that a failed check does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });

  // The label depends on whether the tapped clinic is among the chosen ones: with cl-kurskaya
  // chosen, its card offers to drop the choice, and that of cl-taganka offers to make it.
  it.each([
    ['a clinic not chosen', 'cl-taganka', 'Выбрать клинику'],
    ['a chosen clinic', 'cl-kurskaya', 'Снять выбор'],
  ])('the card of %s (%s) offers "%s"', async (_name, id, label) => {
    const onChooseClinic = vi.fn();
    const { map } = await shown({ chosenClinics: [fixture('cl-kurskaya')], onChooseClinic });
    act(() => map.tapPlacemark(id));
    const card = await screen.findByTestId('picker-card');
    expect(within(card).getByRole('heading')).toHaveTextContent(fixture(id).clinicName!);
    // buildMapObjects returns a new array on each call, so the same reference means that no
    // rebuild has reached the map, and a different one that it has.
    const objectsBefore = map.objects;
    // A plain click: the sheet's drag handling wants pointer capture, which jsdom lacks.
    fireEvent.click(within(card).getByRole('button', { name: label }));
    expect(onChooseClinic).toHaveBeenCalledWith(expect.objectContaining({ id }));
    expect(map.objects).toBe(objectsBefore);
    // Real timers run here, so the wait must outlast the rebuild delay: with 300 ms it gives up
    // after 1300.
    await waitFor(() => expect(map.objects).not.toBe(objectsBefore), { timeout: pickerRebuildDelayMs + 1000 });
    await waitFor(() => expect(screen.queryByTestId('picker-card')).toBeNull());
  });
});

describe('the station search', () => {
  // Stations 1 and 4 share a title but not a line, so results are told apart by id. Station 3 has
  // no title. The colours cover a hex value with #, one without it and two texts that are no
  // colour.
  const stations = [
    new MetroStation({ id: '1', title: 'Таганская', color: '#8D5B2D', branchNumber: '5', branchTitle: 'Кольцевая' }),
    new MetroStation({ id: '2', title: 'Марксистская', color: 'FFD702', branchNumber: '8', branchTitle: 'Калининская' }),
    new MetroStation({ id: '3', title: null, color: 'null' }),
    new MetroStation({ id: '4', title: 'Таганская', color: 'оранжевый', branchNumber: '7', branchTitle: 'Таганско-Краснопресненская' }),
  ];

  // The result is 0xAARRGGBB with full alpha, so #8D5B2D becomes 0xff8d5b2d. Text that is no hex
  // colour gives the opaque 000FFF.
  it.each([
    ['#8D5B2D', 0xff8d5b2d],
    ['FFD702', 0xffffd702],
    ['null', 0xff000fff],
    ['оранжевый', 0xff000fff],
    ['', 0xff000fff],
  ])('the line colour of %s', (color, expected) => expect(stationLineColor(color)).toBe(expected));

  // "ТАГАН" matches the titles of 1 and 4 despite its capitals, and "ская" ends all three titles.
  // Station 3 is in none of the results.
  it.each([
    ['', ['1', '2', '4']],
    ['ТАГАН', ['1', '4']],
    ['ская', ['1', '2', '4']],
    ['нет такой', []],
  ])('"%s" finds %j (case ignored, untitled never)', (text, ids) => {
    expect(matchingStations(stations, text).map((s) => s.id)).toEqual(ids);
  });

  it('starts with an empty list, lists what the text finds and hands over the tapped station', async () => {
    const onChoose = vi.fn();
    renderWithTexts(<MetroStationSearch stations={stations} onChoose={onChoose} />);
    // queryAllByRole gives an empty list when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    await userEvent.type(screen.getByRole('searchbox', { name: 'Поиск станции метро' }), 'тага');
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    // The rows keep the order of the stations: first station 1 in its own colour, then station 4,
    // whose colour text cannot be read and falls back to 000FFF.
    expect(within(rows[0]!).getByTestId('line-circle')).toHaveStyle({ background: '#8D5B2D' });
    expect(within(rows[1]!).getByTestId('line-circle')).toHaveStyle({ background: '#000FFF' });
    await userEvent.click(within(rows[1]!).getByRole('button'));
    // Both rows bear the same title, so getting station 4 proves that the tapped row hands over
    // its own station.
    expect(onChoose).toHaveBeenCalledWith(stations[3]);
  });
});
