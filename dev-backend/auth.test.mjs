// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNonce, phoneRequest, recoveryRequest, sign, useStandIn } from './test-kit.mjs';
import { nonceRules } from './signing.mjs';
import { cantLoginCode, smsCode } from './settings.mjs';

const replaceAt = (s, i, ch) => s.slice(0, i) + ch + s.slice(i + 1);

describe('stand-in auth, accounts and patients', () => {
  const standIn = useStandIn();
  // One test below fakes the clock. Restoring it here works even when that test fails halfway, so
  // the later ones see real time.
  afterEach(() => vi.useRealTimers());

  const { call, login, signedCall } = standIn;
  const phoneLogin = (req) => signedCall('POST', '/auth/login-with-phone', req);
  const phoneConfirm = (req) => call('POST', '/auth/login-with-phone/confirm', { body: req });
  const resetPassword = (req) => signedCall('PATCH', '/auth/reset-password', req);
  const resetConfirm = (req) => call('POST', '/auth/reset-password/confirm', { body: req });
  const session = (username, password) => standIn.session(username, password);

  describe('password log-in', () => {
    // Columns: login, password, offer accepted, expected code, number of patients on success. The
    // login ignores case, the password does not. The password is judged before the state of the
    // account: kuznetsova.olga gets 00010001 with a wrong one and 00010003 only with the right
    // one. The offer comes after the password too, so smirnov.dmitry with a wrong password gets
    // 00010001 even when he accepts it.
    it.each([
      ['ivanova.anna', 'Anna2024!', false, null, 1],
      ['IVANOVA.ANNA', 'Anna2024!', false, null, 1],
      ['petrov.sergey', 'Petrov2023!', false, null, 2],
      ['bez.patsienta', 'Pusto2024!', false, null, 0],
      ['smirnov.dmitry', 'Dmitry2024!', true, null, 1],
      ['ivanova.anna', 'anna2024!', false, '00010001'],
      ['nobody.here', 'Anna2024!', false, '00010001'],
      ['kuznetsova.olga', 'wrong-pass', false, '00010001'],
      ['kuznetsova.olga', 'Olga2022!', false, '00010003'],
      ['morozov.pavel', 'Pavel2021!', false, '00010018'],
      ['volkova.elena', 'Elena2020!', false, '00010019'],
      ['smirnov.dmitry', 'Dmitry2024!', false, '00010021'],
      ['smirnov.dmitry', 'wrong-pass', true, '00010001'],
      ['oshibka.servera', 'Oshibka500!', false, '00010000'],
    ])('%s / %s (offer %s) -> %s', async (username, password, offer, errorCode, patients) => {
      const { status, body } = await login(username, password, offer);
      // Holds for the row with 00010000 as well: the client has to look at the body, not at the
      // status.
      expect(status).toBe(200);
      if (errorCode) {
        expect(body).toMatchObject({ success: false, errorCode, token: null, blockedLeftTime: null });
        // At least one Cyrillic letter shows that the refusal carries a Russian text to display.
        expect(body.description).toMatch(/[а-я]/);
      } else {
        expect(body).toMatchObject({ success: true, errorCode: null });
        // At least 20 letters, digits, underscores or hyphens, so the token needs no escaping in a
        // header or an address.
        expect(body.token).toMatch(/^[\w-]{20,}$/);
        expect(body.patientIds).toHaveLength(patients);
      }
    });

    it('remembers an accepted offer, and gives each log-in its own token', async () => {
      const first = await login('smirnov.dmitry', 'Dmitry2024!', true);
      // Without the earlier acceptance this same call is refused with 00010021, as the table above
      // shows.
      const second = await login('smirnov.dmitry', 'Dmitry2024!', false);
      expect(second.body.success).toBe(true);
      expect(second.body.token).not.toBe(first.body.token);
    });

    it('counts a temporary block down from its first refusal, then lets the right password in', async () => {
      // Only Date is faked. Timers stay real, so the server's asynchronous work still finishes
      // while the clock stands still.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
      // The ten minutes start with this refusal, which even the right password gets.
      expect((await login('sidorov.ivan', 'Sidorov15!')).body).toMatchObject({ errorCode: '00010002', blockedLeftTime: '00:10:00' });
      vi.setSystemTime(new Date('2026-03-02T09:05:30Z'));
      // 5:30 after the first refusal 4:30 is left, so a second attempt does not restart the count.
      // Any password gets this answer: the block is checked before the password.
      expect((await login('sidorov.ivan', 'anything')).body).toMatchObject({ errorCode: '00010002', blockedLeftTime: '00:04:30' });
      vi.setSystemTime(new Date('2026-03-02T09:10:01Z'));
      // One second past the ten minutes the ordinary rules are back: a wrong password is named as
      // such and does not renew the block.
      expect((await login('sidorov.ivan', 'wrong-pass')).body.errorCode).toBe('00010001');
      expect((await login('sidorov.ivan', 'Sidorov15!')).body.success).toBe(true);
    });
  });

  describe('phone log-in and SMS code', () => {
    // Each row is one walk: steps of [request or confirm, extra body fields, expected errorCode or null].
    const walks = [
      ['known patient', '79161234567', [['request', {}, null], ['confirm', { code: '0000' }, '00010004'], ['confirm', { code: smsCode }, null]]],
      ['code not requested', '79161234567', [['confirm', { code: smsCode }, '00010004']]],
      ['birth date, asked at the request', '79162345678', [
        ['request', {}, '00010006'],
        ['request', { birthday: '1992-07-31T00:00:00.000' }, '00010023'],
        ['request', { birthday: '1992-07-30T00:00:00.000' }, null],
        ['confirm', { code: smsCode, birthday: '1992-07-29T21:00:00.000Z' }, null],
      ]],
      ['birth date, asked at the confirm', '79167890123', [
        ['request', {}, null],
        ['confirm', { code: smsCode }, '00010006'],
        ['confirm', { code: smsCode, birthday: '1975-01-10T00:00:00.000' }, '00010023'],
        ['confirm', { code: smsCode, birthday: '1975-01-09T00:00:00.000' }, null],
      ]],
      ['first name, asked at the confirm', '79163456789', [
        ['request', {}, null],
        ['confirm', { code: smsCode }, '00010008'],
        ['confirm', { code: smsCode, name: 'Антон' }, '00010009'],
        ['confirm', { code: smsCode, name: ' артем ' }, null],
      ]],
      ['first name, asked at the request', '79168901234', [
        ['request', {}, '00010008'],
        ['request', { name: 'Михаил' }, '00010009'],
        ['request', { name: 'Максим' }, null],
        ['confirm', { code: smsCode, name: 'Максим' }, null],
      ]],
      ['unknown number must register', '79035550101', [['request', {}, null], ['confirm', { code: smsCode }, '00010022']]],
      ['blocked', '79164567890', [['request', {}, null], ['confirm', { code: '9999' }, '00010004'], ['confirm', { code: smsCode }, '00010005']]],
      ['blocked by the clinic', '79160002233', [['request', {}, null], ['confirm', { code: smsCode }, '00010005']]],
      ['deleted', '79165678901', [['request', {}, '00010019'], ['confirm', { code: smsCode }, '00010019']]],
      ["can't be told by phone", '79166789012', [['request', {}, cantLoginCode]]],
      ['malformed number', '7916123', [['request', {}, '00010011'], ['confirm', { code: smsCode }, '00010011']]],
    ];

    // A wrong code does not use up the sent one: after 0000 the right code still passes. A blocked
    // account is reported only to someone who has the right code; a wrong one gets 00010004 there
    // too. Birth dates are compared by day: 1992-07-29T21:00Z counts as 30 July, being midnight of
    // that day three hours ahead of UTC. For the first name, ' артем ' passes here and 'Артём'
    // passes in the recovery walks for the same phone, so outer spaces, case and ё or е make no
    // difference.
    it.each(walks)('%s (%s)', async (_name, phone, steps) => {
      // The steps share one store and must run in turn, so a walk is one test and not a test per
      // step.
      for (const [step, extra, errorCode] of steps) {
        const req = phoneRequest(phone, extra);
        const { status, body } = step === 'request' ? await phoneLogin(req) : await phoneConfirm(req);
        // The message names the step and its fields, since a failure in the middle of a walk would
        // otherwise not show where it happened.
        expect(status, `${step} ${JSON.stringify(extra)}`).toBe(200);
        expect(body, `${step} ${JSON.stringify(extra)}`).toMatchObject({ success: errorCode === null, errorCode });
        if (step === 'confirm' && errorCode === null) {
          expect(body.token).toMatch(/^[\w-]{20,}$/);
          // toEqual allows no further fields, so nothing else of the stored account, such as its
          // password hash, may appear in the answer.
          expect(body.account).toEqual({ patientIds: expect.any(Array), id: expect.any(String), login: expect.any(String), phone });
        }
      }
    });

    it('answers the can\'t-log-in code as the build setting spells it', () => {
      // Compared as text: the fallback has nine digits where the other codes here have eight, and
      // leading zeros count.
      expect(cantLoginCode).toBe(process.env.VITE_CANT_LOGIN_CODE ?? '000100010');
    });

    it('gives the account with both patients to the parent\'s phone, and its token reads the profile', async () => {
      await phoneLogin(phoneRequest('79032223344'));
      // The confirm works only after the request above, which sends the code.
      const { body } = await phoneConfirm(phoneRequest('79032223344', { code: smsCode }));
      expect(body.account.patientIds).toHaveLength(2);
      // The second patient is read with the token from the phone confirm, so that token covers all
      // patients of the account, not just the primary one.
      const profile = await call('GET', `/patients/${body.account.patientIds[1]}/profile?accountId=${body.account.id}`, { token: body.token });
      expect(profile.body.patient).toMatchObject({ name: 'Алиса', isPrimaryPatient: false });
    });
  });

  describe('registration', () => {
    // Builds a valid form anew for each call. The extra fields are spread last, so a case names
    // only the field it spoils.
    const form = (extra = {}) => ({
      name: 'Олег',
      phone: '79035550101',
      surname: 'Васильев',
      patronymic: null,
      birthday: '1990-05-17T00:00:00.000',
      cityId: '7c4e1d90-2b55-11e7-80e2-002590ac1d8d',
      isOfferAccepted: true,
      ...extra,
    });

    // Registration takes only a phone whose code was confirmed. Proving the form's default number
    // first means that a refusal below comes from the field the row changes, not from the phone.
    beforeEach(() => standIn.provePhone('79035550101'));

    // A surname of spaces counts as empty, and 2000-12-39 is refused although it has the shape of
    // a date. The two 00010004 rows swap the proven number for one that was not proven, and the
    // answer is the same whether or not it belongs to a patient.
    it.each([
      ['offer not accepted', { isOfferAccepted: false }, '00010021'],
      ['no first name', { name: '' }, '00010011'],
      ['no surname', { surname: '   ' }, '00010011'],
      ['no birth date', { birthday: null }, '00010011'],
      ['a birth date that is no date', { birthday: '2000-12-39T00:00:00.000' }, '00010011'],
      ['a birth date in the future', { birthday: '2999-01-01T00:00:00.000' }, '00010011'],
      // A patient's phone is never proven for a registration, so nothing tells that it is a patient's.
      ['a phone that is already a patient\'s', { phone: '79161234567' }, '00010004'],
      ['a phone whose code was not confirmed', { phone: '79035550109' }, '00010004'],
      ['a malformed phone', { phone: '12345' }, '00010011'],
    ])('refuses %s', async (_name, extra, errorCode) => {
      const { status, body } = await signedCall('POST', '/auth/register', form(extra));
      expect(status).toBe(200);
      expect(body).toMatchObject({ success: false, errorCode, token: null });
    });

    it('registers a new patient, who can then read the profile and log in by phone', async () => {
      // The empty city must be accepted and is read back as null in the profile below.
      const { body } = await signedCall('POST', '/auth/register', form({ cityId: '' }));
      // The array has to match in length too, so the new account holds exactly one patient.
      expect(body).toMatchObject({ success: true, errorCode: null, patientIds: [expect.any(String)] });
      const profile = await call('GET', `/patients/${body.patientIds[0]}/profile?accountId=${body.accountId}`, { token: body.token });
      expect(profile.body.patient).toMatchObject({ surname: 'Васильев', name: 'Олег', birthday: '1990-05-17T00:00:00.000', cityId: null, isFirstEnter: true });
      // The code of the registration's own confirmation was sent a moment ago.
      standIn.app.store.limits.codeResendSeconds = 0;
      expect((await phoneLogin(phoneRequest('79035550101'))).body.success).toBe(true);
      // In the phone walks this number ends with 00010022, as unknown. After the registration the
      // same two steps lead to the new account.
      expect((await phoneConfirm(phoneRequest('79035550101', { code: smsCode }))).body).toMatchObject({ success: true, account: { id: body.accountId } });
    });
  });

  describe('access recovery', () => {
    const walks = [
      ['known patient', '79169012345', [['request', {}, null], ['confirm', { code: '1111' }, '00010004'], ['confirm', { code: smsCode }, null]]],
      ['code not requested', '79169012345', [['confirm', { code: smsCode }, '00010004']]],
      ['birth date needed', '79162345678', [
        ['request', {}, '00010013'],
        ['request', { birthday: '1992-07-01T00:00:00.000' }, '00010014'],
        ['request', { birthday: '1992-07-30T00:00:00.000' }, null],
      ]],
      ['first name needed', '79163456789', [['request', {}, '00010015'], ['request', { name: 'Пётр' }, '00010016'], ['request', { name: 'Артём' }, null]]],
      ['not found at all', '79166789012', [['request', {}, '00010017']]],
      ['unknown number', '79035550101', [['request', {}, '00010012']]],
      ['malformed number', '7903', [['request', {}, '00010012']]],
      ['blocked', '79164567890', [['request', {}, null], ['confirm', { code: smsCode }, '00010005']]],
      ['deleted', '79165678901', [['request', {}, null], ['confirm', { code: smsCode }, '00010019']]],
    ];

    // Recovery has its own codes and its own timing. A missing birth date is 00010013 here and
    // 00010006 in the phone log-in. An unknown number is refused at the request, not at the
    // confirm, and a malformed one gets the same 00010012. A deleted account is the other way
    // round: recovery tells it at the confirm, the phone log-in already at the request.
    it.each(walks)('%s (%s)', async (_name, phone, steps) => {
      for (const [step, extra, errorCode] of steps) {
        const req = recoveryRequest(phone, extra);
        const { status, body } = step === 'request' ? await resetPassword(req) : await resetConfirm(req);
        expect(status, `${step} ${JSON.stringify(extra)}`).toBe(200);
        // The exact shape matters: a recovery confirm gives neither a token nor an account, so the
        // user still has to log in afterwards.
        expect(body, `${step} ${JSON.stringify(extra)}`).toEqual({ success: errorCode === null, errorCode, description: errorCode ? expect.any(String) : null });
      }
    });

    it('sends a new password by SMS that replaces the old one, and takes the code only once', async () => {
      await resetPassword(recoveryRequest('79169012345'));
      expect((await resetConfirm(recoveryRequest('79169012345', { code: smsCode }))).body.success).toBe(true);
      // A successful confirm uses the code up, so repeating it answers as if no code had been
      // requested.
      expect((await resetConfirm(recoveryRequest('79169012345', { code: smsCode }))).body.errorCode).toBe('00010004');
      // The hook finds the messages although the number is written with spaces, brackets and
      // hyphens.
      const sms = (await standIn.app.inject({ method: 'GET', url: '/__dev/sms?phone=+7 (916) 901-23-45' })).json();
      // The last message is the one with the new password. The login itself contains a dot; the
      // greedy group runs to the end of the word and then gives back only the closing full stop,
      // leaving fedorova.natalia.
      const [, loginName, password] = /Ваш логин: (\S+)\. Новый пароль: (\S+)/.exec(sms.at(-1).text);
      expect(loginName).toBe('fedorova.natalia');
      // The old password has to stop working, not just the new one start.
      expect((await login(loginName, 'Demo2024!')).body.errorCode).toBe('00010001');
      expect((await login(loginName, password)).body.success).toBe(true);
    });
  });

  describe('signed requests', () => {
    const routes = [
      ['POST', '/auth/login-with-phone', phoneRequest('79161234567')],
      ['POST', '/auth/register', { name: 'Олег', phone: '79035550102', surname: 'Васильев', patronymic: null, birthday: '1990-05-17T00:00:00.000', cityId: '', isOfferAccepted: true }],
      ['PATCH', '/auth/reset-password', recoveryRequest('79169012345')],
    ];
    // One fixed nonce for the whole group: the forgeries change single characters of it, and the
    // last one reads its digit to compute a wrong one.
    const good = makeNonce();
    // Each forgery takes a correctly signed request and spoils one thing, so a refusal points to a
    // single check. Replacement characters are chosen to differ from the right ones: the first
    // character of "h" becomes b if it was a, and otherwise a. The sum's digit moves up by one and
    // wraps, 4 to 5 and 9 to 0, which always changes the total. Cutting the first character leaves
    // 29, one short of a full nonce.
    const forgeries = [
      ['no nonce header', (s) => ({ body: s.body, headers: {} })],
      ['"h" of another phone', (s) => ({ body: { ...s.body, phone: '79161234568' }, headers: s.headers })],
      ['a changed "h"', (s) => ({ body: { ...s.body, h: replaceAt(s.body.h, 0, s.body.h[0] === 'a' ? 'b' : 'a') }, headers: s.headers })],
      ['no "h"', (s) => ({ body: { ...s.body, h: undefined }, headers: s.headers })],
      ['another client token', (s) => ({ body: { ...s.body, mobile_token: '000000000000' }, headers: s.headers })],
      ['a nonce of 29 characters', (s) => ({ body: s.body, headers: { nonce: s.headers.nonce.slice(1) } })],
      ['a nonce with a lower-case letter', (s) => ({ body: s.body, headers: { nonce: replaceAt(s.headers.nonce, 0, 'a') } })],
      ['the fixed letter changed', (s) => ({ body: s.body, headers: { nonce: replaceAt(s.headers.nonce, nonceRules.letter.at, nonceRules.letter.value === 'Z' ? 'Y' : 'Z') } })],
      ['a digit out of its range', (s) => ({ body: s.body, headers: { nonce: replaceAt(s.headers.nonce, nonceRules.digits[0].at, String(nonceRules.digits[0].max + 1)) } })],
      ['a sum that misses its total', (s) => ({ body: s.body, headers: { nonce: replaceAt(s.headers.nonce, nonceRules.sum.at[0], String((Number(good[nonceRules.sum.at[0]]) + 1) % 10)) } })],
    ];

    // The counterpart of the forgeries: the same nonce and bodies pass when untouched, so the
    // refusals below are due to the change alone.
    it.each(routes)('%s %s: the right signature is accepted', async (method, url, body) => {
      // Even a well signed registration would answer success false for a phone that was not
      // proven.
      if (url === '/auth/register') await standIn.provePhone(body.phone);
      const { status, body: answer } = await signedCall(method, url, body, { nonce: good });
      expect(status).toBe(200);
      expect(answer.success).toBe(true);
    });

    // Three routes by ten forgeries give 30 tests. The name stands third in each row because the
    // title takes its values in order.
    it.each(routes.flatMap(([method, url, body]) => forgeries.map(([name, forge]) => [method, url, name, body, forge])))(
      '%s %s refuses %s',
      async (method, url, _name, body, forge) => {
        const forged = forge(sign(body, { nonce: good }));
        // The round trip through JSON drops fields that are undefined, so the case without "h"
        // really sends none.
        const res = await call(method, url, { body: JSON.parse(JSON.stringify(forged.body)), headers: forged.headers });
        expect(res.status).toBe(403);
        // The null errorCode sets a bad signature apart from the numbered refusals. The
        // registration phone is not proven here, so the signature must be checked before the form.
        expect(res.body).toMatchObject({ success: false, errorCode: null, description: 'Подпись запроса неверна' });
      },
    );
  });

  describe('accounts, patients and contracts', () => {
    let anna;
    let sergey;
    // Two accounts, so that one can ask for what belongs to the other.
    beforeEach(async () => {
      anna = await session('ivanova.anna', 'Anna2024!');
      sergey = await session('petrov.sergey', 'Petrov2023!');
    });

    it('reads the contract with its signing date, and an empty contract id as no contract', async () => {
      const profile = (await call('GET', `/patients/${anna.patientIds[0]}/profile?accountId=${anna.accountId}`, { token: anna.token })).body.patient;
      const q = `accountId=${anna.accountId}&patientId=${profile.id}`;
      expect((await call('GET', `/contracts/${profile.contractId}?${q}`, { token: anna.token })).body).toEqual({
        contract: { id: profile.contractId, dateOfSigning: '2021-03-15T10:24:00' },
      });
      // An empty id is a valid question with the answer null, unlike an id that does not belong to
      // the patient, which gives 404 below.
      expect((await call('GET', `/contracts/?${q}`, { token: anna.token })).body).toEqual({ contract: null });
      const child = sergey.patientIds[1];
      // Sergey's token, account and patient fit together; only the contract is Anna's, so the 404
      // comes from the contract's owner.
      expect((await call('GET', `/contracts/${profile.contractId}?accountId=${sergey.accountId}&patientId=${child}`, { token: sergey.token })).status).toBe(404);
    });

    it('answers the profile and personal data in their record shapes', async () => {
      const url = (kind) => `/patients/${anna.patientIds[0]}/${kind}?accountId=${anna.accountId}`;
      const { patient } = (await call('GET', url('profile'), { token: anna.token })).body;
      // Comparing lists of keys fixes their order as well: adding, dropping or moving a field in
      // the profile fails here.
      expect(Object.keys(patient)).toEqual([
        'id', 'accountId', 'surname', 'name', 'patronymic', 'birthday', 'phone', 'email', 'ambulatoryCards', 'cityId', 'prepaymentSum',
        'discount', 'debtSum', 'barCode', 'contractId', 'isPrimaryPatient', 'isFirstEnter', 'sex', 'dateOfSigning', 'fullPhone',
      ]);
      const { personalInfo } = (await call('GET', url('personal-info'), { token: anna.token })).body;
      // The personal data name the birth date dateOfBirth, while the profile calls it birthday.
      // Both records must agree on the id, the cards and the bar code.
      expect(personalInfo).toEqual({
        id: patient.id, surname: 'Иванова', name: 'Анна', patronymic: 'Сергеевна', ambulatoryCards: patient.ambulatoryCards,
        dateOfBirth: '1988-04-12T00:00:00.000', barCode: patient.barCode,
      });
      expect((await call('GET', `/accounts/${anna.accountId}`, { token: anna.token })).body).toEqual({
        account: { patientIds: anna.patientIds, id: anna.accountId, login: 'ivanova.anna', phone: '79161234567' },
      });
    });

    it('answers an empty patient id with 404, not with a refusal of the session', async () => {
      const res = await call('GET', `/patients//profile?accountId=${anna.accountId}`, { token: anna.token });
      // The token is good, so a 401 would wrongly tell the client that its session has ended.
      expect(res.status).toBe(404);
    });

    it('takes the password and login change from the body only, and checks them', async () => {
      const base = `/accounts/${anna.accountId}`;
      const p = anna.patientIds[0];
      // Puts the patient into each body, so the refusals below come from the new value and not
      // from a missing patient.
      const patch = (what, body) => call('PATCH', `${base}/${what}`, { body: { patientId: p, ...body }, token: anna.token });
      expect((await patch('password', { newPassword: 'abc' })).body.errorCode).toBe('00010011');
      // This login belongs to another demo account, and a taken login has a code of its own.
      expect((await patch('login', { newLogin: 'petrov.sergey' })).body.errorCode).toBe('00010010');
      // In the address the values count as not given.
      expect((await call('PATCH', `${base}/password?patientId=${p}&newPassword=Parol-2025`, { body: {}, token: anna.token })).body.errorCode).toBe('00010011');
      expect((await call('PATCH', `${base}/login?patientId=${p}&newLogin=anna.iv`, { body: {}, token: anna.token })).body.errorCode).toBe('00010011');
      expect((await patch('password', { newPassword: 'Parol-2025' })).body.success).toBe(true);
      // The token from before the password change still works, so changing the password does not
      // end the session that did it.
      expect((await patch('login', { newLogin: 'anna.iv' })).body.success).toBe(true);
      // The new password with the old login: the refusal shows that the old name is gone, since
      // the password itself is right.
      expect((await login('ivanova.anna', 'Parol-2025')).body.errorCode).toBe('00010001');
      expect((await login('anna.iv', 'Parol-2025')).body.success).toBe(true);
    });

    it('deletes an account only with the patient in the body', async () => {
      const asked = await call('DELETE', `/accounts/${anna.accountId}/delete?patientId=${anna.patientIds[0]}`, { body: {}, token: anna.token });
      expect(asked.status).toBe(400);
      // The refusal must also leave the account in place and the session alive.
      expect((await call('GET', `/accounts/${anna.accountId}`, { token: anna.token })).status).toBe(200);
    });

    it('ends every session of a deleted account, and its log-in then answers "deleted"', async () => {
      // A second log-in to the same account, as from another device. The deletion goes through the
      // first session, and this one must end with it.
      const second = await session('ivanova.anna', 'Anna2024!');
      await call('DELETE', `/accounts/${anna.accountId}/delete`, { body: { patientId: anna.patientIds[0] }, token: anna.token });
      expect((await call('GET', `/accounts/${anna.accountId}`, { token: second.token })).status).toBe(401);
      // The right password still gets its own answer, so the account is kept as deleted and not
      // reported as unknown.
      expect((await login('ivanova.anna', 'Anna2024!')).body.errorCode).toBe('00010019');
    });
  });

  describe('push tokens', () => {
    it('registers without a patient with no token, but refuses a dead bearer token', async () => {
      expect((await call('POST', '/push/token/create-without-patient', { body: { token: 'fcm-2', platform: 'HUAWEI' } })).body.success).toBe(true);
      // The token is optional but not ignored: the body that has just passed without one is
      // refused when the one sent is dead.
      expect((await call('POST', '/push/token/create-without-patient', { body: { token: 'fcm-2', platform: 'HUAWEI' }, token: 'dead' })).status).toBe(401);
      expect((await call('POST', '/push/token/create-without-patient', { body: { platform: 'HUAWEI' } })).body.errorCode).toBe('00010011');
    });

    it('keeps one row per device token, completed by the later registrations', async () => {
      const anna = await session('ivanova.anna', 'Anna2024!');
      const patientId = anna.patientIds[0];
      await call('POST', '/push/token/create-without-patient', { body: { token: 'fcm-3', platform: 'ANDROID' } });
      await call('POST', '/push/token/create-with-patient', { body: { token: 'fcm-3', platform: 'ANDROID', patientId }, token: anna.token });
      await call('POST', '/bx/push/token/add', { body: { token: 'fcm-3', platform: 'ANDROID', patientId, accountId: anna.accountId }, token: anna.token });
      // The list must hold exactly one row after three registrations. The first gave no patient
      // and the last named patient and account, so later calls fill the row in and do not add
      // another.
      expect(standIn.app.store.data.runtime.pushTokens).toEqual([
        expect.objectContaining({ token: 'fcm-3', platform: 'ANDROID', patientId, accountId: anna.accountId }),
      ]);
    });
  });

  describe('city by coordinates and store lookup', () => {
    // The third point is far from both cities and gets null, an ordinary answer and not an error.
    it.each([
      ['55.7601', '37.6186', 'dd89b529-46c7-11e4-80c5-002590ac1d8d'],
      ['59.93', '30.33', '3b0f6c2e-9a41-11e5-80d1-002590ac1d8d'],
      ['55.03', '82.92', null],
    ])('%s, %s -> %s', async (lat, lon, cityId) => {
      expect((await call('GET', `/bx/getCityByCoordinates?lat=${lat}&lon=${lon}`)).body).toEqual({ cityId });
    });

    it('refuses coordinates that are no numbers', async () => {
      expect((await call('GET', '/bx/getCityByCoordinates?lat=abc&lon=37')).status).toBe(400);
      // A missing longitude is refused just like one that is no number.
      expect((await call('GET', '/bx/getCityByCoordinates?lat=55')).status).toBe(400);
    });

    it('publishes the app\'s store version, changed by the dev hook until a reset', async () => {
      const lookup = async (bundleId) => (await call('GET', `/store-lookup/lookup?bundleId=${bundleId}`)).body;
      expect(await lookup('ru.orvenal.app.lk')).toMatchObject({ resultCount: 1, results: [{ version: '1.0.0', trackViewUrl: expect.stringMatching(/^https:/) }] });
      // An unknown bundle id is an empty result with a count of zero, not a 404.
      expect(await lookup('ru.other.app')).toEqual({ resultCount: 0, results: [] });
      await standIn.app.inject({ method: 'POST', url: '/__dev/store-version', payload: { version: '2.1.0' } });
      expect((await lookup('ru.orvenal.app.lk')).results[0].version).toBe('2.1.0');
      // The version set by the hook lives in the store's data, so a reset brings 1.0.0 back.
      await standIn.reset();
      expect((await lookup('ru.orvenal.app.lk')).results[0].version).toBe('1.0.0');
    });
  });
});
