// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import promoDirections from '../../../../dev-backend/fixtures/promoDirections.json';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { PatientAccount } from '../../../models/account';
import { Promotion } from '../../../models/content';
import { DateTime } from '../../../models/json/dateTime';
import { PromoDirection } from '../../../models/promoFaq';
import { testAppForFile } from '../../../testing/app';
import { webViewRoute } from '../../webPage';
import { nextState, recordStates } from '../../../testing/blocs';
import { arrangeByPriority, minorPatientDirectionId, PromotionsBloc, PromotionsBlocEvent, PromotionsState, type PromotionsBlocState } from './promotionsBloc';

const moscow = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
const dentistryId = '5f0c2a7e-3b1d-4c8e-9a61-2d7b8e4f1a03';
const yearMs = 365.25 * 86_400_000;

const app = testAppForFile();
let rep: GlogalRep;
beforeEach(async () => {
  rep = await app.logInAs('ivanova.anna', 'Anna2024!');
});

const filterCalls = () => app.standIn.requests.filter((r) => r.path === '/api/promo/promotions/filter');
const loaded = (s: PromotionsBlocState) => s.type === 'init' && !s.pageState.onAwait && !s.pageState.loadingNextPage;
const failedOrLoaded = (s: PromotionsBlocState) => loaded(s) || s.type === 'showError';

function withBirthday(birthday: DateTime | null): void {
  const patient = rep.session.patient;
  rep.session.patient = new PatientAccount({ ...patient, birthday });
}

async function opened(): Promise<PromotionsBloc> {
  const bloc = new PromotionsBloc(rep);
  await nextState(bloc, loaded);
  return bloc;
}

/** Scrolls the bloc's list to its end, as the page's list would. */
function scrollToEnd(bloc: PromotionsBloc): void {
  bloc.page.scrollController?.notify();
}

describe('start direction', () => {
  const yearsAgo = (n: number) => DateTime.fromMillis(Date.now() - n * yearMs);
  it.each([
    ['10 years, the children\'s direction offered', yearsAgo(10), true, 'Детям', [minorPatientDirectionId]],
    ['20 years', yearsAgo(20), true, null, []],
    ['no birthday', null, true, 'Детям', [minorPatientDirectionId]],
    ['10 years, no children\'s direction', yearsAgo(10), false, null, []],
  ] as const)('%s', async (_name, birthday, withChildren, chosen, sentIds) => {
    withBirthday(birthday);
    if (!withChildren) {
      const directions = promoDirections.filter((d) => d.id !== minorPatientDirectionId);
      app.standIn.answer('GET /api/promo/promotions/directions', { status: 200, body: { directions } });
    }
    const bloc = await opened();
    expect(bloc.page.selectedFilter?.direction ?? null).toBe(chosen);
    expect(filterCalls()).toHaveLength(1);
    expect(filterCalls()[0]).toMatchObject({
      query: { page: '0', size: '20' },
      body: { directionIds: sentIds, cityId: moscow, forAdults: null, forChildren: null },
    });
    expect(bloc.page.filters.map((f) => f.direction)).toEqual(['Все акции', 'Стоматология', 'Диагностика', 'Check-up', ...(withChildren ? ['Детям'] : [])]);
    expect(bloc.page.filters[0]).toBe(bloc.allPromotionsEntry);
  });
});

describe('arrangeByPriority', () => {
  const promo = (name: string) => new Promotion({ title: name.slice(0, 1), priority: name.length > 1 ? Number(name.slice(1)) : null });
  it.each([
    // Only P positions: what finds none drops out.
    ['A2 B C D1', 'DA'],
    ['A B C', 'ABC'],
    ['A3 B C', 'BCA'],
    ['A1 B1', 'B'],
    ['A1 B C', 'A'],
    ['A0 B C', 'ABC'],
    ['A-2 B1', 'B'],
    ['A1 B C1 D', 'C'],
    ['A4 B C', 'BCA'],
    ['A1000000 B', 'BA'],
    ['', ''],
  ])('%s gives %s', (given, arranged) => {
    const list = given === '' ? [] : given.split(' ').map(promo);
    expect(arrangeByPriority(list).map((p) => p.title).join('')).toBe(arranged);
  });
});

