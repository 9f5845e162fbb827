/*
 * Runs the password log-in page: typed credentials and taps arrive as events, and handlers replace
 * one immutable page record and emit it under a state name that tells the page what to do. A
 * log-in sends one request and then branches: success stores the session and navigates, a refusal
 * becomes a view, a navigation, the offer or an error. A temporary block starts a countdown whose
 * ticks come back as events. Changing the record and emitting it are separate steps, so a change
 * stays unseen until the next state.
 */
import type { RouteExtra } from '../../../core/nav/routeArgs';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import type { Routes } from '../../../core/nav/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { routeList, screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import { AnswerCode } from '../../../core/server/answerCodes';
import { isRecord } from '../../../core/server/apiResult';
import { loginWithPassword } from '../../../core/server/endpoints';
import { Account, AuthResponse, BlockCountdown, LoginRequest, parseBlockedLeftTime } from '../../../models';
import { currentAppTexts } from '../../../ui/texts';
import { loadContractOfferText } from '../common/legalTexts';
import { authFetchProfile, patientOfProfile, routeAfterLogIn, savePatient } from '../common/sessionSteps';
import { blockedAccountRoute } from '../refusal/refusalRoutes';

/** Shortest login and password the back end accepts. */
export const minCredentialLength = 5;

export interface LoginRequestData {
  /** Trimmed. */
  readonly username: string;
  /** As typed. */
  readonly password: string;
  /**
   * Toggled by the patient and set back to false whenever the back end answers that the offer is
   * not accepted.
   */
  readonly isOfferAccepted: boolean;
}

/**
 * Frozen because every new page record starts with this same object.
 */
const noRequest: LoginRequestData = Object.freeze({ username: '', password: '', isOfferAccepted: false });

/** The page data. */
export class AuthPassState extends screenRecord(
  'AuthPassState',
  {
    onAwait: false,
    errMsg: '',
    loginRequest: noRequest,
    offerText: '',
    isIncorrectPass: false,
    isBlocked: false,
    blockedTime: null as string | null,
    route: routeList<Routes>(),
    args: null as RouteExtra | null,
  },
  {
    text: {
      // Never the password itself, not even in a log line.
      loginRequest: (r) => `LoginRequest(username: ${r.username}, password: ***, isOfferAccepted: ${String(r.isOfferAccepted)})`,
    },
  },
) {}

type AuthPassFields = RecordFields<typeof AuthPassState.defaults>;

export const AuthPassTitleKind = { enter: 'enter', incorrectPass: 'incorrectPass', blockedTimeout: 'blockedTimeout' } as const;
export type AuthPassTitleKind = (typeof AuthPassTitleKind)[keyof typeof AuthPassTitleKind];

/**
 * The block wins: a wrong password answered while a countdown runs sets `isIncorrectPass` but
 * leaves `isBlocked`, so the block's title stays.
 */
export function titleKindOf(data: AuthPassState): AuthPassTitleKind {
  if (data.isBlocked) return 'blockedTimeout';
  if (data.isIncorrectPass) return 'incorrectPass';
  return 'enter';
}

/** Both fields long enough to send. */
export function canLogIn(request: LoginRequestData): boolean {
  // Measured without outer blanks, though the password is sent with them: " abcd " counts as 4 and
  // is held back.
  return request.username.trim().length >= minCredentialLength && request.password.trim().length >= minCredentialLength;
}

/**
 * `tick`, `errMsg` and `init` are also added by the bloc itself, which brings countdown and
 * failures into the same event handling as the patient's taps.
 */
export const AuthPassBlocEvent = defineUnion('AuthPassBlocEvent', {
  init: () => ({}),
  changeLogin: (val: string) => ({ val }),
  changePass: (val: string) => ({ val }),
  changeOffer: () => ({}),
  login: () => ({}),
  tick: () => ({}),
  errMsg: (val: string) => ({ val }),
});
export type AuthPassBlocEvent = UnionOf<typeof AuthPassBlocEvent>;

export const AuthPassBlocState = pageStates<AuthPassState>()('AuthPassBlocState', [
  'init', 'up', 'changeView', 'offerNotAccepted', 'showError', 'navReplace', 'navNewPath',
]);
export type AuthPassBlocState = UnionOf<typeof AuthPassBlocState>;

type StateCase = AuthPassBlocState['type'];

export class AuthPassBloc extends Bloc<AuthPassBlocEvent, AuthPassBlocState> {
  /**
   * The current page data, replaced and never changed in place; states already emitted keep the
   * record they were given.
   */
  private data: AuthPassState;
  private readonly countdown: BlockCountdown;

  constructor(
    readonly glogalRep: GlogalRep,
    data: AuthPassState = new AuthPassState(),
    now: () => number = Date.now,
  ) {
    super(AuthPassBlocState.init(data));
    this.data = data;
    this.countdown = new BlockCountdown(
      {
        // The text is stored before the event is added, because the `tick` handler just emits the
        // record as it stands.
        onTick: (text) => {
          this.set({ blockedTime: text });
          this.add(AuthPassBlocEvent.tick());
        },
        onEnded: () => {
          this.set({ isBlocked: false, onAwait: false, isIncorrectPass: false });
          this.add(AuthPassBlocEvent.init());
        },
      },
      now,
    );
    this.on('init', () => this.push('up'));
    this.on('changeLogin', (e) => {
      this.setRequest({ username: e.val.trim() });
      this.push('up');
    });
    this.on('changePass', (e) => {
      // Sent exactly as typed: blanks can be part of a password.
      this.setRequest({ password: e.val });
      this.push('up');
    });
    // Emits nothing; the new value travels with the next state or request.
    this.on('changeOffer', () => {
      this.setRequest({ isOfferAccepted: !this.data.loginRequest.isOfferAccepted });
    });
    this.on('tick', () => this.push('changeView'));
    this.on('errMsg', (e) => {
      // Clears the busy flag for each path of `login` that reports through this event; those paths
      // return without doing so themselves.
      this.set({ onAwait: false, errMsg: e.val });
      this.emitOneShot(AuthPassBlocState.showError(this.data), AuthPassBlocState.up(this.data));
    });
    this.on('login', () => this.login());
    this.add(AuthPassBlocEvent.init());
  }

