// In the page's own world (jsdom): what the browser's HTTP layer sees of a request.
import { afterEach, describe, expect, it, vi } from 'vitest';

/** An XMLHttpRequest that answers every request with `{}` and keeps what was sent. */
function answeringXhr(sent: { url: string; headers: Record<string, string> }[]) {
  return class FakeXhr {
    readyState = 0;
    status = 0;
    statusText = '';
    response: unknown = null;
    responseText = '';
    responseType = '';
    timeout = 0;
    withCredentials = false;
    upload = { addEventListener: () => undefined };
    onloadend: (() => void) | null = null;
    onreadystatechange: (() => void) | null = null;
    onabort: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private url = '';
    private readonly headers: Record<string, string> = {};
    open(_method: string, url: string) {
      this.url = url;
      this.readyState = 1;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name.toLowerCase()] = value;
    }
    getAllResponseHeaders() {
      return 'content-type: application/json';
    }
    addEventListener() {}
    abort() {}
    send() {
      sent.push({ url: this.url, headers: this.headers });
      setTimeout(() => {
        this.readyState = 4;
        this.status = 200;
        this.response = {};
        this.responseText = '{}';
        this.onloadend?.();
      }, 0);
    }
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('requests in the browser', () => {
  it('leave at once, without a cross-site token from the cookies, when the cookie store never answers', async () => {
    vi.resetModules();
    const sent: { url: string; headers: Record<string, string> }[] = [];
    vi.stubGlobal('XMLHttpRequest', answeringXhr(sent));
    // A store that never answers: a request that looked a token up there would never leave.
    vi.stubGlobal('cookieStore', { get: () => new Promise(() => undefined) });
    document.cookie = 'XSRF-TOKEN=from-a-cookie';
    const engine = await import('./serverEngine');
    engine.createServerEngine({ baseUrl: location.origin, onLogOutErr: () => undefined, token: 't0k' });
    const result = await engine.serverPost({ a: 1 }, '/echo');
    expect(result.code).toBe('200');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers.authorization).toBe('Bearer t0k');
    expect(sent[0]?.headers).not.toHaveProperty('x-xsrf-token');
  });
});
