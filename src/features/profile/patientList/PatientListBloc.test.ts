// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { AppEvent } from '../../../core/nav/appCommands';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { paramsGet } from '../../../core/storage/storageEngine';
import { testAppForFile } from '../../../testing/app';
import { nextState, recordStates } from '../../../testing/blocs';
import { PatientListBloc, PatientListBlocEvent, orderCards, type PatientListBlocState } from './PatientListBloc';

const app = testAppForFile();
const petrov = { login: 'petrov.sergey', password: 'Petrov2023!', accountId: '4ecabed2-3d81-4702-a11c-b0a427af3ea0' };
/**
 * `sergeyId` is the current patient after the log-in and stands at index 0 of the list, `alisaId`
 * at index 1; the selections below rely on these places.
 */
const sergeyId = '6ce9c932-ecb6-48fa-a474-aeafed83da32';
const alisaId = 'cfb7ff9a-e77d-4fc6-ad8d-11d92f3e4200';

/**
 * Kept outside the tests so that the hook can close the bloc even when an assertion fails. It is
 * still undefined after tests that load nothing.
 */
let bloc: PatientListBloc | undefined;
afterEach(() => bloc?.close());

/**
 * Starts a load and waits for its end. The recorder and the waiter are attached before the event
 * is added, so no state of the load can slip past them.
 */
async function load(rep: GlogalRep): Promise<{ bloc: PatientListBloc; states: PatientListBlocState[]; done: PatientListBlocState }> {
  bloc = new PatientListBloc(rep);
  const states = recordStates(bloc);
  // The bloc's starting state is `patientsLoaded` too, but with null patients; the extra check
  // keeps it from being taken for the result. An error also ends the wait, so failing cases do not
  // run into a timeout.
  const done = nextState(bloc, (s) => s.type === 'patientListError' || (s.type === 'patientsLoaded' && s.pageState.patients !== null));
  bloc.add(PatientListBlocEvent.loadPatients());
  return { bloc, states, done: await done };
}

describe('orderCards', () => {
  // In the second row sorting without regard to case gives 'ак-3', 'МК-1', 'мк-2', and then 'мк-2'
  // moves to the front. With no first card, or one that the patient does not have ('ZZ-9'), the
  // sorted order stays.
  it.each([
    [['МК-104544', 'АК-200431'], 'МК-104544', ['МК-104544', 'АК-200431']],
    [['мк-2', 'МК-1', 'ак-3'], 'мк-2', ['мк-2', 'ак-3', 'МК-1']],
    [['МК-1', 'АК-2'], undefined, ['АК-2', 'МК-1']],
    [['МК-1', 'АК-2'], 'ZZ-9', ['АК-2', 'МК-1']],
    [[], 'МК-1', []],
  ])('%j with the current first card %s -> %j', (cards, first, expected) => {
    expect(orderCards(cards, first)).toEqual(expected);
  });
});

describe('patient list', () => {
  it('lists the account\'s patients, the current one with his own card first and none lost', async () => {
    const rep = await app.logInAs(petrov.login, petrov.password);
    const { done } = await load(rep);
    expect(done.type).toBe('patientsLoaded');
    const patients = done.pageState.patients ?? [];
    // Plain sorting would put 'АК-200431' first; 'МК-104544' leads because it is the current
    // patient's first card.
    expect(patients.map((p) => [p.id, p.surname, p.name, p.patronymic, [...(p.ambulatoryCards ?? [])]])).toEqual([
      [sergeyId, 'Петров', 'Сергей', 'Викторович', ['МК-104544', 'АК-200431']],
      [alisaId, 'Петрова', 'Алиса', 'Сергеевна', ['МК-104551']],
    ]);
    // Loading the list must leave the session's patient as he was.
    expect(rep.session.patient.id).toBe(sergeyId);
  });

  it('the current patient opens no dialog; another one is selected and, applied, becomes the current one', async () => {
    const rep = await app.logInAs(petrov.login, petrov.password);
    const commands: AppEvent[] = [];
    rep.commandStream.listen((e) => commands.push(e));
    const { bloc, states } = await load(rep);
    // Index 0 is the current patient and 5 lies outside the list, so neither may lead to
    // `patientSelected`.
    bloc.add(PatientListBlocEvent.selectPatient(0));
    bloc.add(PatientListBlocEvent.selectPatient(5));
    const selected = nextState(bloc, (s) => s.type === 'patientSelected');
    bloc.add(PatientListBlocEvent.selectPatient(1));
    expect((await selected).pageState.selectedIndex).toBe(1);
    // The count is one for all three selections, which shows that the first two were ignored.
    expect(states.filter((s) => s.type === 'patientSelected')).toHaveLength(1);

    // Drops the requests of the log-in and the load, so the profile request found below must come
    // from applying.
    app.standIn.forgetRequests();
    const applied = nextState(bloc, (s) => s.type === 'patientApplied');
    bloc.add(PatientListBlocEvent.applyPatient(1));
    await applied;
    // The switch has to reach both places: the stored patient, read back here, and the session in
    // memory, checked next.
    expect(JSON.parse((await paramsGet('patient'))!).id).toBe(alisaId);
    expect(rep.session.patient).toMatchObject({ id: alisaId, name: 'Алиса', contractId: null });
    // The session start ran again for her: her profile, with the push set-up after it.
    expect(app.standIn.seen()).toContain(`GET /api/patients/${alisaId}/profile`);
    // Exactly one command in the whole test: loading and selecting send none.
    expect(commands.map((e) => e.command)).toEqual(['changeProfile']);
  });

  // The first three cases have no usable answer and fall back to the general server text. The last
  // two carry a description, which wins even when the status is 200.
  it.each([
    ['a failed account answer', { status: 500, body: { description: 'сбой' } }, 'Ошибка сервера'],
    ['an HTML page instead of the account', { status: 404, body: '<html>Not Found</html>' }, 'Ошибка сервера'],
    ['an account without patients', { status: 200, body: { account: { id: petrov.accountId, patientIds: [] } } }, 'Ошибка сервера'],
    ['a refusal in its own words', { status: 403, body: { success: false, errorCode: '00030001', description: 'Нет доступа к данным этой учётной записи' } }, 'Нет доступа к данным этой учётной записи'],
    ['a refusal in an accepted answer', { status: 200, body: { errorCode: '00040004', description: 'Учётная запись не найдена' } }, 'Учётная запись не найдена'],
  ])('%s ends in its text, not in waiting', async (_name, reply, text) => {
    const rep = await app.logInAs(petrov.login, petrov.password);
    // Set after the log-in, so the log-in itself still runs on the usual account answer.
    app.standIn.answer(`GET /api/accounts/${petrov.accountId}`, reply);
    const { done } = await load(rep);
    expect(done.type).toBe('patientListError');
    // `onAwait` must be false as well, or a page would show the error and go on waiting.
    expect(done.pageState).toMatchObject({ onAwait: false, errorText: text });
  });

  it('an id whose personal data cannot be had is left out', async () => {
    const rep = await app.logInAs(petrov.login, petrov.password);
    // Only one of the two personal-data requests fails; it costs that patient's row and not the
    // whole list.
    app.standIn.answer(`GET /api/patients/${alisaId}/personal-info`, { status: 500, body: {} });
    const { done } = await load(rep);
    expect(done.pageState.patients?.map((p) => p.id)).toEqual([sergeyId]);
  });
});
