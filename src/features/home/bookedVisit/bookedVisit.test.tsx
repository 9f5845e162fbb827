/*
 * Checks the booked-visit pop-up and the text it shares, from the pure functions up to taps in a
 * rendered dialog. One visit in JSON form is the base, and each case overrides the fields it is
 * about. The dialog is opened through its public function over an empty page, while scripted ports
 * stand in for the share sheet, the calendar, the app launcher and analytics. The expected labels
 * are Russian, so the Russian texts are loaded before the tests and reset after them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BookedVisit, PatientAccount, ServiceItem, Visit } from '../../../models';
import { recordAnalytics, scriptCalendar, scriptShare, useScriptedLauncher } from '../../../testing/ports';
import { renderInRoot } from '../../../testing/render';
import { createAppTexts, loadAppTexts, resetAppTexts } from '../../../ui/texts';
import { bookedVisitPopUpHeight, bookedVisitTitle, showBookedVisitPopUp, visitPreparation } from './BookedVisitPopUp';
import { metroStationLabel, visitShareText } from './visitShareText';

// The returned promise makes the runner wait for the texts before the first test.
beforeAll(() => loadAppTexts('ru'));
afterAll(() => resetAppTexts());

/**
 * Serves twice: as the patient inside the visit's JSON and as the account whose name goes into the
 * title.
 */
const anna = { id: 'p1', surname: 'Иванова', name: 'Анна', patronymic: 'Сергеевна', phone: '' };
/**
 * The title doubles as the id, so stations with different titles have different ids.
 */
const station = (title: string) => ({ id: title, title, color: '#ff0000' });

/**
 * Overrides replace whole top-level fields and are not merged deeper. Giving `clinicInfo` with an
 * address alone therefore also drops the coordinates and the stations, which the cases without
 * metro or route rely on.
 */
function visit(json: Record<string, unknown> = {}): Visit {
  // Built through the JSON reader, so keys such as "subway-stations" are read here as they would
  // be from an answer.
  return Visit.fromJson({
    id: 'v1',
    patient: anna,
    dateTime: '2027-01-05T09:30:00Z',
    status: 'UPCOMING',
    cabinet: '214',
    price: 2900,
    speciality: { id: 's1', title: 'Терапевт' },
    doctorInfo: { id: 'd1', surname: 'Смирнова', name: 'Ольга', patronymic: 'Павловна' },
    clinicInfo: { id: 'c1', address: 'г. Москва, ул. Профсоюзная, д. 12', latitude: 55.67, longitude: 37.55, 'subway-stations': [station('Профсоюзная')] },
    ...json,
  });
}

/**
 * The expected lines are kept in groups because the metro lines come between the address and the
 * doctor.
 */
const head = ['Орвеналь', 'Пациент: Иванова Анна Сергеевна', 'Адрес: г. Москва, ул. Профсоюзная, д. 12'];
/**
 * Kept as two entries so that the scan case can take the doctor's line and give its own
 * speciality.
 */
const doctorLines = ['Врач: Смирнова Ольга Павловна', 'Специальность: Терапевт'];
/**
 * The visit's 09:30 UTC is expected as 12:30, three hours ahead.
 */
const when = ['Дата: 05.01.2027', 'Время приёма 12:30'];

