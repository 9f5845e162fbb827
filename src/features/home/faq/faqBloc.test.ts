// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { ScrollController } from '../../../core/bloc/scrollController';
import { FaqCategory } from '../../../models/promoFaq';
import { testAppForFile } from '../../../testing/app';
import { nextState, recordStates } from '../../../testing/blocs';
import { FAQBloc, FAQBlocEvent, FAQState, generalFirst, type FAQBlocState } from './faqBloc';
import { QuestionPageArgs, questionPageRoute } from './questionPageRoute';

const app = testAppForFile();
/**
 * Logged in anew before each test, so a test builds its blocs on its own container.
 */
let rep: GlogalRep;
beforeEach(async () => {
  rep = await app.logInAs('ivanova.anna', 'Anna2024!');
});

const calls = (path: string) => app.standIn.requests.filter((r) => r.path === `/api${path}`);
/**
 * The category ids asked for, in sending order; an answer served from the kept copy adds nothing
 * here.
 */
const questionCalls = () => calls('/v020/faq/filter').map((r) => (r.body as { categoryId: string }).categoryId);
/**
 * Only an "up" state with tabs counts: the first "up" of a page is its wait and has no categories
 * yet.
 */
const questionsShown = (s: FAQBlocState) => s.type === 'up' && !s.pageState.isContentLoading && s.pageState.categories.length > 0;
/**
 * The load has ended, with questions or with an error. On a good opening the states are up
 * (waiting), init, up (loading), up, and just the fourth passes; when the categories fail, the
 * init state with its errMsg passes.
 */
const settled = (s: FAQBlocState) => (questionsShown(s) || s.pageState.errMsg !== '') && !s.pageState.onAwait;

/**
 * Recording starts right after construction, so the state the bloc is created with is not in seen;
 * the first entry is the "up" of the wait.
 */
async function opened(): Promise<{ bloc: FAQBloc; seen: FAQBlocState[] }> {
  const bloc = new FAQBloc(rep);
  const seen = recordStates(bloc);
  await nextState(bloc, settled);
  return { bloc, seen };
}

/**
 * Fits taps that start a load: a tap on the selected, loaded tab emits no state, so there would be
 * nothing to wait for.
 */
async function choose(bloc: FAQBloc, position: number): Promise<void> {
  bloc.add(FAQBlocEvent.categorySelected(position));
  await nextState(bloc, settled);
}

describe('categories and questions', () => {
  it('"Общие вопросы" comes first and its questions load first', async () => {
    const { bloc, seen } = await opened();
    expect(bloc.page.categories.map((c) => c.title)).toEqual(['Общие вопросы', 'Запись на приём', 'Анализы', 'Оплата']);
    // The "init" with the categories comes before the loading "up" although the bloc adds the
    // selection event first: that event is handled after the state is emitted.
    expect(seen.map((s) => s.type)).toEqual(['up', 'init', 'up', 'up']);
    expect(seen.map((s) => [s.pageState.onAwait, s.pageState.isContentLoading])).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, false],
    ]);
    expect(questionCalls()).toEqual(['cat-general']);
    expect(calls('/v020/faq/filter')[0]?.body).toEqual({ searchString: '', categoryId: 'cat-general' });
    expect(bloc.page.questions.map((q) => q.question)).toContain('Как перенести приём?');
  });

  it.each([
    [['Анализы', 'Общие вопросы', 'Оплата'], ['Общие вопросы', 'Анализы', 'Оплата']],
    [['Анализы', 'Оплата'], ['Анализы', 'Оплата']],
    [[], []],
  ])('sorts %j as %j', (given, sorted) => {
    expect(generalFirst(given.map((title) => new FaqCategory({ id: title, title }))).map((c) => c.title)).toEqual(sorted);
  });

  it('the selected tab again sends nothing and emits nothing', async () => {
    const { bloc, seen } = await opened();
    const before = seen.length;
    // Position 0 is already selected and 9 is past the four tabs. Neither emits, so the chat event
    // serves as a marker: once its state arrives, both taps have been dealt with.
    bloc.add(FAQBlocEvent.categorySelected(0));
    bloc.add(FAQBlocEvent.categorySelected(9));
    bloc.add(FAQBlocEvent.showChat());
    await nextState(bloc, (s) => s.type === 'showChat');
    expect(seen.slice(before).map((s) => s.type)).toEqual(['showChat']);
    expect(questionCalls()).toEqual(['cat-general']);
  });

  it('within the hour a category again, and the page opened again, are answered without a request', async () => {
    const { bloc } = await opened();
    await choose(bloc, 3);
    expect(bloc.page.questions).toEqual([]);
    await choose(bloc, 0);
    expect(bloc.page.questions.length).toBeGreaterThan(1);
    await bloc.close();
    await opened();
    expect(calls('/faq/categories')).toHaveLength(1);
    // Four selections, two requests: general and payment are fetched once each, while the return
    // to general and the second page use the kept answers.
    expect(questionCalls()).toEqual(['cat-general', 'cat-payment']);
  });

  it('a question asks for its page with a new argument each time', async () => {
    const { bloc, seen } = await opened();
    const from = seen.length;
    bloc.add(FAQBlocEvent.showQuestion('Как перенести приём?', 'Откройте визит'));
    bloc.add(FAQBlocEvent.showQuestion('Как перенести приём?', 'Откройте визит'));
    // The predicate ignores the state it gets and counts the recorded navs, since one matching
    // state would not prove that both questions were handled.
    await nextState(bloc, () => seen.filter((s) => s.type === 'nav').length === 2);
    const navs = seen.slice(from).filter((s) => s.type === 'nav');
    expect(navs.map((s) => s.pageState.route)).toEqual([['questionPage'], ['questionPage']]);
    const [first, second] = navs.map((s) => questionPageRoute.read(s.pageState.args));
    expect(first).toBeInstanceOf(QuestionPageArgs);
    expect(first).toMatchObject({ question: 'Как перенести приём?', answer: 'Откройте визит' });
    expect(first).not.toBe(second);
    // The question stays on the page, the route does not: it was only in the emitted nav state.
    expect(bloc.page).toMatchObject({ question: 'Как перенести приём?', answer: 'Откройте визит', route: [] });
  });
});

