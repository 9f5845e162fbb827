import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openExternalLink } from './links';
import { reportEvent } from './analytics';
import { appLog, redact, redactText, setLogSink } from './logger';
import { useScriptedLauncher } from '../../testing/ports';
import { MemoryAnalytics, setAnalyticsPorts } from '../../platform/analytics';

describe('openExternalLink', () => {
  const { launcher, lines } = useScriptedLauncher();

  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['http://clinic.example/page?phone=79161234567', 'http://clinic.example'],
    ['file:///etc/passwd', 'file:'],
    ['intent://scan#Intent;end', 'intent://scan'],
    ['tel:+7 (495) 000', 'tel:'],
    ['tel:84951234567;ext=1', 'tel:'],
    ['https://user:pw@clinic.example/', 'https://clinic.example'],
    ['data:text/html,<b>x</b>', 'data:'],
    ['not a url', 'unreadable address'],
    ['mailto:help@orvenal.example,boss@orvenal.example', 'mailto:'],
    ['mailto:help@orvenal.example?subject=x&body=y', 'mailto:'],
    ['mailto:?to=help@orvenal.example', 'mailto:'],
    ['mailto:help', 'mailto:'],
    ['mailto:"a b"@orvenal.example', 'mailto:'],
  ])('refuses %s without asking the platform; the log names %s only', async (url, logged) => {
    await expect(openExternalLink(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.canOpen).not.toHaveBeenCalled();
    expect(lines).toEqual([`Could not launch ${logged}`]);
  });

  it.each(['tel:+74951234567', 'https://clinic.example/a?b=1', 'yandexnavi://build_route_on_map?lat_to=55.7', 'market://details?id=x', 'mailto:help@orvenal.example'])(
    'opens %s',
    async (url) => {
      await openExternalLink(url, 'externalApplication');
      expect(launcher.open).toHaveBeenCalledWith(expect.objectContaining({ href: new URL(url).href }), 'externalApplication');
    },
  );

  it('fails with the whole tel: link when no app can call', async () => {
    launcher.canOpen.mockResolvedValue(false);
    await expect(openExternalLink('tel:+74951234567')).rejects.toThrow('Could not launch tel:+74951234567');
    expect(launcher.open).not.toHaveBeenCalled();
  });
});

describe('reportEvent', () => {
  let memory: MemoryAnalytics;
  beforeEach(() => {
    memory = new MemoryAnalytics();
    setAnalyticsPorts({ events: memory, reports: memory });
  });
  afterEach(() => setAnalyticsPorts(undefined));

  it('sends push_tap to the reporting service only, attributes as JSON', async () => {
    await reportEvent({ name: 'push_tap', attributes: { target: 'Анализы', id: 7 } });
    expect(memory.recorded).toEqual([{ sink: 'reports', name: 'push_tap', payload: '{"target":"Анализы","id":7}' }]);
  });

  it('sends a bare name to both services', async () => {
    await reportEvent({ name: 'tap_on_personal_appointment_card' });
    expect(memory.recorded).toEqual([
      { sink: 'events', name: 'tap_on_personal_appointment_card', payload: undefined },
      { sink: 'reports', name: 'tap_on_personal_appointment_card', payload: undefined },
    ]);
  });

  it('reports a failing service as an error and still reaches the other', async () => {
    const failing = { logEvent: () => Promise.reject(new TypeError('offline')) };
    setAnalyticsPorts({ events: failing, reports: memory });
    await expect(reportEvent({ name: 'first_visit_x' })).resolves.toBeUndefined();
    await Promise.resolve();
    expect(memory.recorded.map((r) => r.sink).sort()).toEqual(['error', 'reports']);
    expect(memory.recorded.find((r) => r.sink === 'error')?.name).toBe('offline');
  });
});

describe('log redaction', () => {
  it('masks secrets in records and texts', () => {
    expect(redact({ login: 'ivanov', password: 'Qwerty1!', nested: { token: 'abc', phone: '+79160000000' } })).toEqual({
      login: 'ivanov',
      password: '***',
      nested: { token: '***', phone: '+79160000000' },
    });
    expect(redactText('Authorization: Bearer eyJhbGciOi.x-y_z')).toBe('Authorization: Bearer ***');
    expect(redactText('/accounts/1/password?password=secret&login=a')).toBe('/accounts/1/password?password=***&login=a');
    expect(redactText('{"code":"1234","phone":"+7"}')).toBe('{"code":"***","phone":"+7"}');
  });

  it('appLog hands the line to the sink unchanged', () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    appLog('[***] GET /cities/ 12 ms');
    restore();
    expect(lines).toEqual(['[***] GET /cities/ 12 ms']);
  });
});
