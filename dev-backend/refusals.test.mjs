// @vitest-environment node
// What the stand-in refuses as a careful back end does, at the limits `npm start` runs with.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNonce, phoneRequest, recoveryRequest, sign, useStandIn } from './test-kit.mjs';
import { defaultLimits, relaxedLimits, smsCode } from './settings.mjs';

/**
 * This, voidCode and notSent share one error code, so the description is what tells them apart: a
 * wrong code, a code used up by wrong tries, and no live code for the phone.
 */
const wrongCode = { errorCode: '00010004', description: 'Неверный код подтверждения' };
const voidCode = { errorCode: '00010004', description: expect.stringMatching(/^Код подтверждения больше не действует/) };
const notSent = { errorCode: '00010004', description: 'Код подтверждения не запрашивался или устарел, запросите новый' };
/**
 * Used with toMatchObject, so the answer may carry more fields, such as a token.
 */
const ok = { success: true, errorCode: null };

describe('stand-in refusals', () => {
  const standIn = useStandIn();
  let clockAt = 0;
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so the server's own waiting goes on as usual, while
    // the time of day stands still between calls of later.
    vi.useFakeTimers({ toFake: ['Date'] });
    clockAt = Date.parse('2026-12-31T07:00:00Z');
    vi.setSystemTime(clockAt);
  });
  afterEach(() => vi.useRealTimers());
  // Adds to the test's own clock and not to the real one, so several steps sum up exactly and the
  // limits can be tested to the second: later(3599) and then later(1) is one full hour.
  const later = (seconds) => {
    clockAt += seconds * 1000;
    vi.setSystemTime(clockAt);
  };

  // The two code walks: the phone log-in and the access recovery, each a request and a confirmation.
  const flows = [
    ['phone log-in', '79161234567', {
      // The request for a code is a signed call, the confirmation a plain one; both walks keep
      // this split and the same two functions, so one test body can run either.
      request: (phone) => standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest(phone)),
      confirm: (phone, code) => standIn.call('POST', '/auth/login-with-phone/confirm', { body: phoneRequest(phone, { code }) }),
    }],
    ['access recovery', '79169012345', {
      request: (phone) => standIn.signedCall('PATCH', '/auth/reset-password', recoveryRequest(phone)),
      confirm: (phone, code) => standIn.call('POST', '/auth/reset-password/confirm', { body: recoveryRequest(phone, { code }) }),
    }],
  ];

  it('runs at the limits it is built for', () => {
    // toEqual takes no extra and no missing key, so a changed or added limit fails here first. The
    // counts and seconds in the tests below are worked out from these values.
    expect(defaultLimits).toEqual({
      codeLifetimeSeconds: 300, codeTries: 5, codeResendSeconds: 60, codesPerHour: 5, nonceMemorySeconds: 600, tokenLifetimeSeconds: 2592000,
      codesPerAddressPerHour: 10, codesPerHourGlobal: 200, identityTries: 5, registrationWindowSeconds: 900, passwordTries: 5, passwordBlockSeconds: 600,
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
    // codeTries is 5: after four wrong tries the right code still works, while the fifth wrong try
    // voids it. Two walks by five rows make ten cases.
    it.each(flows.flatMap(([flow, phone, walk]) => tries.map(([n, last, right]) => [flow, n, last, right, phone, walk])))(
      '%s: %i wrong tries, then the right code',
      async (_flow, n, last, right, phone, walk) => {
        expect((await walk.request(phone)).body).toMatchObject(ok);
        for (let i = 1; i <= n; i += 1) {
          const { body } = await walk.confirm(phone, '0000');
          // For n = 7, tries 1 to 4 get wrongCode, 5 and 6 voidCode, and the seventh the answer
          // given in the row.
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
    // codeLifetimeSeconds is 300 and the end is not included: at 299 s the code is taken, at 300 s
    // the phone is answered as if no code had been asked for.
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
      // A spent code is gone, so the right digits get the answer for no code and not the one for a
      // wrong code.
      expect((await walk.confirm(phone, smsCode)).body).toMatchObject(notSent);
    });

    it('keeps the code over a confirmation refused for the birth date, then takes it', async () => {
      const confirm = (extra) => standIn.call('POST', '/auth/login-with-phone/confirm', { body: phoneRequest('79167890123', { code: smsCode, ...extra }) });
      await standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest('79167890123'));
      // The code is right but this phone also needs a birth date. This refusal must not spend the
      // code, or the user would have to ask for a new one just to add the date.
      expect((await confirm({})).body.errorCode).toBe('00010006');
      expect((await confirm({ birthday: '1975-01-09T00:00:00.000' })).body).toMatchObject(ok);
      // The successful confirmation, unlike the refused one, has used the code up.
      expect((await confirm({ birthday: '1975-01-09T00:00:00.000' })).body).toMatchObject(notSent);
    });

    it('gives two requests of one phone a code each', async () => {
      const [, phone, walk] = flows[0];
      // Turns off the wait between codes, as both requests are made at the same instant.
      standIn.app.store.limits.codeResendSeconds = 0;
      await walk.request(phone);
      await walk.request(phone);
      // Both codes have the same digits, so they can be told apart only by count: two
      // confirmations succeed, and the third finds no code left.
      expect((await walk.confirm(phone, smsCode)).body).toMatchObject(ok);
      expect((await walk.confirm(phone, smsCode)).body).toMatchObject(ok);
      expect((await walk.confirm(phone, smsCode)).body).toMatchObject(notSent);
    });
  });

  describe('codes sent to one phone', () => {
    // Each refusal to send has this one error code; the pattern shows which limit was hit and how
    // long the wait is.
    const refused = (text) => ({ success: false, errorCode: '00010024', description: expect.stringMatching(text) });
    // [seconds between the requests, the answer to each request]
    const sends = [
      ['one a minute', [0, 30, 30], [ok, refused(/^Новый код можно запросить через 30 секунд$/), ok]],
      ['a second within the minute', [0, 59], [ok, refused(/через 1 секунду$/)]],
      ['five an hour', [0, 60, 60, 60, 60, 60], [ok, ok, ok, ok, ok, refused(/^Превышено число запросов кода на этот номер\. Попробуйте через 55 минут$/)]],
      ['the sixth once the first is an hour old', [0, 60, 60, 60, 60, 3360], [ok, ok, ok, ok, ok, ok]],
    ];
    // In the hourly row the five codes go out at 0, 60, 120, 180 and 240 s, and the sixth request
    // comes at 300 s. The first code is an hour old at 3600 s, which leaves 3300 s, or 55 minutes.
    // In the last row the gaps add up to 3600 s, so the first code no longer counts.
    it.each(flows.flatMap(([flow, phone, walk]) => sends.map(([name, gaps, answers]) => [flow, name, gaps, answers, phone, walk])))(
      '%s: %s',
      async (_flow, _name, gaps, answers, phone, walk) => {
        for (const [i, gap] of gaps.entries()) {
          // Each gap is counted from the request before, refused or not. In the first row the
          // requests come at 0, 30 and 60 s, and the third passes because the refused one did not
          // start the minute anew.
          later(gap);
          expect((await walk.request(phone)).body, `request ${i + 1}`).toMatchObject(answers[i]);
        }
      },
    );

    it('counts the log-in and the recovery codes of a phone together', async () => {
      const phone = '79169012345';
      // Takes only the walk out of each row; both are then run with one phone, not with the phone
      // of their own row.
      const [[, , login], [, , recovery]] = flows;
      for (const walk of [login, recovery, login, recovery, login]) {
        // A full minute between requests keeps the wait between codes out of this test, so only
        // the hourly count can refuse.
        later(60);
        expect((await walk.request(phone)).body).toMatchObject(ok);
      }
      later(60);
      // The sixth code within the hour, though neither walk alone has asked for more than three.
      expect((await recovery.request(phone)).body).toMatchObject(refused(/^Превышено/));
      // The count is kept for each phone, so another one still gets its code.
      expect((await login.request('79161234567')).body).toMatchObject(ok);
    });

    it('sends without limits when a test clears them', async () => {
      // Zero turns a limit off: eight codes go out at one instant, more than the usual five an
      // hour.
      Object.assign(standIn.app.store.limits, { codeResendSeconds: 0, codesPerHour: 0 });
      for (let i = 0; i < 8; i += 1) expect((await flows[0][2].request('79161234567')).body).toMatchObject(ok);
    });
  });

  describe('registration', () => {
    const form = (phone) => ({ name: 'Олег', phone, surname: 'Васильев', patronymic: null, birthday: '1990-05-17T00:00:00.000', cityId: '', isOfferAccepted: true });
    const register = (phone) => standIn.signedCall('POST', '/auth/register', form(phone));
    // Registration has no code request of its own; the phone is proved through the two steps of
    // the phone log-in.
    const request = (phone) => standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest(phone));
    const confirm = (phone, code = smsCode) => standIn.call('POST', '/auth/login-with-phone/confirm', { body: phoneRequest(phone, { code }) });
    const unproven = { success: false, token: null, errorCode: '00010004', description: 'Код подтверждения не запрашивался или устарел, запросите новый' };
    // The answer to a right code for a phone with no account. It says success: false, yet it is
    // this step that leaves the proof registration asks for.
    const mustRegister = { success: false, errorCode: '00010022' };
    const registered = { success: true, token: expect.any(String), errorCode: null };
    // [what comes before the registration of 79035550111, the answer to it]
    const walks = [
      ['nothing: a signed request alone', async () => {}, unproven],
      ['a code asked for, never confirmed', () => request('79035550111'), unproven],
      ['a wrong code', async () => {
        await request('79035550111');
        expect((await confirm('79035550111', '0000')).body).toMatchObject(wrongCode);
      }, unproven],
      ['another phone confirmed', async () => {
        await request('79035550112');
        // The proof belongs to the phone that was confirmed and does not help the neighbouring
        // number.
        expect((await confirm('79035550112')).body).toMatchObject(mustRegister);
      }, unproven],
      ['its code confirmed', async () => {
        await request('79035550111');
        expect((await confirm('79035550111')).body).toMatchObject(mustRegister);
      }, registered],
      ['its code confirmed 899 s ago', async () => {
        await request('79035550111');
        await confirm('79035550111');
        // registrationWindowSeconds is 900: a proof 899 s old still counts, one of 900 s no longer
        // does.
        later(899);
      }, registered],
      ['its code confirmed 900 s ago', async () => {
        await request('79035550111');
        await confirm('79035550111');
        later(900);
      }, unproven],
      ['a registration with that proof already made', async () => {
        await request('79035550111');
        await confirm('79035550111');
        // A successful registration uses the proof up, so the same form sent again is refused as
        // unproven.
        expect((await register('79035550111')).body).toMatchObject(registered);
      }, unproven],
    ];
    // What differs is only the step before; the registration itself is the same signed form each
    // time, so the answer depends on the proof alone.
    it.each(walks)('after %s', async (_name, before, answer) => {
      await before();
      expect((await register('79035550111')).body).toMatchObject(answer);
    });

    it('keeps the proof over a registration refused for its fields', async () => {
      await request('79035550111');
      await confirm('79035550111');
      // A name of one space counts as blank. The refusal must leave the proof in place, so that
      // the corrected form goes through without a new code.
      const blank = await standIn.signedCall('POST', '/auth/register', { ...form('79035550111'), name: ' ' });
      expect(blank.body).toMatchObject({ success: false, errorCode: '00010011' });
      expect((await register('79035550111')).body).toMatchObject(registered);
    });
  });

  describe('birth dates and first names', () => {
    // Has the error code and wording of the hourly limit on codes, so a phone that guessed too
    // often is answered like one that asked for too many codes.
    const waits = { success: false, errorCode: '00010024', description: expect.stringMatching(/^Превышено число запросов кода на этот номер\. Попробуйте через \d+ минут/) };
    const loginRequest = (phone, extra) => standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest(phone, extra));
    const recovery = (phone, extra) => standIn.signedCall('PATCH', '/auth/reset-password', recoveryRequest(phone, extra));
    // Asked with the request: [walk, phone, the wrong and the right identity, the answer to a wrong one]
    const atRequest = [
      ['phone log-in, birth date', loginRequest, '79162345678', { birthday: '1992-07-01T00:00:00.000' }, { birthday: '1992-07-30T00:00:00.000' }, '00010023'],
      ['phone log-in, first name', loginRequest, '79168901234', { name: 'Пётр' }, { name: 'Максим' }, '00010009'],
      ['access recovery, birth date', recovery, '79162345678', { birthday: '1992-07-01T00:00:00.000' }, { birthday: '1992-07-30T00:00:00.000' }, '00010014'],
    ];
    // [wrong ones first, the answer to the right one after them]
    const counts = [[4, ok], [5, waits], [33, waits]];
    // identityTries is 5. The fifth wrong one is still answered as wrong, but from then on the
    // phone has to wait, even with the right date or name.
    it.each(atRequest.flatMap(([name, ...walk]) => counts.map(([n, answer]) => [name, n, ...walk, answer])))(
      'asked with the request, %s: %i wrong ones, then the right one',
      async (_name, n, send, phone, wrong, right, wrongCodeOf, answer) => {
        for (let i = 1; i <= n; i += 1) {
          // Up to the fifth try the answer names what was wrong; from the sixth it no longer says
          // whether the guess was right, only that the phone must wait.
          expect((await send(phone, wrong)).body, `try ${i}`).toMatchObject({ success: false, errorCode: i <= 5 ? wrongCodeOf : '00010024' });
        }
        expect((await send(phone, right)).body).toMatchObject(answer);
      },
    );

    it('lets the phone ask again an hour after its first wrong one', async () => {
      for (let i = 0; i < 5; i += 1) await loginRequest('79162345678', { birthday: '1992-07-01T00:00:00.000' });
      // One second short of an hour after the wrong ones. This refused request does not prolong
      // the wait: one second later the phone is served.
      later(3599);
      expect((await loginRequest('79162345678', { birthday: '1992-07-30T00:00:00.000' })).body).toMatchObject(waits);
      later(1);
      expect((await loginRequest('79162345678', { birthday: '1992-07-30T00:00:00.000' })).body).toMatchObject(ok);
    });

    // Asked after the code: [identity, phone, the wrong and the right identity, the answer to a wrong one]
    const afterCode = [
      ['birth date', '79167890123', { birthday: '1975-01-10T00:00:00.000' }, { birthday: '1975-01-09T00:00:00.000' }, '00010023'],
      ['first name', '79163456789', { name: 'Пётр' }, { name: 'Артём' }, '00010009'],
    ];
    // Five wrong ones void the code just as five wrong codes do, although the digits were right
    // each time.
    const withCode = [[4, { success: true, token: expect.any(String) }], [5, voidCode], [40, voidCode]];
    it.each(afterCode.flatMap(([name, ...walk]) => withCode.map(([n, answer]) => [name, n, ...walk, answer])))(
      'asked after the code, %s: one valid code, %i wrong ones, then the right one',
      async (_name, n, phone, wrong, right, wrongCodeOf, answer) => {
        const confirm = (extra) => standIn.call('POST', '/auth/login-with-phone/confirm', { body: phoneRequest(phone, { code: smsCode, ...extra }) });
        // A single request, so all the tries are made against one code.
        expect((await loginRequest(phone)).body).toMatchObject(ok);
        for (let i = 1; i <= n; i += 1) {
          // Here the fifth wrong one is already told that the code is void, while in the walk that
          // asks with the request the fifth still gets the plain answer.
          expect((await confirm(wrong)).body, `try ${i}`).toMatchObject(i < 5 ? { success: false, errorCode: wrongCodeOf } : voidCode);
        }
        expect((await confirm(right)).body).toMatchObject(answer);
        // Past five the phone waits for a new code too.
        later(60);
        expect((await loginRequest(phone)).body).toMatchObject(n >= 5 ? waits : ok);
      },
    );

    // Three wrong ones on the first code and two on the second make five. The second code has seen
    // only two of them and is void all the same, so asking for a new code gives no new tries.
    it('counts the wrong ones of a phone over its codes', async () => {
      const phone = '79167890123';
      const confirm = (extra) => standIn.call('POST', '/auth/login-with-phone/confirm', { body: phoneRequest(phone, { code: smsCode, ...extra }) });
      await loginRequest(phone);
      for (let i = 0; i < 3; i += 1) await confirm({ birthday: '1975-01-10T00:00:00.000' });
      // The wait between codes has to pass before the second request is accepted.
      later(60);
      expect((await loginRequest(phone)).body).toMatchObject(ok);
      await confirm({ birthday: '1975-01-10T00:00:00.000' });
      expect((await confirm({ birthday: '1975-01-10T00:00:00.000' })).body).toMatchObject(voidCode);
      expect((await confirm({ birthday: '1975-01-09T00:00:00.000' })).body).toMatchObject(voidCode);
    });
  });

  describe('passwords', () => {
    // blockedLeftTime is added where a test knows the exact time left; it is written as hours,
    // minutes and seconds, so the 600 s of passwordBlockSeconds read 00:10:00.
    const tempBlocked = { success: false, token: null, errorCode: '00010002', description: 'Превышено количество попыток входа. Вход временно заблокирован' };
    const wrongPassword = { success: false, errorCode: '00010001' };
    const loggedIn = { success: true, token: expect.any(String) };
    // [the passwords in turn ("" a wrong one), seconds before the last, the answer to the last]
    const walks = [
      ['4 wrong, then the right one', [4, 'right'], 0, loggedIn],
      ['5 wrong, then the right one', [5, 'right'], 0, { ...tempBlocked, blockedLeftTime: '00:10:00' }],
      ['50 wrong, then the right one', [50, 'right'], 0, tempBlocked],
      ['4 wrong, the right one, 4 wrong, then the right one', [4, 'right', 4, 'right'], 0, loggedIn],
      ['5 wrong, then the right one 599 s later', [5, 'right'], 599, { ...tempBlocked, blockedLeftTime: '00:00:01' }],
      ['5 wrong, then the right one 600 s later', [5, 'right'], 600, loggedIn],
      ['5 wrong, 10 minutes, 4 wrong, then the right one', [5, 600, 4, 'right'], 0, loggedIn],
    ];
    it.each(walks)('%s', async (_name, steps, wait, answer) => {
      const send = (password) => standIn.login('sokolova.maria', password);
      // Numbers below 100 become that many wrong passwords, larger ones stay as seconds to wait.
      // [5, 600, 4, 'right'] turns into five empty strings, 600, four empty strings and 'right'. A
      // row can therefore not ask for 100 or more wrong passwords in one step.
      const flat = steps.flatMap((step) => (typeof step === 'number' && step < 100 ? Array(step).fill('') : [step]));
      // The last password is sent after the loop, once the wait of the row has passed, and is
      // checked against the answer of the row.
      const last = flat.pop();
      // These two follow what the server should be counting, so that each step on the way is
      // checked and not only the last one.
      let wrongInRow = 0;
      let blocked = false;
      for (const step of flat) {
        if (typeof step === 'number') {
          later(step);
          // A pause of the whole block time lifts it.
          if (step >= 600) blocked = false;
          continue;
        }
        const { body } = await send(step === 'right' ? 'Demo2024!' : 'Demo2024?');
        // While the login is blocked, any password gets this answer, the right one too. In the row
        // of 50 the fifth starts the block and the other 45 land here.
        if (blocked) expect(body).toMatchObject(tempBlocked);
        else if (step === 'right') {
          expect(body).toMatchObject(loggedIn);
          // A log-in clears the count, so four wrong, a right one and four wrong again never reach
          // five.
          wrongInRow = 0;
        } else {
          wrongInRow += 1;
          // The fifth wrong password in a row is itself answered with the block and its full ten
          // minutes.
          blocked = wrongInRow === 5;
          expect(body).toMatchObject(blocked ? { ...tempBlocked, blockedLeftTime: '00:10:00' } : wrongPassword);
          // The count starts again from zero with the block, so four wrong ones after it has
          // passed still leave the login open.
          if (blocked) wrongInRow = 0;
        }
      }
      later(wait);
      expect((await send(last === 'right' ? 'Demo2024!' : 'Demo2024?')).body).toMatchObject(answer);
    });

    it('blocks only the account whose passwords were wrong', async () => {
      // Five is enough to block this login; the other one, called in the same way, has a count of
      // its own.
      for (let i = 0; i < 5; i += 1) await standIn.login('sokolova.maria', 'x');
      expect((await standIn.login('novikov.artem', 'Demo2024!')).body).toMatchObject(loggedIn);
    });
  });

  describe('codes sent from one address and in all', () => {
    // Goes straight to inject because the sender's address has to be set for each request. It uses
    // the body that sign returns together with its headers, so the signature fits what is sent.
    const from = (remoteAddress, phone) => {
      const s = sign(phoneRequest(phone));
      return standIn.app.inject({ method: 'POST', url: '/api/auth/login-with-phone', payload: s.body, headers: s.headers, remoteAddress }).then((r) => r.json());
    };
    // Gives a different phone for each i, for example one ending in 20007 for 7. With no number
    // used twice in a test, the limits of one phone never come into play.
    const number = (i) => `790355${String(20000 + i).padStart(5, '0')}`;
    const addressRefused = { success: false, errorCode: '00010024', description: expect.stringMatching(/^Превышено число запросов кода с этого устройства\. Попробуйте через \d+ минут/) };

    it('sends ten codes an hour at the requests of one address, to any numbers', async () => {
      const answers = [];
      // Thirty numbers from one address: ten codes go out and the other twenty requests are
      // refused.
      for (let i = 0; i < 30; i += 1) answers.push(await from('203.0.113.5', number(i)));
      expect(answers.slice(0, 10).every((a) => a.success)).toBe(true);
      for (const answer of answers.slice(10)) expect(answer).toMatchObject(addressRefused);
      // The clock has not moved since the first code, so the whole hour is still left.
      expect(answers[10].description).toBe('Превышено число запросов кода с этого устройства. Попробуйте через 60 минут');
      // Another address is not held back; the first one is again once its first code is an hour old.
      expect(await from('203.0.113.6', number(40))).toMatchObject(ok);
      // After an hour the ten codes no longer count against the address.
      later(3600);
      expect(await from('203.0.113.5', number(41))).toMatchObject(ok);
    });

    it('sends two hundred codes an hour in all', async () => {
      // Dividing by ten puts exactly ten codes on each of twenty addresses. None goes over its own
      // limit, so the total of 200 is reached before anything is refused.
      for (let i = 0; i < 200; i += 1) expect(await from(`198.51.100.${Math.floor(i / 10)}`, number(i)), `code ${i + 1}`).toMatchObject(ok);
      // A fresh address and a fresh number: only the total can be the reason for this refusal.
      expect(await from('198.51.100.200', number(300))).toMatchObject({
        success: false, errorCode: '00010024', description: 'Сервис отправки кодов перегружен. Попробуйте через 60 минут',
      });
      later(3600);
      expect(await from('198.51.100.200', number(301))).toMatchObject(ok);
    });
  });

  describe('signed requests', () => {
    // This refusal has no error code, so a client can know it only by the status 403 and the text.
    const replay = { success: false, errorCode: null, description: 'Повторный запрос отклонён: отправьте его заново' };
    const request = (url, body) => ['POST', url, body];
    const routes = [
      request('/auth/login-with-phone', phoneRequest('79161234567')),
      ['PATCH', '/auth/reset-password', recoveryRequest('79169012345')],
      request('/auth/register', { name: 'Олег', phone: '79035550102', surname: 'Васильев', patronymic: null, birthday: '1990-05-17T00:00:00.000', cityId: '', isOfferAccepted: true }),
    ];
    // Signs the request afresh with the nonce given, so a second use has a proper signature and
    // can be refused only for the nonce.
    const send = ([method, url, body], nonce) => {
      const s = sign(body, { nonce });
      return standIn.call(method, url, { body: s.body, headers: s.headers });
    };
    // The second request to the same phone may follow at once; without the wait between codes, a
    // refusal here comes from the nonce alone.
    beforeEach(() => Object.assign(standIn.app.store.limits, { codeResendSeconds: 0 }));

    // [seconds after the first use, the answer to the second]
    it.each([
      [0, 403, replay],
      [599, 403, replay],
      [600, 200, ok],
    ])('a nonce used again %i s later -> %i', async (seconds, status, answer) => {
      const nonce = makeNonce();
      expect((await send(routes[0], nonce)).status).toBe(200);
      // nonceMemorySeconds is 600: at 599 s the nonce is still remembered, at 600 s it is
      // forgotten and may be used again.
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
      // The status alone is checked because a registration without a confirmed phone is answered
      // 200 with success: false. It still uses up the nonce, and the nonces are remembered for all
      // three routes together.
      expect((await send(first, nonce)).status).toBe(200);
      expect((await send(second, nonce)).body).toEqual(replay);
    });

    it('a forged request does not spend the nonce', async () => {
      const nonce = makeNonce();
      // Signed for a subject that is not the phone in the body, so the signature does not fit.
      const forged = sign(routes[0][2], { nonce, subject: '79990000000' });
      expect((await standIn.call('POST', '/auth/login-with-phone', { body: forged.body, headers: forged.headers })).body.description).toBe('Подпись запроса неверна');
      // The same nonce is still good, so it may be recorded only after the signature has been
      // checked. Otherwise a forged request could use up the nonce of a real one.
      expect((await send(routes[0], nonce)).status).toBe(200);
    });
  });

  describe('bearer tokens', () => {
    // The token can be given apart from the session, so that a second token of the same account
    // can be tried on the same patient.
    const profile = (who, token = who.token) => standIn.call('GET', `/patients/${who.patientIds[0]}/profile?accountId=${who.accountId}`, { token });
    // Both refusals are a 401 with the same code; the text says whether the token ran out or was
    // ended by a change to the account.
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
      // tokenLifetimeSeconds is 2592000, which is 30 days: the token works up to the second before
      // and is refused at the 30 days exactly.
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
      // A second token of the same login shows the difference between expiring one token and
      // expiring all those of the login.
      const annaAgain = await standIn.session('ivanova.anna', 'Anna2024!');
      const sergey = await standIn.session('petrov.sergey', 'Petrov2023!');
      // The body is made from the session by a function, as the token does not exist yet when the
      // table is built.
      expect((await standIn.call('POST', '/__dev/tokens/expire', { body: body(anna) })).status).toBe(200);
      expect([(await profile(anna)).status, (await profile(annaAgain)).status, (await profile(sergey)).status]).toEqual(statuses);
      // A token ended through the hook gets the same answer as one that has outlived its 30 days.
      expect((await profile(anna)).body).toMatchObject(expired);
    });

    // [what happens with the first token, the status of that token after it, of the account's other token]
    const changes = [
      ['a password change', (a) => standIn.call('PATCH', `/accounts/${a.accountId}/password`, { body: { patientId: a.patientIds[0], newPassword: 'Nov0e-parol' }, token: a.token }), 200, 401],
      ['a login change', (a) => standIn.call('PATCH', `/accounts/${a.accountId}/login`, { body: { patientId: a.patientIds[0], newLogin: 'natalia.f' }, token: a.token }), 200, 401],
      ['an account deletion', (a) => standIn.call('DELETE', `/accounts/${a.accountId}/delete`, { body: { patientId: a.patientIds[0] }, token: a.token }), 401, 401],
      ['an access recovery', async () => {
        // This row ignores the session it is given and recovers the same account by its phone. No
        // token makes the change, so both tokens end.
        await standIn.signedCall('PATCH', '/auth/reset-password', recoveryRequest('79169012345'));
        return standIn.call('POST', '/auth/reset-password/confirm', { body: recoveryRequest('79169012345', { code: smsCode }) });
      }, 401, 401],
    ];
    // A change of password or login keeps the token that made it and ends the other one of the
    // account. A deletion or a recovery ends both.
    it.each(changes)('%s: the token that made it -> %i, the other token -> %i; other accounts keep theirs', async (_name, change, own, other) => {
      const natalia = await standIn.session('fedorova.natalia', 'Demo2024!');
      const second = await standIn.session('fedorova.natalia', 'Demo2024!');
      const anna = await standIn.session('ivanova.anna', 'Anna2024!');
      expect((await change(natalia)).body).toMatchObject(ok);
      expect((await profile(natalia)).status).toBe(own);
      expect((await profile(natalia, second.token)).status).toBe(other);
      if (other === 401) expect((await profile(natalia, second.token)).body).toMatchObject(invalid);
      // A token of another account must come through each of the changes untouched.
      expect((await profile(anna)).status).toBe(200);
    });
  });
});

