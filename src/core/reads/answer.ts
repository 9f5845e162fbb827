/**
 * One reading of a server answer (`ApiResult`): the record the caller asked for, the back end's
 * refusal in its own words, or a failure with what came back as text.
 *
 * - A "200" whose body carries an "errorCode" is a refusal; its "description" is the text.
 * - A 4xx answer whose body is JSON with a "description" is a refusal too ("Нет доступа…", "… не
 *   найден"): the patient sees the back end's words, not the server error.
 * - A 5xx answer, a 4xx without a description (HTML, empty), no answer at all, or a "200" the reader
 *   cannot read is a failure; the screen shows the server error, the log gets the text.
 */
import { coreTexts } from '../coreTexts';
import { isRecord, type ApiResult } from '../server/apiResult';

export type ServerAnswer<T> =
  | { readonly kind: 'success'; readonly value: T }
  | { readonly kind: 'refusal'; readonly code: string; readonly errorCode: string | null; readonly description: string }
  | { readonly kind: 'failure'; readonly code: string; readonly text: string };

/** Reads the accepted body into the record; null, undefined or a throw is a body it cannot read. */
export type BodyReader<T> = (body: unknown) => T | null | undefined;

const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

function parsed(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const errorCodeOf = (body: Record<string, unknown>): string | null =>
  body.errorCode === undefined || body.errorCode === null ? null : String(body.errorCode);

const failureText = (result: ApiResult): string => result.msgText || (typeof result.err === 'string' ? result.err : '');

/** The answer of `result`, its accepted body read by `read`. */
export function decodeAnswer<T>(result: ApiResult, read: BodyReader<T>): ServerAnswer<T> {
  const { code } = result;
  if (code === '200') {
    const body = result.body ?? parsed(result.msgText);
    if (isRecord(body)) {
      const errorCode = errorCodeOf(body);
      if (errorCode !== null) return { kind: 'refusal', code, errorCode, description: nonEmpty(body.description) ?? nonEmpty(result.err) ?? '' };
    }
    try {
      const value = read(body);
      if (value !== null && value !== undefined) return { kind: 'success', value };
    } catch {
      // A body of the wrong shape: a failure like any other unreadable answer.
    }
    return { kind: 'failure', code, text: result.msgText };
  }
  if (/^4\d\d$/.test(code)) {
    const body = parsed(result.msgText);
    const description = isRecord(body) ? nonEmpty(body.description) : null;
    if (isRecord(body) && description !== null) return { kind: 'refusal', code, errorCode: errorCodeOf(body), description };
  }
  return { kind: 'failure', code, text: failureText(result) };
}

/** What the screen says for an answer that is not a success: the refusal's words, else the server error. */
export function answerText(answer: ServerAnswer<unknown>, fallback: string = coreTexts().serverErr): string {
  if (answer.kind === 'refusal') return answer.description || fallback;
  return answer.kind === 'failure' ? fallback : '';
}
