/*
 * Holds the state behind the profile page and its sub-pages and turns their events into requests,
 * storage writes and one-shot states. A handler registered in the constructor changes `data`
 * through `set` and then emits it wrapped in a state whose name tells the page what to do. Typed
 * sign-in texts pass through `signInDataChangeKind`, whose result `changeSignInData` later uses to
 * choose the requests. That change waits for a running load and is not started twice. Log-out and
 * deletion share one ending: the session is cleared first, then the route is replaced.
 */
import type { RouteExtra } from '../../core/nav/routeArgs';
import { currentCity, type GlogalRep } from '../../core/nav/glogalRep';
import { logOutFully } from '../../core/session/logOut';
import { popRoute } from '../../core/nav/appRouter';
import type { Routes } from '../../core/nav/routes';
import { Bloc } from '../../core/bloc/bloc';
import type { RecordFields } from '../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../core/bloc/union';
import { isRecord } from '../../core/server/apiResult';
import { clearNcPrefixedKeys } from '../../core/server/offlineCopy';
import { changeLoginRequest, changePasswordRequest, deleteAccountRequest, fetchPatientProfile } from '../../core/server/endpoints/account';
import { logGlobalError } from '../../core/services/logger';
import { readAccountId, readPatient, saveAccount, saveCity, savePatient } from '../../core/storage/sessionStore';
import { Account, PatientResponse, emptyPatientAccount, type PatientAccount } from '../../models/account';
import type { City } from '../../models/catalogue';
import { ChangeSignInData } from '../../models/enums';
import { LoginChangeRequest, PasswordChangeRequest } from '../../models/requests';
import { currentAppTexts } from '../../ui/texts';
import { appDevicePort, loadContractOfferText, pinCodeRoute } from '../auth';
import { appInfoRoute, changeProfileRoute, personalInfoRoute } from './profileRoutes';
import { ProfileState } from './profileState';

export { ProfileState };

type ProfileFields = RecordFields<typeof ProfileState.defaults>;

/**
 * The events a page can add, with the payload each carries. Each name has its handler in the
 * bloc's constructor, so a new event needs an entry in both places.
 */
export const ProfileBlocEvent = defineUnion('ProfileBlocEvent', {
  init: () => ({}),
  showDiscountInfo: () => ({}),
  showBalanceInfo: () => ({}),
  showContractExecution: () => ({}),
  chooseCitySheet: (isMain: boolean) => ({ isMain }),
  chooseCity: (city: City) => ({ city }),
  showPersonalInfo: () => ({}),
  changePersonalInfoSheet: () => ({}),
  changeProfile: () => ({}),
  manageProfileInfo: () => ({}),
  showAppInfo: () => ({}),
  showContractOffer: () => ({}),
  showFAQ: () => ({}),
  showPinCode: () => ({}),
  changeLogin: (login: string) => ({ login }),
  changePass: (pass: string) => ({ pass }),
  changePassRepeat: (repeatPass: string) => ({ repeatPass }),
  changeSignInData: () => ({}),
  logOut: () => ({}),
  deleteAccount: () => ({}),
  errMsg: (val: string) => ({ val }),
});
export type ProfileBlocEvent = UnionOf<typeof ProfileBlocEvent>;

/**
 * Each state carries a whole ProfileState as `pageState`; the name alone says whether to redraw,
 * open a sheet, navigate or show an error.
 */
export const ProfileBlocState = pageStates<ProfileState>()('ProfileBlocState', [
  'init', 'up', 'showError', 'showDiscountInfo', 'showBalanceInfo', 'showContractExecution', 'chooseCitySheet', 'chooseCity',
  'changePersonalInfoSheet', 'manageProfileInfo', 'showContractOffer', 'changeButton', 'navPush', 'navNewPath', 'successChangeData',
]);
export type ProfileBlocState = UnionOf<typeof ProfileBlocState>;

/**
 * These names exist both as events and as states, which lets one loop register them and `sheet`
 * look up the state by the event's name.
 */