describe('visit share text', () => {
  // Each case lists the full text in order. A whole price is written without decimals (2900), a
  // fractional one with a comma and two digits (6200.5 → "6200,50"). The service sets the price
  // for the "МРТ" visit only; for "Терапевт" its 9999 is ignored and the visit's 2900 stays.
  it.each([
    ['an upcoming visit has no cabinet line', {}, null, [...head, 'м. Профсоюзная', ...doctorLines, ...when, 'Предварительная стоимость услуги - 2900 ₽']],
    ['an open visit has its cabinet', { status: 'OPEN' }, null, [...head, 'м. Профсоюзная', ...doctorLines, ...when, 'Кабинет - 214', 'Предварительная стоимость услуги - 2900 ₽']],
    [
      'no metro, no price',
      { price: null, clinicInfo: { address: 'г. Москва, ул. Профсоюзная, д. 12' } },
      null,
      [...head, ...doctorLines, ...when],
    ],
    [
      'two stations on two lines',
      { clinicInfo: { address: 'г. Москва, ул. Профсоюзная, д. 12', 'subway-stations': [station('Профсоюзная'), station('Академическая')] } },
      null,
      [...head, 'м. Профсоюзная', 'м. Академическая', ...doctorLines, ...when, 'Предварительная стоимость услуги - 2900 ₽'],
    ],
    ['no date', { dateTime: null }, null, [...head, 'м. Профсоюзная', ...doctorLines, 'Предварительная стоимость услуги - 2900 ₽']],
    [
      'a diagnostic speciality is priced from the service, with its preparation',
      { speciality: { id: 's2', title: 'МРТ' }, recommendations: 'Снять металлические предметы' },
      new ServiceItem({ id: 'svc', name: 'МРТ головного мозга', price: 6200.5 }),
      [...head, 'м. Профсоюзная', doctorLines[0], 'Специальность: МРТ', ...when, 'Предварительная стоимость услуги - 6200,50 ₽', 'Подготовка к приёму:', 'Снять металлические предметы'],
    ],
    [
      'a service of another speciality does not set the price',
      {},
      new ServiceItem({ id: 'svc', name: 'Приём', price: 9999 }),
      [...head, 'м. Профсоюзная', ...doctorLines, ...when, 'Предварительная стоимость услуги - 2900 ₽'],
    ],
    ['an empty visit', { patient: null, clinicInfo: null, doctorInfo: null, speciality: null, dateTime: null, price: null }, null, ['Орвеналь']],
  ])('%s', (_name, json, service, lines) => {
    // Comparing the split lines as a whole also catches a blank line left behind by a missing
    // value.
    expect(visitShareText({ visit: visit(json), serviceSelected: service }).split('\n')).toEqual(lines);
  });

  // An empty title and a missing station both give an empty label, never a bare "м.".
  it.each([
    [station('Тверская'), 'м. Тверская'],
    [{ id: 'x', title: '' }, ''],
    [null, ''],
  ])('metro label of %j is %j', (given, label) => expect(metroStationLabel(given)).toBe(label));
});

