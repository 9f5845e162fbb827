import { appBaseUrl } from '../../environment';
import { fileFetch } from '../../../platform/fileFetch';
import { apiToken } from '../../server/serverEngine';
import { addressForLog, appLog } from '../logger';

/** Why a result file could not be fetched; the bytes of an error page never pass for a file. */
export class FileDownloadError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'FileDownloadError';
  }
}

const pdfMagic = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
// Readers accept the header anywhere in the first kilobyte.
const headerWindow = 1024;

export function isPdf(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, headerWindow) - pdfMagic.length;
  for (let start = 0; start <= end; start += 1) {
    if (pdfMagic.every((b, i) => bytes[start + i] === b)) return true;
  }
  return false;
}

function resultUrl(kind: 'analyses' | 'diagnostics', id: string, query: Record<string, string>, base: string): string {
  const url = new URL(`/api/${kind}/results/${encodeURIComponent(id)}/getFile`, base);
  url.search = new URLSearchParams(query).toString();
  return url.toString();
}

/** The address of one analysis result file. */
export function analysisResultFileUrl(
  fileId: string,
  analysisId: string,
  accountId: string,
  patientId: string,
  base: string = appBaseUrl(),
): string {
  return resultUrl('analyses', fileId, { analysisId, accountId, patientId }, base);
}

/** The address of a diagnostic's result file. */
export function diagnosticResultFileUrl(
  diagnosticId: string,
  accountId: string,
  patientId: string,
  base: string = appBaseUrl(),
): string {
  return resultUrl('diagnostics', diagnosticId, { accountId, patientId }, base);
}

function sameOrigin(url: URL, base: string): boolean {
  try {
    return url.origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * Fetches a result file whole. The session token goes only to the site's own origin, and no
 * redirect is followed (the token would go along). Fails on a bad address, a transport error, a
 * redirect, an answer outside 2xx, or a body that is not a PDF document.
 */
export async function downloadFileBytes(urlText: string): Promise<Uint8Array> {
  let url: URL;
  try {
    url = new URL(urlText);
  } catch {
    throw new FileDownloadError('Некорректный адрес файла', null);
  }
  const headers: Record<string, string> = {};
  const token = apiToken();
  if (token !== '' && sameOrigin(url, appBaseUrl())) headers.Authorization = `Bearer ${token}`;
  const answer = await fileFetch().get(url, headers);
  if (answer.kind === 'redirect') {
    appLog(`[!!!] file download refused a redirect from ${addressForLog(url.href)}`);
    throw new FileDownloadError('Файл не получен: сервер перенаправил запрос', answer.status);
  }
  if (answer.status < 200 || answer.status >= 300) {
    throw new FileDownloadError(`Файл не получен: ответ сервера ${answer.status}`, answer.status);
  }
  if (!isPdf(answer.bytes)) throw new FileDownloadError('Файл не получен: сервер прислал не PDF-документ', answer.status);
  return answer.bytes;
}