type SheetCase = 'showDiscountInfo' | 'showBalanceInfo' | 'showContractExecution' | 'changePersonalInfoSheet' | 'manageProfileInfo';

export interface SignInInput {
  /** The login typed. */
  readonly login: string;
  readonly password: string;
  readonly repeat: string;
  /** The stored account's login. */
  readonly storedLogin: string;
}

/** Shortest password the sign-in form sends. */
export const minPasswordLength = 4;

/**
 * Whether the sign-in form may be sent, and what it would change. The password counts when both
 * fields hold the same text of at least four characters. A new login with half-typed passwords
 * keeps the kind computed before (`previous`).
 */
export function signInDataChangeKind(input: SignInInput, previous: ChangeSignInData = ChangeSignInData.notSet): { button: boolean; kind: ChangeSignInData } {
  const { login, password, repeat, storedLogin } = input;
  const passwordValid = password !== '' && repeat !== '' && password === repeat && password.length >= minPasswordLength;
  const noPassword = password === '' && repeat === '';
  // An empty login means that none was typed, and the stored login typed again changes nothing, so
  // both leave only the password to decide.
  if (login !== '' && login !== storedLogin) {
    // With a new login, two empty password fields still allow a change of the login alone. "Nov"
    // against an empty repeat allows nothing: the button goes off and `previous` is returned, so
    // the kind does not jump while the user is typing.
    const kind = passwordValid ? ChangeSignInData.changeLoginPass : noPassword ? ChangeSignInData.changeLogin : previous;
    return { button: passwordValid || noPassword, kind };
  }
  // The kind is `changePass` here whether or not the password is valid; `button` tells whether it
  // may be sent.
  return { button: passwordValid, kind: ChangeSignInData.changePass };
}

/** How one change ended: done, or refused with the text to show. */
export type ChangeOutcome = { readonly ok: true } | { readonly ok: false; readonly text: string; readonly refused: boolean };

/** The answer of a login or password change: no object or a plain failure is the server error; a refusal its own words. */
function outcomeOf(body: unknown): ChangeOutcome {
  const serverErr: ChangeOutcome = { ok: false, text: currentAppTexts().serverErr, refused: false };
  if (!isRecord(body)) return serverErr;
  // Only the boolean true counts as done; a missing `success` or the text "true" goes on to the
  // failure cases.
  if (body.success === true) return { ok: true };
  const code = body.errorCode;
  // A code marks a deliberate refusal. `{ errorCode: 'X', description: 'D' }` gives the text "D";
  // with an empty description the text is the general one, yet `refused` stays true, and
  // `sendSignInData` acts on that flag.
  if (code !== undefined && code !== null && code !== '') {
    const description = typeof body.description === 'string' && body.description !== '' ? body.description : currentAppTexts().serverErr;
    return { ok: false, text: description, refused: true };
  }
  return serverErr;
}

/** The login change; a success writes the new login into the stored account. */
export async function changeLoginAndSave(rep: GlogalRep, login: string): Promise<ChangeOutcome> {
  const patient = await readPatient(rep);
  const accountId = (await readAccountId()) ?? '';
  const result = await changeLoginRequest(accountId, new LoginChangeRequest({ patientId: patient.id, newLogin: login }));
  const outcome = outcomeOf(result.body);
  // The other account fields are copied and only the login is replaced. The form compares against
  // this stored login, so the new one stops counting as a change once it is saved.
  if (outcome.ok) await saveAccount(rep, new Account({ ...rep.session.account, login }));
  return outcome;
}

/** The password change; nothing is stored on success. */
export async function changePasswordCall(rep: GlogalRep, password: string): Promise<ChangeOutcome> {
  // The patient's id goes into the request body and the account id into the call; an account id
  // missing from storage is sent as an empty string.
  const patient = await readPatient(rep);
  const accountId = (await readAccountId()) ?? '';
  const result = await changePasswordRequest(accountId, new PasswordChangeRequest({ patientId: patient.id, newPassword: password }));
  return outcomeOf(result.body);
}

