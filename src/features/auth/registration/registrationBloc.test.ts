// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import type { LocationPermission } from '../../../platform/geolocation';
import { testAppForFile } from '../../../testing/app';
import { nextState } from '../../../testing/blocs';
import { scriptLocation, type ScriptedLocation } from '../../../testing/ports';
import { loginWithPhone, loginWithPhoneConfirm } from '../../../core/server/endpoints/auth';
import { PhoneLoginRequest } from '../../../models/requests';
import { RegistrationBloc, RegistrationBlocEvent, canSubmit, RegistrationState, type RegistrationBlocState } from './registrationBloc';

/**
 * Does nothing until device() stores the real undo function, so afterEach can call it without
 * checking.
 */
let restore: () => void = () => undefined;
const app = testAppForFile();
let rep: GlogalRep;
beforeEach(async () => {
  // A started app for each test, so the bloc under test works against a running back end and a
  // current rep rather than one left by the previous test.
  rep = await app.start();
});
afterEach(() => restore());

/** What the device was asked, in order. */
const asked: string[] = [];

/**
 * Call this before opened(), because the bloc checks the permission as soon as it is constructed.
 * The shared list is emptied in place and spread last, so options cannot swap in another one.
 */
function device(permission: LocationPermission, options: ScriptedLocation = {}) {
  asked.length = 0;
  restore = scriptLocation(permission, { ...options, asked });
}

const opened = (phone = '+7 (903) 555-07-07') => new RegistrationBloc(rep, new RegistrationState({ phone }));

describe('city detection', () => {
  // Rows carry bound calls, not results: the table is built while tests are collected, and the
  // device must be scripted inside the running test.
  it.each([
    ['granted, near St Petersburg', device.bind(null, 'whileInUse', { at: [59.93, 30.31] }), 'г. Санкт-Петербург'],
    ['granted, far from every city', device.bind(null, 'whileInUse', { at: [10, 10] }), 'г. Москва'],
    ['refused for good', device.bind(null, 'deniedForever'), 'г. Москва'],
    ['location services off', device.bind(null, 'whileInUse', { servicesOn: false }), 'г. Москва'],
  ])('%s', async (_n, setUp, title) => {
    setUp();
    const bloc = opened();
    // Detection ends in a later event, so the test waits for a state whose city has a title; a
    // fresh City has none.
    await nextState(bloc, (s) => s.pageState.city.title !== undefined && s.pageState.city.title !== null);
    expect(bloc.page.city.title ?? undefined).toBe(title);
  });

  // Covers both halves of the consent path. A permission of "denied" makes the bloc stop and emit
  // geolocationModal with no city chosen; adding locateCity then plays the part of the accept
  // button, and the refused system request leads to the fallback city.
  it('a permission that may still be asked opens the geolocation window; refusing the system request sets Moscow', async () => {
    device('denied', { afterAsk: 'denied' });
    const bloc = opened();
    await nextState(bloc, (s) => s.type === 'geolocationModal');
    expect(bloc.page.city.id).toBeNull();
    bloc.add(RegistrationBlocEvent.locateCity());
    const chosen = await nextState(bloc, (s) => s.type === 'changeButton');
    expect(chosen.pageState.city.title).toBe('г. Москва');
  });
});

