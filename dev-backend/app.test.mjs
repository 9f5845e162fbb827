// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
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

  it('with the silent cookie, takes API requests and never answers them; the app pages still load', async () => {
    // A real port is needed: an injected request that is never answered would never resolve. Port
    // 0 takes a free one.
    const address = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const cookie = 'standInSilent=1';
    const taken = [];
    standIn.app.server.on('request', (req) => taken.push(req.url));
    const stop = new AbortController();
    let answered = false;
    const silent = fetch(`${address}/api/cities`, { headers: { cookie }, signal: stop.signal }).then(
      () => (answered = true),
      () => undefined,
    );
    // Without waiting for the arrival, an unanswered request could simply be one that had not been
    // sent yet.
    await vi.waitFor(() => expect(taken).toContain('/api/cities'));
    // Later requests are answered while the silent one still waits.
    expect((await fetch(`${address}/banner_img/`, { headers: { cookie } })).status).toBe(200);
    // The same address without the cookie is answered, so the silence belongs to the request, not
    // to the server.
    expect((await fetch(`${address}/api/cities`)).status).toBe(200);
    expect(answered).toBe(false);
    // Aborting rejects the fetch; the second handler swallows that and lets the wait end.
    stop.abort();
    await silent;
  });

  it('resets its data to the fixtures', async () => {
    standIn.app.store.data.cities.length = 0;
    await standIn.app.inject({ method: 'POST', url: '/__dev/reset' });
    const res = await standIn.app.inject({ method: 'GET', url: '/api/cities/' });
    expect(res.json().cities.length).toBeGreaterThan(1);
  });
});
