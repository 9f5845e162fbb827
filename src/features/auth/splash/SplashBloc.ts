import type { GlogalRep } from '../../../core/nav/glogalRep';
import { Bloc } from '../../../core/bloc/bloc';
import { PageState } from '../../../core/bloc/pageState';
import type { Routes } from '../../../core/nav/routes';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import { settleWithin } from '../../../core/services/timing';
import { isLoggedIn, readPinFailClosed, sessionEndedByBackEnd, startSession, startWaitMs } from '../common/sessionSteps';
import type { UpdateKind } from '../update/storeVersion';
import { storeUpdateKind, takeStoreAhead } from '../update/storeAhead';

export const SplashEvent = defineUnion('SplashEvent', {
  init: () => ({}),
  toAuthPage: () => ({}),
  errMsg: (val: string) => ({ val }),
});
export type SplashEvent = UnionOf<typeof SplashEvent>;

type SplashPage = PageState<Routes>;
const initialSplashPage: SplashPage = new PageState<Routes>();

export const SplashState = pageStates<SplashPage>()('SplashState', [
  'init', 'up', 'showError', 'homeNav', 'updateApp', 'pinCodeCheck', 'authSelect',
]);
export type SplashState = UnionOf<typeof SplashState>;

export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  pageState: SplashPage = initialSplashPage;
  private storeAnswer: Promise<UpdateKind> | undefined;
  private answerBy = 0;
  /** The session start's refresh of the profile and the cities; set before the decision runs. */
  refreshed: Promise<void> = Promise.resolve();
  /** Begins that refresh at once: a decision that waits for it must not wait for a first screen. */
  refreshNow: () => void = () => undefined;

  constructor(readonly glogalRep: GlogalRep) {
    super(SplashState.init(initialSplashPage));
    this.on('init', () => splashInitHandler(this));
    this.on('toAuthPage', () => this.splashStartDecision());
    this.on('errMsg', (e) => {
      this.pageState = initialSplashPage.copyWith({ errMsg: e.val });
      this.emitOneShot(SplashState.showError(this.pageState), SplashState.up(this.pageState));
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
    this.storeAnswer = takeStoreAhead() ?? storeUpdateKind();
  }

  /** Where the patient goes after the start-up. */
  private async splashStartDecision(): Promise<void> {
    // A PIN, count or biometric choice that cannot be opened ends the session here: no PIN, nobody logged in.
    const pin = await readPinFailClosed(this.glogalRep);
    if (!this.storeAnswer) this.askStore();
    const update = await settleWithin(this.storeAnswer ?? Promise.resolve<UpdateKind>('none'), this.answerBy - Date.now(), 'none');
    if (update === 'hard') {
      this.emit(SplashState.updateApp(this.pageState.copyWith({ route: ['updateApp'] })));
      return;
    }
    // A stored PIN is asked for at once, from the stored session: the refresh runs on beside the
    // PIN check, and a session the back end ends meanwhile leaves it for select-auth (the forced
    // log-out's own way, with its notice).
    if (!sessionEndedByBackEnd(this.glogalRep) && pin !== null && pin !== undefined && pin.length >= 4) {
      // No soft-update offer follows the PIN check.
      this.emit(SplashState.pinCodeCheck(this.pageState.copyWith({ route: ['pinCodeCheck'] })));
      return;
    }
    this.refreshNow();
    await this.refreshed;
    this.pageState = this.pageState.copyWith({ requiresSoftUpdate: update === 'soft' });
    // The back end ended the session during the start-up: its forced log-out leads to select-auth.
    if (!sessionEndedByBackEnd(this.glogalRep) && isLoggedIn(this.glogalRep)) {
      this.emit(SplashState.homeNav(this.pageState.copyWith({ route: ['homeNav'] })));
    } else {
      this.emit(SplashState.authSelect(this.pageState.copyWith({ route: ['authSelect'] })));
    }
  }
}

/**
 * The init handler: the app's start-up up to the stored session (with the store lookup beside it),
 * then the start decision. A start-up the entry began ahead is the one waited for.
 */
export async function splashInitHandler(bloc: SplashBloc): Promise<void> {
  bloc.askStore();
  const start = await (bloc.glogalRep.takeStartAhead() ?? startSession(bloc.glogalRep));
  bloc.refreshed = start.refreshed;
  bloc.refreshNow = start.refreshNow;
  bloc.add(SplashEvent.toAuthPage());
}
