// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useScriptedLauncher } from '../../../testing/ports';
import { checkYandexAppAvailable, coordinateText, mapServiceAddresses, openRouteInMaps, routeLinks } from './routesInMaps';

/**
 * Handed to routeLinks directly, so the link tests do not depend on the build settings.
 */
const addresses = { google: 'https://maps.google.com/maps', apple: 'https://maps.apple.com/' };

describe('route links', () => {
  // A whole number gets ".0", so 55 becomes 55.0 and 0 becomes 0.0; a value with decimals stays as
  // it is.
  it.each([
    [55, '55.0'], [37.6173, '37.6173'], [-0.5, '-0.5'], [0, '0.0'],
  ])('the coordinate %s is written %s', (value, text) => expect(coordinateText(value)).toBe(text));

  // Yandex has two links, and their order is the order of preference: Maps first, the Navigator as
  // the substitute.
  it.each([
    ['Google', ['https://maps.google.com/maps?saddr=My+Location&daddr=55.0,37.0']],
    ['Yandex', ['yandexmaps://build_route_on_map?lat_to=55.0&lon_to=37.0', 'yandexnavi://build_route_on_map?lat_to=55.0&lon_to=37.0']],
    ['AppleMaps', ['https://maps.apple.com/?daddr=55.0,37.0']],
  ] as const)('%s to 55, 37', (type, links) => {
    expect(routeLinks(type, { latitude: 55, longitude: 37 }, addresses)).toEqual(links);
  });

  it('takes the addresses from the build settings, the usual ones when empty', () => {
    // The second value has spaces around it, which must be cut off.
    expect(mapServiceAddresses({ VITE_GOOGLE_MAPS_URL: '', VITE_APPLE_MAPS_URL: ' https://maps.example/apple ' })).toEqual({
      google: 'https://maps.google.com/maps',
      apple: 'https://maps.example/apple',
    });
  });
});

describe('opening a route', () => {
  const { launcher, lines } = useScriptedLauncher();
  const point = { latitude: 55.7558, longitude: 37.6173 };
  // A function, because the calls have to be read after the route was opened. It lists the links
  // given to open, in order.
  const opened = () => launcher.open.mock.calls.map(([url]) => url.href);

  // The third column holds the schemes that can be opened, with the colon that url.protocol
  // carries. With both Yandex apps there, only the Maps link is opened.
  it.each([
    ['Yandex with Maps installed', 'Yandex', ['yandexmaps:', 'yandexnavi:'], ['yandexmaps://build_route_on_map?lat_to=55.7558&lon_to=37.6173']],
    ['Yandex with only the Navigator', 'Yandex', ['yandexnavi:'], ['yandexnavi://build_route_on_map?lat_to=55.7558&lon_to=37.6173']],
    ['Yandex with neither', 'Yandex', [], []],
    ['Google', 'Google', ['https:'], ['https://maps.google.com/maps?saddr=My+Location&daddr=55.7558,37.6173']],
    ['Apple Maps', 'AppleMaps', ['https:'], ['https://maps.apple.com/?daddr=55.7558,37.6173']],
    ['Google without a browser', 'Google', [], []],
  ] as const)('%s', async (_name, type, installed, expected) => {
    // The column's type is a tuple of literals, whose includes would refuse a plain string; hence
    // the cast.
    launcher.canOpen.mockImplementation((url) => Promise.resolve((installed as readonly string[]).includes(url.protocol)));
    const close = vi.fn();
    await openRouteInMaps(close, type, point);
    expect(opened()).toEqual(expected);
    // The sheet closes exactly once, whether or not a link could be opened.
    expect(close).toHaveBeenCalledTimes(1);
    if (expected.length === 0) expect(lines).toContain('Error: Could not open the map.');
  });

  it('a failing platform is logged and the sheet still closes', async () => {
    launcher.open.mockRejectedValue(new Error('no activity'));
    const close = vi.fn();
    // openRouteInMaps has to catch the rejection itself: if it came through, this await would fail
    // the test before the checks.
    await openRouteInMaps(close, 'Google', point);
    expect(close).toHaveBeenCalledTimes(1);
    expect(lines).toContain('Error: no activity');
  });

  // The last column counts the canOpen calls. Finding Maps ends the search after 1; otherwise the
  // Navigator is asked too, which makes 2, even when the first check fails with an error.
  it.each([
    ['Maps', ['yandexmaps:'], true, 1],
    ['only the Navigator', ['yandexnavi:'], true, 2],
    ['neither', [], false, 2],
    ['a failing check', null, false, 2],
  ] as const)('a Yandex app available with %s', async (_name, installed, available, asked) => {
    launcher.canOpen.mockImplementation((url) =>
      installed === null ? Promise.reject(new Error('no')) : Promise.resolve((installed as readonly string[]).includes(url.protocol)),
    );
    // Starts as true, so the cases expecting false pass only if the function writes the field.
    const state = { yandexAppAvailable: true };
    await checkYandexAppAvailable(state);
    expect(state.yandexAppAvailable).toBe(available);
    expect(launcher.canOpen).toHaveBeenCalledTimes(asked);
  });
});