describe('paging', () => {
  // Moscow's 25 promotions hold priorities 1 to 3: three positions, the others drop out.
  it('asks 20, then 5 at the end of the list, then nothing after the last page; only the positions show', async () => {
    const bloc = await opened();
    expect(bloc.page.promoModelList.map((p) => p.priority)).toEqual([1, 2, 3]);
    const seen = recordStates(bloc);
    scrollToEnd(bloc);
    scrollToEnd(bloc);
    await nextState(bloc, loaded);
    expect(seen.some((s) => s.pageState.loadingNextPage && !s.pageState.onAwait)).toBe(true);
    expect(bloc.page.promoModelList.map((p) => p.priority)).toEqual([1, 2, 3]);
    scrollToEnd(bloc);
    await Promise.resolve();
    expect(filterCalls().map((r) => r.query.page)).toEqual(['0', '1']);
    await bloc.close();
  });

  it('a failed later page keeps the list and is asked again at the next end of the list', async () => {
    const bloc = await opened();
    app.standIn.answer('POST /api/promo/promotions/filter', { status: 500, body: { description: 'сбой' } }, 1);
    scrollToEnd(bloc);
    const failed = await nextState(bloc, failedOrLoaded);
    expect(failed.type).toBe('showError');
    expect(failed.pageState).toMatchObject({ loadingNextPage: false, errorMessage: 'Ошибка сервера' });
    expect(failed.pageState.promoModelList).toHaveLength(3);
    scrollToEnd(bloc);
    await nextState(bloc, loaded);
    expect(bloc.page.promoModelList).toHaveLength(3);
    expect(bloc.page.errorMessage).toBeNull();
    expect(filterCalls().map((r) => r.query.page)).toEqual(['0', '1', '1']);
  });
});

describe('direction choice', () => {
  it('"Все акции" is chosen by identity and sends no direction; a direction sends its id alone; each starts at page 0', async () => {
    const bloc = await opened();
    const dentistry = bloc.page.filters.find((f) => f.id === dentistryId)!;
    bloc.add(PromotionsBlocEvent.onFilterSelected(dentistry));
    await nextState(bloc, loaded);
    expect(bloc.page.promoModelList.map((p) => p.title)).toContain('Профессиональная гигиена полости рта');
    expect(bloc.page.promoModelList.map((p) => p.title)).not.toContain('Скидка 20% на УЗИ');
    bloc.add(PromotionsBlocEvent.onFilterSelected(bloc.allPromotionsEntry));
    await nextState(bloc, loaded);
    expect(bloc.page.selectedFilter).toBe(bloc.allPromotionsEntry);
    expect(filterCalls().map((r) => [r.query.page, (r.body as { directionIds: string[] }).directionIds])).toEqual([
      ['0', []],
      ['0', [dentistryId]],
      ['0', []],
    ]);
    // An equal entry is another entry: the sheet marks only the entry itself.
    const lookalike = new PromoDirection({ id: null, direction: 'Все акции' });
    expect(bloc.page.equals(bloc.page.copyWith({ selectedFilter: lookalike }))).toBe(false);
  });

  it('an answer for an earlier choice is dropped', async () => {
    const bloc = await opened();
    const dentistry = bloc.page.filters.find((f) => f.id === dentistryId)!;
    bloc.add(PromotionsBlocEvent.onFilterSelected(bloc.allPromotionsEntry));
    bloc.add(PromotionsBlocEvent.onFilterSelected(dentistry));
    await nextState(bloc, (s) => loaded(s) && s.pageState.selectedFilter === dentistry);
    expect(bloc.page.promoModelList).toHaveLength(7);
  });
});

