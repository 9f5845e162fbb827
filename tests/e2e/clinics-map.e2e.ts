/*
 * Exercises the clinics map through its pins, clusters, filter chips, station search, device
 * position and failing requests. Pins are not looked up as page elements: a test waits with a
 * predicate for a snapshot of the map, reads camera, placemarks and clusters from it, and taps at
 * the screen points found there. Cards, sheets and chips are then checked through ordinary
 * locators. A snapshot does not follow the map, so each camera move or filter change needs a new
 * one. Routes that change or break an answer have to be set before the step that sends the
 * request.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './support/accessibility';
import { idleMap, openClinicsMap, tapMapAt } from './support/clinicsMap';
import { drive, type MapSeen } from './support/testHandle';

/**
 * The common reference point: the pair of clinics, the opened cluster and the metro station are
 * all compared with it, each with its own tolerance.
 */
const taganka = { latitude: 55.741266, longitude: 37.655784 };

/**
 * Compares each axis on its own, in degrees and strictly below the limit. At this latitude 0.001
 * is about 111 m north to south but only some 63 m east to west, so the accepted area is a box,
 * not a circle.
 */
const near = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }, degrees = 0.0005) =>
  Math.abs(a.latitude - b.latitude) < degrees && Math.abs(a.longitude - b.longitude) < degrees;

/** The screen point of a drawn placemark, once it is drawn where a finger can reach it. */
async function placemarkOnScreen(page: Page, id: string): Promise<{ x: number; y: number }> {
  // The predicate demands both the id and a screen point, which is what lets the next line use its
  // two non-null assertions on the same snapshot.
  const map = await idleMap(page, (m) => m.placemarks.some((p) => p.id === id && p.screen !== null));
  return map.placemarks.find((p) => p.id === id)!.screen!;
}

const chip = (page: Page, name: string) => page.getByTestId('filter-chips').getByRole('button', { name, exact: true });