  get pageData(): AuthPassState {
    return this.data;
  }

  protected override errorEvent(text: string): AuthPassBlocEvent {
    return AuthPassBlocEvent.errMsg(text);
  }

  /**
   * Does not emit: the caller has to push a state for the page to see the change.
   */
  private set(changes: Partial<AuthPassFields>): void {
    this.data = this.data.copyWith(changes);
  }

  private setRequest(changes: Partial<LoginRequestData>): void {
    this.set({ loginRequest: Object.freeze({ ...this.data.loginRequest, ...changes }) });
  }

  private push(type: StateCase, data: AuthPassState = this.data): void {
    this.emit(AuthPassBlocState[type](data));
  }

  /** A navigation: the page data with the route and the argument. */
  private navigate(type: 'navReplace' | 'navNewPath', route: Routes, args: RouteExtra | null = null): void {
    // The route goes only into the emitted copy, not into `data`, so later states do not repeat
    // the navigation.
    this.push(type, this.data.copyWith({ route: [route], args }));
  }

  private async login(): Promise<void> {
    // One request at a time: a tap while one runs sends nothing.
    if (this.data.onAwait || !canLogIn(this.data.loginRequest)) return;
    // Set before the first await, so a second tap handled meanwhile meets the check above.
    this.set({ onAwait: true });
    this.push('up');
    const request = new LoginRequest({ ...this.data.loginRequest });
    const result = await loginWithPassword(request);
    // No answer, a failed status, or a body that is not an object (a cut-off text, an HTML page).
    if (!isRecord(result.body)) {
      this.add(AuthPassBlocEvent.errMsg(currentAppTexts().serverErr));
      return;
    }
    const answer = AuthResponse.fromJson(result.body);
    if (answer.success) {
      await this.loggedIn(answer);
      return;
    }
    await this.refused(answer);
  }

  private async loggedIn(answer: AuthResponse): Promise<void> {
    // A missing list is treated like an empty one.
    const patientIds = answer.patientIds ?? [];
    if (patientIds.length === 0) {
      // Without a patient there is no session to keep: nothing is stored.
      this.add(AuthPassBlocEvent.errMsg(currentAppTexts().authPassNoPatientErr));
      return;
    }
    const account = new Account({ patientIds, id: answer.accountId, login: this.data.loginRequest.username, phone: null });
    // This call stores token, account and account id before it asks for the profile, so the check
    // for a patient has to come before it.
    const patient = patientOfProfile(await authFetchProfile(this.glogalRep, account, answer.token));
    if (patient) {
      await savePatient(this.glogalRep, patient, { withCity: true });
      // Asked after the patient is saved, so the next screen opens with a current patient.
      const next = await routeAfterLogIn(this.glogalRep);
      this.navigate('navNewPath', next.route, next.args);
    }
    this.set({ onAwait: false });
    this.push('init');
  }

  private async refused(answer: AuthResponse): Promise<void> {
    const texts = currentAppTexts();
    switch (answer.errorCode) {
      case AnswerCode.wrongCredentials:
        this.set({ onAwait: false, isIncorrectPass: true });
        this.push('changeView');
        return;
      case AnswerCode.tempBlocked:
        this.blocked(answer.blockedLeftTime);
        return;
      case AnswerCode.blockedAfterTries:
      case AnswerCode.blockedByClinic:
        // The busy flag stays set in both `navReplace` cases, as the page is being replaced.
        this.navigate('navReplace', 'blockedAccount', blockedAccountRoute.build(false));
        return;
      case AnswerCode.deleted:
        this.navigate('navReplace', 'deletedAccountMsg');
        return;
      case AnswerCode.offerNotAccepted:
        // The flag is cleared only once the text has loaded, so taps during the load send nothing.
        this.set({ offerText: await loadContractOfferText(), onAwait: false, isIncorrectPass: false });
        // The refused request may have carried true; the patient has to accept again after seeing
        // the text.
        this.setRequest({ isOfferAccepted: false });
        this.emitOneShot(AuthPassBlocState.offerNotAccepted(this.data), AuthPassBlocState.up(this.data));
        return;
      case AnswerCode.internal:
        this.add(AuthPassBlocEvent.errMsg(texts.internalServerError));
        return;
      default:
        this.add(AuthPassBlocEvent.errMsg(texts.authPassLoginTitleErr));
    }
  }

  /**
   * Turns the answer's remaining time into the blocked view. Zero seconds means the block is
   * already over, so the normal view returns without a countdown.
   */
  private blocked(blockedLeftTime: string | null): void {
    const left = parseBlockedLeftTime(blockedLeftTime);
    this.set({ onAwait: false, isIncorrectPass: false, blockedTime: left.text });
    if (left.seconds === 0) {
      this.set({ isBlocked: false });
      this.push('init');
      return;
    }
    // A running countdown keeps its own end and `isBlocked` is already set; its next tick emits
    // the changes made above.
    if (this.countdown.running) return;
    this.set({ isBlocked: true });
    this.countdown.start(left.seconds);
    // Shows the time at once instead of after the first second.
    this.add(AuthPassBlocEvent.tick());
  }

  /** The countdown ends with the page. */
  override async close(): Promise<void> {
    // Cancelled first, so that no tick adds an event to a closed bloc.
    this.countdown.cancel();
    await super.close();
  }
}
