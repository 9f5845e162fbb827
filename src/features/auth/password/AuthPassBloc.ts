import { navigateToRoute } from '../../../app/appRouter';
import type { GlogalRep } from '../../../app/glogalRep';
import type { Routes } from '../../../app/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { textForm } from '../../../core/bloc/textForm';
import { defineUnion, type UnionOf } from '../../../core/bloc/union';
import { loginWithPassword } from '../../../core/server/endpoints';
import { Account, AuthResponse, BlockCountdown, LoginRequest, PatientResponse, parseBlockedLeftTime } from '../../../models';
import { currentAppTexts } from '../../../ui/texts';
import { isRecord } from '../../../core/server/apiResult';
import { loadContractOfferText } from '../common/legalTexts';
import { isMalformedAnswer } from '../common/malformedAnswer';
import { authFetchProfile, readPinCode, savePatient } from '../common/sessionSteps';

/** Shortest login and password the back end accepts. */
export const minCredentialLength = 5;

export interface LoginRequestData {
  /** Trimmed. */
  username: string;
  /** As typed. */
  password: string;
  isOfferAccepted: boolean;
}

/** The page data: one record that the bloc changes in place. */
export class AuthPassState {
  onAwait = false;
  errMsg = '';
  loginRequest: LoginRequestData = { username: '', password: '', isOfferAccepted: false };
  offerText = '';
  isIncorrectPass = false;
  isBlocked = false;
  blockedTime: string | null = null;
  route: readonly Routes[] = [];
  args: unknown = null;

  toString(): string {
    return textForm('AuthPassState', {
      onAwait: this.onAwait,
      errMsg: this.errMsg,
      loginRequest: `LoginRequest(username: ${this.loginRequest.username}, password: ***, isOfferAccepted: ${String(this.loginRequest.isOfferAccepted)})`,
      isIncorrectPass: this.isIncorrectPass,
      isBlocked: this.isBlocked,
      blockedTime: this.blockedTime,
      route: this.route.map((r) => `Routes.${r}`),
    });
  }
}

/** A copy of the data with the given route, and the given argument (else the data's own). */
export function loginPageStateCopy(data: AuthPassState, route: readonly Routes[], args?: unknown): AuthPassState {
  const copy = Object.assign(new AuthPassState(), data);
  copy.loginRequest = { ...data.loginRequest };
  copy.route = route;
  if (args !== undefined) copy.args = args;
  return copy;
}

export const AuthPassTitleKind = { enter: 'enter', incorrectPass: 'incorrectPass', blockedTimeout: 'blockedTimeout' } as const;
export type AuthPassTitleKind = (typeof AuthPassTitleKind)[keyof typeof AuthPassTitleKind];

export function titleKindOf(data: AuthPassState): AuthPassTitleKind {
  if (data.isBlocked) return 'blockedTimeout';
  if (data.isIncorrectPass) return 'incorrectPass';
  return 'enter';
}

/** Both fields long enough to send. */
export function canLogIn(request: LoginRequestData): boolean {
  return request.username.trim().length >= minCredentialLength && request.password.trim().length >= minCredentialLength;
}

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

type StateCase = 'init' | 'up' | 'changeView' | 'offerNotAccepted' | 'showError' | 'navReplace' | 'navNewPath';

/** Every emitted state is a new value: none equals another, so each one rebuilds the page. */
export class AuthPassBlocState {
  private constructor(
    readonly type: StateCase,
    readonly pageState: AuthPassState,
  ) {}

  static of(type: StateCase, pageState: AuthPassState): AuthPassBlocState {
    return new AuthPassBlocState(type, pageState);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `AuthPassBlocState.${this.type}(pageState: ${this.pageState.toString()})`;
  }
}

export class AuthPassBloc extends Bloc<AuthPassBlocEvent, AuthPassBlocState> {
  private data: AuthPassState;
  private readonly countdown: BlockCountdown;

