// @vitest-environment node
import accounts from './__fixtures__/accounts.json';
import patients from './__fixtures__/patients.json';
import {
  Account, AuthResponse, BlockCountdown, CitiesResponse, LoginRequest, PatientAccount, PersonalInfoResponse,
  blockCountdownTick, emptyPatientAccount, parseBlockedLeftTime, patientAccountCopyWith,
} from './account';
import { setLogSink } from '../core/services/logger';
import { DateTime } from './json/dateTime';
import { JsonTypeError } from './json/errors';

describe('patient and account', () => {
  it('writes the served patients and accounts back exactly', () => {
    for (const map of patients) expect(PatientAccount.fromJson(map).toJson()).toEqual(map);
    for (const map of accounts) expect(Account.fromJson(map).toJson()).toEqual(map);
  });

  it('applies the patient defaults and conversions', () => {
    const base = { id: 'p', surname: 'Кузнецова', name: 'Анна', phone: '9161234567' };
    const p = PatientAccount.fromJson({ ...base, discount: 7.9, prepaymentSum: 100, birthday: null });
    expect([p.fullPhone, p.discount, p.prepaymentSum, p.birthday]).toEqual(['', 7, 100, null]);
    expect(PatientAccount.fromJson(base).discount).toBeNull();
    expect(() => PatientAccount.fromJson({ ...base, birthday: 19880417 })).toThrow(JsonTypeError);
    expect(() => PatientAccount.fromJson({ ...base, name: null })).toThrow(JsonTypeError);
  });

  it('has an empty patient for a fresh session', () => {
    const e = emptyPatientAccount();
    expect(e.toJson()).toMatchObject({ id: '', discount: 0, ambulatoryCards: [], isPrimaryPatient: true, birthday: '1970-01-01T00:00:00.000', dateOfSigning: '2019-01-01T00:00:00.000' });
  });

  it('copies a patient replacing only given cards and signing date', () => {
    const p = PatientAccount.fromJson(patients[0]!);
    expect(patientAccountCopyWith(p).toJson()).toEqual(p.toJson());
    expect(patientAccountCopyWith(p, null, null).toJson()).toEqual(p.toJson());
    const signed = DateTime.utc(2024, 5, 1);
    expect(patientAccountCopyWith(p, ['АК-1'], signed).toJson()).toMatchObject({ ambulatoryCards: ['АК-1'], dateOfSigning: '2024-05-01T00:00:00.000Z' });
  });

  it('reads an account with only a phone', () => {
    expect(Account.fromJson({ phone: '9161234567' }).toJson()).toEqual({ patientIds: null, id: '', login: '', phone: '9161234567' });
  });

  it('reads personal data leniently and never fails on kinds', () => {
    const r = PersonalInfoResponse.fromJson({
      personalInfo: { id: 12345, surname: 'ООО &quot;Ромашка&quot;', ambulatoryCards: 'АК-1', dateOfBirth: 'не дата', barCode: true },
    });
    expect(r.personalInfo.toJson()).toEqual({ id: '12345', surname: 'ООО "Ромашка"', name: '', patronymic: '', ambulatoryCards: [], dateOfBirth: null, barCode: 'true' });
    expect(PersonalInfoResponse.fromJson({}).personalInfo.toJson()).toEqual(PersonalInfoResponse.fromJson({ personalInfo: 5 }).personalInfo.toJson());
  });

  it('reads an empty auth answer with its defaults and hides secrets in text forms', () => {
    expect(AuthResponse.fromJson({}).toJson()).toEqual({ success: false, token: '', accountId: '', patientIds: null, errorCode: '', description: '', blockedLeftTime: null });
    expect(String(AuthResponse.fromJson({ token: 'abc.def' }))).not.toContain('abc.def');
    expect(String(new LoginRequest({ username: 'anna', password: 'секрет' }))).not.toContain('секрет');
    expect(new LoginRequest({ username: 'anna', password: 'p' }).toJson()).toEqual({ username: 'anna', password: 'p', isOfferAccepted: null });
  });

  it('reads a broken city of the cities answer as an empty city, but a non-map element fails', () => {
    const restore = setLogSink(() => undefined);
    try {
      expect(CitiesResponse.fromJson({ cities: [{ id: 1 }] }).cities?.[0]?.id).toBeNull();
    } finally {
      restore();
    }
    expect(() => CitiesResponse.fromJson({ cities: ['Москва'] })).toThrow(JsonTypeError);
  });
});

describe('log-in block countdown', () => {
  it.each([
    ['00:14:59', '14:59', 899],
    ['01:00:30', '01:00:30', 3630],
    ['00:00:00', '00:00', 0],
    ['00:ab:05', 'ab:05', 5],
    [null, '', 0],
  ])('%s shows %s and counts %i seconds', (time, shown, seconds) => {
    expect(parseBlockedLeftTime(time)).toEqual({ text: shown, seconds });
  });

  it.each([
    [10_000, 20_000, { ended: true }],
    [20_000, 20_000, { ended: false, text: '00:00' }],
    [20_000 + 899_000, 20_000, { ended: false, text: '14:59' }],
    [3_630_000, 0, { ended: false, text: '01:00:30' }],
  ])('tick with end %i at %i', (end, now, expected) => {
    expect(blockCountdownTick(end, now)).toEqual(expected);
  });

  it('counts down once a second, runs one at a time and ends at once for zero', () => {
    vi.useFakeTimers();
    try {
      let now = 0;
      const ticks: string[] = [];
      let ended = 0;
      const c = new BlockCountdown({ onTick: (t) => ticks.push(t), onEnded: () => (ended += 1) }, () => now);
      expect(c.start(2)).toBe(true);
      expect(c.start(5)).toBe(false);
      for (let i = 0; i < 4; i += 1) {
        now += 1000;
        vi.advanceTimersByTime(1000);
      }
      expect(ticks).toEqual(['00:01', '00:00']);
      expect(ended).toBe(1);
      expect(c.running).toBe(false);
      c.start(0);
      expect(ended).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
