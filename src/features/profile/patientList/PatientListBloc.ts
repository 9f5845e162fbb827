/*
 * Loads the patients of the signed-in account and switches the app to another of them. A load
 * reads the account for its patient ids and then the personal data of each id; the result lives in
 * one private record that is replaced on change and travels with the emitted states. Selecting and
 * applying address a patient by his index in that record, so they do nothing before a load has
 * filled it. Applying stores the patient, runs the session start again and only then announces the
 * change to the app.
 */
import { appEvent } from '../../../core/nav/appCommands';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { initGlogalRep } from '../../../core/session/sessionStart';
import { Bloc } from '../../../core/bloc/bloc';
import { screenRecord, type RecordFields } from '../../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../../core/bloc/union';
import { answerText, decodeAnswer } from '../../../core/reads/answer';
import { isRecord } from '../../../core/server/apiResult';
import { accountRequest, personalInfoRequest } from '../../../core/server/endpoints/account';
import { readAccountId, savePatient } from '../../../core/storage/sessionStore';
import { AccountResponse, PatientAccount, PersonalInfoResponse } from '../../../models/account';
import { currentAppTexts } from '../../../ui/texts';

/**
 * `patients` is null until a load has succeeded; an empty list means that the load ended but no id
 * gave personal data.
 */
export class PatientListState extends screenRecord('PatientListState', {
  onAwait: false,
  errorText: '',
  patients: null as readonly PatientAccount[] | null,
  selectedIndex: null as number | null,
}) {}

type PatientListFields = RecordFields<typeof PatientListState.defaults>;

/**
 * An `index` is a place in the loaded `patients`, not in the account's ids, since ids without data
 * are left out.
 */
export const PatientListBlocEvent = defineUnion('PatientListBlocEvent', {
  loadPatients: () => ({}),
  selectPatient: (index: number) => ({ index }),
  applyPatient: (index: number) => ({ index }),
  setErrorText: (text: string) => ({ text }),
});
export type PatientListBlocEvent = UnionOf<typeof PatientListBlocEvent>;

export const PatientListBlocState = pageStates<PatientListState>()('PatientListBlocState', [
  'patientsLoaded', 'patientsWaiting', 'patientSelected', 'patientApplied', 'patientListError',
]);
export type PatientListBlocState = UnionOf<typeof PatientListBlocState>;

/**
 * Compares as text, without regard to case: 'МК-10' comes before 'МК-9', because '1' sorts before
 * '9'.
 */
const byLowerCase = (a: string, b: string): number => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The cards of a patient of the list, sorted; the current patient's first card goes to the front
 * (moved, so no card is lost or shown twice).
 */
export function orderCards(cards: readonly string[], currentFirstCard: string | undefined): string[] {
  // `sort` works in place, so it gets a copy and the caller's list keeps its order.
  const sorted = [...cards].sort(byLowerCase);
  // The match is exact, unlike the sorting: 'мк-2' does not find 'МК-2'.
  const at = currentFirstCard === undefined ? -1 : sorted.indexOf(currentFirstCard);
  // Skips both -1 (not found) and 0 (already first). For 'АК-200431', 'МК-104544' with the latter
  // as first card, `at` is 1: `splice` takes it out and `unshift` puts it in front.
  if (at > 0) sorted.unshift(...sorted.splice(at, 1));
  return sorted;
}

/** The patients of the account, and the switch to another of them. */
export class PatientListBloc extends Bloc<PatientListBlocEvent, PatientListBlocState> {
  private record = new PatientListState();

  constructor(readonly glogalRep: GlogalRep) {
    // The starting state is already `patientsLoaded`, though nothing is loaded; a listener has to
    // look at `patients` to tell the two apart.
    super(PatientListBlocState.patientsLoaded(new PatientListState()));
    this.on('loadPatients', () => this.load());
    this.on('selectPatient', (e) => this.select(e.index));
    this.on('applyPatient', (e) => this.apply(e.index));
    this.on('setErrorText', (e) => {
      // Ends the wait together with setting the text, so a failed load does not leave `onAwait`
      // true.
      this.set({ errorText: e.text, onAwait: false });
      this.emitOneShot(PatientListBlocState.patientListError(this.record), PatientListBlocState.patientsLoaded(this.record));
    });
  }

