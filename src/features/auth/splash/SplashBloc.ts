import type { GlogalRep } from '../../../app/glogalRep';
import { Bloc } from '../../../core/bloc/bloc';
import { initialPageState, pageStateCopyWith, type PageState } from '../../../core/bloc/pageState';
import { defineUnion, type UnionOf } from '../../../core/bloc/union';
import { appLog, redactText } from '../../../core/services/logger';
import { settleWithin } from '../../../core/services/timing';
import { initGlogalRep, isLoggedIn, readPinCode, startWaitMs } from '../common/sessionSteps';
import { fetchStoreVersionStatus, updateKindOf, type UpdateKind } from '../update/storeVersion';

export const SplashEvent = defineUnion('SplashEvent', {
  init: () => ({}),
  toAuthPage: () => ({}),
  errMsg: (val: string) => ({ val }),
});
export type SplashEvent = UnionOf<typeof SplashEvent>;

export const SplashState = defineUnion('SplashState', {
  init: (pageState: PageState) => ({ pageState }),
  up: (pageState: PageState) => ({ pageState }),
  showError: (pageState: PageState) => ({ pageState }),
  homeNav: (pageState: PageState) => ({ pageState }),
  updateApp: (pageState: PageState) => ({ pageState }),
  pinCodeCheck: (pageState: PageState) => ({ pageState }),
  authSelect: (pageState: PageState) => ({ pageState }),
});
export type SplashState = UnionOf<typeof SplashState>;

/** The store's answer as an update kind; any failure of the lookup or the versions means none. */
export async function storeUpdateKind(): Promise<UpdateKind> {
  try {
    const status = await fetchStoreVersionStatus();
    if (status.error !== undefined) appLog(redactText(status.error));
    return status.storeVersion === undefined ? 'none' : updateKindOf(status.currentVersion, status.storeVersion);
  } catch (error) {
    appLog(redactText(String(error)));
    return 'none';
  }
}

let lookupAhead: Promise<UpdateKind> | undefined;

/** The store lookup, begun by the entry before the splash is there; the splash takes it over. */
export function askStoreAhead(): void {
  lookupAhead ??= storeUpdateKind();
}

export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  pageState: PageState = initialPageState;
  private storeAnswer: Promise<UpdateKind> | undefined;
  private answerBy = 0;

  constructor(readonly glogalRep: GlogalRep) {
    super(SplashState.init(initialPageState));
    this.on('init', () => splashInitHandler(this));
    this.on('toAuthPage', () => this.splashStartDecision());
    this.on('errMsg', (e) => {
      this.pageState = pageStateCopyWith(initialPageState, { errMsg: e.val });
      this.emit(SplashState.showError(this.pageState));
    });
    this.add(SplashEvent.init());
  }

  protected override errorEvent(text: string): SplashEvent {
    return SplashEvent.errMsg(text);
  }

  /**
   * Asks the store at once, beside the start-up; the decision waits for the answer only until
   * the start's wait is over (no answer by then counts as no update).
   */
  askStore(): void {
    this.answerBy = Date.now() + startWaitMs;
    this.storeAnswer = lookupAhead ?? storeUpdateKind();
    lookupAhead = undefined;
  }

  /** Where the patient goes after the start-up. */
  private async splashStartDecision(): Promise<void> {
    const pin = await readPinCode(this.glogalRep);
    if (!this.storeAnswer) this.askStore();
    const update = await settleWithin(this.storeAnswer ?? Promise.resolve<UpdateKind>('none'), this.answerBy - Date.now(), 'none');
    if (update === 'hard') {
      this.emit(SplashState.updateApp(pageStateCopyWith(this.pageState, { route: ['updateApp'] })));
      return;
    }
    if (pin === null || pin === undefined || pin.length < 4) {
      this.pageState = pageStateCopyWith(this.pageState, { requiresSoftUpdate: update === 'soft' });
      if (isLoggedIn(this.glogalRep)) {
        this.emit(SplashState.homeNav(pageStateCopyWith(this.pageState, { route: ['homeNav'] })));
      } else {
        this.emit(SplashState.authSelect(pageStateCopyWith(this.pageState, { route: ['authSelect'] })));
      }
      return;
    }
    // The PIN check comes first; no soft-update offer follows it.
    this.emit(SplashState.pinCodeCheck(pageStateCopyWith(this.pageState, { route: ['pinCodeCheck'] })));
  }
}

/**
 * The init handler: the app's start-up (with the store lookup beside it), then the start decision.
 * A start-up the entry began ahead is the one waited for.
 */
export async function splashInitHandler(bloc: SplashBloc): Promise<void> {
  bloc.askStore();
  await (bloc.glogalRep.takeStartAhead() ?? initGlogalRep(bloc.glogalRep));
  bloc.add(SplashEvent.toAuthPage());
}
