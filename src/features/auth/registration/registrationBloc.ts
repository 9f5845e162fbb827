/*
 * Holds the registration form's data and carries it from the first keystroke to a logged-in
 * patient. Events change one immutable record, and most emitted states wrap that record under a
 * type telling the page what happened. On start the bloc loads the offer text and then tries to
 * find the city, either directly or after the page has shown the location window. Submitting
 * registers the account, fetches and saves the patient, and then emits the navigation. Failures
 * return as an errMsg event, which also ends the waiting.
 */
import type { GlogalRep } from '../../../core/nav/glogalRep';
import type { Routes } from '../../../core/nav/routes';
import { Bloc } from '../../../core/bloc/bloc';
import { routeList, screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import { register } from '../../../core/server/endpoints/auth';
import { Account, AuthResponse, RegistrationRequest } from '../../../models/account';
import { City } from '../../../models/catalogue';
import { DateTime } from '../../../models/json/dateTime';
import { currentAppTexts } from '../../../ui/texts';
import { detectCityByCoordinates } from '../../clinics';
import { birthDateOf, looseDatePattern } from '../common/birthDate';
import { authFetchProfile, bodyMap, patientOfProfile, savePatient } from '../common/sessionSteps';
import { locationCheckPermission, locationDeterminePosition, locationEnsurePermission } from '../../../core/services/location';

/** The page data; every state carries a snapshot of it. */
export class RegistrationState extends screenRecord('RegistrationState', {
  onAwait: false,
  isOfferAccepted: false,
  errMsg: '',
  offerText: '',
  phone: '',
  name: null as string | null,
  surname: null as string | null,
  patronymic: null as string | null,
  birthday: null as DateTime | null,
  city: new City(),
  route: routeList<Routes>(),
}) {}

type RegistrationFields = RecordFields<typeof RegistrationState.defaults>;

/**
 * The page adds the edits, locateCity and submit. The bloc adds init, errMsg and the detected
 * citySelected to itself, so those changes pass through handlers as well.
 */
export const RegistrationBlocEvent = defineUnion('RegistrationBlocEvent', {
  init: () => ({}),
  locateCity: () => ({}),
  changeOffer: () => ({}),
  changeName: (val: string) => ({ val }),
  changeSurname: (val: string) => ({ val }),
  changePatronymic: (val: string) => ({ val }),
  changeBirthday: (val: string) => ({ val }),
  citySelected: (city: City) => ({ city }),
  submit: () => ({}),
  errMsg: (val: string) => ({ val }),
});
export type RegistrationBlocEvent = UnionOf<typeof RegistrationBlocEvent>;

export const RegistrationBlocState = pageStates<RegistrationState>()('RegistrationBlocState', [
  'up', 'changeButton', 'geolocationModal', 'navPush', 'offerNotAccepted', 'loading', 'showError',
]);
export type RegistrationBlocState = UnionOf<typeof RegistrationBlocState>;

/** Continue works with a name, a surname, a valid birth date and the consent ticked. */
export function canSubmit(page: RegistrationState): boolean {
  // Null and the empty string both count as missing, so clearing a name switches Continue off
  // again. The patronymic and the city are not asked for.
  return !!page.name && !!page.surname && page.birthday !== null && page.isOfferAccepted;
}

export interface RegistrationOptions {
  /** The offer text shown by the consent row's link. */
  readonly loadOfferText?: () => Promise<string>;
}

export class RegistrationBloc extends Bloc<RegistrationBlocEvent, RegistrationBlocState> {
  /**
   * Replaced by a copy on each change, never altered in place, so a state emitted earlier keeps
   * the values it was sent with.
   */
  private record: RegistrationState;

  constructor(
    readonly container: GlogalRep,
    first: RegistrationState,
    private readonly options: RegistrationOptions = {},
  ) {
    super(RegistrationBlocState.up(first));
    this.record = first;
    this.on('init', () => this.init());
    this.on('locateCity', () => this.locateCity());
    // Flips the tick without emitting, so whoever shows it must read page again after the event.
    this.on('changeOffer', () => {
      this.set({ isOfferAccepted: !this.record.isOfferAccepted });
    });
    this.on('changeName', (e) => this.put('changeButton', { name: e.val }));
    this.on('changeSurname', (e) => this.put('changeButton', { surname: e.val }));
    // Stored silently, as the patronymic has no say in whether Continue works.
    this.on('changePatronymic', (e) => this.set({ patronymic: e.val }));
    // A text that gives no valid date stores null over any earlier date, which makes canSubmit
    // false until the text is right again.
    this.on('changeBirthday', (e) => this.put('changeButton', { birthday: birthDateOf(e.val, looseDatePattern) }));
    this.on('citySelected', (e) => this.put('changeButton', { city: e.city }));
    // Clearing onAwait here is what lets the patient submit again. The error is followed at once
    // by an ordinary state, while the message itself stays in the record until the next submit.
    this.on('errMsg', (e) => {
      this.set({ onAwait: false, errMsg: e.val });
      this.emitOneShot(RegistrationBlocState.showError(this.record), RegistrationBlocState.up(this.record));
    });
    this.on('submit', () => this.submit());
    // Added last, once the record is set and the handlers are registered.
    this.add(RegistrationBlocEvent.init());
  }

  protected override errorEvent(text: string): RegistrationBlocEvent {
    return RegistrationBlocEvent.errMsg(text);
  }

  get page(): RegistrationState {
    return this.record;
  }

  private set(changes: Partial<RegistrationFields>): void {
    this.record = this.record.copyWith(changes);
  }

  /** A new snapshot each time, so that every emission reaches the page. */
  private put(kind: RegistrationBlocState['type'], changes: Partial<RegistrationFields> = {}): void {
    this.set(changes);
    this.emit(RegistrationBlocState[kind](this.record));
  }

  private async init(): Promise<void> {
    // The offer text is optional: a missing loader or a failed load gives an empty text, and the
    // start goes on to the permission check.
    const offerText = await (this.options.loadOfferText?.() ?? Promise.resolve('')).catch(() => '');
    this.set({ offerText });
    const permission = await locationCheckPermission().catch(() => 'unableToDetermine' as const);
    // Just "denied", which may still be asked, stops here for the page's window. "deniedForever",
    // a granted permission and a failed check go straight on to locateCity.
    if (permission === 'denied') {
      this.put('geolocationModal');
      return;
    }
    await this.locateCity();
  }

  private async locateCity(): Promise<void> {
    // A refused permission counts as no position (the fallback city); location services off leave
    // the city to be chosen by hand.
    const locate = async () => {
      try {
        await locationEnsurePermission();
      } catch {
        return null;
      }
      // Outside the try on purpose: a failure to get the position rejects and is left to
      // detectCityByCoordinates, whereas a failed permission step has already returned null.
      return locationDeterminePosition();
    };
    await detectCityByCoordinates(this.container, locate, (city) => this.add(RegistrationBlocEvent.citySelected(city)));
  }

  private async submit(): Promise<void> {
    // The request is built from this snapshot, so edits made while the call is running do not
    // change what is sent.
    const page = this.record;
    if (!page.isOfferAccepted) {
      this.put('offerNotAccepted');
      return;
    }
    // A second submit during the call stops here. The flag is set before the first await, which
    // leaves no gap for a double tap.
    if (page.onAwait) return;
    this.put('loading', { onAwait: true, errMsg: '' });
    const request = new RegistrationRequest({
      name: page.name ?? '',
      phone: page.phone,
      surname: page.surname ?? '',
      patronymic: page.patronymic,
      birthday: page.birthday ?? DateTime.now(),
      cityId: page.city.id ?? '',
      isOfferAccepted: page.isOfferAccepted,
    });
    const result = await register(request);
    const map = bodyMap(result);
    // No readable body means there is no answer to quote, so the general server text is used. This
    // return and the next leave onAwait to the errMsg handler.
    if (!map) {
      this.add(RegistrationBlocEvent.errMsg(currentAppTexts().serverErr));
      return;
    }
    const answer = AuthResponse.fromJson(map);
    if (!answer.success) {
      // The back end's own words; the transport's message when it sent none.
      this.add(RegistrationBlocEvent.errMsg(answer.description || result.msgText));
      return;
    }
    const account = new Account({ patientIds: answer.patientIds, id: answer.accountId, login: '' });
    // The order matters: the profile needs the new account and token, and the patient must be
    // saved before navPush, so that the next page finds the session filled.
    const patient = patientOfProfile(await authFetchProfile(this.container, account, answer.token));
    if (patient) {
      await savePatient(this.container, patient, { withCity: true });
      this.put('navPush', { route: ['homeNav'] });
    }
    // Also runs after navPush. The record still holds the route then, but the type is "up", so a
    // listener that checks the type does not navigate twice.
    this.put('up', { onAwait: false });
  }
}
