// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './test-kit.mjs';

describe('stand-in back end', () => {
  const standIn = useStandIn({ resetEach: false });

  it('answers the cities from the fixtures, Moscow among them', async () => {
    for (const url of ['/api/cities', '/api/cities/']) {
      const res = await standIn.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      const { cities } = res.json();
      expect(cities.find((c) => c.id === 'dd89b529-46c7-11e4-80c5-002590ac1d8d')?.title).toBe('г. Москва');
    }
  });

  it('answers an unknown API path with a JSON 404, not the app page', async () => {
    const res = await standIn.app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toHaveProperty('errorCode');
  });

  it('serves the banner picture the app pre-loads at start', async () => {
    const res = await standIn.app.inject({ method: 'GET', url: '/banner_img/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toContain('<svg');
  });

  it('resets its data to the fixtures', async () => {
    standIn.app.store.data.cities.length = 0;
    await standIn.app.inject({ method: 'POST', url: '/__dev/reset' });
    const res = await standIn.app.inject({ method: 'GET', url: '/api/cities/' });
    expect(res.json().cities.length).toBeGreaterThan(1);
  });
});
