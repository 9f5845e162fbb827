import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { checkScreen } from './support/accessibility';
import { logIn } from './support/logIn';
import { createPin, expectHomeShell, typePin } from './support/pin';
import { openedOutside, recordSystemBrowser } from './support/systemBrowser';
import { drive } from './support/testHandle';

/**
 * What the account-copy endpoint answers, taken by a cast without a check. phone has one leading
 * character more than the log-in takes, so the PIN test passes it through slice(1).
 */
interface Copy {
  readonly login: string;
  readonly password: string;
  readonly accountId: string;
  readonly patientIds: string[];
  readonly phone: string;
}

interface Device {
  readonly token: string;
  readonly platform: string;
  readonly patientId: string | null;
  readonly accountId: string | null;
  readonly connected: boolean;
}

/** Each test works on its own copy of Анна's account: its devices and messages are its own. */
async function copyOfAnna(request: APIRequestContext): Promise<Copy> {
  return (await (await request.post('/__dev/accounts/copy', { data: { login: 'ivanova.anna' } })).json()) as Copy;
}

/**
 * The query goes into the address unchanged: login=… finds the devices of an account copy, token=…
 * finds one that has no login yet.
 */
const devicesOf = async (request: APIRequestContext, query: string): Promise<Device[]> =>
  (await (await request.get(`/__dev/push/devices?${query}`)).json()) as Device[];

/**
 * The body names the receiver by login or by token. The returned id is what statusesOf later needs
 * to find the reports for this message.
 */
async function sendPush(request: APIRequestContext, body: Record<string, unknown>): Promise<string> {
  const answer = await request.post('/__dev/push', { data: body });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { messageId: string }).messageId;
}

const statusesOf = async (request: APIRequestContext, messageId: string): Promise<string[]> =>
  ((await (await request.get(`/__dev/push/statuses?messageId=${messageId}`)).json()) as { status: string }[]).map((s) => s.status);

/** The device of the login is registered with its patient and account and listens to the relay. */
async function deviceListening(request: APIRequestContext, copy: Copy): Promise<Device> {
  let found: Device | undefined;
  await expect
    .poll(async () => {
      found = (await devicesOf(request, `login=${copy.login}`)).find((d) => d.connected && d.accountId === copy.accountId);
      return found !== undefined;
    })
    .toBe(true);
  // The poll passes only after found was set, but TypeScript cannot follow an assignment made
  // inside the callback, hence the cast.
  return found as Device;
}

const shown = (page: Page) => drive(page, (h) => h.notifications().map((n) => n.title));

/**
 * count is the number of notifications expected so far, not an index: with 2 the call waits for
 * two and taps index 1. Waiting for the total keeps the tap from hitting an older notification
 * while the new one is on its way.
 */
async function tapLatest(page: Page, count: number): Promise<void> {
  await expect.poll(async () => (await shown(page)).length).toBe(count);
  await page.evaluate((i) => (window as unknown as { __orvenalTest: { tapNotification(i: number): boolean } }).__orvenalTest.tapNotification(i), count - 1);
}

/** The copy's upcoming visit to the therapist, as the back end lists it. */
async function therapistVisit(request: APIRequestContext, copy: Copy): Promise<string> {
  // A log-in of its own over the API, apart from the page's session, just to get a token for the
  // visits call.
  const auth = (await (await request.post('/api/auth/login', { data: { username: copy.login, password: copy.password, isOfferAccepted: true } })).json()) as { token: string };
  const answer = await request.post(`/api/bx/visits/filter?accountId=${copy.accountId}&page=0&size=20`, {
    data: { patientId: copy.patientIds[0], status: 'UPCOMING' },
    headers: { authorization: `Bearer ${auth.token}` },
  });
  const body = (await answer.json()) as { visits: { content: { id: string; specialityId: string }[] }; specialities: Record<string, { title: string }> };
  // A visit carries the id of its speciality, and the title stands in a separate map of the same
  // answer. An id missing from that map counts as no match.
  const visit = body.visits.content.find((v) => body.specialities[v.specialityId]?.title === 'Терапевт');
  if (!visit) throw new Error('no upcoming visit to the therapist');
  return visit.id;
}