describe('registration form', () => {
  // One day in milliseconds ahead of now, so the last row stays in the future whenever the tests
  // run. The helper pads day and month to two digits: 5 becomes "05".
  const tomorrow = new Date(Date.now() + 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // The first row alone is a usable date. The others fail on a day of 39, a month of 13, a year
  // far ahead, a year too long ago, a two-digit year, and a birth date of tomorrow.
  it.each([
    ['31.12.1999', '1999-12-31'],
    ['39.12.2000', null],
    ['01.13.2000', null],
    ['15.07.2150', null],
    ['12.12.1812', null],
    ['12.12.19', null],
    [`${two(tomorrow.getDate())}.${two(tomorrow.getMonth() + 1)}.${tomorrow.getFullYear()}`, null],
  ])('birth date %s gives %s', async (text, date) => {
    device('deniedForever');
    const bloc = opened();
    bloc.add(RegistrationBlocEvent.changeBirthday(text));
    // Typing a date and detecting the city both emit changeButton, so the type alone would not
    // tell them apart. Requiring a city id waits until the detection has finished too.
    const state = await nextState(bloc, (s) => s.type === 'changeButton' && s.pageState.birthday !== undefined && s.pageState.city.id !== null);
    expect(state.pageState.birthday?.toIso8601String().slice(0, 10) ?? null).toBe(date);
  });

  // Builds a form that is ready to submit, leaving out the patronymic. The refusal for good skips
  // the location window, so the city arrives without any further event from the test.
  async function filled(phone: string) {
    device('deniedForever');
    const bloc = opened(phone);
    bloc.add(RegistrationBlocEvent.changeName('Ирина'));
    bloc.add(RegistrationBlocEvent.changeSurname('Соколова'));
    bloc.add(RegistrationBlocEvent.changeBirthday('14.03.1988'));
    bloc.add(RegistrationBlocEvent.changeOffer());
    // The city comes from the start's detection (Moscow, the permission being refused for good).
    await vi.waitFor(() =>
      expect(bloc.page).toMatchObject({ name: 'Ирина', surname: 'Соколова', isOfferAccepted: true, city: expect.objectContaining({ title: 'г. Москва' }) }),
    );
    expect(bloc.page.birthday).not.toBeNull();
    return bloc;
  }

  it('Continue needs name, surname, birth date and the tick, not the patronymic or the city', async () => {
    const bloc = await filled('+7 (903) 555-07-08');
    // canSubmit takes a plain record, so each variant is a copy with one field spoilt and the
    // bloc's own record stays intact.
    expect(canSubmit(bloc.page)).toBe(true);
    expect(canSubmit(bloc.page.copyWith({ isOfferAccepted: false }))).toBe(false);
    expect(canSubmit(bloc.page.copyWith({ surname: '' }))).toBe(false);
  });

  /** The phone log-in's confirmation of a number that must be registered: only then may it be. */
  async function confirmed(phone: string) {
    // Removing every non-digit turns the typed form, with its plus, blanks, brackets and dashes,
    // into the bare digits sent to the log-in calls.
    await loginWithPhone(new PhoneLoginRequest({ phone: phone.replace(/\D/g, '') }));
    const answer = await loginWithPhoneConfirm(new PhoneLoginRequest({ phone: phone.replace(/\D/g, ''), code: '1234' }));
    expect(answer.body).toMatchObject({ errorCode: '00010022' });
  }

  it.each([
    ['a new number registers and goes home', '+7 (903) 555-07-09', true, 'navPush', ''],
    // The page opens only after a confirmation; the back end's refusal shows as it is.
    ['a number whose code was not confirmed shows the back end text', '+7 (903) 555-07-10', false, 'showError', 'Код подтверждения не запрашивался или устарел, запросите новый'],
  ])('%s', async (_n, phone, prove, kind, errMsg) => {
    if (prove) await confirmed(phone);
    const bloc = await filled(phone);
    bloc.add(RegistrationBlocEvent.submit());
    // Waits for either outcome, so a wrong one fails on the comparison below instead of running
    // into a timeout.
    const state = await nextState(bloc, (s: RegistrationBlocState) => s.type === 'navPush' || s.type === 'showError');
    expect(state.type).toBe(kind);
    if (kind === 'navPush') {
      expect(state.pageState.route).toEqual(['homeNav']);
      // The patient is saved before navPush is emitted, so the session can be checked as soon as
      // that state arrives.
      expect(rep.session.patient.surname).toBe('Соколова');
    } else {
      expect(state.pageState.errMsg).toBe(errMsg);
      // The error event must also end the waiting, or the bloc would ignore the next submit.
      expect(bloc.page.onAwait).toBe(false);
    }
  });
});