test.describe('clinics on the map', () => {
  // A phone that has not let the app read its position: the map draws the clinics alone.
  test.use({ permissions: [] });

  test('the city, its clinics and a cluster of two 20 m apart that opens until both can be chosen', async ({ page }) => {
    const map = await openClinicsMap(page);
    await expect(page.getByRole('heading', { name: 'г. Москва', level: 1 })).toBeVisible();
    expect(map.camera.zoom).toBe(10);
    expect(map.placemarks.length).toBeGreaterThan(8);
    expect(map.placemarks.every((p) => p.icon === 'asset:ic_marker.png')).toBe(true);
    // No two pins on screen lie closer than a pin's width: such ones are a cluster.
    const shown = map.placemarks.flatMap((p) => (p.screen ? [p.screen] : []));
    // Starting the inner loop at i + 1 takes each pair once and never measures a pin against
    // itself, which would give 0 and fail. Points (100, 100) and (120, 130) are about 36 apart and
    // pass; (100, 100) and (120, 120) are about 28 apart and fail.
    for (const [i, a] of shown.entries()) for (const b of shown.slice(i + 1)) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(32);
    // Only asks that these layers are among those drawn: further layers and another order are
    // accepted.
    expect(map.basemap).toEqual(expect.arrayContaining(['basemap-street', 'basemap-road-label', 'basemap-station-label', 'basemap-metro-line', 'basemap-river']));
    const pair = map.clusters.find((c) => near(c.point, taganka, 0.001));
    // With no cluster found the optional access gives undefined, so this fails as a plain
    // mismatch; once it passes, the later pair! is sound.
    expect(pair?.size).toBe(2);
    await expect(chip(page, 'Все клиники')).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveScreenshot('map-with-cluster.png');
    await checkScreen(page);

    await tapMapAt(page, pair!.screen!);
    // Zoom alone could be reached before the pins are drawn again, so the wait also asks for the
    // children's clinic as a pin of its own with a screen point.
    const opened = await idleMap(page, (m) => m.camera.zoom === 17 && m.placemarks.some((p) => p.id === 'cl-taganka-kids' && p.screen !== null));
    expect(near(opened.camera.target, taganka, 0.0005)).toBe(true);
    // Comparing the filtered list with an empty one prints any cluster left here when the check
    // fails, which a bare boolean would not.
    expect(opened.clusters.filter((c) => near(c.point, taganka, 0.001))).toEqual([]);
    const [adults, kids] = ['cl-taganka', 'cl-taganka-kids'].map((id) => opened.placemarks.find((p) => p.id === id)!.screen!);
    expect(Math.hypot(adults!.x - kids!.x, adults!.y - kids!.y)).toBeGreaterThanOrEqual(32);
    // The streets around, and their names, are drawn at this zoom too.
    expect(opened.basemap).toEqual(expect.arrayContaining(['basemap-street-minor', 'basemap-street-label']));
    await expect(page).toHaveScreenshot('cluster-opened.png');

    const card = page.getByTestId('clinic-pop-up');
    // The first pass normally finds no card and taps straight away; the second finds the card of
    // the first clinic and has to close it.
    for (const [id, name] of [
      ['cl-taganka', 'Орвенал на Таганке'],
      ['cl-taganka-kids', 'Детская клиника на Таганке'],
    ] as const) {
      // The card stands over the middle of the map: a tap beside the pins closes it first.
      if (await card.isVisible()) {
        await tapMapAt(page, { x: 30, y: 30 });
        await expect(card).toBeHidden();
      }
      // The point is read anew in each pass, because choosing a clinic moves the map and an
      // earlier screen point would then miss the pin.
      await tapMapAt(page, await placemarkOnScreen(page, id));
      await expect(card).toContainText(name);
      await idleMap(page, (m) => m.placemarks.find((p) => p.id === id)?.icon === 'asset:ic_marker_selected.png');
    }
  });

  test('two clinics at one address: no zoom parts them, so the cluster offers both', async ({ page }) => {
    // The stand-in's answer with the children's clinic moved into the adults' building.
    await page.route('**/api/bx/clinics?*', async (route) => {
      // Lets the request through and changes only the body: fulfilling with the fetched response
      // keeps its status and headers.
      const answer = await route.fetch();
      const body = (await answer.json()) as { clinics: { content: { id: string; latitude: number; longitude: number }[] } };
      const adults = body.clinics.content.find((c) => c.id === 'cl-taganka')!;
      // Object.assign writes into the parsed body itself, so the object sent on below already
      // carries the equal coordinates.
      for (const c of body.clinics.content) if (c.id === 'cl-taganka-kids') Object.assign(c, { latitude: adults.latitude, longitude: adults.longitude });
      await route.fulfill({ response: answer, json: body });
    });
    const map = await openClinicsMap(page);
    const pair = map.clusters.find((c) => near(c.point, taganka, 0.001))!;
    await tapMapAt(page, pair.screen!);
    const sheet = page.getByRole('dialog', { name: 'Клиники в этом месте' });
    // The array fixes both the number of buttons and their order, the adults' clinic first; the
    // patterns leave room for other text in each button.
    await expect(sheet.getByTestId('cluster-choice').getByRole('button')).toHaveText([/Орвенал на Таганке/, /Детская клиника на Таганке/]);
    // Nothing moved: no zoom of the map would part them.
    expect((await idleMap(page)).camera.zoom).toBe(10);
    await checkScreen(page, { include: '[role="dialog"]' });
    await sheet.getByRole('button', { name: /Детская клиника на Таганке/ }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('clinic-pop-up')).toContainText('Детская клиника на Таганке');
  });

  test('a placemark opens its card, the card its sheet, the sheet the booking', async ({ page }) => {
    await openClinicsMap(page);
    await tapMapAt(page, await placemarkOnScreen(page, 'cl-arbat'));
    const card = page.getByTestId('clinic-pop-up');
    await expect(card).toContainText('Орвенал на Арбате');
    await expect(card).toContainText('г. Москва, ул. Арбат, д. 20');
    // The selected icon is the sign that the tap has taken effect; a snapshot from before it could
    // still show the old camera target.
    const moved = await idleMap(page, (m) => m.placemarks.find((p) => p.id === 'cl-arbat')?.icon === 'asset:ic_marker_selected.png');
    // The map went to the clinic and kept its zoom.
    expect(moved.camera.zoom).toBe(10);
    expect(near(moved.camera.target, { latitude: 55.7507, longitude: 37.5946 }, 0.0001)).toBe(true);
    await expect(page).toHaveScreenshot('map-card.png');

    await card.getByRole('button', { name: 'Подробнее' }).click();
    const sheet = page.getByRole('dialog', { name: 'Информация о клинике' });
    await expect(sheet.getByRole('heading', { name: 'Орвенал на Арбате' })).toBeVisible();
    await expect(sheet.getByText('Телефон')).toBeVisible();
    await expect(sheet.getByText('Арбатская')).toBeVisible();
    // Holds the screenshot back until the browser has finished with the image; complete also turns
    // true when loading has failed.
    await expect(sheet.getByTestId('network-photo').locator('img')).toHaveJSProperty('complete', true);
    await expect(page).toHaveScreenshot('clinic-sheet.png');
    await checkScreen(page, { include: '[role="dialog"]' });

    await sheet.getByRole('button', { name: 'Записаться' }).click();
    await expect(page).toHaveURL(/\/chooseDoctor$/);
  });

  test('"Метро": the station search, capitals and all, moves the map to the station', async ({ page }) => {
    await openClinicsMap(page);
    await chip(page, 'Метро').click();
    const sheet = page.getByRole('dialog', { name: 'Метро' });
    const search = sheet.getByRole('searchbox', { name: 'Поиск станции метро' });
    await expect(search).toBeVisible();
    // An empty search lists nothing, so the two items counted after typing come from the query.
    await expect(sheet.getByRole('listitem')).toHaveCount(0);
    // Part of a name in capitals has to find 'Таганская', so the search may depend neither on case
    // nor on the full name.
    await search.fill('ТАГАН');
    await expect(sheet.getByRole('listitem')).toHaveCount(2);
    await expect(sheet.getByRole('button', { name: /Таганская.*Кольцевая/ })).toBeVisible();
    await expect(page).toHaveScreenshot('metro-results.png');
    await checkScreen(page, { include: '[role="dialog"]' });

    await sheet.getByRole('button', { name: /Таганская.*Кольцевая/ }).click();
    await expect(sheet).toBeHidden();
    // The map opens at zoom 10, so waiting for 14 cannot be met by a snapshot from before the
    // move.
    const map = await idleMap(page, (m) => m.camera.zoom === 14);
    expect(near(map.camera.target, taganka, 0.0001)).toBe(true);
  });

  test('"Белорусская" in the station search: zoom 14 with the streets, the stations and their names around', async ({ page }) => {
    await openClinicsMap(page);
    await chip(page, 'Метро').click();
    const sheet = page.getByRole('dialog', { name: 'Метро' });
    await sheet.getByRole('searchbox', { name: 'Поиск станции метро' }).fill('Белорусская');
    // Several results may match the pattern, and a click on more than one match is an error in
    // Playwright; the first is taken.
    await sheet.getByRole('button', { name: /Белорусская/ }).first().click();
    await expect(sheet).toBeHidden();
    const map = await idleMap(page, (m) => m.camera.zoom === 14);
    expect(near(map.camera.target, { latitude: 55.778912, longitude: 37.586201 }, 0.0001)).toBe(true);
    expect(map.basemap).toEqual(expect.arrayContaining(['basemap-street', 'basemap-street-minor', 'basemap-road-label', 'basemap-street-label', 'basemap-station-label', 'basemap-label']));
    await expect(page).toHaveScreenshot('metro-belorusskaya.png');
  });

  test('"Детям" shows the children\'s clinics, tapped again every clinic', async ({ page }) => {
    const before = await openClinicsMap(page);
    await chip(page, 'Детям').click();
    await expect(chip(page, 'Детям')).toHaveAttribute('aria-pressed', 'true');
    // Unfiltered, this clinic is hidden in the cluster of two. It becomes a pin of its own once
    // the adults' clinic is filtered out, so the wait cannot end on the old state.
    const children = await idleMap(page, (m) => m.placemarks.some((p) => p.id === 'cl-taganka-kids'));
    expect(children.placemarks.map((p) => p.id)).not.toContain('cl-arbat');
    // Holds although the children's clinic has just been added as a separate pin: the filter has
    // to remove more pins than it frees from clusters.
    expect(children.placemarks.length).toBeLessThan(before.placemarks.length);
    expect(children.clusters.filter((c) => near(c.point, taganka, 0.001))).toEqual([]);

    await chip(page, 'Детям').click();
    await expect(chip(page, 'Все клиники')).toHaveAttribute('aria-pressed', 'true');
    // 'cl-arbat' was shown to be absent under the filter, so its return marks the full set, and
    // the cluster can be looked for in the same snapshot.
    const all = await idleMap(page, (m) => m.placemarks.some((p) => p.id === 'cl-arbat'));
    expect(all.clusters.some((c) => near(c.point, taganka, 0.001))).toBe(true);
  });

  test('opened for a clinic, its sheet opens at once', async ({ page }) => {
    await openClinicsMap(page);
    // Opens the map route again with a clinic id as its parameter; no pin or card is tapped, so
    // the sheet has to come from the parameter alone.
    await drive(page, (h) => h.pushRoute('clinicsMap', { clinicId: 'cl-kurskaya' }));
    await expect(page.getByRole('dialog', { name: 'Информация о клинике' }).getByRole('heading', { name: 'Орвенал на Курской' })).toBeVisible();
  });
});

