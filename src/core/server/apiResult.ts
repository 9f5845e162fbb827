import type { AxiosError } from 'axios';

/** The outcome of every server call; failures travel here, never as exceptions. */
export interface ApiResult {
  /** "200" accepted, the HTTP status otherwise, "" when none is known, "404"/"523" without an engine. */
  readonly code: string;
  readonly msgText: string;
  /** The back end's "description" or the failure's text; null when there is none. */
  readonly err: unknown;
  /** The decoded body on "200"; null otherwise. */
  readonly body: unknown;
}

/** An answer body as text: none is "", a string as it came, anything else as JSON. */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

export function apiResult(fields: Partial<ApiResult> & Pick<ApiResult, 'code'>): ApiResult {
  return { code: fields.code, msgText: fields.msgText ?? '', err: fields.err ?? null, body: fields.body ?? null };
}

/** The record a failed axios call carries on: its status, its body as text, its message. */
export function failureResult(error: AxiosError): ApiResult {
  const response = error.response;
  return apiResult({
    code: response ? String(response.status) : '',
    msgText: response ? bodyText(response.data) : '',
    err: error.message,
  });
}

export interface ApiResultJson {
  body: unknown;
  code: string | null;
  err: unknown;
  msgText: string | null;
}

export function apiResultToJson(result: ApiResult): ApiResultJson {
  return { body: result.body, code: result.code, err: result.err, msgText: result.msgText };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent keys give none; anything but an object gives an empty result. */
export function apiResultFromJson(json: unknown): ApiResult {
  const map = isRecord(json) ? json : {};
  const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return { code: text(map.code), msgText: text(map.msgText), err: map.err ?? null, body: map.body ?? null };
}

/** The common answer body of the command-style endpoints. */
export interface ApiResultBody {
  readonly success: boolean;
  readonly errorCode: string | null;
  readonly description: string | null;
}

export function apiResultBodyFromJson(json: unknown): ApiResultBody {
  const map = isRecord(json) ? json : {};
  return {
    success: map.success === true,
    errorCode: typeof map.errorCode === 'string' ? map.errorCode : null,
    description: typeof map.description === 'string' ? map.description : null,
  };
}

export function apiResultBodyToJson(body: ApiResultBody): Record<string, unknown> {
  return { success: body.success, errorCode: body.errorCode, description: body.description };
}

export { isRecord };