  get pageData(): PatientListState {
    return this.record;
  }

  protected override errorEvent(text: string): PatientListBlocEvent {
    return PatientListBlocEvent.setErrorText(text);
  }

  private set(changes: Partial<PatientListFields>): void {
    this.record = this.record.copyWith(changes);
  }

  private get currentPatient(): PatientAccount {
    return this.glogalRep.session.patient;
  }

  private async load(): Promise<void> {
    // Clears the text of an earlier failure. Patients of an earlier load stay in the record until
    // the new list replaces them.
    this.set({ onAwait: true, errorText: '' });
    this.emit(PatientListBlocState.patientsWaiting(this.record));
    const accountId = (await readAccountId()) ?? '';
    const answer = decodeAnswer(await accountRequest(accountId), (body) => {
      // A body that is not a record and an account without patients both become null, which does
      // not count as success and takes the error path below.
      const ids = isRecord(body) ? (AccountResponse.fromJson(body).account?.patientIds ?? []) : [];
      return ids.length === 0 ? null : ids;
    });
    if (answer.kind !== 'success') {
      // A refusal in its own words; no account or no patients in it: the server error, never a wait.
      this.add(PatientListBlocEvent.setErrorText(answerText(answer, currentAppTexts().serverErr)));
      return;
    }
    const ids = answer.value;
    // Taken from the current patient but passed for each patient of the list; it changes the order
    // only where that card is among the patient's own.
    const currentFirstCard = this.currentPatient.ambulatoryCards?.[0];
    const patients: PatientAccount[] = [];
    // One request at a time, so the patients keep the order of the account's ids.
    for (const id of ids) {
      const result = await personalInfoRequest(accountId, id);
      // Without a usable body the id is skipped and the load goes on, so the list can be shorter
      // than `ids`.
      if (!isRecord(result.body)) continue;
      const info = PersonalInfoResponse.fromJson(result.body).personalInfo;
      patients.push(
        new PatientAccount({
          id: info.id,
          surname: info.surname,
          name: info.name,
          patronymic: info.patronymic,
          birthday: info.dateOfBirth,
          ambulatoryCards: orderCards(info.ambulatoryCards, currentFirstCard),
          barCode: info.barCode,
          phone: '',
          fullPhone: '',
        }),
      );
    }
    this.set({ onAwait: false, patients });
    this.emit(PatientListBlocState.patientsLoaded(this.record));
  }

  private select(index: number): void {
    const patient = this.record.patients?.[index];
    // Covers a list not yet loaded and an index outside it; choosing the current patient is
    // ignored too, as there is nothing to switch.
    if (!patient || patient.id === this.currentPatient.id) return;
    this.set({ selectedIndex: index });
    this.emitOneShot(PatientListBlocState.patientSelected(this.record), PatientListBlocState.patientsLoaded(this.record));
  }

  private async apply(index: number): Promise<void> {
    const patient = this.record.patients?.[index];
    if (!patient) return;
    // The wait is set only on the emitted copy. The record keeps `onAwait` false, so
    // `patientApplied` at the end carries no wait.
    this.emit(PatientListBlocState.patientsWaiting(this.record.copyWith({ onAwait: true })));
    // Must come before the session start, which asks for the profile of the patient saved here; in
    // the other order it would run for the previous one.
    await savePatient(this.glogalRep, patient);
    await initGlogalRep(this.glogalRep);
    // Sent once the session start has finished, so whoever reacts to the command finds the new
    // patient in the session.
    this.glogalRep.commandStream.add(appEvent('changeProfile'));
    this.emit(PatientListBlocState.patientApplied(this.record));
  }
}
