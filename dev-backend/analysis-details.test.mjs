// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';

describe('one result in full and its files', () => {
  const standIn = useStandIn();
  let anna;
  beforeEach(async () => {
    anna = await standIn.session('ivanova.anna', 'Anna2024!');
  });
  const get = (url) => standIn.call('GET', url, { token: anna.token });
  // A function, since anna is still undefined while the tests are being declared.
  const patientId = () => anna.patientIds[0];

  it('an analysis with its files, its clinic by where it was taken, its conditions', async () => {
    const { status, body } = await get(`/analyses/pa-1?accountId=${anna.accountId}`);
    expect(status).toBe(200);
    expect(body.diagnostic).toBeNull();
    expect(body.analysis).toMatchObject({ id: 'pa-1', analysisClinicId: 'cl-taganka', appointmentClinicId: 'cl-taganka', onlyInPerson: false });
    expect(body.analysis.results.map((f) => f.name)).toEqual(['Общий анализ крови', 'Общий анализ крови, лейкоцитарная формула']);
    // For a scheduled analysis the clinic where it was taken is null, and only the appointment's
    // clinic is filled.
    const scheduled = (await get(`/analyses/pa-5?accountId=${anna.accountId}`)).body.analysis;
    expect([scheduled.analysisClinicId, scheduled.appointmentClinicId, scheduled.conditions.length]).toEqual([null, 'cl-taganka', 2]);
    expect((await get(`/analyses/an-ps-0001?accountId=${anna.accountId}`)).status).toBe(404);
  });

  it('a diagnostic of the patient, a doctor, the clinics of a city', async () => {
    const diagnostic = await get(`/diagnostics/pd-3?accountId=${anna.accountId}&patientId=${patientId()}&analyseId=pd-3`);
    expect(diagnostic.body).toMatchObject({ analysis: null, diagnostic: { id: 'pd-3', fileIds: ['pd-3'] } });
    const doctor = await get('/doctors/doc-ivanova');
    expect(doctor.body.doctor).toMatchObject({ surname: 'Иванова' });
    // toMatchObject lets extra fields pass, so the absence of the schedule needs its own check.
    expect(doctor.body.doctor.schedule).toBeUndefined();
    expect((await get('/doctors/doc-nobody')).status).toBe(404);
    const moscow = (await get('/clinics/?cityId=dd89b529-46c7-11e4-80c5-002590ac1d8d&size=200')).body.clinics;
    // With room for 200 on a page, the whole city must come at once: the page's length equals the
    // total.
    expect(moscow.content.length).toBe(moscow.totalElements);
    expect(moscow.content.every((c) => c.cityId === 'dd89b529-46c7-11e4-80c5-002590ac1d8d')).toBe(true);
    expect((await get('/clinics/?size=0')).status).toBe(400);
  });

  it.each([
    ['a paid one: the PDF', 'file-pa-1-2', 'pa-1', 200, 'application/pdf'],
    ['a debt: withheld', 'file-pa-8-1', 'pa-8', 403, 'application/json'],
  ])('the file of %s', async (_name, fileId, analysisId, status, type) => {
    const res = await standIn.app.inject({
      method: 'GET',
      url: `/api/analyses/results/${fileId}/getFile?analysisId=${analysisId}&accountId=${anna.accountId}&patientId=${patientId()}`,
      headers: { authorization: `Bearer ${anna.token}` },
    });
    expect(res.statusCode).toBe(status);
    // Contained rather than equal, as a charset may follow the type.
    expect(res.headers['content-type']).toContain(type);
  });

  it('the broken diagnostic file is served as the page it is', async () => {
    const res = await standIn.app.inject({
      method: 'GET',
      url: `/api/diagnostics/results/pd-3/getFile?accountId=${anna.accountId}&patientId=${patientId()}`,
      headers: { authorization: `Bearer ${anna.token}` },
    });
    // Status 200 with HTML: the status alone does not tell a client that it got a document.
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  });
});
