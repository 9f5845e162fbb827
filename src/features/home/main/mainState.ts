import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { Routes } from '../../../core/nav/routes';
import { routeList, screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import type { Banner, BookedVisit, FaqItem, MainActions, PatientAccount, Promotion, Story, Visit } from '../../../models';
import { CarouselController } from '../../../ui/carousel/carouselController';

/** The page's blocks that each come with their own answer. */
export type MainBlockName = 'faq' | 'stories' | 'promotions' | 'banners' | 'visits';
export const mainBlockNames: readonly MainBlockName[] = Object.freeze(['faq', 'stories', 'promotions', 'banners', 'visits']);

/** The main page's data, carried by every state of its bloc. */
export class MainState extends screenRecord('MainState', {
  onAwait: false,
  isContract: true,
  patient: null as PatientAccount | null,
  errorMessage: null as string | null,
  promoStories: [] as readonly Story[],
  faqs: [] as readonly FaqItem[],
  promotions: [] as readonly Promotion[],
  banners: [] as readonly Banner[],
  upcomingVisits: [] as readonly Visit[],
  selectedVisit: null as BookedVisit | null,
  badgeValues: new Map() as ReadonlyMap<MainActions, number>,
  promotionBadge: 0,
  actionType: 'foundClinic' as MainActions,
  controllerBanner: null as CarouselController | null,
  controllerAppointment: null as CarouselController | null,
  currentBanner: 0,
  currentAppointment: 0,
  updateRequested: false,
  route: routeList<Routes>(),
  args: null as RouteExtra | null,
  /** The blocks whose answers a load still waits for; the others show already. */
  waiting: [] as readonly MainBlockName[],
  /** The blocks whose last answer failed, with the text each shows in its place. */
  blockErrors: new Map() as ReadonlyMap<MainBlockName, string>,
}) {}

export type MainFields = RecordFields<typeof MainState.defaults>;

/** The page's first data: new controllers of its two carousels. */
export const initialMainState = (): MainState =>
  new MainState({ controllerBanner: new CarouselController(), controllerAppointment: new CarouselController() });

export const MainBlocEvent = defineUnion('MainBlocEvent', {
  init: (selectedPatient: PatientAccount | null = null) => ({ selectedPatient }),
  errMsg: (val: string) => ({ val }),
  makeAnAction: (actionType: MainActions) => ({ actionType }),
  showPopUp: (visit: Visit) => ({ visit }),
  openStory: (url: string | null = null, id: string | null = null) => ({ url, id }),
  showCardInfo: () => ({}),
  onUpdate: () => ({}),
  showPromotions: () => ({}),
  geolocationModalSuccess: () => ({}),
  showFAQ: () => ({}),
  showQuestion: (question: FaqItem) => ({ question }),
  changeProfileSheet: () => ({}),
  profileManagement: () => ({}),
  currentAppointment: (val: number) => ({ val }),
  currentBanner: (val: number) => ({ val }),
  badgesUp: () => ({}),
});
export type MainBlocEvent = UnionOf<typeof MainBlocEvent>;

export const MainBlocState = pageStates<MainState>()('MainBlocState', [
  'init', 'up', 'nav', 'onUpdate', 'showError', 'showPopUp', 'showBottomSheet', 'showCardInfo', 'changeProfile', 'geolocationModal',
]);
export type MainBlocState = UnionOf<typeof MainBlocState>;
