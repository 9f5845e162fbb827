/*
 * Checks how a raw server result is sorted into success, refusal or failure, and which words the
 * screen then gets. Each row of the first table passes an `ApiResult` through `decodeAnswer` with
 * the small reader declared here and compares the whole answer. The second table skips decoding
 * and hands ready answers to `answerText`. `ok` and `failed` build most of the results; rows that
 * need another mix of fields call `apiResult` directly.
 */
import { describe, expect, it } from 'vitest';
import { apiResult, type ApiResult } from '../server/apiResult';
import { JsonTypeError } from '../../models/json/errors';
import { answerText, decodeAnswer, type ServerAnswer } from './answer';

// A list body the callers read: {items: [...]}; anything else is not theirs.
const readItems = (body: unknown): readonly string[] | null => {
  // A body without `items` gives null, while `items` of the wrong type throws below. A reader may
  // decline in either way, and `decodeAnswer` has to turn both into a failure.
  if (typeof body !== 'object' || body === null || !('items' in body)) return null;
  const items = (body as { items: unknown }).items;
  if (!Array.isArray(items)) throw new JsonTypeError('items: a list');
  return items as string[];
};

/**
 * The same data goes in twice because `decodeAnswer` uses both: the reader gets `body`, and the
 * text of a failure comes from `msgText`.
 */
const ok = (body: unknown): ApiResult => apiResult({ code: '200', msgText: JSON.stringify(body), body });
/**
 * `err` becomes the failure text only when `msgText` is empty: the 400 with an empty body expects
 * 'Request failed with status code 400', while the 404 with HTML expects its page.
 */
const failed = (code: string, msgText: string, err: unknown = `Request failed with status code ${code}`): ApiResult => apiResult({ code, msgText, err });
const noAccess = 'Нет доступа к данным этой учётной записи';

describe('decodeAnswer', () => {
  // The order of checks decides the close cases. In a 200 the errorCode is looked for before the
  // reader runs, so a refusal never reaches `readItems`. A 4xx needs a description that is not
  // blank, so two spaces leave a failure. A 500 is a failure even with a good description, since
  // outside 200 only codes 400 to 499 have their body parsed.
  it.each<[string, ApiResult, ServerAnswer<readonly string[]>]>([
    ['200 with data', ok({ items: ['a', 'b'] }), { kind: 'success', value: ['a', 'b'] }],
    ['200 from an offline copy (text only)', apiResult({ code: '200', msgText: '{"items":["c"]}' }), { kind: 'success', value: ['c'] }],
    ['200 with an errorCode', apiResult({ code: '200', msgText: '{"errorCode":"00040001","description":"Раздел обновляется"}', err: 'Раздел обновляется', body: { errorCode: '00040001', description: 'Раздел обновляется' } }),
      { kind: 'refusal', code: '200', errorCode: '00040001', description: 'Раздел обновляется' }],
    ['200 with an errorCode and no words', ok({ errorCode: '00010000' }), { kind: 'refusal', code: '200', errorCode: '00010000', description: '' }],
    ['200 the reader cannot read', ok({ other: 1 }), { kind: 'failure', code: '200', text: '{"other":1}' }],
    ['200 of the wrong shape (the reader throws)', ok({ items: 'a' }), { kind: 'failure', code: '200', text: '{"items":"a"}' }],
    ['200 malformed JSON', apiResult({ code: '200', msgText: '{"items":[' }), { kind: 'failure', code: '200', text: '{"items":[' }],
    ['403 with a description', failed('403', JSON.stringify({ success: false, errorCode: '00030001', description: noAccess })),
      { kind: 'refusal', code: '403', errorCode: '00030001', description: noAccess }],
    ['404 with a description and no code', failed('404', '{"description":"Визит не найден"}'), { kind: 'refusal', code: '404', errorCode: null, description: 'Визит не найден' }],
    ['404 with an HTML body', failed('404', '<html><body>Not Found</body></html>'), { kind: 'failure', code: '404', text: '<html><body>Not Found</body></html>' }],
    ['400 with an empty body', failed('400', ''), { kind: 'failure', code: '400', text: 'Request failed with status code 400' }],
    ['400 with a blank description', failed('400', '{"description":"  "}'), { kind: 'failure', code: '400', text: '{"description":"  "}' }],
    ['500 with a description', failed('500', '{"errorCode":"00010000","description":"Внутренняя ошибка сервера"}'),
      { kind: 'failure', code: '500', text: '{"errorCode":"00010000","description":"Внутренняя ошибка сервера"}' }],
    ['502 with an HTML page', failed('502', '<h1>Bad Gateway</h1>'), { kind: 'failure', code: '502', text: '<h1>Bad Gateway</h1>' }],
    ['a GET failed without a copy', failed('503', '', 'Err code: 503'), { kind: 'failure', code: '503', text: 'Err code: 503' }],
    ['no connection', failed('', '', 'Network Error'), { kind: 'failure', code: '', text: 'Network Error' }],
    ['no engine', apiResult({ code: '523', msgText: 'server url not specified' }), { kind: 'failure', code: '523', text: 'server url not specified' }],
  ])('%s', (_name, result, want) => {
    expect(decodeAnswer(result, readItems)).toEqual(want);
  });
});

describe('answerText', () => {
  // No fallback is passed, so these rows also fix the default one. The failure row carries HTML to
  // show that such text stays off the screen.
  it.each<[string, ServerAnswer<unknown>, string]>([
    ['a refusal: its words', { kind: 'refusal', code: '403', errorCode: null, description: noAccess }, noAccess],
    ['a refusal without words: the server error', { kind: 'refusal', code: '200', errorCode: '1', description: '' }, 'Ошибка сервера'],
    ['a failure: the server error, never its text', { kind: 'failure', code: '500', text: '<h1>oops</h1>' }, 'Ошибка сервера'],
    ['a success: nothing', { kind: 'success', value: 1 }, ''],
  ])('%s', (_name, answer, want) => {
    expect(answerText(answer)).toBe(want);
  });
});
