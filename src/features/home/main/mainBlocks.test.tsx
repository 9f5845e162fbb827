import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Banner, DateTime, FaqItem, PatientAccount, Promotion, Story, Visit, Doctor, Speciality } from '../../../models';
import { recordAnalytics } from '../../../testing/ports';
import { renderWithTexts as render, testTexts } from '../../../testing/render';
import { loadAppTexts } from '../../../ui/texts';
import {
  BannerCarousel, BlockSlot, FaqBlock, MainActionsGrid, PatientCardBlock, promoDateRangeText, PromotionsBlock, StoriesCarousel, UpcomingVisitsBlock, visitDateLine,
} from './mainBlocks';
import { MainState, type MainBlocEvent, type MainBlockName } from './mainState';

beforeAll(() => loadAppTexts('ru'));

let added: MainBlocEvent[] = [];
let analytics: () => unknown[][] = () => [];
beforeEach(() => {
  added = [];
  analytics = recordAnalytics();
});
const add = (event: MainBlocEvent) => void added.push(event);
const patient = (fields: Partial<PatientAccount> = {}) =>
  new PatientAccount({ id: 'p1', surname: 'Иванова', name: 'Анна', phone: '79161234567', discount: 5, ...fields });

describe('promotion date range', () => {
  it.each([
    ['5 and 20 March', new Date(2027, 2, 5), new Date(2027, 2, 20), 'с 5 по 20 марта '],
    ['28 February to 10 March', new Date(2027, 1, 28), new Date(2027, 2, 10), 'с 28 февраля '],
    ['January of two years: the start only', new Date(2026, 0, 5), new Date(2027, 0, 20), 'с 5 января '],
  ])('%s', (_label, from, to, text) => {
    expect(promoDateRangeText(from, to, testTexts)).toBe(text);
  });
});

describe('patient card', () => {
  it.each([
    ['contract and barcode', true, patient({ barCode: '2000010045686', ambulatoryCards: ['МК-100200'] }), true, 'МК-100200'],
    ['contract, no barcode: no made-up one', true, patient({ barCode: null }), false, 'Ваша карта'],
    ['contract, a barcode with a wrong check digit: none', true, patient({ barCode: '2000010045687' }), false, 'Ваша карта'],
    ['no contract: the offer', false, patient(), false, 'Оформите договор в клинике'],
  ] as const)('%s', async (_label, isContract, who, barcode, shown) => {
    render(<PatientCardBlock isContract={isContract} patient={who} add={add} ambulatoryCards={who.ambulatoryCards ?? []} />);
    const card = screen.getByTestId('patient-card');
    expect(card).toHaveTextContent('Анна Иванова');
    expect(card).toHaveTextContent(shown);
    expect(screen.queryByTestId('card-barcode') !== null).toBe(barcode);
    // The bars come with the barcode's own code, a moment after the card.
    if (barcode) await waitFor(() => expect(screen.getByTestId('card-barcode').childElementCount).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('button', { name: 'Анна Иванова: Ваша карта' }));
    expect(added.map(String)).toEqual(['MainBlocEvent.showCardInfo()']);
    expect(analytics()).toContainEqual(['on_tap_pop_up_personal_account_main_screen']);
  });
});

describe('upcoming visits', () => {
  // 09:40 in Moscow, the clinics' time.
  const at = DateTime.parse('2026-12-31T09:40:00+03:00');
  it.each([
    ['an opened visit shows its cabinet', 'OPEN', '12', 'Четверг, 31 декабря 2026 г., 09:40, \nКабинет 12'],
    ['a booked visit does not', 'UPCOMING', '12', 'Четверг, 31 декабря 2026 г., 09:40'],
    ['no cabinet, none shown', 'OPEN', null, 'Четверг, 31 декабря 2026 г., 09:40'],
  ] as const)('%s', (_label, status, cabinet, line) => {
    expect(visitDateLine(new Visit({ dateTime: at, status, cabinet }))).toBe(line);
  });

  it('one visit has no dots; two have two; its button opens the visit', () => {
    const one = new Visit({ id: 'v1', dateTime: at, doctorInfo: new Doctor({ surname: 'Петров', name: 'Алексей', patronymic: 'Викторович' }), speciality: new Speciality({ title: 'Кардиолог' }) });
    const { rerender } = render(<UpcomingVisitsBlock visits={[one]} controller={null} current={0} add={add} />);
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(0);
    expect(screen.getByTestId('upcoming-visit')).toHaveTextContent('Петров Алексей Викторович');
    fireEvent.click(screen.getByRole('button', { name: 'Подробнее о приёме' }));
    expect(added.map((e) => e.type)).toEqual(['showPopUp']);
    rerender(<UpcomingVisitsBlock visits={[one, new Visit({ id: 'v2' })]} controller={null} current={0} add={add} />);
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(2);
  });
});

describe('actions and questions', () => {
  it('a tile reports its action first, then asks the bloc; a zero count shows no badge', () => {
    render(<MainActionsGrid badgeValues={new Map([['analyzes', 2], ['personalAppointments', 0]])} add={add} />);
    expect(within(screen.getByTestId('main-action-analyzes')).getByTestId('count-badge')).toHaveTextContent('2');
    expect(within(screen.getByTestId('main-action-personalAppointments')).queryByTestId('count-badge')).toBeNull();
    fireEvent.click(screen.getByTestId('main-action-personalAppointments'));
    expect(analytics()).toEqual([['go_appointment_history_screen']]);
    expect(added.map(String)).toEqual(['MainBlocEvent.makeAnAction(actionType: personalAppointments)']);
  });

  it('shows the first four questions; a long question is reported cut at 100', () => {
    const long = 'Вопрос '.repeat(30).trim();
    const faqs = [long, 'Два', 'Три', 'Четыре', 'Пять', 'Шесть'].map((question) => new FaqItem({ question, answer: 'Ответ' }));
    render(<FaqBlock faqs={faqs} add={add} />);
    const rows = within(screen.getByTestId('main-faq')).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([long, 'Два', 'Три', 'Четыре', 'Все вопросы']);
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[4]!);
    expect(analytics()).toEqual([['faq_actions', { question: long.slice(0, 100) }], ['go_faq']]);
    expect(added.map((e) => e.type)).toEqual(['showQuestion', 'showFAQ']);
  });
});

