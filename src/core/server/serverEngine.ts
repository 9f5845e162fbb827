import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { loadAxios, loadedAxios } from './axiosCode';
import { apiPrefix } from '../environment';
import { appLog, errorMessage, redactText } from '../services/logger';
import { AnswerCode } from './answerCodes';
import { apiResult, bodyText, failureResult, isRecord, type ApiResult } from './apiResult';
import { offlineCopyKey, offlineCopyStep, type OfflineStore } from './offlineCopy';

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type Query = Readonly<Record<string, QueryValue>> | null | undefined;
export type Headers = Readonly<Record<string, string>>;

export const noServerText = 'server url not specified';
const requestTimeoutMs = 30_000;

export interface ServerEngineOptions {
  readonly baseUrl: string;
  /** Keeps the offline copies of GET answers. */
  readonly storage?: OfflineStore | null;
  /** Called when an answer shows that the session is no longer valid. */
  readonly onLogOutErr: () => void;
  readonly token?: string;
  /** Connect-and-answer limit of one request. */
  readonly timeoutMs?: number;
}

export interface ServerEngine {
  /** The axios client with its interceptors, made at the first request. */
  client(): Promise<AxiosInstance>;
  /** None when the build names no usable server (the phone never falls back to a loopback host). */
  readonly baseUrl: URL | null;
  token: string;
  readonly storage: OfflineStore | null;
  readonly timeoutMs: number;
}

export { loadAxios };

const isAxiosError = (error: unknown): error is AxiosError => loadedAxios()?.isAxiosError(error) ?? false;

let engine: ServerEngine | undefined;
// Every distinct sink is called once; the one client has one interceptor pair.
const sinks = new Set<() => void>();

/** The back end no longer knows the session: every log-out sink hears it (the chat's back-end client raises it too). */
export function raiseLogOut(): void {
  for (const sink of sinks) {
    try {
      sink();
    } catch (error) {
      appLog(`[!!!] logOutErr listener failed: ${errorMessage(error)}`);
    }
  }
}

function withInterceptors(client: AxiosInstance): AxiosInstance {
  client.interceptors.response.use(
    (response) => {
      if (isRecord(response.data) && response.data.errorCode === AnswerCode.sessionLost) raiseLogOut();
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        const status = error.response?.status;
        const path = error.config?.url ?? '';
        // Only a request that carried a session can find it ended: one sent after a log-out (a page
        // that was still loading) is refused as nobody's, which ends nothing.
        const carried = Boolean(error.config?.headers?.Authorization);
        if (status === 401 && carried && !path.includes('create-without-patient')) raiseLogOut();
        (error as AxiosError & { apiResult?: ApiResult }).apiResult = failureResult(error);
      }
      return Promise.reject(error);
    },
  );
  return client;
}

export function createServerEngine(options: ServerEngineOptions): ServerEngine {
  if (!engine) {
    const timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    let client: Promise<AxiosInstance> | undefined;
    engine = {
      client: () =>
        (client ??= loadAxios().then((lib) =>
          withInterceptors(
            lib.default.create({
              responseType: 'json',
              timeout: timeoutMs,
              // Statuses outside 2xx become transport errors.
              validateStatus: (status) => status >= 200 && status < 300,
              // The session goes as a bearer token, never as a cookie: no request waits for the
              // browser's cookie store to look up a cross-site token first (each such look-up held
              // its request back by a round trip, and the page's requests left one by one).
              withXSRFToken: false,
            }),
          ),
        )),
      baseUrl: URL.canParse(options.baseUrl) ? new URL(options.baseUrl) : null,
      token: options.token ?? '',
      storage: options.storage ?? null,
      timeoutMs,
    };
  }
  sinks.add(options.onLogOutErr);
  return engine;
}

export function setApiToken(token: string): void {
  if (engine) engine.token = token;
}

/** The bearer token the engine sends; "" before the engine exists. */
export function apiToken(): string {
  return engine?.token ?? '';
}

let versionName: string | undefined;

function clientVersion(): string {
  versionName ??= typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  return versionName;
}

export function buildRequestHeaders(token: string, extra?: Headers | null): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  headers['Content-Type'] = 'application/json';
  headers['X-Requested-With'] = 'XMLHttpRequest';
  headers['Client-Type'] = 'mobile';
  headers['Client-Version'] = clientVersion();
  for (const [name, value] of Object.entries(extra ?? {})) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

export function encodeQuery(query: Query): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) for (const v of value as readonly unknown[]) params.append(name, String(v));
    else params.append(name, String(value));
  }
  return params.toString();
}

export function buildRequestUrl(
  query: Query,
  path: string,
  suffix: string,
  baseUrl: string | URL,
  prefix: string = apiPrefix(),
): string {
  const url = new URL(baseUrl);
  url.pathname = `${prefix}${path}${suffix !== '' ? `/${suffix}` : ''}`;
  url.search = encodeQuery(query);
  url.hash = '';
  return url.toString();
}

export function logResponseTime(start: number, label: string): void {
  appLog('[***]');
  appLog(`[!!!] ${label} Response time: ${Math.floor(Date.now() - start)}ms`);
  appLog('[===]');
}