describe('failures give the error text, never a spinner', () => {
  // The last column is the number of tabs left: 0 when the categories failed, 4 when only the
  // questions of the first one did.
  it.each([
    ['the categories refused', 'GET /api/faq/categories', { status: 500, body: {} }, 'Ошибка сервера', 0],
    ['the categories unreadable', 'GET /api/faq/categories', { status: 200, body: { categories: [1] } }, 'Ошибка сервера', 0],
    ['the questions refused', 'POST /api/v020/faq/filter', { status: 502, body: {} }, 'Ошибка сервера', 4],
    ['the questions without a page', 'POST /api/v020/faq/filter', { status: 200, body: { faq: null } }, 'Ошибка сервера', 4],
    ['a refusal with a description', 'POST /api/v020/faq/filter', { status: 200, body: { errorCode: '00060001', description: 'Раздел обновляется' } }, 'Раздел обновляется', 4],
  ])('%s: "%s"', async (_name, route, answer, text, tabs) => {
    app.standIn.answer(route, answer, 1);
    const { bloc } = await opened();
    expect(bloc.page).toMatchObject({ onAwait: false, isContentLoading: false, errMsg: text, questions: [] });
    expect(bloc.page.categories).toHaveLength(tabs);
    // Failures are not kept: the page opened again loads.
    const again = await opened();
    expect(again.bloc.page.errMsg).toBe('');
    expect(again.bloc.page.questions.length).toBeGreaterThan(1);
  });

  it('the failed tab tapped again asks again', async () => {
    app.standIn.answer('POST /api/v020/faq/filter', { status: 500, body: {} }, 1);
    const { bloc } = await opened();
    // Position 0 is still the selected one; the tap gets through because its load failed.
    await choose(bloc, 0);
    expect(bloc.page.errMsg).toBe('');
    expect(questionCalls()).toEqual(['cat-general', 'cat-general']);
  });
});

describe('records', () => {
  it('FAQState leaves the scroll controller out of equality and hash, but prints it', () => {
    const a = new FAQState({ question: 'Вопрос', scrollController: new ScrollController() });
    const b = a.copyWith({ scrollController: new ScrollController() });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a.copyWith({ answer: 'Ответ' }))).toBe(false);
    expect(String(a)).toMatch(/^FAQState\(onAwait: false, question: Вопрос, answer: , scrollController: /);
  });

  it('the question page argument is equal only to itself; any other argument reads as empty', () => {
    const args = new QuestionPageArgs('В', 'О');
    expect(questionPageRoute.read(questionPageRoute.build(args))).toBe(args);
    expect(questionPageRoute.build(args).equals(questionPageRoute.build(new QuestionPageArgs('В', 'О')))).toBe(false);
    // args stands here without build: even the right class reads as empty when it is not wrapped.
    for (const other of [args, 'В', { question: 'В', answer: 'О' }, null]) {
      expect(questionPageRoute.read(other)).toMatchObject({ question: '', answer: '' });
    }
  });
});