describe('stories, banners and promotions', () => {
  const link = `https://orvenal.example/promo/${'a'.repeat(120)}?utm_source=app`;
  const cut = `orvenal.example/promo/${'a'.repeat(120)}`.slice(0, 100);
  const story = (fields: Partial<Story>) => new Story({ id: 's1', image: '/promo/s1.png', ...fields });
  const banner = (fields: Partial<Banner>) => new Banner({ id: 'b1', image: '/promo/b1.png', ...fields });
  const promotion = (fields: Partial<Promotion>) => new Promotion({ id: 'p1', image: '/promo/p1.png', title: 'Скидка', ...fields });
  it.each([
    ['a story with title and link', () => render(<StoriesCarousel stories={[story({ title: 'Check-up', url: link })]} add={add} />), 'story',
      [['promo_banners_tap', { promo_banner: 'Check-up', promo_banner_url: cut }]], 's1'],
    ['a story without a title: opened, not reported', () => render(<StoriesCarousel stories={[story({ url: link })]} add={add} />), 'story', [], 's1'],
    ['a banner with title and link', () => render(<BannerCarousel banners={[banner({ title: 'Зима', url: link })]} controller={null} current={0} add={add} />), 'banner',
      [['promo_banners_tap', { promo_banner: 'Зима', promo_banner_url: cut }]], 'b1'],
    ['a banner with a title, no link: opened, not reported', () => render(<BannerCarousel banners={[banner({ title: 'Зима' })]} controller={null} current={0} add={add} />), 'banner', [], 'b1'],
    ['a promotion card', () => render(<PromotionsBlock promotions={[promotion({ url: link })]} add={add} />), 'promo-card',
      [['promo_card_tap_from_main_screen', { promocard_url: cut }]], 'p1'],
  ] as const)('%s', (_label, show, testId, reported, id) => {
    show();
    fireEvent.click(testId === 'promo-card' ? screen.getByRole('button', { name: /Скидка/ }) : screen.getByTestId(testId));
    expect(analytics()).toEqual(reported);
    expect(added.map((e) => [e.type, e.type === 'openStory' ? e.id : null])).toEqual([['openStory', id]]);
  });

  it('one story: the strip with its two blank places and one dot; no stories, no strip', () => {
    const { container, rerender } = render(<StoriesCarousel stories={[story({})]} add={add} />);
    expect(screen.getAllByTestId('story')).toHaveLength(1);
    expect(container.querySelectorAll('[aria-hidden="true"]').length).toBeGreaterThanOrEqual(2);
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(1);
    rerender(<StoriesCarousel stories={[]} add={add} />);
    expect(screen.queryByRole('region', { name: 'Истории' })).toBeNull();
    expect(screen.queryAllByTestId('story')).toHaveLength(0);
  });

  it('the promotions arrow opens the list; a banner without an end date shows no dates', () => {
    render(<PromotionsBlock promotions={[promotion({})]} add={add} />);
    fireEvent.click(screen.getByRole('button', { name: 'Все акции' }));
    expect(analytics()).toEqual([['go_promo_screen']]);
    expect(added.map((e) => e.type)).toEqual(['showPromotions']);
    render(<BannerCarousel banners={[banner({ from: '2027-01-10' })]} controller={null} current={0} add={add} />);
    expect(screen.queryByTestId('promo-date-range')).toBeNull();
  });
});

describe('banner dots and block places', () => {
  const banner = (id: string) => new Banner({ id, image: `/promo/${id}.png`, title: id });
  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [3, 3],
  ])('%i banners: %i dots', (count, dots) => {
    render(<BannerCarousel banners={Array.from({ length: count }, (_, i) => banner(`b${i}`))} controller={null} current={0} add={add} />);
    expect(screen.queryAllByTestId('carousel-dot')).toHaveLength(dots);
  });

  it.each([
    ['waiting, nothing kept: a spinner', ['visits'], new Map<MainBlockName, string>(), false, 'main-waiting-visits', null],
    ['waiting with kept cards: the cards only', ['visits'], new Map<MainBlockName, string>(), true, null, null],
    ['failed: the error in its place', [], new Map<MainBlockName, string>([['visits', 'Ошибка сервера']]), false, null, 'Ошибка сервера'],
    ['failed with kept cards: the error above them', [], new Map<MainBlockName, string>([['visits', 'Ошибка сервера']]), true, null, 'Ошибка сервера'],
    ['another block waits: nothing of this one', ['faq'], new Map<MainBlockName, string>(), false, null, null],
  ] as const)('%s', (_label, waiting, errors, shown, spinner, error) => {
    render(
      <BlockSlot block="visits" state={new MainState({ waiting, blockErrors: errors })} shown={shown} title="Вам скоро к врачу">
        {shown && <span>карточки</span>}
      </BlockSlot>,
    );
    expect(screen.queryByTestId('main-waiting-visits')?.dataset.testid ?? null).toBe(spinner);
    expect(screen.queryByTestId('main-error-visits')?.textContent ?? null).toBe(error);
    expect(screen.queryByText('карточки') !== null).toBe(shown);
  });
});
