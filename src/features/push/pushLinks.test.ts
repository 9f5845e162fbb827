// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { pushTestAppForFile } from '../../testing/pushApp';
import { locations } from '../../testing/container';
import { useScriptedLauncher } from '../../testing/ports';
import { pushMessage, recordNotifications, scriptPush, type ScriptedPush } from '../../testing/push';
import { sitePagesUrl } from '../../core/environment';
import { withFakeTimers } from '../../testing/timers';
import { analyzeInfoRoute } from '../analyses';
import { clinicsMapRoute } from '../clinics';
import { homeNavRoute } from '../../core/nav/homeNavRoute';
import { fullInfoAppointmentRoute } from '../visits';
import { webViewRoute } from '../webPage';
import { linkBaseName, linkDirName, linkKindForLog, openPushExternalLink, openPushLink } from './pushLinks';
import { initPushMessaging, openAppLink } from './pushMessaging';

// The factory imports its helper itself because Vitest runs this call ahead of the static imports,
// whose names are not ready at that point.
vi.mock('../../core/environment', async (importOriginal) => (await import('../../testing/push')).environmentOnStandIn(importOriginal));

const app = pushTestAppForFile();
/**
 * The patient id is what the visit filter request is expected to carry for this login.
 */
const anna = { login: 'ivanova.anna', password: 'Anna2024!', patientId: '9462dec0-d754-40ab-a6f7-b707bbd28976' };