describe('limits of one phone in a relaxed run', () => {
  const standIn = useStandIn({ limits: relaxedLimits });
  const request = (phone) => standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest(phone));
  const confirm = (phone, code) => standIn.call('POST', '/auth/login-with-phone/confirm', { body: phoneRequest(phone, { code }) });
  const own = '79161234567';
  const other = '79169012345';

  it('a phone given its own code tries voids its codes after them; the other phones do not', async () => {
    // The answer gives back what was set, so the test knows the limit is in force before it counts
    // tries.
    expect((await standIn.call('POST', '/__dev/phone-limits', { body: { phone: own, codeTries: 5 } })).body).toEqual({ ok: true, phone: own, codeTries: 5 });
    for (const phone of [own, other]) expect((await request(phone)).body).toMatchObject(ok);
    for (let i = 1; i <= 5; i += 1) {
      expect((await confirm(own, '0000')).body, `try ${i}`).toMatchObject(i === 5 ? voidCode : wrongCode);
      // The other phone makes the same five wrong tries in the same run and keeps its code, as the
      // limit of five was set for the first phone only.
      expect((await confirm(other, '0000')).body, `other's try ${i}`).toMatchObject(wrongCode);
    }
    expect((await confirm(own, smsCode)).body).toMatchObject(voidCode);
    expect((await confirm(other, smsCode)).body).toMatchObject(ok);
    // Gone at the reset.
    await standIn.reset();
    await request(own);
    for (let i = 1; i <= 5; i += 1) await confirm(own, '0000');
    expect((await confirm(own, smsCode)).body).toMatchObject(ok);
  });

  it.each([
    [{ phone: '123', codeTries: 5 }],
    [{ phone: own, codeTries: -1 }],
    [{ phone: own, codeTries: 1.5 }],
    [{ phone: own, codeLifetimeSeconds: 1 }],
  ])('refuses %j', async (body) => {
    // A phone that is too short, a negative count, a fraction, and a body with another limit in
    // place of codeTries are all refused.
    expect((await standIn.call('POST', '/__dev/phone-limits', { body })).status).toBe(400);
  });
});
