import { answerText, decodeAnswer } from '../../core/reads/answer';
import { isRecord, type ApiResult } from '../../core/server/apiResult';
import { JsonReadError } from '../../models/json/errors';
import type { JsonMap } from '../../models/json/kit';

/** What a screen got from one call: the read value, or the text to show in its place. */
export type Answer<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

/**
 * Reads an answer's body. A failed call, a body that is no JSON object, a refusal (its
 * "description"), a reader's failure or a reader's null each give the text to show; a reader's
 * own fault (not a malformed body) is thrown on.
 */
export function readAnswer<T>(result: ApiResult, read: (body: JsonMap) => T | null): Answer<T> {
  let fault: { readonly error: unknown } | null = null;
  const answer = decodeAnswer(result, (body) => {
    if (!isRecord(body)) return null;
    try {
      return read(body);
    } catch (error) {
      if (!(error instanceof JsonReadError)) fault = { error };
      return null;
    }
  });
  if (fault !== null) throw (fault as { readonly error: unknown }).error;
  return answer.kind === 'success' ? { ok: true, value: answer.value } : { ok: false, error: answerText(answer) };
}
