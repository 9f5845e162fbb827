// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { phoneRequest, useStandIn } from './test-kit.mjs';
import { smsCode } from './settings.mjs';

describe('stand-in demo world', () => {
  const standIn = useStandIn();
  // Read anew at each call, since standIn.app is touched only once a test runs and a collection
  // can be replaced as a whole, as the reset test does with visits. An array kept from earlier
  // would then go stale.
  const data = () => standIn.app.store.data;
  // A copied account keeps its patients' surnames and names, so after a copy this pair no longer
  // points at one patient. The copy tests therefore go by the session's patientIds.
  const patientNamed = (surname, name) => data().patients.find((p) => p.surname === surname && p.name === name);
  // Analyses and diagnostics: the model tests' few and the lists' many.
  const collections = { visits: ['visits'], analyses: ['analyses', 'patientAnalyses'], diagnostics: ['diagnostics', 'patientDiagnostics'] };
  // Each kind is counted over its collections joined together: the 1030 analyses of Петров Сергей
  // are the sum of analyses and patientAnalyses. An id that matches nothing gives three zeros, not
  // an error.
  const recordsOf = (patientId) =>
    Object.fromEntries(
      Object.entries(collections).map(([kind, names]) => [kind, names.flatMap((name) => data()[name]).filter((r) => r.patientId === patientId).length]),
    );
  const allResults = () => ['analyses', 'patientAnalyses', 'diagnostics', 'patientDiagnostics'].flatMap((name) => data()[name]);
  const accountOf = (patient) => data().accounts.find((a) => a.id === patient.accountId);
  // Null comes back both for a patient without a contractId and for an id that matches no
  // contract. Tests that mean "no contract" therefore look at contractId itself.
  const contractOf = (patient) => data().contracts.find((c) => c.id === patient.contractId) ?? null;

  describe('the cast', () => {
    // Counts are exact, so one more fixture record for a patient breaks its row. Петров and
    // Петрова share a login: one account holds both, and each is counted apart.
    it.each([
      ['Петров', 'Сергей', 'petrov.sergey', { visits: 60, analyses: 1030, diagnostics: 40 }],
      ['Петрова', 'Алиса', 'petrov.sergey', { visits: 1, analyses: 0, diagnostics: 1 }],
      ['Иванова', 'Анна', 'ivanova.anna', { visits: 10, analyses: 10, diagnostics: 4 }],
      ['Белова', 'Ольга', 'belova.olga', { visits: 2, analyses: 0, diagnostics: 0 }],
      ['Соколова', 'Мария', 'sokolova.maria', { visits: 0, analyses: 0, diagnostics: 0 }],
      ['Новиков', 'Артём', 'novikov.artem', { visits: 1, analyses: 0, diagnostics: 0 }],
      ['Орлова', 'Татьяна', 'orlova.tatiana', { visits: 0, analyses: 0, diagnostics: 0 }],
    ])('%s %s (%s) has %j', (surname, name, login, counts) => {
      const patient = patientNamed(surname, name);
      expect(accountOf(patient).login).toBe(login);
      // The link is kept on both sides. accountOf follows patient.accountId to the account, and
      // this checks that the account lists the patient in turn.
      expect(accountOf(patient).patientIds).toContain(patient.id);
      expect(recordsOf(patient.id)).toEqual(counts);
    });

    it('gives Петрова Алиса, a child, and Новиков Артём no contract', () => {
      const alisa = patientNamed('Петрова', 'Алиса');
      // Birthdays compare as year-first text: "2010-01-01" is longer than "2010" with the same
      // start, so it counts as greater, and a birth in 2010 or later passes while "2009-12-31"
      // does not.
      expect([alisa.contractId, alisa.isPrimaryPatient, alisa.birthday > '2010']).toEqual([null, false, true]);
      expect(patientNamed('Новиков', 'Артём').contractId).toBeNull();
    });

    it('gives Орлова Татьяна the contract of 14.09.2016 and no barcode', async () => {
      const tatiana = patientNamed('Орлова', 'Татьяна');
      // toMatchObject fails on null, so this also proves that the contract id leads to a stored
      // contract.
      expect(contractOf(tatiana)).toMatchObject({ dateOfSigning: '2016-09-14T11:30:00' });
      expect(tatiana.barCode).toBeNull();
      const orlova = await standIn.session('orlova.tatiana', 'Orlova2016!');
      const info = await standIn.call('GET', `/patients/${orlova.patientIds[0]}/personal-info?accountId=${orlova.accountId}`, { token: orlova.token });
      // The store keeps a missing barcode as null, but personal-info answers with an empty string,
      // so the two checks differ on purpose.
      expect(info.body.personalInfo).toMatchObject({ surname: 'Орлова', barCode: '' });
    });

    it('ties every record to a patient of an account, and every file to its record', () => {
      // Collected from the accounts' own lists rather than from data().patients, so a record whose
      // patient belongs to no account is caught too.
      const patients = new Set(data().accounts.flatMap((a) => a.patientIds));
      for (const kind of ['visits', 'analyses', 'patientAnalyses', 'diagnostics', 'patientDiagnostics', 'resultFiles', 'contracts']) {
        // Filtering for the strays and expecting an empty list makes a failure print the stray
        // records, and the second argument names their collection.
        expect(data()[kind].filter((r) => !patients.has(r.patientId)), kind).toEqual([]);
      }
      const ids = new Set(allResults().map((r) => r.id));
      // A file with an analysisId is tied to that result; one without is looked up by its own id
      // among the results.
      expect(data().resultFiles.filter((f) => !ids.has(f.analysisId ?? f.id))).toEqual([]);
      const withFiles = allResults().flatMap((r) => r.fileIds);
      // A set drops repeats, so equal sizes mean that no file id is listed twice, be it within one
      // result or by two results of different collections.
      expect(new Set(withFiles).size).toBe(withFiles.length);
    });

    it('spreads Петров Сергей’s history over years, with some of it ahead', () => {
      const today = standIn.app.store.clock.now().toISOString().slice(0, 10);
      const petrov = patientNamed('Петров', 'Сергей').id;
      const visits = data().visits.filter((v) => v.patientId === petrov);
      // Text comparison again: "2026-12-31T09:00" is greater than "2026-12-31", so a visit later
      // or earlier on the current UTC day passes. With no upcoming visits this would hold
      // trivially; the next check rules that out.
      expect(visits.filter((v) => v.status === 'UPCOMING').every((v) => v.dateTime > today)).toBe(true);
      // Equal sets work in both directions: each of the three statuses must occur, and a visit
      // with a fourth one would fail.
      expect(new Set(visits.map((v) => v.status))).toEqual(new Set(['UPCOMING', 'FINISHED', 'CANCELED']));
      const analyses = data().patientAnalyses.filter((a) => a.patientId === petrov);
      expect(new Set(analyses.map((a) => a.status))).toEqual(new Set(['SCHEDULED', 'AT_WORK', 'PARTIALLY_COMPLETED', 'READY']));
      // Sorting the texts puts the earliest first. With the clock in 2026 the bound is "2023", and
      // "2023-01-01" is not less than that, so the history has to begin in 2022 or before.
      expect(analyses.map((a) => a.appointmentDateTime).sort()[0] < `${Number(today.slice(0, 4)) - 3}`).toBe(true);
    });

    it('lists every account and phone of the fixtures in the README', () => {
      const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
      // The bars and spaces around the login demand a whole table cell, so a longer login that
      // merely contains this one does not count.
      for (const account of data().accounts) expect(readme, account.login).toContain(`| ${account.login} |`);
      // Drops the leading digit and writes +7 in its place: 79161234567 becomes "+7 916
      // 123-45-67". The README must use exactly this spacing and these hyphens.
      const shown = (digits) => `+7 ${digits.slice(1, 4)} ${digits.slice(4, 7)}-${digits.slice(7, 9)}-${digits.slice(9)}`;
      for (const patient of data().patients) expect(readme, patient.phone).toContain(shown(patient.phone));
    });
  });

  describe('copies of a demo account', () => {
    // Hands back the body without looking at the status. After a refusal it holds an error with no
    // login or password, so the failure shows up in the expectations that follow.
    const copy = async (login) => (await standIn.call('POST', '/__dev/accounts/copy', { body: { login } })).body;

    it('holds copies of the patients and records under a fresh login, password and phone', async () => {
      const made = await copy('petrov.sergey');
      expect(made).toMatchObject({ login: expect.stringMatching(/^petrov\.sergey\./), password: expect.any(String), phone: expect.stringMatching(/^7999\d{7}$/) });
      const session = await standIn.session(made.login, made.password);
      expect(session.patientIds).toHaveLength(2);
      const original = await standIn.session('petrov.sergey', 'Petrov2023!');
      // Patients of the copy must have ids of their own. Sharing even one would let changes made
      // through the copy reach the original's records.
      expect(session.patientIds.some((id) => original.patientIds.includes(id))).toBe(false);
      expect(recordsOf(session.patientIds[0])).toEqual({ visits: 60, analyses: 1030, diagnostics: 40 });
      const profile = await standIn.call('GET', `/patients/${session.patientIds[0]}/profile?accountId=${session.accountId}`, { token: session.token });
      expect(profile.body.patient).toMatchObject({ surname: 'Петров', name: 'Сергей', phone: made.phone, fullPhone: expect.stringMatching(/^\+7 \(999\)/) });
      // The contract id is taken from the copy's profile and read with the copy's token, so this
      // proves that the contract came along and that its new owner may open it.
      const contract = await standIn.call('GET', `/contracts/${profile.body.patient.contractId}?accountId=${session.accountId}&patientId=${session.patientIds[0]}`, { token: session.token });
      expect(contract.body.contract).toMatchObject({ dateOfSigning: '2019-09-02T12:00:00' });
      // The original's token reaches none of the copy's data.
      expect((await standIn.call('GET', `/patients/${session.patientIds[0]}/profile?accountId=${session.accountId}`, { token: original.token })).status).toBe(403);
    });

    it('copies the demo account as the fixtures have it, whatever was done to the original', async () => {
      const anna = await standIn.session('ivanova.anna', 'Anna2024!');
      // After this rename the account is found by "anna.changed", yet the copy's login still has
      // to start with the fixture's "ivanova.anna.". A copy of a copy follows the same rule.
      await standIn.call('PATCH', `/accounts/${anna.accountId}/login`, { body: { patientId: anna.patientIds[0], newLogin: 'anna.changed' }, token: anna.token });
      const made = await copy('anna.changed');
      expect(made.login).toMatch(/^ivanova\.anna\./);
      expect((await copy(made.login)).login).toMatch(/^ivanova\.anna\./);
    });

    it('lets the copy log in by its own phone, with the original’s rules', async () => {
      const made = await copy('sokolova.maria');
      // Two code requests for the same phone follow each other at once below, so the resend pause
      // is set to zero before the first.
      standIn.app.store.limits.codeResendSeconds = 0;
      const request = (extra) => standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest(made.phone, extra));
      // Without a birth date the request is refused; the same phone with the date goes through.
      // The copy thus keeps the original's demand for it.
      expect((await request({})).body.errorCode).toBe('00010006');
      expect((await request({ birthday: '1992-07-30T00:00:00.000' })).body.success).toBe(true);
      const confirmed = await standIn.call('POST', '/auth/login-with-phone/confirm', { body: phoneRequest(made.phone, { code: smsCode, birthday: '1992-07-30T00:00:00.000' }) });
      // The id shows that the new phone leads to the copy's account, not to the one it was made
      // from.
      expect(confirmed.body.account).toMatchObject({ id: made.accountId, phone: made.phone });
    });

    it('refuses an unknown login', async () => {
      expect((await standIn.call('POST', '/__dev/accounts/copy', { body: { login: 'nobody.here' } })).status).toBe(404);
    });
  });

  describe('reset of one login', () => {
    let anna;
    let sergey;
    // Both sessions are opened before a test changes a password, so their tokens stay at hand for
    // the changes and for the check that a reset keeps sessions.
    beforeEach(async () => {
      anna = await standIn.session('ivanova.anna', 'Anna2024!');
      sergey = await standIn.session('petrov.sergey', 'Petrov2023!');
    });
    const changePassword = (who) =>
      standIn.call('PATCH', `/accounts/${who.accountId}/password`, { body: { patientId: who.patientIds[0], newPassword: 'Drugoi-2026' }, token: who.token });

    it('puts that account back and leaves the others as they are', async () => {
      await changePassword(anna);
      await changePassword(sergey);
      // Puts a new array in the store without Анна's visits and with everyone else's, so the 10
      // counted after the reset can only have been put back by it.
      data().visits = data().visits.filter((v) => v.patientId !== anna.patientIds[0]);
      expect((await standIn.call('POST', '/__dev/reset', { body: { login: 'ivanova.anna' } })).body).toEqual({ ok: true });
      expect((await standIn.login('ivanova.anna', 'Anna2024!')).body.success).toBe(true);
      expect(recordsOf(anna.patientIds[0]).visits).toBe(10);
      // The old password is refused and the new one accepted, which together show that the other
      // account's change outlived the reset.
      expect((await standIn.login('petrov.sergey', 'Petrov2023!')).body.errorCode).toBe('00010001');
      expect((await standIn.login('petrov.sergey', 'Drugoi-2026')).body.success).toBe(true);
      // Sessions stay: other tests may be logged in to the account.
      expect((await standIn.call('GET', `/accounts/${anna.accountId}`, { token: anna.token })).status).toBe(200);
    });

    it('puts a copy back as it was made', async () => {
      const made = (await standIn.call('POST', '/__dev/accounts/copy', { body: { login: 'ivanova.anna' } })).body;
      const session = await standIn.session(made.login, made.password);
      await changePassword(session);
      await standIn.call('POST', '/__dev/reset', { body: { login: made.login } });
      // A copy returns to the state it was made in, not to that of its original: the generated
      // password works again, with the same account and patient ids.
      expect((await standIn.login(made.login, made.password)).body).toMatchObject({ success: true, accountId: made.accountId, patientIds: made.patientIds });
      expect((await standIn.login('ivanova.anna', 'Anna2024!')).body.success).toBe(true);
    });

    it('restores everything without a login, copies gone', async () => {
      const made = (await standIn.call('POST', '/__dev/accounts/copy', { body: { login: 'ivanova.anna' } })).body;
      await changePassword(sergey);
      // An empty body has no login, which the route takes as a request to restore the whole store.
      await standIn.call('POST', '/__dev/reset', { body: {} });
      expect((await standIn.login(made.login, made.password)).body.errorCode).toBe('00010001');
      expect((await standIn.login('petrov.sergey', 'Petrov2023!')).body.success).toBe(true);
    });

    it('refuses an unknown login', async () => {
      // An unknown login must not be treated like a missing one, or a typing slip would wipe the
      // state of all accounts.
      expect((await standIn.call('POST', '/__dev/reset', { body: { login: 'nobody.here' } })).status).toBe(404);
    });
  });

  describe('failures asked for one login', () => {
    const fail = (body) => standIn.call('POST', '/__dev/fail', { body });

    it('fails the next calls of the route for that account only, then answers again', async () => {
      const anna = await standIn.session('ivanova.anna', 'Anna2024!');
      const sergey = await standIn.session('petrov.sergey', 'Petrov2023!');
      // The path is given with "/api" and a real patient id. routePath strips the prefix, and the
      // hook compares the result with both the request's address and its route pattern.
      expect((await fail({ login: 'ivanova.anna', path: `/api/patients/${anna.patientIds[0]}/profile`, status: 500, times: 2 })).body).toEqual({ ok: true });
      const profile = (who) => standIn.call('GET', `/patients/${who.patientIds[0]}/profile?accountId=${who.accountId}`, { token: who.token });
      expect((await profile(sergey)).status).toBe(200);
      expect((await profile(anna)).body).toMatchObject({ errorCode: '00010000', description: 'Внутренняя ошибка сервера' });
      expect((await profile(anna)).status).toBe(500);
      // Each failed call takes one from times, 2 to 1 to 0, and a rule at 0 no longer matches, so
      // the third call reaches its handler.
      expect((await profile(anna)).status).toBe(200);
    });

    // The rows take the three ways a request is tied to an account: user name, phone, then token.
    // The calls are wrapped in functions so that they run inside the test, after the rule is set.
    it.each([
      ['the password log-in, by its user name', { path: '/auth/login', status: 503 }, () => standIn.login('ivanova.anna', 'Anna2024!'), () => standIn.login('petrov.sergey', 'Petrov2023!')],
      ['the phone log-in, by its phone', { path: 'auth/login-with-phone/', status: 500 }, () => standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest('79161234567')), () => standIn.signedCall('POST', '/auth/login-with-phone', phoneRequest('79162345678'))],
      ['a route by its pattern', { path: '/accounts/:accountId', status: 401 }, async () => {
        const anna = await standIn.session('ivanova.anna', 'Anna2024!');
        return standIn.call('GET', `/accounts/${anna.accountId}`, { token: anna.token });
      }, async () => {
        const sergey = await standIn.session('petrov.sergey', 'Petrov2023!');
        return standIn.call('GET', `/accounts/${sergey.accountId}`, { token: sergey.token });
      }],
    ])('finds the account of %s', async (_name, rule, mine, theirs) => {
      await fail({ login: 'ivanova.anna', ...rule });
      // The other account goes first, while the rule still has its single default use. In the
      // reverse order the rule would already be spent and this check would prove nothing.
      expect((await theirs()).status).not.toBe(rule.status);
      expect((await mine()).status).toBe(rule.status);
    });

    it.each([
      ['a refusal in its own words', { status: 403, description: 'Нет доступа к данным этой учётной записи', errorCode: '00030001' }, 'application/json',
        { success: false, errorCode: '00030001', description: 'Нет доступа к данным этой учётной записи' }],
      ['a gateway\'s page', { status: 502, page: '<html><body>Bad Gateway</body></html>' }, 'text/html', '<html><body>Bad Gateway</body></html>'],
    ])('answers %s', async (_name, rule, type, body) => {
      const anna = await standIn.session('ivanova.anna', 'Anna2024!');
      await fail({ login: 'ivanova.anna', path: '/accounts/:accountId', ...rule });
      // Injected directly because the test needs the raw text and the content type: an HTML page
      // cannot be read as JSON.
      const res = await standIn.app.inject({ method: 'GET', url: `/api/accounts/${anna.accountId}`, headers: { authorization: `Bearer ${anna.token}` } });
      expect(res.statusCode).toBe(rule.status);
      expect(res.headers['content-type']).toContain(type);
      expect(typeof body === 'string' ? res.body : res.json()).toEqual(body);
    });

    it('forgets the failures with a reset of the login', async () => {
      // Three failures are asked for and none used, so a log-in that succeeds after the reset
      // shows that all of them were dropped.
      await fail({ login: 'ivanova.anna', path: '/auth/login', status: 500, times: 3 });
      await standIn.call('POST', '/__dev/reset', { body: { login: 'ivanova.anna' } });
      expect((await standIn.login('ivanova.anna', 'Anna2024!')).body.success).toBe(true);
    });

    // The fields are checked before the account is looked up. The first row has valid fields but
    // no login, so it passes them and ends in 404; the others fail on a field and get 400.
    it.each([
      [{ path: '/auth/login', status: 500 }, 404],
      [{ login: 'ivanova.anna', status: 500 }, 400],
      [{ login: 'ivanova.anna', path: '/auth/login', status: 99 }, 400],
      [{ login: 'ivanova.anna', path: '/auth/login', status: 500, times: 0 }, 400],
      [{ login: 'ivanova.anna', path: '/auth/login', status: 403, description: 7 }, 400],
      [{ login: 'ivanova.anna', path: '/auth/login', status: 502, page: { html: true } }, 400],
    ])('refuses %j with %i', async (body, status) => {
      expect((await fail(body)).status).toBe(status);
    });
  });
});
