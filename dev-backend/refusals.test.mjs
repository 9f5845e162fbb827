// @vitest-environment node
// What the stand-in refuses as a careful back end does, at the limits `npm start` runs with.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNonce, phoneRequest, recoveryRequest, sign, useStandIn } from './test-kit.mjs';
import { defaultLimits, smsCode } from './settings.mjs';

const wrongCode = { errorCode: '00010004', description: 'Неверный код подтверждения' };
const voidCode = { errorCode: '00010004', description: expect.stringMatching(/^Код подтверждения больше не действует/) };
const notSent = { errorCode: '00010004', description: 'Код подтверждения не запрашивался или устарел, запросите новый' };
const ok = { success: true, errorCode: null };

describe('stand-in refusals', () => {
  const standIn = useStandIn();
  let clockAt = 0;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    clockAt = Date.parse('2026-12-31T07:00:00Z');
    vi.setSystemTime(clockAt);
  });
  afterEach(() => vi.useRealTimers());
  const later = (seconds) => {
    clockAt += seconds * 1000;
    vi.setSystemTime(clockAt);
  };

  // The two code walks: the phone log-in and the access recovery, each a request and a confirmation.
  const flows = [
    ['phone log-in', '79161234567', {
      request: (phone) => standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest(phone)),
      confirm: (phone, code) => standIn.call('POST', '/auth/login-with-phone/confirm', { body: phoneRequest(phone, { code }) }),
    }],
    ['access recovery', '79169012345', {
      request: (phone) => standIn.signedCall('PATCH', '/auth/reset-password', recoveryRequest(phone)),
      confirm: (phone, code) => standIn.call('POST', '/auth/reset-password/confirm', { body: recoveryRequest(phone, { code }) }),
    }],
  ];

  it('runs at the limits it is built for', () => {
    expect(defaultLimits).toEqual({
      codeLifetimeSeconds: 300, codeTries: 5, codeResendSeconds: 60, codesPerHour: 5, nonceMemorySeconds: 600, tokenLifetimeSeconds: 2592000,
    });
    expect(standIn.app.store.limits).toEqual(defaultLimits);
  });

  describe('SMS codes', () => {
    // [wrong tries first, the answer to the last wrong try, the answer to the right code after them]
    const tries = [
      [0, null, ok],
      [1, wrongCode, ok],
      [4, wrongCode, ok],
      [5, voidCode, voidCode],
      [7, voidCode, voidCode],
    ];
    it.each(flows.flatMap(([flow, phone, walk]) => tries.map(([n, last, right]) => [flow, n, last, right, phone, walk])))(
      '%s: %i wrong tries, then the right code',
      async (_flow, n, last, right, phone, walk) => {
        expect((await walk.request(phone)).body).toMatchObject(ok);
        for (let i = 1; i <= n; i += 1) {
          const { body } = await walk.confirm(phone, '0000');
          expect(body, `try ${i}`).toMatchObject(i === n ? last : i >= 5 ? voidCode : wrongCode);
        }
        expect((await walk.confirm(phone, smsCode)).body).toMatchObject(right);
      },
    );

    // [seconds after the request, the answer to the right code]
    const ages = [
      [0, ok],
      [299, ok],
      [300, notSent],
      [3600, notSent],
    ];
    it.each(flows.flatMap(([flow, phone, walk]) => ages.map(([age, answer]) => [flow, age, answer, phone, walk])))(
      '%s: the code %i s after it was sent',
      async (_flow, age, answer, phone, walk) => {
        await walk.request(phone);
        later(age);
        expect((await walk.confirm(phone, smsCode)).body).toMatchObject(answer);
      },
    );

    it.each(flows)('%s: a code serves once', async (_flow, phone, walk) => {
      await walk.request(phone);
      expect((await walk.confirm(phone, smsCode)).body).toMatchObject(ok);
      expect((await walk.confirm(phone, smsCode)).body).toMatchObject(notSent);
    });

    it('keeps the code over a confirmation refused for the birth date, then takes it', async () => {
      const confirm = (extra) => standIn.call('POST', '/auth/login-with-phone/confirm', { body: phoneRequest('79167890123', { code: smsCode, ...extra }) });
      await standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest('79167890123'));
      expect((await confirm({})).body.errorCode).toBe('00010006');
      expect((await confirm({ birthday: '1975-01-09T00:00:00.000' })).body).toMatchObject(ok);
      expect((await confirm({ birthday: '1975-01-09T00:00:00.000' })).body).toMatchObject(notSent);
    });

    it('gives two requests of one phone a code each', async () => {
      const [, phone, walk] = flows[0];
      standIn.app.store.limits.codeResendSeconds = 0;
      await walk.request(phone);
      await walk.request(phone);
      expect((await walk.confirm(phone, smsCode)).body).toMatchObject(ok);
      expect((await walk.confirm(phone, smsCode)).body).toMatchObject(ok);
      expect((await walk.confirm(phone, smsCode)).body).toMatchObject(notSent);
    });
  });

  describe('codes sent to one phone', () => {
    const refused = (text) => ({ success: false, errorCode: '00010024', description: expect.stringMatching(text) });
    // [seconds between the requests, the answer to each request]
    const sends = [
      ['one a minute', [0, 30, 30], [ok, refused(/^Новый код можно запросить через 30 секунд$/), ok]],
      ['a second within the minute', [0, 59], [ok, refused(/через 1 секунду$/)]],
      ['five an hour', [0, 60, 60, 60, 60, 60], [ok, ok, ok, ok, ok, refused(/^Превышено число запросов кода на этот номер\. Попробуйте через 55 минут$/)]],
      ['the sixth once the first is an hour old', [0, 60, 60, 60, 60, 3360], [ok, ok, ok, ok, ok, ok]],
    ];
    it.each(flows.flatMap(([flow, phone, walk]) => sends.map(([name, gaps, answers]) => [flow, name, gaps, answers, phone, walk])))(
      '%s: %s',
      async (_flow, _name, gaps, answers, phone, walk) => {
        for (const [i, gap] of gaps.entries()) {
          later(gap);
          expect((await walk.request(phone)).body, `request ${i + 1}`).toMatchObject(answers[i]);
        }
      },
    );

    it('counts the log-in and the recovery codes of a phone together', async () => {
      const phone = '79169012345';
      const [[, , login], [, , recovery]] = flows;
      for (const walk of [login, recovery, login, recovery, login]) {
        later(60);
        expect((await walk.request(phone)).body).toMatchObject(ok);
      }
      later(60);
      expect((await recovery.request(phone)).body).toMatchObject(refused(/^Превышено/));
      expect((await login.request('79161234567')).body).toMatchObject(ok);
    });

    it('sends without limits when a test clears them', async () => {
      Object.assign(standIn.app.store.limits, { codeResendSeconds: 0, codesPerHour: 0 });
      for (let i = 0; i < 8; i += 1) expect((await flows[0][2].request('79161234567')).body).toMatchObject(ok);
    });
  });

  describe('signed requests', () => {
    const replay = { success: false, errorCode: null, description: 'Повторный запрос отклонён: отправьте его заново' };
    const request = (url, body) => ['POST', url, body];
    const routes = [
      request('/auth/login-with-phone', phoneRequest('79161234567')),
      ['PATCH', '/auth/reset-password', recoveryRequest('79169012345')],
      request('/auth/register', { name: 'Олег', phone: '79035550102', surname: 'Васильев', patronymic: null, birthday: '1990-05-17T00:00:00.000', cityId: '', isOfferAccepted: true }),
    ];
    const send = ([method, url, body], nonce) => {
      const s = sign(body, { nonce });
      return standIn.call(method, url, { body: s.body, headers: s.headers });
    };
    beforeEach(() => Object.assign(standIn.app.store.limits, { codeResendSeconds: 0 }));

    // [seconds after the first use, the answer to the second]
    it.each([
      [0, 403, replay],
      [599, 403, replay],
      [600, 200, ok],
    ])('a nonce used again %i s later -> %i', async (seconds, status, answer) => {
      const nonce = makeNonce();
      expect((await send(routes[0], nonce)).status).toBe(200);
      later(seconds);
      const again = await send(routes[0], nonce);
      expect(again.status).toBe(status);
      expect(again.body).toMatchObject(answer);
    });

    it.each([
      [routes[0], routes[1]],
      [routes[1], routes[2]],
      [routes[2], routes[0]],
    ])('a nonce of %j is refused on %j', async (first, second) => {
      const nonce = makeNonce();
      expect((await send(first, nonce)).status).toBe(200);
      expect((await send(second, nonce)).body).toEqual(replay);
    });

    it('a forged request does not spend the nonce', async () => {
      const nonce = makeNonce();
      const forged = sign(routes[0][2], { nonce, subject: '79990000000' });
      expect((await standIn.call('POST', '/auth/login-with-phone', { body: forged.body, headers: forged.headers })).body.description).toBe('Подпись запроса неверна');
      expect((await send(routes[0], nonce)).status).toBe(200);
    });
  });

  describe('bearer tokens', () => {
    const profile = (who, token = who.token) => standIn.call('GET', `/patients/${who.patientIds[0]}/profile?accountId=${who.accountId}`, { token });
    const expired = { errorCode: '00010032', description: 'Срок действия сессии истёк, войдите снова' };
    const invalid = { errorCode: '00010032', description: 'Сессия недействительна, войдите снова' };

    // [age in seconds, status]
    it.each([
      [0, 200],
      [30 * 24 * 3600 - 1, 200],
      [30 * 24 * 3600, 401],
      [90 * 24 * 3600, 401],
    ])('a token %i s old -> %i', async (age, status) => {
      const anna = await standIn.session('ivanova.anna', 'Anna2024!');
      later(age);
      const res = await profile(anna);
      expect(res.status).toBe(status);
      if (status === 401) expect(res.body).toMatchObject(expired);
    });

    it.each([
      ['the token', (anna) => ({ token: anna.token }), [401, 200, 200]],
      ['every token of the login', () => ({ login: 'ivanova.anna' }), [401, 401, 200]],
    ])('the dev hook expires %s at once, nobody else’s', async (_name, body, statuses) => {
      const anna = await standIn.session('ivanova.anna', 'Anna2024!');
      const annaAgain = await standIn.session('ivanova.anna', 'Anna2024!');
      const sergey = await standIn.session('petrov.sergey', 'Petrov2023!');
      expect((await standIn.call('POST', '/__dev/tokens/expire', { body: body(anna) })).status).toBe(200);
      expect([(await profile(anna)).status, (await profile(annaAgain)).status, (await profile(sergey)).status]).toEqual(statuses);
      expect((await profile(anna)).body).toMatchObject(expired);
    });

    // [what happens with the first token, the status of that token after it, of the account's other token]
    const changes = [
      ['a password change', (a) => standIn.call('PATCH', `/accounts/${a.accountId}/password`, { body: { patientId: a.patientIds[0], newPassword: 'Nov0e-parol' }, token: a.token }), 200, 401],
      ['a login change', (a) => standIn.call('PATCH', `/accounts/${a.accountId}/login`, { body: { patientId: a.patientIds[0], newLogin: 'natalia.f' }, token: a.token }), 200, 401],
      ['an account deletion', (a) => standIn.call('DELETE', `/accounts/${a.accountId}/delete`, { body: { patientId: a.patientIds[0] }, token: a.token }), 401, 401],
      ['an access recovery', async () => {
        await standIn.signedCall('PATCH', '/auth/reset-password', recoveryRequest('79169012345'));
        return standIn.call('POST', '/auth/reset-password/confirm', { body: recoveryRequest('79169012345', { code: smsCode }) });
      }, 401, 401],
    ];
    it.each(changes)('%s: the token that made it -> %i, the other token -> %i; other accounts keep theirs', async (_name, change, own, other) => {
      const natalia = await standIn.session('fedorova.natalia', 'Demo2024!');
      const second = await standIn.session('fedorova.natalia', 'Demo2024!');
      const anna = await standIn.session('ivanova.anna', 'Anna2024!');
      expect((await change(natalia)).body).toMatchObject(ok);
      expect((await profile(natalia)).status).toBe(own);
      expect((await profile(natalia, second.token)).status).toBe(other);
      if (other === 401) expect((await profile(natalia, second.token)).body).toMatchObject(invalid);
      expect((await profile(anna)).status).toBe(200);
    });
  });
});