test.describe('the device position', () => {
  test.describe('allowed', () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 55.7601, longitude: 37.6189 } });

    test('the device placemark, and the button goes there at zoom 13', async ({ page }) => {
      await openClinicsMap(page, undefined, { waitForPosition: true });
      const map = await idleMap(page, (m) => m.placemarks.some((p) => p.icon === 'asset:currentPosition.png'));
      const device = map.placemarks.find((p) => p.icon === 'asset:currentPosition.png')!;
      expect(near(device.point, { latitude: 55.7601, longitude: 37.6189 }, 0.00001)).toBe(true);
      const button = page.getByRole('button', { name: 'Моё местоположение' });
      await expect(button).toBeEnabled();
      await button.click();
      const moved = await idleMap(page, (m) => m.camera.zoom === 13);
      // Compared with the point the placemark was drawn at, within 0.00001 degrees, about a metre:
      // the button and the placemark have to agree on one position.
      expect(near(moved.camera.target, device.point, 0.00001)).toBe(true);
    });
  });

  test.describe('not allowed', () => {
    test.use({ permissions: [] });

    test('no device placemark, the button is off', async ({ page }) => {
      const map: MapSeen = await openClinicsMap(page);
      // Looks once at the snapshot already taken, without retrying, unlike the button check after
      // it.
      expect(map.placemarks.some((p) => p.icon === 'asset:currentPosition.png')).toBe(false);
      await expect(page.getByRole('button', { name: 'Моё местоположение' })).toBeDisabled();
    });
  });
});