  constructor(
    readonly glogalRep: GlogalRep,
    data: AuthPassState = new AuthPassState(),
    now: () => number = Date.now,
  ) {
    super(AuthPassBlocState.of('init', data));
    this.data = data;
    this.countdown = new BlockCountdown(
      {
        onTick: (text) => {
          this.data.blockedTime = text;
          this.add(AuthPassBlocEvent.tick());
        },
        onEnded: () => {
          this.data.isBlocked = false;
          this.data.onAwait = false;
          this.data.isIncorrectPass = false;
          this.add(AuthPassBlocEvent.init());
        },
      },
      now,
    );
    this.on('init', () => this.push('up'));
    this.on('changeLogin', (e) => {
      this.data.loginRequest.username = e.val.trim();
      this.push('up');
    });
    this.on('changePass', (e) => {
      // Sent exactly as typed: blanks can be part of a password.
      this.data.loginRequest.password = e.val;
      this.push('up');
    });
    this.on('changeOffer', () => {
      this.data.loginRequest.isOfferAccepted = !this.data.loginRequest.isOfferAccepted;
    });
    this.on('tick', () => this.push('changeView'));
    this.on('errMsg', (e) => {
      this.data.onAwait = false;
      this.data.errMsg = e.val;
      this.push('showError');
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

  protected override onError(error: unknown): void {
    if (isMalformedAnswer(error)) this.add(AuthPassBlocEvent.errMsg(currentAppTexts().serverErr));
    else super.onError(error);
  }

  private push(type: StateCase, data: AuthPassState = this.data): void {
    this.emit(AuthPassBlocState.of(type, data));
  }

  private async login(): Promise<void> {
    const data = this.data;
    // One request at a time: a tap while one runs sends nothing.
    if (data.onAwait || !canLogIn(data.loginRequest)) return;
    data.onAwait = true;
    this.push('up');
    const request = new LoginRequest({ ...data.loginRequest });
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
    const data = this.data;
    const patientIds = answer.patientIds ?? [];
    if (patientIds.length === 0) {
      // Without a patient there is no session to keep: nothing is stored.
      this.add(AuthPassBlocEvent.errMsg(currentAppTexts().authPassNoPatientErr));
      return;
    }
    const account = new Account({ patientIds, id: answer.accountId, login: data.loginRequest.username, phone: null });
    const profile = await authFetchProfile(this.glogalRep, account, answer.token);
    const patient = isRecord(profile.body) && isRecord(profile.body.patient) ? PatientResponse.fromJson(profile.body).patient : null;
    if (patient) {
      await savePatient(this.glogalRep, patient, { withCity: true });
      const pin = await readPinCode(this.glogalRep);
      const router = this.glogalRep.router;
      const next =
        pin === null || pin === undefined
          ? loginPageStateCopy(data, ['pinCode'], [() => navigateToRoute(router, ['homeNav'], 0), true])
          : loginPageStateCopy(data, ['homeNav']);
      this.push('navNewPath', next);
    }
    data.onAwait = false;
    this.push('init');
  }

  private async refused(answer: AuthResponse): Promise<void> {
    const data = this.data;
    const texts = currentAppTexts();
    switch (answer.errorCode) {
      case '00010001':
        data.onAwait = false;
        data.isIncorrectPass = true;
        this.push('changeView');
        return;
      case '00010002':
        this.blocked(answer.blockedLeftTime);
        return;
      case '00010003':
      case '00010018':
        this.data = loginPageStateCopy(data, ['blockedAccount'], false);
        this.push('navReplace');
        return;
      case '00010019':
        this.data = loginPageStateCopy(data, ['deletedAccountMsg']);
        this.push('navReplace');
        return;
      case '00010021':
        data.offerText = await loadContractOfferText();
        data.onAwait = false;
        data.isIncorrectPass = false;
        data.loginRequest = { ...data.loginRequest, isOfferAccepted: false };
        this.push('offerNotAccepted');
        return;
      case '00010000':
        this.add(AuthPassBlocEvent.errMsg(texts.internalServerError));
        return;
      default:
        this.add(AuthPassBlocEvent.errMsg(texts.authPassLoginTitleErr));
    }
  }

  private blocked(blockedLeftTime: string | null): void {
    const data = this.data;
    data.onAwait = false;
    data.isIncorrectPass = false;
    const left = parseBlockedLeftTime(blockedLeftTime);
    data.blockedTime = left.text;
    if (left.seconds === 0) {
      data.isBlocked = false;
      this.push('init');
      return;
    }
    if (this.countdown.running) return;
    data.isBlocked = true;
    this.countdown.start(left.seconds);
    this.add(AuthPassBlocEvent.tick());
  }

  /** The countdown ends with the page. */
  override async close(): Promise<void> {
    this.countdown.cancel();
    await super.close();
  }
}
