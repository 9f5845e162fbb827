import type { RouteExtra } from '../../../core/nav/routeArgs';
import { currentCity, type GlogalRep } from '../../../core/nav/glogalRep';
import type { Routes } from '../../../core/nav/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { coreTexts } from '../../../core/coreTexts';
import { ScrollController } from '../../../core/bloc/scrollController';
import { routeList, screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import { promotionsDirections, promotionsFilter, promotionsPageSize } from '../../../core/server/endpoints/promotions';
import { webPageLink } from '../../../core/services/webPage';
import { PagedList, type PageLoader } from '../../../core/reads/pagedList';
import { PromotionsResponse, type Promotion } from '../../../models/content';
import { PromoDirection, PromoDirectionsResponse } from '../../../models/promoFaq';
import { PromoFilterRequest } from '../../../models/requests';
import { currentAppTexts } from '../../../ui/texts';
import { webViewRoute } from '../../webPage';
import { readAnswer } from '../answers';

/** The children's direction: a patient under 18 starts on it. */
export const minorPatientDirectionId = '1aa1d145-604e-4a0d-88f2-99efd65d3b44';
const adultAgeDays = 6570;
const dayMs = 86_400_000;

export class PromotionsState extends screenRecord('PromotionsState', {
  onAwait: false,
  loadingNextPage: false,
  errorMessage: null as string | null,
  scrollController: null as ScrollController | null,
  selectedFilter: null as PromoDirection | null,
  promoModelList: [] as readonly Promotion[],
  filters: [] as readonly PromoDirection[],
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
}) {}

export type PromotionsStateFields = RecordFields<typeof PromotionsState.defaults>;

export const PromotionsBlocEvent = defineUnion('PromotionsBlocEvent', {
  init: () => ({}),
  loadPromotions: () => ({}),
  onFilterSelected: (selected: PromoDirection) => ({ selected }),
  promotionSelected: (url: string, id: string) => ({ url, id }),
  showFilterSheet: () => ({}),
  showPromoBottomSheet: () => ({}),
  openProfileSettings: () => ({}),
  errMsg: (val: string) => ({ val }),
});
export type PromotionsBlocEvent = UnionOf<typeof PromotionsBlocEvent>;

export const PromotionsBlocState = pageStates<PromotionsState>()('PromotionsBlocState', [
  'init', 'navPush', 'showError', 'showPromoBottomSheet', 'showFilterSheet',
]);
export type PromotionsBlocState = UnionOf<typeof PromotionsBlocState>;

const priorityOf = (promotion: Promotion): number | null =>
  promotion.priority !== null && promotion.priority >= 1 ? promotion.priority : null;

/**
 * Positions 1 to P, P the highest priority (none: the count of promotions without one): each
 * promotion with a priority takes its position (a later one of the same priority takes the place of
 * the earlier), the free positions go to the others in list order. Whatever finds no position
 * drops out. A priority below 1 counts as none.
 */
export function arrangeByPriority(promotions: readonly Promotion[]): Promotion[] {
  const ranked = new Map<number, Promotion>();
  let top = 0;
  for (const promotion of promotions) {
    const priority = priorityOf(promotion);
    if (priority === null) continue;
    ranked.set(priority, promotion);
    top = Math.max(top, priority);
  }
  const unranked = promotions.filter((p) => priorityOf(p) === null);
  if (top === 0) top = unranked.length;
  // Positions are walked only while promotions are left to place: a priority of a million costs nothing.
  let next = 0;
  for (let position = 1; position <= top && next < unranked.length; position++) {
    if (!ranked.has(position)) ranked.set(position, unranked[next++] as Promotion);
  }
  return [...ranked.entries()].sort(([a], [b]) => a - b).map(([, promotion]) => promotion);
}

/** Whole days between the birthday and now, without sign; no birthday counts as 0. */
function ageInDays(birthday: Date | null, now: number): number {
  return birthday === null ? 0 : Math.floor(Math.abs(now - birthday.getTime()) / dayMs);
}

/** The promotions page: directions, the chosen one, paging by scrolling and the page's taps. */
/** A failed page: the text the patient is shown. */
class PromotionsLoadError extends Error {}

export class PromotionsBloc extends Bloc<PromotionsBlocEvent, PromotionsBlocState> {
  /** "Все акции": no direction; chosen by identity, never by an equal entry. */
  readonly allPromotionsEntry = new PromoDirection({ id: null, direction: currentAppTexts().promotionsPageFilter });
  private kept: PromotionsState;
  private directions: readonly PromoDirection[] = [];
  private selectedDirectionIds: readonly string[] = [];
  private promotions: readonly Promotion[] = [];
  // A new choice of direction starts the list again: an answer for an earlier choice is dropped.
  private readonly pages = new PagedList<Promotion>();
  /** Whether the choice's first page is shown (the next load is a next page). */
  private firstShown = false;

  constructor(
    readonly container: GlogalRep,
    private readonly now: () => number = Date.now,
  ) {
    const scrollController = new ScrollController();
    const first = new PromotionsState({ onAwait: true, scrollController });
    super(PromotionsBlocState.init(first));
    this.kept = first;
    this.on('init', () => this.start());
    this.on('loadPromotions', () => this.loadPromotions());
    this.on('onFilterSelected', (e) => this.filterSelected(e.selected));
    this.on('promotionSelected', (e) => {
      this.put('navPush', { route: ['webView'], args: webViewRoute.build(webPageLink(e.url, e.id)) });
    });
    this.on('openProfileSettings', () => this.emit(PromotionsBlocState.navPush(this.kept.copyWith({ route: ['profile'] }))));
    this.on('showFilterSheet', () => this.twice('showFilterSheet'));
    this.on('showPromoBottomSheet', () => this.twice('showPromoBottomSheet'));
    this.on('errMsg', (e) => this.put('showError', { onAwait: false, loadingNextPage: false, errorMessage: e.val }));
    this.add(PromotionsBlocEvent.init());
    const onScroll = () => this.scrolled(scrollController);
    scrollController.addListener(onScroll);
    this.ownController(scrollController, onScroll);
  }

  protected override errorEvent(text: string): PromotionsBlocEvent {
    return PromotionsBlocEvent.errMsg(text);
  }

  get page(): PromotionsState {
    return this.kept;
  }

  private put(kind: PromotionsBlocState['type'], changes: Partial<PromotionsStateFields> = {}): void {
    this.kept = this.kept.copyWith(changes);
    this.emit(PromotionsBlocState[kind](this.kept));
  }

  /** A sheet state after a plain one, so that asking again opens the sheet again. */
  private twice(kind: 'showFilterSheet' | 'showPromoBottomSheet'): void {
    this.emitOneShot(PromotionsBlocState[kind](this.kept), PromotionsBlocState.init(this.kept));
  }

  private async start(): Promise<void> {
    this.emit(PromotionsBlocState.init(this.kept));
    const answer = readAnswer(await promotionsDirections(), (body) => PromoDirectionsResponse.fromJson(body));
    if (!answer.ok) {
      this.put('init', { onAwait: false, errorMessage: answer.error });
      return;
    }
    this.directions = [this.allPromotionsEntry, ...(answer.value.directions ?? [])];
    const birthday = this.container.session.patient.birthday?.toDate() ?? null;
    const minor = this.directions.find((d) => d.id === minorPatientDirectionId);
    if (ageInDays(birthday, this.now()) < adultAgeDays && minor) this.add(PromotionsBlocEvent.onFilterSelected(minor));
    else this.add(PromotionsBlocEvent.loadPromotions());
  }

  private filterSelected(selected: PromoDirection): void {
    this.pages.restart();
    this.firstShown = false;
    this.put('init', { onAwait: true, selectedFilter: selected });
    // A direction without an id cannot narrow the list: it shows all, as "Все акции" does.
    this.selectedDirectionIds = selected !== this.allPromotionsEntry && selected.id !== null ? [selected.id] : [];
    this.add(PromotionsBlocEvent.loadPromotions());
  }

  /** The pages of the chosen direction in the city; a failed one throws its text. */
  private loader(): PageLoader<Promotion> {
    const request = new PromoFilterRequest({ directionIds: this.selectedDirectionIds, cityId: currentCity(this.container).id });
    return async (index) => {
      const answer = readAnswer(await promotionsFilter(request, index), (body) => PromotionsResponse.fromJson(body).promotions);
      if (!answer.ok) throw new PromotionsLoadError(answer.error);
      const { content, last } = answer.value;
      if (content === null) throw new PromotionsLoadError(coreTexts().serverErr);
      return { entries: content, more: last === null ? content.length > promotionsPageSize : !last };
    };
  }

  private async loadPromotions(): Promise<void> {
    const later = this.firstShown;
    if (later && !this.pages.hasMore) return;
    this.put('init', later ? { onAwait: false, loadingNextPage: true } : { onAwait: true });
    const outcome = later ? await this.pages.next(this.loader()) : await this.pages.first(this.loader());
    if (outcome.kind === 'stale' || outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      const error = outcome.error instanceof PromotionsLoadError ? outcome.error.message : coreTexts().serverErr;
      if (later) {
        // The list stays; the next time the patient reaches its end the page is asked for again.
        this.put('showError', { loadingNextPage: false, errorMessage: error });
      } else {
        // Another direction may still be chosen from the sheet.
        this.promotions = [];
        this.put('init', { onAwait: false, loadingNextPage: false, errorMessage: error, promoModelList: [], filters: this.directions });
      }
      return;
    }
    this.firstShown = true;
    this.promotions = arrangeByPriority(later ? [...this.promotions, ...outcome.entries] : outcome.entries);
    this.put('init', {
      onAwait: false,
      loadingNextPage: false,
      errorMessage: null,
      promoModelList: this.promotions,
      filters: this.directions,
    });
  }

  private scrolled(controller: ScrollController): void {
    const atEnd = controller.pixels >= controller.maxScrollExtent - 1;
    if (!atEnd || !this.firstShown || !this.pages.hasMore || this.kept.onAwait || this.kept.loadingNextPage) return;
    this.add(PromotionsBlocEvent.loadPromotions());
  }
}
