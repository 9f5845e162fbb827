import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../core/services/logger';
import { Visit } from '../../../models';
import { renderInRoot } from '../../../testing/render';
import { scriptCalendar, scriptShare, useScriptedLauncher } from '../../../testing/ports';
import { loadAppTexts, resetAppTexts } from '../../../ui/texts';
import { CalendarVisitEvent, addVisitToCalendar, calendarEntryOf, calendarVisitEventOf } from './visitCalendar';
import { shareVisitText } from './visitShare';
import { showRouteChoiceSheet } from './RouteChoiceSheet';

const visit = (json: Record<string, unknown> = {}) =>
  Visit.fromJson({
    id: 'v1',
    dateTime: '2027-01-05T20:30:00Z',
    speciality: { id: 's1', title: 'Терапевт' },
    doctorInfo: { id: 'd1', surname: 'Смирнова', name: 'Ольга', patronymic: 'Павловна' },
    clinicInfo: { id: 'c1', address: 'г. Москва, ул. Профсоюзная, д. 12', latitude: 55.0, longitude: 37.0 },
    ...json,
  });

beforeAll(() => loadAppTexts('ru'));
afterAll(() => resetAppTexts());

const lines: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  lines.length = 0;
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

describe('calendar entry of a visit', () => {
  it.each([
    ['a full visit', {}, 'Приём в Орвенале: Терапевт Смирнова Ольга Павловна', 'г. Москва, ул. Профсоюзная, д. 12'],
    ['no doctor', { doctorInfo: null }, 'Приём в Орвенале: Терапевт', 'г. Москва, ул. Профсоюзная, д. 12'],
    ['no speciality, no clinic', { speciality: null, clinicInfo: null }, 'Приём в Орвенале: Смирнова Ольга Павловна', null],
  ])('%s', (_name, json, title, location) => {
    const event = calendarVisitEventOf(visit(json));
    expect([event.title, event.start?.toISOString(), event.location]).toEqual([title, '2027-01-05T20:30:00.000Z', location]);
  });

  it('a visit at 23:30 ends at 00:30 of the next day, not all-day, with the service\'s map fields', () => {
    const start = new Date(2027, 0, 5, 23, 30);
    expect(calendarEntryOf(new CalendarVisitEvent({ title: 'Приём', start, location: 'адрес' }))).toEqual({
      title: 'Приём', desc: null, location: 'адрес', startDate: start.getTime(), endDate: new Date(2027, 0, 6, 0, 30).getTime(),
      timeZone: null, allDay: false, recurrence: null, invites: null,
    });
  });

  it.each([
    ['granted', 'granted', true, 1, ['Event added to Calendar']],
    ['granted, the calendar says no', 'granted', false, 1, []],
    ['refused', 'denied', true, 0, []],
    ['refused for good', 'permanentlyDenied', true, 0, []],
  ] as const)('access %s', async (_name, full, writes, count, logged) => {
    const calendar = scriptCalendar(full, writes);
    await addVisitToCalendar(calendarVisitEventOf(visit()));
    expect(calendar.asked).toEqual(['writeOnly', 'full']);
    expect(calendar.entries).toHaveLength(count);
    expect(lines).toEqual(logged);
    calendar.restore();
  });

  it('a visit without a time writes nothing; a failing calendar logs its kind, not the visit', async () => {
    const calendar = scriptCalendar('granted', new TypeError('Смирнова Ольга Павловна, ул. Профсоюзная'));
    await addVisitToCalendar(calendarVisitEventOf(visit({ dateTime: null })));
    expect(calendar.asked).toEqual([]);
    await addVisitToCalendar(calendarVisitEventOf(visit()));
    expect(lines).toEqual(['[!!!] calendar: TypeError']);
    calendar.restore();
  });
});

describe('sharing a visit text', () => {
  it.each([
    ['shared', 'success', ['Thank you!'], 0],
    ['closed', 'dismissed', [], 0],
    ['copied instead', 'copied', [], 1],
    ['no way to share', 'unavailable', ['[!!!] share: unavailable'], 0],
    ['a failing sheet', new Error('Пациент: Иванова Анна'), ['[!!!] share: Error'], 0],
  ] as const)('%s', async (_name, outcome, logged, popUps) => {
    const share = scriptShare(outcome);
    const { ui } = renderInRoot(<div />);
    await shareVisitText(ui, 'Орвеналь\nПациент: Иванова Анна');
    expect(share.requests).toEqual([{ text: 'Орвеналь\nПациент: Иванова Анна', subject: 'Орвеналь' }]);
    expect(lines).toEqual(logged);
    expect(ui.overlays.getSnapshot().filter((e) => e.content.kind === 'popup' && e.content.info === true && e.content.message === 'Текст скопирован')).toHaveLength(popUps);
    share.restore();
  });
});

describe('route choice sheet', () => {
  const { launcher, lines: launcherLines } = useScriptedLauncher();
  const opened = () => launcher.open.mock.calls.map(([url]) => url.href);

  it.each([
    ['without a Yandex app', false, ['Google', 'Отмена']],
    ['with a Yandex app', true, ['Google', 'Yandex', 'Отмена']],
  ])('%s offers %j', async (_name, yandex, labels) => {
    const { ui } = renderInRoot(<div />);
    void showRouteChoiceSheet(ui, { point: { latitude: 55, longitude: 37 }, yandexAppAvailable: yandex });
    const sheet = await screen.findByTestId('action-sheet');
    expect(sheet).toHaveTextContent('Построить маршрут');
    expect(Array.from(sheet.querySelectorAll('button'), (b) => b.textContent)).toEqual(labels);
  });

  it.each([
    ['Google', ['https:'], ['https://maps.google.com/maps?saddr=My+Location&daddr=55.0,37.0']],
    ['Yandex', ['yandexnavi:'], ['yandexnavi://build_route_on_map?lat_to=55.0&lon_to=37.0']],
    ['Google', [], []],
  ] as const)('%s with %j installed opens %j and the sheet closes', async (choice, installed, links) => {
    launcher.canOpen.mockImplementation((url) => Promise.resolve((installed as readonly string[]).includes(url.protocol)));
    const { ui } = renderInRoot(<div />);
    const done = showRouteChoiceSheet(ui, { point: { latitude: 55, longitude: 37 }, yandexAppAvailable: true });
    fireEvent.click(await screen.findByRole('button', { name: choice }));
    await done;
    expect(opened()).toEqual(links);
    if (links.length === 0) expect(launcherLines).toContain('Error: Could not open the map.');
    await waitFor(() => expect(ui.overlays.getSnapshot()).toHaveLength(0));
  });

  it('"Отмена" closes the sheet and opens nothing', async () => {
    const { ui } = renderInRoot(<div />);
    const done = showRouteChoiceSheet(ui, { point: { latitude: 55, longitude: 37 }, yandexAppAvailable: false });
    fireEvent.click(await screen.findByRole('button', { name: 'Отмена' }));
    await done;
    expect(opened()).toEqual([]);
    await waitFor(() => expect(ui.overlays.getSnapshot()).toHaveLength(0));
  });
});
