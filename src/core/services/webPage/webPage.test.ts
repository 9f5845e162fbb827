import { sitePagesUrl } from '../../environment';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAnalytics, setAnalyticsPorts } from '../../../platform/analytics';
import { useScriptedLauncher } from '../../../testing/ports';
import type { WebPageEvents, WebPagePort, WebPageView } from '../../../platform/webPage';
import { openInAppView, webPageNavigation } from './webPageNavigation';
import { isAppointmentPage, webPageLink, webPageLinkOf, webPageTarget, webViewHosts } from './webPageRules';

const site = 'https://orvenal-clinic.ru';
const hosts = webViewHosts(site, ' promo.orvenal-clinic.ru, https://lk.partner.ru:8443/x ,, ');

describe('webViewHosts', () => {
  it('holds the site host and the listed hosts', () => {
    expect([...hosts]).toEqual(['orvenal-clinic.ru', 'promo.orvenal-clinic.ru', 'lk.partner.ru:8443']);
  });
});

describe('webPageTarget', () => {
  it.each([
    ['https://orvenal-clinic.ru/appointment/', 'show'],
    ['https://ORVENAL-CLINIC.ru/news?id=1', 'show'],
    ['https://promo.orvenal-clinic.ru/spring', 'show'],
    ['https://lk.partner.ru:8443/', 'show'],
    ['https://lk.partner.ru/', 'outside'],
    ['https://evil-orvenal-clinic.ru/', 'outside'],
    ['https://www.gosuslugi.ru/', 'outside'],
    ['tel:+74951234567', 'outside'],
    ['http://orvenal-clinic.ru/', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['https://user:pw@orvenal-clinic.ru/', 'refused'],
    ['не адрес', 'refused'],
    [null, 'refused'],
  ])('%s → %s', (address, kind) => {
    expect(webPageTarget(address, hosts, site, site).kind).toBe(kind);
  });

  it('an address on the site base origin names the same page on the site pages origin', () => {
    const pages = 'http://127.0.0.1:8081';
    const base = 'http://127.0.0.1:8080';
    const target = webPageTarget('http://127.0.0.1:8080/appointment/?a=1', webViewHosts(pages, ''), pages, base);
    expect(target.kind === 'show' ? target.url.href : target.kind).toBe('http://127.0.0.1:8081/appointment/?a=1');
    const same = webPageTarget('https://orvenal-clinic.ru/appointment/', hosts, site, site);
    expect(same.kind === 'show' ? same.url.href : same.kind).toBe('https://orvenal-clinic.ru/appointment/');
    expect(webPageTarget('http://127.0.0.1:9999/appointment/', webViewHosts(pages, ''), pages, base).kind).toBe('refused');
  });

  it('shows the site’s own origin whatever its scheme (the stand-in runs on http)', () => {
    const local = 'http://127.0.0.1:8080';
    expect(webPageTarget('http://127.0.0.1:8080/appointment/', webViewHosts(local, ''), local).kind).toBe('show');
    expect(webPageTarget('http://127.0.0.1:8081/', webViewHosts(local, ''), local, local).kind).toBe('refused');
  });
});

describe('route argument', () => {
  it.each<[unknown, string | null]>([
    ['https://orvenal-clinic.ru/a', 'https://orvenal-clinic.ru/a'],
    [webPageLink('https://orvenal-clinic.ru/b', ''), 'https://orvenal-clinic.ru/b'],
    [webPageLink('https://orvenal-clinic.ru/c'), 'https://orvenal-clinic.ru/c'],
    [{ url: 5 }, null],
    [42, null],
    [undefined, null],
  ])('%j gives %s', (extra, address) => {
    expect(webPageLinkOf(extra)?.url ?? null).toBe(address);
  });
});

describe('isAppointmentPage', () => {
  it.each([
    ['https://orvenal-clinic.ru/appointment/', true],
    ['https://orvenal-clinic.ru/appointment', false],
    ['https://orvenal-clinic.ru/appointment/?doctor=1', false],
    ['https://promo.orvenal-clinic.ru/appointment/', false],
  ])('%s → %s', (url, expected) => {
    expect(isAppointmentPage(url, site)).toBe(expected);
  });
});

describe('webPageNavigation', () => {
  const { launcher, lines } = useScriptedLauncher();
  let analytics: MemoryAnalytics;
  // The site in tests is the page's own origin.
  const own = (path: string) => new URL(path, sitePagesUrl()).toString();
  beforeEach(() => {
    analytics = new MemoryAnalytics();
    setAnalyticsPorts({ events: analytics, reports: analytics });
  });
  afterEach(() => {
    setAnalyticsPorts(undefined);
  });

  it.each<[string, string, boolean, string | null]>([
    ['a page of the site', own('/clinics/'), true, null],
    ['a "tel:" link', 'tel:+74951234567', false, 'tel:+74951234567'],
    ['an https page elsewhere', 'https://www.gosuslugi.ru/', false, 'https://www.gosuslugi.ru/'],
    ['a javascript: link', 'javascript:alert(document.cookie)', false, null],
  ])('%s', async (_name, href, allowed, handedOut) => {
    expect(webPageNavigation(href)).toBe(allowed);
    await vi.waitFor(() => expect(launcher.open.mock.calls.length).toBe(handedOut ? 1 : 0));
    if (handedOut) expect(launcher.open.mock.calls[0]?.[0].href).toBe(handedOut);
    expect(analytics.recorded).toEqual([]);
  });

  it('logs a refused link by its scheme and host only', () => {
    webPageNavigation('javascript:alert(document.cookie)');
    webPageNavigation('http://old.orvenal-clinic.ru/patients?phone=79161234567');
    webPageNavigation('https://user:secret@orvenal-clinic.ru/');
    webPageNavigation('не адрес');
    expect(lines).toEqual([
      '[!!!] webView refused link: javascript:',
      '[!!!] webView refused link: http://old.orvenal-clinic.ru',
      '[!!!] webView refused link: https://orvenal-clinic.ru',
      '[!!!] webView refused link: unreadable address',
    ]);
  });

  it('reports a visit of the appointment page only', async () => {
    expect(webPageNavigation(own('/appointment/'))).toBe(true);
    webPageNavigation(own('/appointment/?x=1'));
    await vi.waitFor(() => expect(analytics.recorded.length).toBe(2));
    expect(analytics.recorded).toEqual([
      { sink: 'events', name: 'web_view_actions', payload: { action: 'Посетили страницу записи на прием' } },
      { sink: 'reports', name: 'web_view_actions', payload: '{"action":"Посетили страницу записи на прием"}' },
    ]);
  });

  describe('openInAppView', () => {
    /** A view that records what the app asks of it; `events` are what the page reports. */
    async function openView() {
      let events: WebPageEvents | undefined;
      const view = { go: vi.fn<WebPageView['go']>(() => Promise.resolve()), back: vi.fn<WebPageView['back']>(() => Promise.resolve()) };
      const port: WebPagePort = {
        embeds: false,
        open: (_url, given) => ((events = given), Promise.resolve(view)),
      };
      const callbacks = { titleChanged: vi.fn(), closed: vi.fn() };
      await openInAppView(port, new URL(own('/appointment/')), callbacks);
      return { view, events: events!, callbacks };
    }
    const reported = () => analytics.recorded.filter((r) => r.sink === 'events').length;

    it.each<[string, string, 'go' | 'outside' | 'refused']>([
      ['a page of the site is followed in the view', own('/clinics/'), 'go'],
      ['"tel:" goes to the phone app; the page stays', 'tel:+74951234567', 'outside'],
      ['an https page elsewhere goes to the system browser', 'https://www.gosuslugi.ru/', 'outside'],
      ['plain http elsewhere is refused', 'http://old.orvenal-clinic.ru/', 'refused'],
      ['a script link is refused', 'javascript:alert(1)', 'refused'],
    ])('a link tap: %s', async (_name, href, outcome) => {
      const { view, events } = await openView();
      events.linkRequested(href);
      await vi.waitFor(() => expect(launcher.open.mock.calls.length + view.go.mock.calls.length + lines.length).toBe(1));
      expect(view.go.mock.calls.map(([u]) => u.href)).toEqual(outcome === 'go' ? [href] : []);
      expect(launcher.open.mock.calls.map(([u]) => u.href)).toEqual(outcome === 'outside' ? [href] : []);
      expect(lines.length).toBe(outcome === 'refused' ? 1 : 0);
      expect(view.back).not.toHaveBeenCalled();
      // A tap is not a visit: only the view's navigation counts.
      expect(reported()).toBe(0);
    });

    it('counts each visit of the appointment page the view reports, the first one among them', async () => {
      const { view, events } = await openView();
      events.navigated(own('/appointment/'));
      events.navigated(own('/clinics/'));
      events.navigated(own('/appointment/'));
      await vi.waitFor(() => expect(reported()).toBe(2));
      expect(view.back).not.toHaveBeenCalled();
    });

    it('a page the view reached by itself that it may not show is left at once', async () => {
      const { view, events } = await openView();
      events.navigated('https://tracker.example/landing');
      await vi.waitFor(() => expect(view.back).toHaveBeenCalledOnce());
      expect(launcher.open.mock.calls.map(([u]) => u.href)).toEqual(['https://tracker.example/landing']);
    });

    it('hands the title and the closing on', async () => {
      const { events, callbacks } = await openView();
      events.titleChanged('Запись на приём');
      events.closed();
      expect(callbacks.titleChanged).toHaveBeenCalledWith('Запись на приём');
      expect(callbacks.closed).toHaveBeenCalledOnce();
    });
  });
});