describe('push links', () => {
  // `launcher` records addresses handed outside the app, and `lines` holds the log, which several
  // tests search for text that must or must not be there.
  const { launcher, lines } = useScriptedLauncher();

  beforeEach(() => {
    // Makes orv.link the shortener's host for these tests; the external-link cases depend on it to
    // tell a short link from other sites.
    vi.stubEnv('VITE_PUSH_LINK_SHORTENER', 'https://orv.link');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  /** Logged in with the home shell showing. */
  async function onHomeShell(): Promise<GlogalRep> {
    // The order matters: requests are forgotten last, so a test that expects an empty request list
    // does not see those of the log-in.
    const rep = await app.logInAs(anna.login, anna.password);
    rep.router.router.go('/homeNav');
    app.standIn.forgetRequests();
    return rep;
  }

  // Subscribes when called, so take it before opening the link; earlier commands are not in the
  // list.
  const commandsOf = (rep: GlogalRep) => {
    const seen: string[] = [];
    rep.commandStream.listen((e) => seen.push(e.command));
    return seen;
  };
  // One timer turn, for work that a link starts but does not wait for.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  const top = (rep: GlogalRep) => rep.router.router.top;

  describe('link names', () => {
    // Slashes at the end do not count: 'orvenal/visit/' has the base 'visit', not an empty one, so
    // a link without its id does not look like one with an id. A name with no slash has the
    // directory '.', and doubled slashes inside the directory stay as they are.
    it.each([
      ['orvenal/visit/123', 'orvenal/visit', '123'],
      ['orvenal/visit/', 'orvenal', 'visit'],
      ['orvenal/analysis', 'orvenal', 'analysis'],
      ['orvenal', '.', 'orvenal'],
      ['', '.', ''],
      ['/', '/', '/'],
      ['orvenal//clinics//15//', 'orvenal//clinics', '15'],
    ])('%j: directory %j, base %j', (link, dir, base) => {
      expect(linkDirName(link)).toBe(dir);
      expect(linkBaseName(link)).toBe(base);
    });
  });

  describe('openPushLink', () => {
    // The columns are the link, the expected stack, the data of the top page and the commands
    // sent. The analysis and profile links add no page: they stay on the home shell and act
    // through a command, the first also with tab 1 in the shell's data.
    it.each<[string, string[], unknown, string[]]>([
      ['orvenal/analysis', ['/homeNav'], homeNavRoute.build({ tab: 1, requiresSoftUpdate: false }), ['homeNavAnalyze']],
      ['orvenal/appointment', ['/homeNav', '/chooseDoctor'], undefined, []],
      ['orvenal/actions/', ['/homeNav', '/promotions'], undefined, []],
      ['orvenal/profile', ['/homeNav'], undefined, ['profileManagement']],
      ['orvenal/clinics', ['/homeNav', '/clinicsMap'], undefined, []],
      ['orvenal/clinics/15', ['/homeNav', '/clinicsMap'], clinicsMapRoute.build({ clinicId: '15' }), []],
      ['orvenal/faq', ['/homeNav', '/faq'], undefined, []],
      ['orvenal/analysis_ready/77', ['/homeNav', '/analyzeInfo'], analyzeInfoRoute.build({ id: '77', type: 'analyzes' }), []],
    ])('%s opens %j', async (link, stack, extra, commands) => {
      const rep = await onHomeShell();
      const seen = commandsOf(rep);
      await openPushLink(rep, link);
      await settled();
      expect(locations(rep)).toEqual(stack);
      // Data is compared whenever a page was added, even if none is expected, so '/faq' must have
      // come without any. The profile row adds no page and names no data, so it is skipped.
      if (extra !== undefined || stack.length > 1) expect(top(rep).extra).toEqual(extra);
      expect(seen).toEqual(commands);
      // The kind of link only: no id reaches the log.
      expect(lines).toContain(`Open link: ${link.replace(/\/(15|77)$/, '')}`);
      expect(lines.join('\n')).not.toMatch(/\/(15|77)\b/);
      // One opened link counts as one tap in the analytics.
      expect(app.device.analytics.recorded.filter((e) => e.name === 'push_tap')).toHaveLength(1);
    });

    // Near misses of the links above. The trailing slash is significant: 'orvenal/actions/' opens
    // the promotions, 'orvenal/actions' does not. The others have an id where none belongs, no id
    // where one is needed, an id with a space, an encoded slash, a query or 65 characters, the
    // wrong letter case, or a full web address.
    it.each([
      'orvenal/actions',
      'orvenal/analysis/77',
      'orvenal/visit/',
      'orvenal/analysis_ready/',
      'orvenal/clinics/a b',
      'orvenal/clinics/cl%2F..',
      `orvenal/analysis_ready/${'7'.repeat(65)}`,
      'orvenal/clinics/15?x=1',
      'ORVENAL/faq',
      'https://orvenal.ru/faq',
    ])('%s does nothing', async (link) => {
      const rep = await onHomeShell();
      const seen = commandsOf(rep);
      await openPushLink(rep, link);
      await settled();
      expect(locations(rep)).toEqual(['/homeNav']);
      expect(seen).toEqual([]);
      // A refused link is dropped before anything is asked of the server.
      expect(app.standIn.requests).toEqual([]);
      // Nothing of what the link carries reaches the log.
      expect(lines.filter((l) => l.startsWith('Open link: '))).toEqual([`Open link: ${linkKindForLog(link)}`]);
      // The pattern allows only lower-case letters and underscores after the prefix, so digits or
      // other parts of an id could not pass it.
      expect(linkKindForLog(link)).toMatch(/^(unknown|orvenal\/[a-z_]+\/?)$/);
    });

    // Without the replacement the stack would hold three entries, with '/faq' between the shell
    // and the promotions.
    it('a page a push link opened gives way to the next one', async () => {
      const rep = await onHomeShell();
      await openPushLink(rep, 'orvenal/faq');
      await openPushLink(rep, 'orvenal/actions/');
      expect(locations(rep)).toEqual(['/homeNav', '/promotions']);
    });

    it('opens nothing while logged out', async () => {
      const rep = await app.start('/authSelect');
      await openPushLink(rep, 'orvenal/faq');
      expect(locations(rep)).toEqual(['/authSelect']);
    });
  });

  describe('the visit link', () => {
    // Filtered by path, so other requests made while a link opens do not disturb the count.
    const visitFilterCalls = () => app.standIn.requests.filter((r) => r.path === '/api/bx/visits/filter');

    it('opens the upcoming visit with its full record', async () => {
      const rep = await onHomeShell();
      await openPushLink(rep, 'orvenal/visit/vis-1');
      expect(locations(rep)).toEqual(['/homeNav', '/fullInfoAppointment']);
      // Reads the page's data back through its route, which checks that the whole visit was passed
      // and not just its id.
      const { visit } = fullInfoAppointmentRoute.read(top(rep).extra);
      expect(visit?.id).toBe('vis-1');
      expect(visit?.speciality?.title).toBe('Терапевт');
      expect(visit?.doctorInfo?.id).toBe('doc-ivanova');
      const [call] = visitFilterCalls();
      expect(call?.query).toMatchObject({ size: '20', page: '0' });
      // The query's values are compared as strings, and no sort order may be sent.
      expect(call?.query.sort).toBeUndefined();
      expect(call?.body).toMatchObject({ patientId: anna.patientId, status: 'UPCOMING', from: null, to: null });
    });

    it('reads the upcoming pages of 20 until it finds the visit', async () => {
      const visits = app.standIn.data().visits as Record<string, unknown>[];
      const template = visits.find((v) => v.id === 'vis-1') as Record<string, unknown>;
      // Copies one upcoming visit 25 times, on 1 to 25 February 2027; `padStart` keeps the day at
      // two digits, as the date format needs. Together with the original that is more than one
      // page of 20.
      for (let day = 1; day <= 25; day += 1) {
        visits.push({ ...template, id: `vis-more-${day}`, appointmentId: `app-more-${day}`, dateTime: `2027-02-${String(day).padStart(2, '0')}T09:00:00` });
      }
      const rep = await onHomeShell();
      await openPushLink(rep, 'orvenal/visit/vis-more-24');
      // Visit 24 lies beyond the first 20, so page 0 is read in vain and page 1 has it; no further
      // page is requested.
      expect(visitFilterCalls().map((c) => c.query.page)).toEqual(['0', '1']);
      expect(fullInfoAppointmentRoute.read(top(rep).extra).visit?.id).toBe('vis-more-24');
    });

    // The last column is the expected log. A visit missing from the upcoming ones is reported as
    // an error, while a patient with no visits at all ends quietly.
    it.each([
      ['a visit that is not upcoming', 'anna', 'orvenal/visit/vis-2', ['Error on deeplink! no upcoming visit']],
      ['a patient without visits', 'maria', 'orvenal/visit/vis-1', []],
    ])('%s opens nothing', async (_name, who, link, logged) => {
      // `onHomeShell` logs in one fixed patient, so the other one is logged in here and sent to
      // the shell by the next line.
      const rep = who === 'anna' ? await onHomeShell() : await app.logInAs('sokolova.maria', 'Demo2024!');
      if (who !== 'anna') rep.router.router.go('/homeNav');
      await openPushLink(rep, link);
      expect(locations(rep)).toEqual(['/homeNav']);
      expect(lines.filter((l) => l.startsWith('Error on deeplink!'))).toEqual(logged);
    });

    it('an answer with an error code logs its description', async () => {
      const rep = await onHomeShell();
      // The HTTP status is 200; it is the error code in the body that makes this a failure, so
      // checking the status alone would miss it.
      app.standIn.answer('POST /api/bx/visits/filter', { status: 200, body: { errorCode: '00010000', description: 'Внутренняя ошибка сервера' } });
      await openPushLink(rep, 'orvenal/visit/vis-1');
      expect(locations(rep)).toEqual(['/homeNav']);
      expect(lines).toContain('Error on deeplink! Внутренняя ошибка сервера');
    });
  });

  describe('openPushExternalLink', () => {
    // Real timers are used here: the launcher must have been called by the time the promise
    // resolves, with no page added to the stack.
    it('opens a shortener link outside the app at once', async () => {
      const rep = await onHomeShell();
      await openPushExternalLink(rep, 'https://orv.link/a1B2');
      expect(launcher.open).toHaveBeenCalledWith(new URL('https://orv.link/a1B2'), 'externalApplication');
      expect(locations(rep)).toEqual(['/homeNav']);
    });

    // The addresses are functions so that the site's address is read inside the test and not while
    // the table is built. The look-alike begins with the same characters as the shortener but has
    // another host, so a plain prefix comparison would wrongly send it outside.
    it.each([
      ['the site', () => `${sitePagesUrl()}/appointment/`],
      ['another https site (the page hands it outside)', () => 'https://www.gosuslugi.ru/'],
      ['a look-alike of the shortener', () => 'https://orv.link.example.com/a'],
    ])('opens %s in the web page after a second', async (_name, address) => {
      const rep = await onHomeShell();
      // Only `setTimeout` is faked. The promise is kept and awaited after the clock has moved,
      // since awaiting it first would wait on a timer that nobody advances.
      await withFakeTimers(['setTimeout'], async (clock) => {
        const opening = openPushExternalLink(rep, address());
        // Pins the delay from both sides: nothing has opened at 999 ms, and the page is there
        // after 1000.
        await clock.advance(999);
        expect(locations(rep)).toEqual(['/homeNav']);
        await clock.advance(1);
        await opening;
      });
      expect(locations(rep)).toEqual(['/homeNav', '/webView']);
      // The page gets the address in the normal form that `URL` gives it, so the expected value
      // goes through the same conversion.
      expect(webViewRoute.read(top(rep).extra)?.url).toBe(new URL(address()).href);
      expect(launcher.open).not.toHaveBeenCalled();
    });

    // Two schemes that are not web addresses, a plain http site and a text that is no address at
    // all.
    it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'http://old.orvenal-clinic.ru/', 'не адрес'])('drops %s', async (address) => {
      const rep = await onHomeShell();
      await withFakeTimers(['setTimeout'], async (clock) => {
        const opening = openPushExternalLink(rep, address);
        // The full second passes, so a page opened after the delay would be noticed.
        await clock.advance(1000);
        await opening;
      });
      expect(locations(rep)).toEqual(['/homeNav']);
      expect(launcher.open).not.toHaveBeenCalled();
      expect(lines.some((l) => l.startsWith('[!!!] push link refused'))).toBe(true);
    });
  });

  describe('a tapped message', () => {
    let push: ScriptedPush;
    // Each test gets its own push script and notification recorder, put in place before
    // `initPushMessaging` runs.
    beforeEach(() => {
      push = scriptPush();
      recordNotifications();
    });
    // The path serves other statuses too, so a delivery report would show up here as well; the
    // tests compare the status in the body.
    const readReports = () => app.standIn.requests.filter((r) => r.path === '/api/push/message/add-status').map((r) => r.body);

    it('without a notification part is ignored', async () => {
      const rep = await onHomeShell();
      await initPushMessaging(rep);
      app.standIn.forgetRequests();
      // The null takes the notification part away; the link and the message id are then not enough
      // for the tap to count.
      push.open(pushMessage({ internalLink: 'orvenal/faq', messageId: 'm-1' }, null));
      await settled();
      expect(locations(rep)).toEqual(['/homeNav']);
      expect(readReports()).toEqual([]);
    });

    it('with empty data is still reported read, with an empty id', async () => {
      const rep = await onHomeShell();
      await initPushMessaging(rep);
      app.standIn.forgetRequests();
      push.open(pushMessage({}));
      // `push.open` is not awaited, so the report is polled for instead of expected at once.
      await vi.waitFor(() => expect(readReports()).toEqual([{ messageId: '', token: 'fcm-device-token', status: 'READ' }]));
    });

    it('opens its link on the home shell and is reported read', async () => {
      const rep = await onHomeShell();
      await initPushMessaging(rep);
      const sent = (await app.standIn.call('POST', '/__dev/push', { login: anna.login, data: {} })).body as { messageId: string };
      push.open(pushMessage({ internalLink: 'orvenal/clinics/cl-taganka', messageId: sent.messageId }));
      await vi.waitFor(() => expect(locations(rep)).toEqual(['/homeNav', '/clinicsMap']));
      expect(top(rep).extra).toEqual(clinicsMapRoute.build({ clinicId: 'cl-taganka' }));
      await vi.waitFor(async () =>
        expect((await app.standIn.call('GET', `/__dev/push/statuses?messageId=${sent.messageId}`)).body).toMatchObject([{ status: 'READ' }]),
      );
    });

    // Each row gives the starting point and the step that finishes the log-in. The second row is
    // already logged in and only stands at the PIN page, so its step does nothing and moving to
    // the shell is what releases the link.
    it.each([
      ['logged out', async () => app.start('/authSelect'), async (rep: GlogalRep) => {
        const { testSessionHandle } = await import('../../core/session/testSession');
        await testSessionHandle(rep).logIn(anna.login, anna.password);
      }],
      ['before the PIN', async () => {
        const rep = await app.logInAs(anna.login, anna.password);
        rep.router.router.go('/pinCodeCheck');
        return rep;
      }, () => Promise.resolve()],
    ])('%s: the link waits, the latest one winning, until the home shell shows', async (_name, before, logIn) => {
      const rep = await before();
      await initPushMessaging(rep);
      const start = locations(rep);
      // Two taps while the link has to wait: the later one replaces the earlier, so '/faq' must
      // not appear afterwards.
      push.open(pushMessage({ internalLink: 'orvenal/faq' }));
      push.open(pushMessage({ internalLink: 'orvenal/clinics/cl-taganka' }));
      await settled();
      // The stack is unchanged, which shows that the link is held and not opened over the log-in
      // or PIN page.
      expect(locations(rep)).toEqual(start);
      await logIn(rep);
      rep.router.router.go('/homeNav');
      await vi.waitFor(() => expect(locations(rep)).toEqual(['/homeNav', '/clinicsMap']));
      expect(top(rep).extra).toEqual(clinicsMapRoute.build({ clinicId: 'cl-taganka' }));
      // Opened once: the next visit of the shell opens nothing.
      rep.router.router.go('/homeNav');
      await settled();
      expect(locations(rep)).toEqual(['/homeNav']);
    });

    it('a tap on a notification the app showed is an opened message', async () => {
      const notifications = recordNotifications();
      const rep = await onHomeShell();
      await initPushMessaging(rep);
      // Received in front, the message becomes a notification of the app; its payload has to carry
      // both the link and the message id for the tap to work.
      push.receive(pushMessage({ internalLink: 'orvenal/faq', messageId: 'm-tap' }));
      await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
      // Clears the earlier requests, so the list compared at the end holds only what follows the
      // tap.
      app.standIn.forgetRequests();
      notifications.tap(0);
      await vi.waitFor(() => expect(locations(rep)).toEqual(['/homeNav', '/faq']));
      await vi.waitFor(() => expect(readReports()).toEqual([{ messageId: 'm-tap', token: 'fcm-device-token', status: 'READ' }]));
    });
  });

  describe('links from outside', () => {
    it('open an internal link once the home shell shows', async () => {
      const rep = await app.logInAs(anna.login, anna.password);
      // The call resolves although the link is still waiting: the app stays on the splash page
      // until the shell is reached.
      await openAppLink(rep, 'orvenal/faq');
      expect(locations(rep)).toEqual(['/splash']);
      rep.router.router.go('/homeNav');
      await vi.waitFor(() => expect(locations(rep)).toEqual(['/homeNav', '/faq']));
    });
  });
});
