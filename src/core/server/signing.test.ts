// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
// @ts-expect-error the stand-in back end is plain JavaScript
import { nonceFault as untypedNonceFault, expectedHash as untypedExpectedHash } from '../../../dev-backend/signing.mjs';
import { standInForFile } from '../../testing/standIn';
import { makeNonce, parseNonceRules, signatureHash, signedBody, signRequest } from './signing';

const nonceFault = untypedNonceFault as (nonce: string) => string | null;
const expectedHash = untypedExpectedHash as (nonce: string, subject: string, token?: string) => string;

const rules = parseNonceRules(import.meta.env.VITE_NONCE_RULES)!;

describe('nonce', () => {
  it('the committed rules are valid', () => {
    expect(rules).not.toBeNull();
  });

  it('is 30 upper-case letters and digits that keep every check rule', () => {
    for (let i = 0; i < 500; i += 1) {
      const nonce = makeNonce(rules);
      expect(nonce).toMatch(/^[A-Z0-9]{30}$/);
      const digit = (at: number) => Number(nonce[at]);
      for (const d of rules.digits) expect(digit(d.at) >= d.min && digit(d.at) <= d.max).toBe(true);
      const n = digit(rules.series.at) * 10 + digit(rules.series.at + 1);
      expect((n - rules.series.start) % rules.series.step).toBe(0);
      expect(digit(rules.sum.at[0]) + digit(rules.sum.at[1])).toBe(rules.sum.total);
      expect(nonce[rules.letter.at]).toBe(rules.letter.value);
      expect(nonce[rules.anyLetter]).toMatch(/[A-Z]/);
      expect(nonceFault(nonce)).toBeNull();
    }
  });

  it.each([
    ['too short', (n: string) => n.slice(1)],
    ['lower case', (n: string) => n.toLowerCase()],
    ['wrong fixed letter', (n: string) => replaceAt(n, rules.letter.at, rules.letter.value === 'A' ? 'B' : 'A')],
    ['digit out of range', (n: string) => replaceAt(n, rules.digits[0]!.at, String(rules.digits[0]!.max + 1))],
    ['letter where a digit belongs', (n: string) => replaceAt(n, rules.sum.at[0], 'Q')],
  ])('the back end refuses a nonce that is %s', (_name, spoil) => {
    expect(nonceFault(spoil(makeNonce(rules)))).not.toBeNull();
  });

  it.each([
    '{', '', '{"digits":[],"series":{"at":29,"start":10,"step":1,"count":1},"sum":{"at":[1,2],"total":3},"letter":{"at":4,"value":"A"},"anyLetter":5}',
    '{"digits":[{"at":1,"min":0,"max":9}],"series":{"at":1,"start":10,"step":1,"count":1},"sum":{"at":[3,4],"total":3},"letter":{"at":5,"value":"A"},"anyLetter":6}',
  ])('rejects rules that describe no valid nonce: %s', (text) => {
    expect(parseNonceRules(text)).toBeNull();
  });
});

function replaceAt(text: string, at: number, ch: string): string {
  return text.slice(0, at) + ch + text.slice(at + 1);
}

describe('hash', () => {
  it('is HMAC-SHA-256, keyed with the client token, of the hex SHA-256 of nonce + subject', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), fc.string(), fc.string({ minLength: 1 }), async (nonce, subject, token) => {
        expect(await signatureHash(nonce, subject, token)).toBe(expectedHash(nonce, subject, token));
      }),
      { numRuns: 50 },
    );
    // A fixed vector: sha256("") is e3b0…b855, keyed with "key".
    expect(await signatureHash('', '', 'key')).toBe(expectedHash('', '', 'key'));
    expect(await signatureHash('', '', 'key')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('two signatures of one phone differ in nonce and in "h"; an empty subject signs the nonce alone', async () => {
    const [a, b] = [await signRequest('+79990001122'), await signRequest('+79990001122')];
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.h).not.toBe(b.h);
    const empty = await signRequest('');
    expect(empty.h).toBe(expectedHash(empty.nonce, ''));
  });

  it('the signed body keeps its fields and gains exactly "mobile_token" and "h"', async () => {
    const { body, headers } = await signedBody({ phone: '+79990001122', isOfferAccepted: true });
    expect(Object.keys(body)).toEqual(['phone', 'isOfferAccepted', 'mobile_token', 'h']);
    expect(body.mobile_token).toBe(import.meta.env.VITE_CLIENT_TOKEN);
    expect(Object.keys(headers)).toEqual(['nonce']);
  });
});

describe('signed requests at the stand-in back end', () => {
  const standIn = standInForFile();

  async function engine() {
    const { createServerEngine, serverPost, serverPatch } = await import('./serverEngine');
    createServerEngine({ baseUrl: standIn.origin, onLogOutErr: () => undefined });
    return { serverPost, serverPatch };
  }

  it.each([
    ['POST', '/auth/login-with-phone', '79161234567'],
    ['POST', '/auth/register', '79990001122'],
    ['PATCH', '/auth/reset-password', '79169012345'],
  ])('%s %s passes the signature check when signed, refused when "h" or the nonce is off', async (method, path, phone) => {
    const { serverPost, serverPatch } = await engine();
    const send = (body: unknown, headers: Record<string, string>) =>
      method === 'POST' ? serverPost(body, path, { headers }) : serverPatch(body, path, null, headers);
    const signed = await signedBody({ phone });
    const accepted = await send(signed.body, signed.headers);
    // Past the signature check the answer is the back end's own (registration still wants its fields).
    expect(accepted.code).not.toBe('403');
    if (method === 'PATCH') expect(accepted.code).toBe('200');

    const otherPhone = { ...signed.body, phone: `${phone.slice(0, -1)}0` };
    const forged = { ...signed.body, h: signed.body.h.replace(/^./, (c) => (c === '0' ? '1' : '0')) };
    const badNonce = { nonce: replaceAt(signed.headers.nonce, rules.letter.at, rules.letter.value === 'A' ? 'B' : 'A') };
    for (const [body, headers] of [[otherPhone, signed.headers], [forged, signed.headers], [signed.body, badNonce], [signed.body, {}]] as const) {
      const result = await send(body, headers);
      expect(result.code === '403' || (method === 'PATCH' && result.code === '')).toBe(true);
      expect(result.body).toBeNull();
    }
  });
});
