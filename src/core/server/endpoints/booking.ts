/*
 * Covers the booking calls: the questionnaire and services of a speciality, free slots, creating
 * and moving an appointment, and the values offered by the filters. The form, service and slot
 * reads decode the answer and throw when it can't be used, so that a failure isn't taken for an
 * empty choice. Creating and updating first pass a local guard, whose refusal comes back as an
 * ordinary result and not as an exception. The remaining calls pass the engine's result on, except
 * the last specialities, which are decoded into a list.
 */
import { readSlotContainersPage, type SlotContainersPage, type SlotsFilterQuery } from '../../../models/booking';
import { ServiceItem, Speciality } from '../../../models/catalogue';
import type { DateTime } from '../../../models/json/dateTime';
import { isMap } from '../../../models/json/kit';
import { QuestionnaireForm } from '../../../models/questionnaire';
import type { AppointmentRequest } from '../../../models/requests';
import type {
  AnalysesFilterValuesQuery, AppointmentsFilterValuesQuery, AvailableDatesQuery, VisitsFilterValuesQuery,
} from '../../../models/results';
import { coreTexts } from '../../coreTexts';
import { appLog } from '../../services/logger';
import { apiResult, type ApiResult } from '../apiResult';
import { serverGet, serverPatch, serverPost } from '../serverEngine';
import { asDataMap, datePart, throwOnErrorCode } from './common';

export const pastSlotText = 'Выбрана прошедшая дата и время записи';
export const missingIdsText = 'accountId or cityId is empty';

export async function specialityForm(
  specialityId: string,
  patientBirthday: DateTime | null | undefined,
  cityId: string | null | undefined,
): Promise<QuestionnaireForm> {
  const result = await serverGet(`/specialities/${specialityId}`, { patientBirthday: datePart(patientBirthday), cityId });
  // A failed call is no "no questionnaire": booking must not go on past it.
  if (result.code !== '200') throw new Error(serverErrText());
  const data = asDataMap(result.body);
  // An accepted answer without a form map throws `no_form`, a message of its own, so a caller can
  // tell it from the server error above.
  const speciality = data?.speciality;
  const form = isMap(speciality) ? speciality.form : undefined;
  if (!isMap(form)) throw new Error('no_form');
  return QuestionnaireForm.fromJson(form);
}

/** A missing product raises the reader's type error. */
export async function productById(productId: string, cityId: string | null | undefined): Promise<ServiceItem> {
  const result = await serverGet(`/products/${productId}`, { cityId });
  // The empty map leaves the product undefined, so it is the item's reader that raises the error.
  const data = asDataMap(result.body) ?? {};
  return ServiceItem.fromJson(data.product);
}

export async function productsFilter(
  specialityId: string,
  cityId: string | null | undefined,
  dateOfBirth: DateTime | null | undefined,
): Promise<ServiceItem[]> {
  // The city goes both here, as an explicit null when there is none, and in the query. Only page 0
  // is asked for, so at most 100 services are requested.
  const body = { cityId: cityId ?? null, specialties: [specialityId], dateOfBirth: datePart(dateOfBirth) };
  const result = await serverPost(body, '/products/filter', { query: { page: '0', size: '100', cityId } });
  // A failed call is no "no services", which would book without one.
  if (result.code !== '200') throw new Error(serverErrText());
  const products = asDataMap(result.body)?.products;
  // An accepted answer without a content list counts as no services; by now a failed call has
  // already thrown.
  const content = isMap(products) ? products.content : undefined;
  if (!Array.isArray(content)) return [];
  return content.map((item: unknown) => ServiceItem.fromJson(item));
}

/**
 * One page of slot containers joined with their clinics, doctors, cities and specialities. Any code
 * but "200" throws "Ошибка сервера": a failure must never look like "no slots".
 */
export async function timeslotContainersFilter(
  query: SlotsFilterQuery,
  page: number,
  sort: string | null | undefined,
): Promise<SlotContainersPage | null> {
  // An empty sort is left out just like a missing one.
  const result = await serverPost(query.toJson(), '/bx/timeslots/containers/filter', {
    query: { groupByDoctor: 'Y', size: '10', page: String(page), sort: sort ? sort : undefined },
  });
  if (result.code !== '200') throw new Error(serverErrText());
  // Null means an accepted answer with no body, which is not the same as a page without slots.
  if (result.body === null || result.body === undefined) return null;
  const data = asDataMap(result.body);
  // An accepted answer can still carry an error code, so this check has to come before the page is
  // read.
  if (data) throwOnErrorCode(data);
  return readSlotContainersPage(result.body);
}