test.describe('when the back end fails', () => {
  test('the clinics answering 500: "Ошибка сервера", the map and the chips stay', async ({ page }) => {
    await page.route('**/api/bx/clinics?*', (route) => route.fulfill({ status: 500, body: '{}' }));
    // The pop-up closes itself after 3 s, which a busy machine may outlast: the page notes each one.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // The window holds the same array the observer pushes to, so a later evaluate sees every
      // text noted so far, even after its pop-up has left the page.
      (window as unknown as { popUpsSeen: string[] }).popUpsSeen = seen;
      new MutationObserver(() => {
        for (const popUp of Array.from(document.querySelectorAll('[data-testid="pop-up"]'))) {
          const text = popUp.textContent ?? '';
          // The observer runs on any change in the document, so one pop-up is met many times; each
          // different text is kept once.
          if (!seen.includes(text)) seen.push(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await openClinicsMap(page, undefined, { clinicsExpected: false });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { popUpsSeen: string[] }).popUpsSeen.join('|')), { timeout: 15_000 })
      .toContain('Ошибка сервера');
    await expect(chip(page, 'Детям')).toBeVisible();
    await expect(page.getByTestId('map-canvas')).toBeVisible();
  });

  test('a dead back end after a visit: the clinics kept from it', async ({ page }) => {
    // This first visit has to succeed before the requests are cut: it supplies the clinics that
    // the second visit shows.
    await openClinicsMap(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/homeNav$/);
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Найти клинику на карте' }).click();
    const map = await idleMap(page, (m) => m.placemarks.length > 10);
    expect(map.clusters.some((c) => near(c.point, taganka, 0.001))).toBe(true);
    // With kept clinics to show, the failed requests must not raise the error pop-up; waiting for
    // the pins first gives this check a drawn map to look at.
    await expect(page.getByTestId('pop-up')).toHaveCount(0);
  });

  test('a clinic sheet with the back end dead and no copy: the error, no endless wait', async ({ page }) => {
    await openClinicsMap(page);
    // Cuts only the request for this one clinic, after the map has loaded, so the pin and its card
    // still work and the failure shows in the sheet.
    await page.route('**/api/bx/clinics/cl-arbat', (route) => route.abort('connectionrefused'));
    await tapMapAt(page, await placemarkOnScreen(page, 'cl-arbat'));
    await page.getByTestId('clinic-pop-up').getByRole('button', { name: 'Подробнее' }).click();
    const sheet = page.getByRole('dialog', { name: 'Информация о клинике' });
    await expect(sheet.getByText('Ошибка сервера')).toBeVisible();
    // Comes after the error text: asked earlier, a count of 0 could pass before the sheet had
    // begun to load.
    await expect(sheet.getByRole('progressbar')).toHaveCount(0);
  });
});