test.beforeEach(async ({ context, baseURL }) => {
  // Granted before the test opens a page, so that asking for notifications does not wait on a
  // browser prompt nobody would answer.
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

test('a push opens the visit it names; chat messages light the chat tab unless it is open', async ({ page, request }) => {
  const copy = await copyOfAnna(request);
  await logIn(page, { login: copy.login, password: copy.password, then: '/homeNav' });
  await expectHomeShell(page);
  const device = await deviceListening(request, copy);
  expect(device).toMatchObject({ platform: 'ANDROID', patientId: copy.patientIds[0], accountId: copy.accountId });

  const visitId = await therapistVisit(request, copy);
  const visitPush = await sendPush(request, {
    login: copy.login,
    notification: { title: 'Приём завтра в 10:00', body: 'Терапевт, клиника на Таганской' },
    data: { internalLink: `orvenal/visit/${visitId}` },
  });
  await tapLatest(page, 1);
  expect(await shown(page)).toEqual(['Приём завтра в 10:00']);
  await expect(page).toHaveURL(/\/fullInfoAppointment$/);
  // The URL has no visit id in it, so the route's arguments are compared with the id the back end
  // listed.
  expect(await drive(page, (h) => (h.extraOfTop() as { args: { visit: { id: string } } }).args.visit.id)).toBe(visitId);
  // The message came while the page was visible, and the list holds just READ, with no DELIVERED
  // before it; the test with the hidden page gets both.
  await expect.poll(() => statusesOf(request, visitPush)).toEqual(['READ']);
  // A push link's page gives way to the next one; back returns to the shell.
  await drive(page, (h) => h.popRoute());
  await expectHomeShell(page);
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);

  // On the chat tab a chat message shows nothing (the chat shows it); one with a link still shows.
  await page.getByRole('tab', { name: 'Чат' }).click();
  await sendPush(request, { login: copy.login, data: { title: 'Оператор', body: 'Здравствуйте! Чем помочь?' } });
  // Sent second on purpose of the check below: once 'Вопросы и ответы' is listed, the chat message
  // sent before it has had its turn and is still absent. No fixed waiting time is needed.
  await sendPush(request, { login: copy.login, notification: { title: 'Вопросы и ответы', body: 'Новые ответы' }, data: { internalLink: 'orvenal/faq' } });
  await expect.poll(() => shown(page)).toEqual(['Приём завтра в 10:00', 'Вопросы и ответы']);
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Главная' }).click();
  await sendPush(request, { login: copy.login, data: { body: 'Оператор ответил на ваш вопрос' } });
  // The last message was sent without a title, so the app supplies its own, 'Новое сообщение
  // Уведомления'. The dot appears now because another tab is open.
  await expect.poll(() => shown(page)).toEqual(['Приём завтра в 10:00', 'Вопросы и ответы', 'Новое сообщение Уведомления']);
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  await expect(page.getByTestId('home-nav-bar')).toHaveScreenshot('nav-bar-unread-dot.png');
});

test('a push link opened over a sheet closes the sheet: the link\'s page shows, and back returns to the shell without it', async ({ page, request }) => {
  const copy = await copyOfAnna(request);
  await logIn(page, { login: copy.login, password: copy.password, then: '/homeNav' });
  await expectHomeShell(page);
  await deviceListening(request, copy);
  const cardSheet = page.getByTestId('personal-card-sheet');
  await page.getByTestId('patient-card').getByRole('button').first().click();
  await expect(cardSheet).toBeVisible();

  await sendPush(request, { login: copy.login, notification: { title: 'Вопросы и ответы', body: 'Новые ответы' }, data: { internalLink: 'orvenal/faq' } });
  await tapLatest(page, 1);
  await expect(page).toHaveURL(/\/faq$/);
  await expect(cardSheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Как перенести приём?' })).toBeVisible();
  await checkScreen(page);

  await drive(page, (h) => h.popRoute());
  await expectHomeShell(page);
  // Checked again after going back, because a sheet merely covered by the link's page would come
  // into view here.
  await expect(cardSheet).toHaveCount(0);
  expect(await drive(page, (h) => h.locations())).toEqual(['/homeNav']);
});

test('links wait for the PIN: a tapped push and an address with a link open after it', async ({ page, request }) => {
  const copy = await copyOfAnna(request);
  await logIn(page, { phone: copy.phone.slice(1), code: '1234' });
  await createPin(page, '2580');
  await expectHomeShell(page);

  // A fresh load keeps the patient logged in but asks for the PIN. The device connects even so,
  // which lets a push arrive and be tapped while the PIN page is still up.
  await page.goto('/');
  await expect(page).toHaveURL(/\/pinCodeCheck$/);
  await deviceListening(request, copy);
  const analysisPush = await sendPush(request, {
    login: copy.login,
    notification: { title: 'Результаты анализов готовы', body: 'Общий анализ крови' },
    data: { internalLink: 'orvenal/analysis' },
  });
  await tapLatest(page, 1);
  // READ is reported at the tap, while the link itself is still waiting: the page must stay on the
  // PIN check until the digits are typed.
  await expect.poll(() => statusesOf(request, analysisPush)).toEqual(['READ']);
  await expect(page).toHaveURL(/\/pinCodeCheck$/);
  await typePin(page, '2580');
  await expect(page).toHaveURL(/\/homeNav$/);
  // This link leads to a tab of the main page and not to a route of its own, so the URL stays
  // /homeNav and the selected tab tells where it went.
  await expect(page.getByRole('tab', { name: 'Анализы' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Анализы', level: 1 })).toBeVisible();

  // The same kind of link without a message: %2F decodes to a slash, so the address carries
  // orvenal/faq. It too has to wait for the PIN.
  await page.goto('/?internalLink=orvenal%2Ffaq');
  await expect(page).toHaveURL(/\/pinCodeCheck$/);
  await typePin(page, '2580');
  await expect(page).toHaveURL(/\/faq$/);
  // The main page lies below the link's page, so going back does not lead to the PIN check.
  expect(await drive(page, (h) => h.locations())).toEqual(['/homeNav', '/faq']);
});

test('logged out: the device registers without a patient; a tapped link opens after the log-in, also after a dropped relay', async ({ page, request }) => {
  const copy = await copyOfAnna(request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/authSelect$/);
  let token = '';
  await expect
    .poll(async () => {
      // Kept outside the poll because the token is needed afterwards: with no login on the device,
      // the drop and the push below address it by token.
      token = await drive(page, async (h) => (await h.session()).pushToken());
      return token;
    })
    .not.toBe('');
  await expect.poll(async () => (await devicesOf(request, `token=${token}`))[0]).toMatchObject({ platform: 'ANDROID', patientId: null, accountId: null, connected: true });

  // A lost relay is dialled again, and what came meanwhile arrives.
  await request.post('/__dev/push/drop', { data: { token } });
  // Sent without waiting for the device to connect again; tapLatest then waits until the message
  // has come through.
  await sendPush(request, { token, notification: { title: 'Клиника на Таганской', body: 'Открылся новый кабинет' }, data: { internalLink: 'orvenal/clinics/cl-taganka' } });
  await tapLatest(page, 1);
  await expect(page).toHaveURL(/\/authSelect$/);

  // The function runs in the browser and cannot see the test's variables, so login and password
  // are handed over as an argument. Throwing there rejects the call and fails the test with a
  // clear reason.
  await page.evaluate(
    async ([login, password]) => {
      const hook = (window as unknown as { __orvenalTest: { session(): Promise<{ logIn(l: string, p: string): Promise<boolean> }>; go(to: string): void } }).__orvenalTest;
      if (!(await (await hook.session()).logIn(login!, password!))) throw new Error('log-in refused');
      hook.go('/homeNav');
    },
    [copy.login, copy.password],
  );
  // The hook went to /homeNav, yet the page ends on the map: the link tapped before the log-in is
  // followed once the main page is reached.
  await expect(page).toHaveURL(/\/clinicsMap$/);
  // The clinic's id is the last part of the link: orvenal/clinics/cl-taganka gives cl-taganka.
  expect(await drive(page, (h) => h.extraOfTop())).toEqual({ route: 'clinicsMap', args: { clinicId: 'cl-taganka' } });
});

test('web links: a page of the site opens in the app a second after the tap, the shortener outside at once', async ({ page, request }) => {
  await recordSystemBrowser(page);
  // Installed before the page loads, so that the app's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  const copy = await copyOfAnna(request);
  await logIn(page, { login: copy.login, password: copy.password, then: '/homeNav' });
  await expectHomeShell(page);
  await deviceListening(request, copy);

  const site = ((await (await request.get('/__dev/site-origin')).json()) as { origin: string }).origin;
  await sendPush(request, { login: copy.login, notification: { title: 'Запись онлайн', body: 'Выберите время' }, data: { externalLink: `${site}/appointment/` } });
  // The message must have arrived before the clock stops, so that its delivery does not depend on
  // timers that no longer run.
  await expect.poll(async () => (await shown(page)).length).toBe(1);
  // The clock can only be paused at a later moment. The 2000 ms leave room for the time that
  // passes between reading the page's clock and stopping it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
  await tapLatest(page, 1);
  // The tap came after the pause, so exactly the time run here counts: at 900 ms the main page is
  // still open, and 100 ms more make the full 1000 at which the web page opens.
  await page.clock.runFor(900);
  await expect(page).toHaveURL(/\/homeNav$/);
  await page.clock.runFor(100);
  await expect(page).toHaveURL(/\/webView$/);
  await page.clock.resume();
  await expect(page.frameLocator('[data-testid="web-page-frame"]').getByRole('heading', { name: 'Запись на приём' })).toBeVisible();

  await drive(page, (h) => h.popRoute());
  await expectHomeShell(page);
  await sendPush(request, { login: copy.login, notification: { title: 'Акция', body: 'Скидка 20%' }, data: { externalLink: 'https://orv.link/Ak20' } });
  // The first notification is still listed, hence 2. This link leaves the app's own route
  // untouched and turns up in the record of what was opened outside.
  await tapLatest(page, 2);
  await expect.poll(() => openedOutside(page)).toEqual(['https://orv.link/Ak20']);
  await expect(page).toHaveURL(/\/homeNav$/);
});

test('a message while the page is hidden shows as a system notification and is reported delivered', async ({ page, request }) => {
  const copy = await copyOfAnna(request);
  await logIn(page, { login: copy.login, password: copy.password, then: '/homeNav' });
  await expectHomeShell(page);
  await deviceListening(request, copy);
  // Headless Chromium keeps every tab visible: the page is told it is hidden.
  await page.evaluate(() => {
    // The getter on the document itself hides the browser's own value. Changing it tells nobody,
    // so the event is sent by hand to make listeners look again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const messageId = await sendPush(request, { login: copy.login, notification: { title: 'Результаты готовы', body: 'Общий анализ крови' }, data: {} });
  await expect.poll(() => statusesOf(request, messageId)).toEqual(['DELIVERED']);
  expect(await shown(page)).toEqual(['Результаты готовы']);
  await tapLatest(page, 1);
  // The reports are kept in order: DELIVERED came with the arrival, and the tap adds READ after it
  // instead of replacing it.
  await expect.poll(() => statusesOf(request, messageId)).toEqual(['DELIVERED', 'READ']);
});
