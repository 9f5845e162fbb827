/*
 * Loads the FAQ categories and the questions of the chosen one, and turns taps into navigation
 * states. Constructing the bloc starts it: the categories load, are sorted, and the first is
 * selected through the same event a tab tap sends. Both kinds of answer come through cachedResult,
 * with a check that lets only readable ones be kept. The lists and the selection live in private
 * fields, while kept holds the page as last put. The screen draws from the emitted page and acts
 * on the nav and showChat states.
 */
import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import type { Routes } from '../../../core/nav/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { ScrollController } from '../../../core/bloc/scrollController';
import { routeList, screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import { faqCategories, faqFilter } from '../../../core/server/endpoints/faq';
import type { ApiResult } from '../../../core/server/apiResult';
import { cachedResult } from '../../../core/server/offlineCopy';
import { FaqResponse, type FaqItem } from '../../../models/content';
import { FaqCategoriesResponse, FaqFilterRequest, type FaqCategory } from '../../../models/promoFaq';
import { readAnswer } from '../answers';
import { QuestionPageArgs, questionPageRoute } from './questionPageRoute';

/** The category shown first. */
export const generalQuestionsTitle = 'Общие вопросы';
const cacheSeconds = 3600;

export class FAQState extends screenRecord('FAQState', {
  onAwait: false,
  question: '',
  answer: '',
  scrollController: null as ScrollController | null,
  isContentLoading: false,
  questions: [] as readonly FaqItem[],
  categories: [] as readonly FaqCategory[],
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
  /** The text shown in place of the list when it could not be loaded; "" when it was. */
  errMsg: '',
}) {
  // The scroll controller is the page's tool, not its data: equality and hash leave it out.
  override equals(other: unknown): boolean {
    // Lends the other state this one's controller before comparing, so two states that differ only
    // there are equal.
    return other === this || (other instanceof FAQState && super.equals(other.copyWith({ scrollController: this.scrollController })));
  }

  override hashCode(): number {
    // Must agree with equals: the controller is nulled first, and the copy's own call then takes
    // the super branch, so this recurses once.
    return this.scrollController === null ? super.hashCode() : this.copyWith({ scrollController: null }).hashCode();
  }
}

export type FAQStateFields = RecordFields<typeof FAQState.defaults>;

export const FAQBlocEvent = defineUnion('FAQBlocEvent', {
  init: () => ({}),
  categorySelected: (position: number) => ({ position }),
  showQuestion: (question: string, answer: string) => ({ question, answer }),
  showChat: () => ({}),
  errMsg: (val: string) => ({ val }),
});
export type FAQBlocEvent = UnionOf<typeof FAQBlocEvent>;

export const FAQBlocState = pageStates<FAQState>()('FAQBlocState', ['init', 'up', 'showError', 'nav', 'showChat']);
export type FAQBlocState = UnionOf<typeof FAQBlocState>;

// Read where they are kept too: an answer the page cannot read is never kept for the hour.
const readCategories = (result: ApiResult) => readAnswer(result, (body) => FaqCategoriesResponse.fromJson(body));
/**
 * A body without faq or content gives null, which counts as a failed answer: { faq: null } ends in
 * the error text, not in an empty list.
 */
const readQuestions = (result: ApiResult) => readAnswer(result, (body) => FaqResponse.fromJson(body).faq?.content ?? null);

/** "Общие вопросы" first; the others keep their order. */
export function generalFirst(categories: readonly FaqCategory[]): FaqCategory[] {
  // Sorts a copy, so the given list stays as it was. Two other titles compare as 0 and the sort is
  // stable; "Анализы" against "Общие вопросы" gives 1 - 0 = 1, which moves the general one ahead.
  return [...categories].sort((a, b) => Number(b.title === generalQuestionsTitle) - Number(a.title === generalQuestionsTitle));
}

/** The FAQ page: the categories as tabs, the questions of the chosen one, the hand-over to the chat. */
export class FAQBloc extends Bloc<FAQBlocEvent, FAQBlocState> {
  private kept = new FAQState();
  private categories: readonly FaqCategory[] = [];
  private questions: readonly FaqItem[] = [];
  /**
   * -1 matches no position, so the first selection of tab 0 is not taken for a repeated tap.
   */
  private selected = -1;
  // A category whose questions failed to load may be asked for again.
  private selectedFailed = false;
  readonly scrollController = new ScrollController();

  constructor(readonly container: GlogalRep) {
    super(FAQBlocState.init(new FAQState()));
    this.on('init', () => this.start());
    this.on('categorySelected', (e) => this.categorySelected(e.position));
    this.on('showQuestion', (e) => {
      this.emit(FAQBlocState.up(this.kept));
      this.kept = this.kept.copyWith({ question: e.question, answer: e.answer });
      // The route and argument go only into the emitted copy. With them in kept, later states
      // would carry the navigation too.
      this.emit(FAQBlocState.nav(this.kept.copyWith({ route: ['questionPage'], args: questionPageRoute.build(new QuestionPageArgs(e.question, e.answer)) })));
    });
    this.on('showChat', () => this.emitOneShot(FAQBlocState.showChat(this.kept), FAQBlocState.up(this.kept)));
    this.on('errMsg', () => this.emit(FAQBlocState.showError(this.kept)));
    this.ownController(this.scrollController, () => undefined);
    this.add(FAQBlocEvent.init());
  }

  protected override errorEvent(text: string): FAQBlocEvent {
    return FAQBlocEvent.errMsg(text);
  }

  get page(): FAQState {
    return this.kept;
  }

  private put(kind: FAQBlocState['type'], changes: Partial<FAQStateFields>): void {
    // kept changes before the state goes out, so page already agrees with what a listener
    // receives. Fields not named in changes keep their values.
    this.kept = this.kept.copyWith(changes);
    this.emit(FAQBlocState[kind](this.kept));
  }

  private async start(): Promise<void> {
    this.put('up', { onAwait: true });
    const answer = readCategories(await cachedResult('faq/categories', cacheSeconds, faqCategories, (r) => readCategories(r).ok));
    if (!answer.ok) {
      this.put('init', { onAwait: false, errMsg: answer.error });
      return;
    }
    this.categories = generalFirst(answer.value.categories ?? []);
    // The categories field must be set by now, since the handler looks the position up in it. An
    // empty list has no position 0: the handler returns and the page shows neither tabs nor an
    // error.
    this.add(FAQBlocEvent.categorySelected(0));
    this.put('init', this.listsShown(false));
  }

  /** The page with the held lists: no question open, no route, no error. */
  private listsShown(isContentLoading: boolean, questions = this.questions): Partial<FAQStateFields> {
    return { onAwait: false, question: '', answer: '', isContentLoading, questions, categories: this.categories, route: [], errMsg: '' };
  }

  private async categorySelected(position: number): Promise<void> {
    const category = this.categories[position];
    // A position outside the list is ignored, and so is the selected tab while it loads or once it
    // has loaded.
    if (!category || (position === this.selected && !this.selectedFailed)) return;
    this.put('up', { ...this.listsShown(true, []), args: null });
    // Set before the await: a later choice overwrites it, and the check after the load compares
    // against it.
    this.selected = position;
    this.selectedFailed = false;
    const id = category.id ?? '';
    const load = () => faqFilter(new FaqFilterRequest({ searchString: '', categoryId: id }));
    const result = await cachedResult(`faq/${id}`, cacheSeconds, load, (r) => readQuestions(r).ok);
    // Another tab was chosen meanwhile: its own answer decides what shows.
    if (this.selected !== position) return;
    const answer = readQuestions(result);
    if (!answer.ok) {
      this.selectedFailed = true;
      // The shown questions were emptied when the load began, so the tabs stay with just the error
      // below them.
      this.put('up', { isContentLoading: false, errMsg: answer.error });
      return;
    }
    this.questions = answer.value;
    this.put('up', this.listsShown(false));
  }
}
