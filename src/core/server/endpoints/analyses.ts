/*
 * Sends the requests for analyses, diagnostics, a single doctor and a city's clinics. The
 * diagnostics list is decoded here: its answer is checked for an error code, parsed and joined
 * with the records it refers to. The other calls hand back the engine's result as it came, so
 * their callers must look at its code themselves.
 */
import { withoutListSides } from '../../../models/booking';
import { asMap } from '../../../models/json/kit';
import {
  DiagnosticsListResponse, joinDiagnostics, type AnalysesFilterQuery, type DiagnosticDetailsResponse,
} from '../../../models/results';
import type { ApiResult } from '../apiResult';
import { serverGet, serverPost } from '../serverEngine';
import { throwOnErrorCode } from './common';

export function analysesFilterRequest(
  accountId: string,
  sort: string | null | undefined,
  page: number,
  query: AnalysesFilterQuery,
): Promise<ApiResult> {
  // The filters travel in the body, while the account, the order and the paging go in the query,
  // with the numbers as text.
  return serverPost(query.toJson(), '/bx/analyses/filter', { query: { accountId, sort, page: String(page), size: '1000' } });
}

/** The diagnostics answer with each item joined to its clinic, doctor and speciality. */
export function readDiagnosticsAnswer(answer: unknown): DiagnosticDetailsResponse {
  const map = asMap(answer, 'answer');
  // Checked before the lists are read, so an answer that trips it is never joined as if it were a
  // list.
  throwOnErrorCode(map);
  return joinDiagnostics(DiagnosticsListResponse.fromJson(withoutListSides(map, ['clinics', 'doctors', 'specialities'])));
}

export async function diagnosticsFilterRequest(
  accountId: string,
  page: number,
  sort: string | null | undefined,
  query: AnalysesFilterQuery,
): Promise<DiagnosticDetailsResponse | null> {
  const result = await serverPost(query.toJson(), '/bx/diagnostics/filter', {
    query: { accountId, page: String(page), sort, size: '1000' },
  });
  // A failed call carries no body, so it ends here as null and not as a throw; an error code
  // inside an accepted answer does throw.
  if (result.body === null || result.body === undefined) return null;
  return readDiagnosticsAnswer(result.body);
}

export function analysesList(accountId: string, analysisId: string): Promise<ApiResult> {
  return serverGet('/analyses', { accountId }, analysisId);
}

export function diagnosticById(accountId: string, patientId: string, analyseId: string): Promise<ApiResult> {
  return serverGet('/diagnostics', { accountId, patientId, analyseId }, analyseId);
}

export function doctorById(doctorId: string): Promise<ApiResult> {
  return serverGet('/doctors', null, doctorId);
}

/** The city's clinics, one page of up to 200 (an empty city id when the city has none). */
export function clinicsPageOfCity(cityId: string | null | undefined): Promise<ApiResult> {
  return serverGet('/clinics/', { cityId: cityId ?? '', size: '200' });
}