/** Turns an accepted answer into the result record. */
export function mapResponse(response: AxiosResponse | null | undefined): ApiResult {
  if (!response) return apiResult({ code: '', err: 'Server not response' });
  try {
    const data: unknown = response.data;
    if (response.status === 200) {
      const text = JSON.stringify(data === undefined ? '' : data);
      const err = isRecord(data) && data.errorCode !== undefined && data.errorCode !== null ? data.description : null;
      return apiResult({ code: '200', msgText: text, err, body: data });
    }
    const status = String(response.status);
    appLog(status);
    // The status, never the request's own data: that may hold a password.
    return apiResult({ code: status, msgText: bodyText(data), err: status });
  } catch (error) {
    appLog(`responseEngine err ${redactText(errorMessage(error))}`);
    return apiResult({ code: '', err: errorMessage(error) });
  }
}

type Method = 'get' | 'post' | 'put' | 'delete' | 'patch';

function transportKind(error: AxiosError): string {
  if (error.response) return 'badResponse';
  // AxiosError's codes, by value: the class itself comes with the lazily loaded client.
  if (error.code === 'ERR_CANCELED') {
    const reason = (error.config?.signal as AbortSignal | undefined)?.reason as { name?: string } | undefined;
    return reason?.name === 'TimeoutError' ? 'timeout' : 'cancel';
  }
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout';
  return 'connectionError';
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

function mapFailure(method: Method, url: string, error: unknown): ApiResult {
  const text = errorMessage(error);
  const where = pathOf(url);
  if (method === 'patch') {
    appLog(`http patch err ${where} ${redactText(text)}`);
    return apiResult({ code: '', err: text });
  }
  if (isAxiosError(error) && (error.response || error.request || error.code)) {
    appLog(`http ${method} ${transportKind(error)} ${where} ${redactText(text)}`);
    const status = error.response?.status;
    // A refusal (4xx) keeps its body: its "description" is what the patient is shown. A server
    // fault's body is no words for the patient.
    const refused = status !== undefined && status >= 400 && status < 500;
    return apiResult({ code: status === undefined ? '' : String(status), msgText: refused ? bodyText(error.response?.data) : '', err: text });
  }
  appLog(`http ${method} err ${where} ${redactText(text)}`);
  return apiResult({ code: '', err: text });
}

interface Send {
  method: Method;
  path: string;
  query?: Query;
  suffix?: string;
  body?: unknown;
  baseUrl?: string;
  prefix?: string;
  headers?: Headers | null;
}

const noEngine = (code: '404' | '523'): ApiResult => apiResult({ code, msgText: noServerText });
// A GET goes through the offline copy step, which leaves it no text of its own.
const noGetEngine = apiResult({ code: '404' });

// The phone's native HTTP bridge ignores axios's timeout but honours an abort signal; the signal
// fires just after the timeout, so in the browser the timeout itself still reports first.
const abortGraceMs = 1000;

async function send(current: ServerEngine, request: Send): Promise<ApiResult> {
  const base = request.baseUrl || current.baseUrl;
  if (!base) return request.method === 'get' ? noGetEngine : noEngine('523');
  let url = '';
  try {
    url = buildRequestUrl(request.query, request.path, request.suffix ?? '', base, request.prefix);
    const headers = buildRequestHeaders(current.token, request.headers);
    const signal = AbortSignal.timeout(current.timeoutMs + abortGraceMs);
    const client = await current.client();
    const response = await client.request({ method: request.method, url, headers, data: request.body, signal });
    return mapResponse(response);
  } catch (error) {
    return mapFailure(request.method, url, error);
  }
}

export async function serverGet(path: string, query?: Query, suffix = ''): Promise<ApiResult> {
  const current = engine;
  if (!current) return offlineCopyStep(await offlineCopyKey(path, suffix, encodeQuery(query)), noGetEngine, null);
  // The copy's key (a digest, worked out off the main thread) is made beside the request: the
  // request does not wait for its answer to leave.
  const [key, result] = await Promise.all([offlineCopyKey(path, suffix, encodeQuery(query)), send(current, { method: 'get', path, query, suffix })]);
  return offlineCopyStep(key, result, current.storage);
}

export interface PostOptions {
  readonly query?: Query;
  readonly baseUrl?: string;
  readonly prefix?: string;
  readonly headers?: Headers | null;
}

export async function serverPost(body: unknown, path: string, options: PostOptions = {}): Promise<ApiResult> {
  const current = engine;
  if (!current) return noEngine('523');
  return send(current, { method: 'post', path, body, ...options });
}

export async function serverPut(body: unknown, path: string): Promise<ApiResult> {
  const current = engine;
  if (!current) return noEngine('523');
  return send(current, { method: 'put', path, body });
}

export async function serverDelete(query: Query, body: unknown, path: string): Promise<ApiResult> {
  const current = engine;
  if (!current) return noEngine('523');
  return send(current, { method: 'delete', path, query, body });
}

export async function serverPatch(body: unknown, path: string, query?: Query, headers?: Headers | null): Promise<ApiResult> {
  const current = engine;
  if (!current) return noEngine('523');
  const result = await send(current, { method: 'patch', path, query, body, headers });
  if (result.code !== '200') appLog(redactText(result.msgText));
  return result;
}

/** A failed cancellation is reported as failed: it never answers from an offline copy. */
export async function cancelAppointmentRequest(query: Query, appointmentId: string): Promise<ApiResult> {
  const current = engine;
  if (!current?.baseUrl) return noEngine('404');
  return send(current, { method: 'delete', path: '/appointments', query, suffix: appointmentId });
}
