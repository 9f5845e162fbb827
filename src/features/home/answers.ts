import { coreTexts } from '../../core/coreTexts';
import { isRecord, type ApiResult } from '../../core/server/apiResult';
import { JsonReadError } from '../../models/json/errors';
import type { JsonMap } from '../../models/json/kit';

/** What a screen got from one call: the read value, or the text to show in its place. */
export type Answer<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

const failed = (error: string): Answer<never> => ({ ok: false, error });

/**
 * Reads an accepted answer's body. A failed call, a body that is no JSON object, a refusal
 * ("errorCode": its "description"), a reader's failure or a reader's null each give the text to show.
 */
export function readAnswer<T>(result: ApiResult, read: (body: JsonMap) => T | null): Answer<T> {
  const body = result.body;
  if (result.code !== '200' || !isRecord(body)) return failed(coreTexts().serverErr);
  if (body.errorCode !== undefined && body.errorCode !== null) {
    return failed(typeof body.description === 'string' && body.description !== '' ? body.description : coreTexts().serverErr);
  }
  try {
    const value = read(body);
    return value === null ? failed(coreTexts().serverErr) : { ok: true, value };
  } catch (error) {
    if (error instanceof JsonReadError) return failed(coreTexts().serverErr);
    throw error;
  }
}
