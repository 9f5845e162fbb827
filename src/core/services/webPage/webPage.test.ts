import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAnalytics, setAnalyticsPorts } from '../../../platform/analytics';
import { useScriptedLauncher } from '../../../testing/ports';
import { webPageNavigation } from './webPageNavigation';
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
    expect(webPageTarget(address, hosts, site).kind).toBe(kind);
  });

  it('shows the site’s own origin whatever its scheme (the stand-in runs on http)', () => {
    const local = 'http://127.0.0.1:8080';
    expect(webPageTarget('http://127.0.0.1:8080/appointment/', webViewHosts(local, ''), local).kind).toBe('show');
    expect(webPageTarget('http://127.0.0.1:8081/', webViewHosts(local, ''), local).kind).toBe('refused');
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
  const own = (path: string) => new URL(path, window.location.origin).toString();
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

  it('logs a refused link by its scheme only', () => {
    webPageNavigation('javascript:alert(document.cookie)');
    expect(lines).toEqual(['[!!!] webView refused link: javascript:']);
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
});
