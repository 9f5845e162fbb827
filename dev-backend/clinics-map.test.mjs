// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { issueToken } from './identity.mjs';
import { useStandIn } from './test-kit.mjs';

/**
 * City ids as the clinic routes take them. The counts, station maps and directions expected below
 * are tied to these three cities.
 */
const moscow = 'dd89b529-46c7-11e4-80c5-002590ac1d8d';
const spb = '3b0f6c2e-9a41-11e5-80d1-002590ac1d8d';
const krasnodar = 'a91d3f42-6e08-11e8-80e4-002590ac1d8d';

describe('clinics of the map', () => {
  const standIn = useStandIn({ resetEach: false });
  // The default token is issued anew for each call that leaves the argument out. An empty string
  // is not undefined, so it skips the default and, being falsy, sends no authorization header at
  // all. The answer is parsed as JSON, so a route that returns anything else needs a direct
  // inject.
  const call = async (method, url, payload, token = issueToken(standIn.app.store, 'd522acf3-fa97-4c96-a300-3391b09b5b17')) => {
    const res = await standIn.app.inject({ method, url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: res.statusCode, body: res.json() };
  };

  it.each([
    ['GET', '/api/bx/clinics?cityId=' + moscow],
    ['GET', '/api/bx/clinics/cl-taganka'],
    ['POST', '/api/bx/clinics/filter'],
    ['GET', '/api/clinics/directions?cityId=' + moscow],
    ['GET', '/api/subway-stations/' + moscow],
  ])('%s %s wants a live token', async (method, url) => {
    // Two ways of not being logged in: no header at all, then a Bearer header with an unknown
    // token. The POST row gets a body in both, so its 401 is not about a missing payload.
    expect((await call(method, url, method === 'POST' ? { cityId: moscow } : undefined, '')).status).toBe(401);
    expect((await call(method, url, method === 'POST' ? { cityId: moscow } : undefined, 'not-a-token')).status).toBe(401);
  });

  it.each([
    ['Moscow', moscow, 24, true],
    ['St Petersburg', spb, 6, true],
    ['Krasnodar', krasnodar, 2, false],
  ])('%s: its clinics and its station map', async (_name, cityId, count, hasStations) => {
    // A page of 100 holds the largest city here, 24 clinics, so the count and the checks on each
    // clinic cover the whole list.
    const { status, body } = await call('GET', `/api/bx/clinics?cityId=${cityId}&size=100`);
    expect(status).toBe(200);
    expect(body.clinics.content).toHaveLength(count);
    expect(body.clinics.content.every((c) => c.cityId === cityId)).toBe(true);
    // The station map is an object keyed by station id. Krasnodar's must be empty, which also
    // means that its clinics may name no station, or the loop below fails.
    expect(Object.keys(body.subwayStations).length > 0).toBe(hasStations);
    // Every station a clinic names is one of the city's.
    for (const clinic of body.clinics.content) for (const id of clinic.subwayIds) expect(body.subwayStations).toHaveProperty(id);
  });

  it('has stations that no clinic names, and the edge clinics of Moscow', async () => {
    const { body } = await call('GET', `/api/bx/clinics?cityId=${moscow}&size=100`);
    // The ids named by any clinic, without repeats. One key of the map outside this set is enough
    // to show that the map is not built from the clinics alone.
    const used = new Set(body.clinics.content.flatMap((c) => c.subwayIds));
    expect(Object.keys(body.subwayStations).some((id) => !used.has(id))).toBe(true);
    const byId = Object.fromEntries(body.clinics.content.map((c) => [c.id, c]));
    expect(byId['cl-paveletskaya']).not.toHaveProperty('phone');
    expect(byId['cl-mitino']).not.toHaveProperty('subway-stations');
    // Here the key is present and holds null, since toBeNull fails on undefined. The checks around
    // it are for keys that are absent altogether.
    expect(byId['cl-otradnoe']['subway-stations'][0].color).toBeNull();
    // This clinic lacks a longitude and the next one a latitude, so testing a single coordinate
    // does not tell whether a clinic can be placed on the map.
    expect(byId['cl-dmitrovskaya']).not.toHaveProperty('longitude');
    expect(byId['cl-tulskaya']).not.toHaveProperty('latitude');
    expect(byId['cl-sokolniki'].aboutUrl.startsWith('http://')).toBe(true);
    // The children's clinic stands 20 m from the one at Taganka.
    const [a, b] = [byId['cl-taganka'], byId['cl-taganka-kids']];
    // A degree of latitude is taken as 111,320 m. A degree of longitude is shorter by the cosine
    // of the latitude, about 0.56 in Moscow; without that factor the east-west part would come out
    // almost twice too long.
    const metres = Math.hypot((a.latitude - b.latitude) * 111_320, (a.longitude - b.longitude) * 111_320 * Math.cos((a.latitude * Math.PI) / 180));
    // With 0 digits the difference must be under 0.5, so 19.5 to 20.5 m passes.
    expect(metres).toBeCloseTo(20, 0);
  });

  it.each([
    ['a direction', { cityId: moscow, subwayId: null, clinicDirectionIds: ['dir-child'], specialityId: null }, (c) => c.clinicDirections.some((d) => d.id === 'dir-child')],
    ['no direction (an empty id)', { cityId: moscow, subwayId: null, clinicDirectionIds: [''], specialityId: null }, () => true],
    ['a station', { cityId: moscow, subwayId: 'st-1', clinicDirectionIds: [], specialityId: null }, (c) => c.subwayIds.includes('st-1')],
    ['a speciality', { cityId: spb, subwayId: null, clinicDirectionIds: [], specialityId: 'spec-ped' }, (c) => c.specialities.some((s) => s.id === 'spec-ped')],
  ])('the filter by %s', async (_name, body, keeps) => {
    const all = (await call('GET', `/api/bx/clinics?cityId=${body.cityId}&size=100`)).body.clinics.content;
    const { status, body: answer } = await call('POST', '/api/bx/clinics/filter?page=0&size=100', body);
    expect(status).toBe(200);
    // The expected ids come from the unfiltered list put through the row's predicate, so the
    // filter must also keep that list's order. For the row with an empty direction id the
    // predicate accepts every clinic.
    expect(answer.clinics.content.map((c) => c.id)).toEqual(all.filter(keeps).map((c) => c.id));
    // Two empty lists would be equal, so this makes sure that the row really selects something.
    expect(answer.clinics.content.length).toBeGreaterThan(0);
  });

  it.each([
    ['Moscow', moscow, ['Взрослым', 'Детям', 'Диагностика', 'Стоматология', 'Женское здоровье']],
    ['Krasnodar', krasnodar, ['Взрослым', 'Детям', 'Диагностика']],
  ])('the directions of %s', async (_name, cityId, titles) => {
    const { body } = await call('GET', `/api/clinics/directions?cityId=${cityId}`);
    expect(body.clinicDirections.map((d) => d.title)).toEqual(titles);
  });

  it('one clinic, or a 404 with its code; the stations of a city; the photos on the site', async () => {
    expect((await call('GET', '/api/bx/clinics/cl-arbat')).body.clinic.clinicName).toBe('Орвенал на Арбате');
    // The code is a string, and its leading zeros are part of it.
    expect(await call('GET', '/api/bx/clinics/cl-nowhere')).toEqual({ status: 404, body: { errorCode: '00040004', description: 'Клиника не найдена' } });
    const stations = (await call('GET', `/api/subway-stations/${spb}`)).body.subwayStation;
    expect(stations.map((s) => s.title)).toContain('Площадь Восстания');
    const clinic = (await call('GET', '/api/bx/clinics/cl-arbat')).body.clinic;
    // The photo is not JSON, so it is fetched without the helper, and without a token too.
    const photo = await standIn.app.inject({ method: 'GET', url: clinic.lkMobilePhoto });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    // %2F is an encoded slash, so the name decodes to ../clinics.json, one folder above the
    // photos. It must not be found.
    expect((await standIn.app.inject({ method: 'GET', url: '/images/clinics/..%2Fclinics.json' })).statusCode).toBe(404);
  });
});
