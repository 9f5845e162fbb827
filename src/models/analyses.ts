/*
 * Describes analysis and diagnostic results as JSON records built from tables of field readers. An
 * answer is read from the outside in: the response hands its maps to the full record, which in
 * turn builds the doctor, clinics, payments and result files. The short card item repeats some of
 * the record's fields and takes its two shared status fields from the same word tables.
 */
import { safeClinic } from './catalogue';
import { analyzesStatusWords, paymentStatusWords, readStatusWords } from './enums';
import { enumWord } from './json/enumeration';
import { amount, dateTime, jsonBody, jsonRecord, nested, orDefault, recordList, strictTextList, text, truth } from './json/kit';
import { Doctor } from './visits';

export class Payment extends jsonRecord('Payment', {
  totalAmount: amount(),
  paidAmount: amount(),
  id: text(),
  title: text(),
  status: enumWord(paymentStatusWords),
}) {}

/**
 * Serves both services and extraServices of the full record, so a change to how payments are read
 * reaches the two lists together.
 */
export const payments = () => recordList((m) => Payment.fromJson(m));

export class ResultFile extends jsonRecord('ResultFile', {
  extension: text(),
  id: text(),
  name: text(),
}) {}

/**
 * The field table and readOrder hold the same 21 keys in different sequences; keep them in step
 * when a field is added or renamed. Just conditions and onlyInPerson carry a default, an empty
 * list and false.
 */
export class AnalysisRecord extends jsonRecord(
  'AnalysisRecord',
  {
    analysisClinicId: text(),
    appointmentClinicId: text(),
    doctorId: text(),
    doctorInfo: nested((m) => Doctor.fromJson(m)),
    clinicInfo: safeClinic(),
    appointmentClinic: safeClinic(),
    fileIds: strictTextList(),
    biomaterialId: text(),
    extraServices: payments(),
    id: text(),
    services: payments(),
    results: recordList((m) => ResultFile.fromJson(m)),
    result: text(),
    specialityId: text(),
    paymentStatus: enumWord(paymentStatusWords),
    dateOfCompletion: dateTime(),
    analysisDateTime: dateTime(),
    appointmentDateTime: dateTime(),
    status: enumWord(analyzesStatusWords),
    conditions: orDefault(strictTextList(), [] as readonly string[]),
    onlyInPerson: orDefault(truth(), false),
  },
  {
    readOrder: [
      'analysisClinicId', 'appointmentClinicId', 'doctorId', 'fileIds', 'biomaterialId', 'extraServices',
      'doctorInfo', 'clinicInfo', 'appointmentClinic', 'id', 'services', 'specialityId', 'paymentStatus',
      'dateOfCompletion', 'appointmentDateTime', 'analysisDateTime', 'status', 'results', 'result',
      'conditions', 'onlyInPerson',
    ],
  },
) {}

export class AnalysisOrDiagnosticResponse extends jsonRecord('AnalysisOrDiagnosticResponse', {
  analysis: nested((m) => AnalysisRecord.fromJson(m)),
  diagnostic: nested((m) => AnalysisRecord.fromJson(m)),
}) {}

export class AnalysisCardItem extends jsonBody('AnalysisCardItem', {
  id: text(),
  title: text(),
  status: enumWord(analyzesStatusWords),
  paymentStatus: enumWord(paymentStatusWords),
  dateTime: dateTime(),
  dateOfCompletion: dateTime(),
  readStatus: enumWord(readStatusWords),
}) {}