/**
 * A function and not a constant, so the text is looked up at the moment of the throw.
 */
const serverErrText = (): string => coreTexts().serverErr;

/**
 * Shapes a local refusal like a failed answer: no code, and the text as a JSON "description" in
 * `msgText`, where a reader of server failures looks for it. Unlike a failed call, it also carries
 * the text as its body.
 */
function refusal(text: string): ApiResult {
  return apiResult({ code: '', body: text, msgText: JSON.stringify({ description: text }) });
}

/**
 * Gives the refusal, or null when the request may be sent. A missing slot time counts as past, and
 * so does one equal to the current millisecond. The time is checked first, so a past slot with no
 * city reports the past slot.
 */
function guard(accountId: string | null | undefined, cityId: string | null | undefined, request: AppointmentRequest): ApiResult | null {
  const at = request.timeslot?.dateTime ?? null;
  if (at === null || at.millisecondsSinceEpoch <= Date.now()) return refusal(pastSlotText);
  if (!accountId || !cityId) return refusal(missingIdsText);
  return null;
}

export async function createAppointment(
  accountId: string | null | undefined,
  cityId: string | null | undefined,
  request: AppointmentRequest,
): Promise<ApiResult> {
  // Runs before the log line and the call, so a refused booking leaves no trace in either.
  const refused = guard(accountId, cityId, request);
  if (refused) return refused;
  // Ids only: the comment and the questionnaire answers are the patient's own words.
  appLog(
    `createAppointment doctorId: ${request.doctorId ?? ''}, clinicId: ${request.clinicId ?? ''}, ` +
      `specialityId: ${request.specialityId ?? ''}, timeslotId: ${request.timeslotId ?? ''}`,
  );
  return serverPost(request.toJson(), '/appointments/', { query: { accountId, cityId } });
}

export async function updateAppointment(
  accountId: string | null | undefined,
  cityId: string | null | undefined,
  request: AppointmentRequest,
): Promise<ApiResult> {
  // The same guard as for a new booking: the time checked is the one in the request, so a visit
  // can't be moved to a past slot.
  const refused = guard(accountId, cityId, request);
  if (refused) return refused;
  return serverPatch(request.toJson(), `/appointments/${request.id ?? ''}`, { accountId, cityId });
}

export function specialitiesByClinic(clinicId: string): Promise<ApiResult> {
  return serverGet('/specialities/by-clinic', { clinicId });
}

export function specialitiesAvailable(cityId: string | null | undefined, birthday: string | null | undefined): Promise<ApiResult> {
  return serverGet('/specialities/available', { cityId, birthday });
}

export async function specialitiesLast(
  accountId: string,
  patientId: string,
  cityId: string | null | undefined,
  birthday: DateTime | null | undefined,
): Promise<Speciality[]> {
  const result = await serverGet('/bx/specialities/getLast', { accountId, patientId, cityId, birthday: datePart(birthday) });
  const data = result.body;
  // The list is the body itself, with no data wrapper. A failed call has no body and so also gives
  // an empty list.
  if (!Array.isArray(data)) return [];
  // Entries that aren't maps are dropped before reading: one map, a null and a string give one
  // speciality.
  return data.filter(isMap).map((m) => Speciality.fromJsonSafe(m));
}

/**
 * Takes the patient before the account, as do the appointments and visits values below. Both are
 * plain strings, so the compiler doesn't notice a swap.
 */
export function availableDates(patientId: string, accountId: string, query: AvailableDatesQuery): Promise<ApiResult> {
  return serverPost(query.toJson(), '/timeslots/available-dates', { query: { patientId, accountId } });
}

export function appointmentsFilterValues(patientId: string, accountId: string, query: AppointmentsFilterValuesQuery): Promise<ApiResult> {
  return serverPost(query.toJson(), '/bx/filter-values/appointments', { query: { patientId, accountId } });
}

export function visitsFilterValues(patientId: string, accountId: string, query: VisitsFilterValuesQuery): Promise<ApiResult> {
  return serverPost(query.toJson(), '/bx/filter-values/visits', { query: { patientId, accountId } });
}

/**
 * Here and in the diagnostics values the account comes first, the reverse of the three functions
 * above.
 */
export function analysesFilterValues(accountId: string, patientId: string, query: AnalysesFilterValuesQuery): Promise<ApiResult> {
  return serverPost(query.toJson(), '/filter-values/analyses', { query: { accountId, patientId } });
}

export function diagnosticsFilterValues(accountId: string, patientId: string, query: AnalysesFilterValuesQuery): Promise<ApiResult> {
  return serverPost(query.toJson(), '/filter-values/diagnostics', { query: { accountId, patientId } });
}