describe('booked-visit pop-up', () => {
  // Made while the tests are being collected, before `beforeAll` has run; the texts in it are read
  // later, inside the test bodies.
  const texts = createAppTexts();
  const patient = new PatientAccount(anna);

  // Compared with a tolerance, because multiplying by 0.53 or 0.47 is floating-point arithmetic.
  it.each([
    ['no recommendations', {}, 470],
    ['recommendations', { recommendations: 'Натощак' }, 530],
  ])('height with %s', (_name, json, height) => expect(bookedVisitPopUpHeight(visit(json), 1000)).toBeCloseTo(height));

  // An error empties the title even though the patient's name is known.
  it.each([
    ['a booking', {}, 'Анна Сергеевна, Вы записаны на приём в\n«Орвеналь»'],
    ['an error answer', { errorMessage: 'Время уже занято' }, ''],
  ])('title of %s', (_name, json, title) => expect(bookedVisitTitle(patient, visit(json), texts)).toBe(title));

  // Covers recommendations and a scan mark separately and together; either one alone is enough to
  // show the section.
  it.each([
    ['a plain visit', {}, { shown: false, scan: false, text: '' }],
    ['"МРТ" without recommendations', { speciality: { title: 'МРТ' } }, { shown: true, scan: true, text: '' }],
    ['"КТ" with recommendations', { speciality: { title: 'КТ органов грудной клетки' }, recommendations: 'Натощак' }, { shown: true, scan: true, text: 'Натощак' }],
    ['recommendations alone', { recommendations: 'Натощак' }, { shown: true, scan: false, text: 'Натощак' }],
    ['"мрт" in small letters', { speciality: { title: 'мрт' } }, { shown: false, scan: false, text: '' }],
  ])('preparation of %s', (_name, json, expected) => expect(visitPreparation(visit(json))).toEqual(expected));

  const { launcher } = useScriptedLauncher();
  afterEach(() => vi.restoreAllMocks());

  // Opens through `showBookedVisitPopUp`, so props, title and height are worked out on the way as
  // in the app. `closed` is handed back without awaiting it: it settles when the pop-up closes,
  // and waiting here would stop the test before its first tap.
  function open(json: Record<string, unknown> = {}, service: ServiceItem | null = null) {
    const again = vi.fn();
    const { ui } = renderInRoot(<div />);
    const closed = showBookedVisitPopUp(ui, new BookedVisit(patient, visit(json), service), again);
    return { ui, again, closed };
  }
  // Retries until the dialog is in the page, so it can be called straight after opening.
  const popUp = () => screen.findByTestId('booked-visit');
  // The labels in page order, taken from inside the pop-up alone, so buttons of other layers don't
  // count.
  const buttons = async () => Array.from((await popUp()).querySelectorAll('button'), (b) => b.textContent);

  it('shows the visit with its controls; no preparation for a plain visit', async () => {
    open();
    expect(await screen.findByText('Вторник, 5 января 2027 г., 12:30')).toBeVisible();
    expect(screen.getByText('г. Москва, ул. Профсоюзная, д. 12')).toBeVisible();
    expect(await buttons()).toEqual(['Поделиться', 'Добавить в календарь', 'Проложить маршрут в картах', 'Записаться ещё']);
    // The query form returns null for a missing element, where the find and get forms would throw.
    expect(screen.queryByTestId('booked-visit-preparation')).toBeNull();
  });

  // The "МРТ" case ends with an empty paragraph, the place of the recommendations it lacks. The
  // second case has no line about earlier results, as its speciality is "Терапевт".
  it.each([
    ['"МРТ" without recommendations', { speciality: { title: 'МРТ' } }, ['Подготовка:', 'Взять с собой результаты предыдущих \nисследований (при их наличии)', '']],
    ['a visit with recommendations', { recommendations: 'Натощак' }, ['Подготовка:', 'Натощак']],
  ])('preparation of %s', async (_name, json, lines) => {
    open(json);
    const section = await screen.findByTestId('booked-visit-preparation');
    expect(Array.from(section.querySelectorAll('p'), (p) => p.textContent)).toEqual(lines);
  });

  it('an error answer shows its text and "Закрыть окно", which closes the pop-up', async () => {
    const { closed } = open({ errorMessage: 'Время уже занято' });
    expect(await popUp()).toHaveTextContent('Время уже занято');
    // The close button is the sole control: share, calendar, route and booking again are all left
    // out for an error.
    expect(await buttons()).toEqual(['Закрыть окно']);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть окно' }));
    // This wait is the check that the tap closed the pop-up; if it stayed open, the test would run
    // out of time.
    await closed;
  });

  // Without coordinates the clinic point is null, and without a date the calendar event has no
  // start; each hides just its own button.
  it.each([
    ['no clinic position hides the route', { clinicInfo: { address: 'ул. Ленина, д. 1' } }, ['Поделиться', 'Добавить в календарь', 'Записаться ещё']],
    ['no time hides the calendar', { dateTime: null }, ['Поделиться', 'Проложить маршрут в картах', 'Записаться ещё']],
  ])('%s', async (_name, json, labels) => {
    open(json);
    expect(await buttons()).toEqual(labels);
  });

  it('"Записаться ещё" closes the pop-up, then books again', async () => {
    const events = recordAnalytics();
    const { again, closed } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Записаться ещё' }));
    // The callback is looked at after the pop-up has closed, and exactly one call is expected.
    await closed;
    expect(again).toHaveBeenCalledTimes(1);
    // Matches the whole entry, so an event of the same name with a `target` would not pass.
    expect(events()).toContainEqual(['tap_on_appointment_success_button']);
  });

  it('shares the text; without a share sheet it is copied, "Текст скопирован" shows and the pop-up stays', async () => {
    // The scripted port answers "copied", the outcome in which the app shows its own news about
    // the text.
    const share = scriptShare('copied');
    const events = recordAnalytics();
    const { ui } = open({}, null);
    fireEvent.click(await screen.findByRole('button', { name: 'Поделиться' }));
    await waitFor(() => expect(screen.getByTestId('pop-up')).toHaveTextContent('Текст скопирован'));
    expect(screen.getByTestId('pop-up')).not.toHaveTextContent('Ошибка');
    expect(share.requests[0]?.subject).toBe('Орвеналь');
    expect(share.requests[0]?.text.startsWith('Орвеналь\nПациент: Иванова Анна Сергеевна\n')).toBe(true);
    expect(events()).toContainEqual(['tap_on_appointment_success_button', { target: 'share' }]);
    // The news is a separate overlay on top; the dialog's own entry must still be in the list and
    // open.
    expect(ui.overlays.getSnapshot().some((entry) => entry.content.kind === 'dialog' && entry.open)).toBe(true);
    // Once the news has gone, the pop-up takes taps again.
    ui.overlays.getSnapshot().find((entry) => entry.content.kind === 'popup')?.close();
    await waitFor(() => expect(within(screen.getByTestId('booked-visit')).getByRole('button', { name: 'Добавить в календарь' })).toBeEnabled());
    share.restore();
  });

  it('adds the visit to the calendar: an hour from its start, at the clinic\'s address', async () => {
    const calendar = scriptCalendar();
    const events = recordAnalytics();
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Добавить в календарь' }));
    await waitFor(() => expect(calendar.entries).toHaveLength(1));
    // The start and end are compared as instants in milliseconds, so the display's time zone plays
    // no part: 09:30 to 10:30 UTC is the one hour.
    expect(calendar.entries[0]).toMatchObject({
      title: 'Приём в Орвенале: Терапевт Смирнова Ольга Павловна',
      location: 'г. Москва, ул. Профсоюзная, д. 12',
      startDate: Date.parse('2027-01-05T09:30:00Z'),
      endDate: Date.parse('2027-01-05T10:30:00Z'),
    });
    expect(events()).toContainEqual(['tap_on_appointment_success_button', { target: 'calendar' }]);
    calendar.restore();
  });

  // With the Navigator alone, the first link asked about is refused and the second accepted, which
  // still gives one "Yandex" entry. A launcher that rejects counts as no Yandex app, so its sheet
  // equals the one with neither installed.
  it.each([
    ['Yandex Navigator only', ['https:', 'yandexnavi:'], ['Google', 'Yandex', 'Отмена']],
    ['neither Yandex app', ['https:'], ['Google', 'Отмена']],
    ['a failing check', new Error('no launcher'), ['Google', 'Отмена']],
  ] as const)('the route sheet with %s', async (_name, installed, labels) => {
    // Answers by the link's scheme; `URL.protocol` includes the colon, hence "https:" in the
    // lists. The script is set before opening because the check starts when the pop-up mounts.
    launcher.canOpen.mockImplementation((url) =>
      installed instanceof Error ? Promise.reject(installed) : Promise.resolve((installed as readonly string[]).includes(url.protocol)),
    );
    const events = recordAnalytics();
    open();
    // The first call shows only that the check has begun. The timer turn that follows lets the
    // remaining promise steps finish, including the second question about the Navigator; tapping
    // sooner could find the flag still false and lose the "Yandex" entry.
    await waitFor(() => expect(launcher.canOpen).toHaveBeenCalled());
    // The check answers before the sheet is built.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(await screen.findByRole('button', { name: 'Проложить маршрут в картах' }));
    const sheet = await screen.findByTestId('action-sheet');
    // The order of the entries is checked too, with "Отмена" last.
    expect(Array.from(sheet.querySelectorAll('button'), (b) => b.textContent)).toEqual(labels);
    expect(events()).toContainEqual(['tap_on_appointment_success_button', { target: 'map' }]);
  });
});