export { clearNcPrefixedKeys };

/**
 * Started and not awaited: the caller moves on at once, and a failure is logged instead of
 * breaking a log-out or a change of city.
 */
const runCacheClearing = (): void => void clearNcPrefixedKeys().catch(logGlobalError);

export class ProfileBloc extends Bloc<ProfileBlocEvent, ProfileBlocState> {
  /**
   * The current page state. Handlers replace it through `set`, and each emitted state wraps the
   * value it has at that moment.
   */
  private data: ProfileState;
  /**
   * The typed texts start empty whatever login or password the initial state holds, so only what
   * is entered in this bloc counts as an edit.
   */
  private typedLogin = '';
  private typedPassword = '';
  private typedRepeat = '';
  /**
   * The kind found by the last edit, handed back to `signInDataChangeKind` as `previous` for
   * half-typed passwords.
   */
  private lastKind: ChangeSignInData = ChangeSignInData.notSet;
  /** The page's own load, while it runs: a change confirmed meanwhile waits for it. */
  private loading: Promise<void> | null = null;
  /** A change of the log-in data is on its way. */
  private changing = false;

  constructor(
    readonly glogalRep: GlogalRep,
    initial: ProfileState = new ProfileState(),
  ) {
    super(ProfileBlocState.init(initial));
    this.data = initial;
    this.on('init', () => {
      const loading = this.load().finally(() => {
        // A second `init` may have put its own promise in the field by now. The comparison stops
        // the earlier load from clearing the later one, which a waiting change relies on.
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
      return loading;
    });
    for (const kind of ['showDiscountInfo', 'showBalanceInfo', 'showContractExecution', 'changePersonalInfoSheet', 'manageProfileInfo'] as const) {
      this.on(kind, () => this.sheet(kind));
    }
    // The state is packed when the event is handled, so the sub-page starts from the data loaded
    // so far and need not fetch it again.
    this.on('showPersonalInfo', () => this.navPush('personalInfo', personalInfoRoute.build(this.data)));
    this.on('showAppInfo', () => this.navPush('appInfo', appInfoRoute.build(this.data)));
    this.on('changeProfile', () => this.navPush('changeProfile', changeProfileRoute.build(this.data)));
    this.on('showFAQ', () => this.navPush('faq', this.data.args));
    this.on('showPinCode', () => {
      const holder = this.glogalRep.router;
      // Handed to the PIN page and run only when that page calls it. It switches
      // `popBeforeNextPush` off before it pops the route, on the router found when the event was
      // handled.
      const leave = () => {
        holder.popBeforeNextPush = false;
        popRoute(holder);
      };
      this.navPush('pinCode', pinCodeRoute.build({ leave, closesOnBack: false, keepsPinOnLater: true }));
    });
    this.on('showContractOffer', async () => {
      // The text goes into the state before the one-shot is sent, because the listener opens the
      // sheet with `pageState.offer`.
      this.set({ offer: await loadContractOfferText() });
      this.emitOneShot(ProfileBlocState.showContractOffer(this.data), ProfileBlocState.init(this.data));
    });
    this.on('chooseCitySheet', (e) => {
      this.set({ choosingCityFromMain: e.isMain });
      this.emitOneShot(ProfileBlocState.chooseCitySheet(this.data), ProfileBlocState.init(this.data));
    });
    this.on('chooseCity', async (e) => {
      // The save comes first: if it fails, neither the caches nor the shown city change. The
      // cached results are dropped because they were fetched under the city before.
      await saveCity(this.glogalRep, e.city);
      runCacheClearing();
      this.set({ city: e.city });
      this.emit(ProfileBlocState.chooseCity(this.data));
    });
    this.on('changeLogin', (e) => this.typed({ login: e.login }));
    this.on('changePass', (e) => this.typed({ password: e.pass }));
    this.on('changePassRepeat', (e) => this.typed({ repeatPassword: e.repeatPass }));
    this.on('changeSignInData', () => this.changeSignInData());
    this.on('logOut', () => this.logOut());
    this.on('deleteAccount', () => this.deleteAccount());
    this.on('errMsg', (e) => {
      // Ending the wait together with setting the text means that an error from any handler also
      // stops the spinner.
      this.set({ onAwait: false, errMsg: e.val });
      this.emitOneShot(ProfileBlocState.showError(this.data), ProfileBlocState.up(this.data));
    });
  }

  get pageData(): ProfileState {
    return this.data;
  }

  /**
   * Turns an error text into this bloc's own event, so that it ends in the same `showError` state
   * as a refused change.
   */
  protected override errorEvent(text: string): ProfileBlocEvent {
    return ProfileBlocEvent.errMsg(text);
  }

  /**
   * Changes `data` without telling the page; the page sees it with the next emit. Several changes
   * can thus go out as one state.
   */
  private set(changes: Partial<ProfileFields>): void {
    this.data = this.data.copyWith(changes);
  }

  private sheet(kind: SheetCase): void {
    // The sheet state is sent together with a resting `init` state, so the same sheet can be asked
    // for again later and still be noticed.
    this.emitOneShot(ProfileBlocState[kind](this.data), ProfileBlocState.init(this.data));
  }

  /** A push of `route` with `args`; the pushed copy is not kept. */
  private navPush(route: Routes, args: RouteExtra | null): void {
    this.emitOneShot(ProfileBlocState.navPush(this.data.copyWith({ route: [route], args })), ProfileBlocState.init(this.data));
  }

  private navNewPath(route: Routes): void {
    // Unlike `navPush`, this keeps the route in `data` and gives no resting state after it: the
    // page is being left for good.
    this.emit(ProfileBlocState.init(this.data));
    this.set({ route: [route] });
    this.emit(ProfileBlocState.navNewPath(this.data));
  }

  private async load(): Promise<void> {
    this.set({ onAwait: true });
    this.emit(ProfileBlocState.up(this.data));
    const device = appDevicePort();
    // A device that cannot tell its version must not stop the load; the value already in `data`
    // then stays.
    const version = await device.appVersion().catch(() => undefined);
    const buildNumber = await device.buildNumber().catch(() => undefined);
    if (version) this.set({ version });
    if (buildNumber) this.set({ buildNumber });
    let patient: PatientAccount | null = await readPatient(this.glogalRep);
    // An empty id means that no patient is stored, and only then is the server asked. A stored
    // patient is used as it is.
    if (patient.id === '') {
      const accountId = (await readAccountId()) ?? '';
      const result = await fetchPatientProfile(accountId, '', 'ProfileBloc profileBlocInit');
      if (isRecord(result.body)) {
        // An answer that is an object but holds no patient gives an empty patient, which is saved
        // as well. An answer that is no object gives null and saves nothing.
        patient = PatientResponse.fromJson(result.body).patient ?? emptyPatientAccount();
        await savePatient(this.glogalRep, patient);
      } else {
        patient = null;
      }
    }
    // When the load brought nothing, the patient handed over by the previous page stays on screen.
    // Without one the field remains null. The contract flag follows the patient actually shown: an
    // absent or empty `contractId` gives false.
    const shown = patient ?? this.data.patient;
    this.set({
      city: currentCity(this.glogalRep),
      patient: shown,
      isContract: (shown?.contractId ?? '') !== '',
      onAwait: false,
    });
    this.emit(ProfileBlocState.init(this.data));
  }

  private typed(changes: Pick<Partial<ProfileFields>, 'login' | 'password' | 'repeatPassword'>): void {
    // An absent field keeps its earlier text, while an empty string replaces it. After a new login
    // has given `changeLogin` with the button on, "Nov" in the password field turns the button off
    // and keeps that kind; clearing it again turns the button back on.
    if (changes.login !== undefined) this.typedLogin = changes.login;
    if (changes.password !== undefined) this.typedPassword = changes.password;
    if (changes.repeatPassword !== undefined) this.typedRepeat = changes.repeatPassword;
    const { button, kind } = signInDataChangeKind(
      { login: this.typedLogin, password: this.typedPassword, repeat: this.typedRepeat, storedLogin: this.glogalRep.session.account.login ?? '' },
      this.lastKind,
    );
    this.lastKind = kind;
    // Text, button and kind are written in one step, so no emitted state pairs a new text with an
    // old verdict.
    this.set({ ...changes, changePersonalDataButton: button, changeData: kind });
    this.emit(ProfileBlocState.changeButton(this.data));
  }

  private async changeSignInData(): Promise<void> {
    // The kind is fixed at the moment of confirmation, before any waiting; the login and the
    // password are read from `data` when the requests go out.
    const kind = this.data.changeData;
    // Nothing to send (a second tap after a refusal, or while a change is on its way): nothing happens, nothing waits.
    if (kind === ChangeSignInData.notSet || this.changing) return;
    // Set before the first await, so a second confirmation that is handled during the wait already
    // finds it.
    this.changing = true;
    // A failed load is swallowed below and does not cancel the change. The `finally` clears the
    // flag even when sending throws, otherwise no later change could start.
    try {
      // Confirmed while the page still loads: the change goes once the load is done, not never.
      if (this.loading) await this.loading.catch(() => undefined);
      await this.sendSignInData(kind);
    } finally {
      this.changing = false;
    }
  }

  private async sendSignInData(kind: ChangeSignInData): Promise<void> {
    this.set({ onAwait: true });
    this.emit(ProfileBlocState.up(this.data));
    let outcome: ChangeOutcome;
    if (kind === ChangeSignInData.changePass) {
      outcome = await changePasswordCall(this.glogalRep, this.data.password);
    } else {
      // The login goes first, and the password follows only if it was accepted. If the password is
      // then refused, the new login is already stored and the outcome shown is that of the
      // password.
      outcome = await changeLoginAndSave(this.glogalRep, this.data.login);
      // A refused login sends no password.
      if (outcome.ok && kind === ChangeSignInData.changeLoginPass) outcome = await changePasswordCall(this.glogalRep, this.data.password);
    }
    this.set({ onAwait: false });
    if (outcome.ok) {
      // The typed passwords are forgotten, so the next edit starts with empty ones. The typed
      // login can stay, because it now equals the stored one or was no change to begin with.
      this.typedPassword = '';
      this.typedRepeat = '';
      this.lastKind = ChangeSignInData.notSet;
      this.set({ changePersonalDataButton: false, changeData: ChangeSignInData.notSet });
      this.emitOneShot(ProfileBlocState.successChangeData(this.data), ProfileBlocState.up(this.data));
      return;
    }
    // Refused: the button stays off until the next edit, so the same data is not sent again.
    this.set({ changePersonalDataButton: false, ...(outcome.refused ? { changeData: ChangeSignInData.notSet } : {}) });
    // The text goes through the `errMsg` event, which emits the new button state along with the
    // error.
    this.add(ProfileBlocEvent.errMsg(outcome.text));
  }

  private async logOut(): Promise<void> {
    // Awaited before the navigation, so the sign-in page does not open while the old session is
    // still in place.
    await logOutFully(this.glogalRep);
    runCacheClearing();
    this.navNewPath('authSelect');
  }

  private async deleteAccount(): Promise<void> {
    // Both ids are read before the session is cleared, since the request needs them and the
    // log-out removes them.
    const accountId = (await readAccountId()) ?? '';
    const patient = await readPatient(this.glogalRep);
    let deleted: boolean;
    try {
      deleted = await deleteAccountRequest(accountId, patient.id);
    } catch (error) {
      // Nothing is cleared: the patient stays logged in and sees why.
      this.add(ProfileBlocEvent.errMsg(error instanceof Error ? error.message : String(error)));
      return;
    }
    // Only a confirmed deletion goes on to clear the session; the order after it is the same as in
    // `logOut`.
    if (!deleted) return;
    await logOutFully(this.glogalRep);
    runCacheClearing();
    this.navNewPath('deleteAccountPage');
  }
}