describe('taps', () => {
  it('two filter-sheet taps give init, sheet, init, sheet', async () => {
    const bloc = await opened();
    // After the info sheet the page's state is a sheet state, so the first plain state shows too.
    bloc.add(PromotionsBlocEvent.showPromoBottomSheet());
    await nextState(bloc, (s) => s.type === 'showPromoBottomSheet');
    const seen = recordStates(bloc);
    bloc.add(PromotionsBlocEvent.showFilterSheet());
    bloc.add(PromotionsBlocEvent.showFilterSheet());
    await nextState(bloc, () => seen.length === 4);
    expect(seen.map((s) => s.type)).toEqual(['init', 'showFilterSheet', 'init', 'showFilterSheet']);
    expect(new Set(seen.map((s) => s.pageState)).size).toBe(1);
  });

  it('the same promotion twice opens the web page twice; the profile link leaves the kept route alone', async () => {
    const bloc = await opened();
    const seen = recordStates(bloc);
    bloc.add(PromotionsBlocEvent.promotionSelected('/actions/uzi/', 'pr-1'));
    bloc.add(PromotionsBlocEvent.promotionSelected('/actions/uzi/', 'pr-1'));
    bloc.add(PromotionsBlocEvent.openProfileSettings());
    await nextState(bloc, (s) => s.pageState.route[0] === 'profile');
    expect(seen.map((s) => [s.type, s.pageState.route[0]])).toEqual([
      ['navPush', 'webView'],
      ['navPush', 'webView'],
      ['navPush', 'profile'],
    ]);
    const [first, second] = seen.map((s) => webViewRoute.read(s.pageState.args));
    expect(first).toMatchObject({ id: 'pr-1', url: '/actions/uzi/' });
    expect(first).not.toBe(second);
    expect(bloc.page.route).toEqual(['webView']);
  });
});

describe('failures end the loading', () => {
  it.each([
    ['the directions refused', 'GET /api/promo/promotions/directions', { status: 500, body: {} }, 'Ошибка сервера', 0],
    ['the directions unreadable', 'GET /api/promo/promotions/directions', { status: 200, body: { directions: 'все' } }, 'Ошибка сервера', 0],
    ['the filter refused', 'POST /api/promo/promotions/filter', { status: 503, body: {} }, 'Ошибка сервера', 1],
    ['the filter without a page', 'POST /api/promo/promotions/filter', { status: 200, body: { promotions: null } }, 'Ошибка сервера', 1],
    ['a refusal with a description', 'POST /api/promo/promotions/filter', { status: 200, body: { errorCode: '00050001', description: 'Акции временно недоступны' } }, 'Акции временно недоступны', 1],
  ])('%s: "%s" in place of the list', async (_name, route, answer, text, filterRequests) => {
    app.standIn.answer(route, answer, 1);
    const bloc = new PromotionsBloc(rep);
    const state = await nextState(bloc, (s) => !s.pageState.onAwait);
    expect(state.pageState).toMatchObject({ onAwait: false, errorMessage: text, promoModelList: [] });
    expect(filterCalls()).toHaveLength(filterRequests);
    // After a refused list the sheet still offers the directions.
    expect(state.pageState.filters).toHaveLength(filterRequests === 0 ? 0 : 5);
  });
});

describe('PromotionsState', () => {
  it('prints every field, compares lists by element and directions by identity, and clears an optional field', () => {
    const direction = new PromoDirection({ id: 'd', direction: 'Стоматология' });
    const state = new PromotionsState({ selectedFilter: direction, errorMessage: 'Ошибка сервера', route: ['webView'] });
    expect(String(state)).toMatch(/^PromotionsState\(onAwait: false, loadingNextPage: false, errorMessage: Ошибка сервера, scrollController: null, selectedFilter: PromoDirection\(id: d, direction: Стоматология\), promoModelList: \[\], filters: \[\], route: \[Routes\.webView\], args: null\)$/);
    expect(state.equals(state.copyWith({}))).toBe(true);
    expect(state.equals(state.copyWith({ selectedFilter: new PromoDirection({ id: 'd', direction: 'Стоматология' }) }))).toBe(false);
    expect(state.copyWith({ selectedFilter: null, errorMessage: null })).toMatchObject({ selectedFilter: null, errorMessage: null, route: ['webView'] });
  });
});
