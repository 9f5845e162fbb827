import { currentCity, type GlogalRep } from '../../core/nav/glogalRep';
import { Bloc, failureText } from '../../core/bloc/bloc';
import { screenRecord } from '../../core/bloc/screenRecord';
import { defineUnion, pageStates, type UnionOf } from '../../core/bloc/union';
import type { ApiResult } from '../../core/server/apiResult';
import { analysesList, clinicsByPathSuffix, clinicsPageOfCity, diagnosticById, doctorById } from '../../core/server/endpoints';
import { cachedResult } from '../../core/server/offlineCopy';
import { analysisResultFileUrl, diagnosticResultFileUrl } from '../../core/services/download/downloadFileBytes';
import { addressForLog, appLog } from '../../core/services/logger';
import { readAccountId, readPatient } from '../../core/storage/sessionStore';
import type { PatientAccount } from '../../models/account';
import { AnalysisOrDiagnosticResponse, AnalysisRecord } from '../../models/analyses';
import { ClinicsPageResponse, DoctorResponse } from '../../models/booking';
import { ClinicResponse, type Clinic } from '../../models/catalogue';
import {
  analyzeInfoStatusOf, analyzeProblemOf, type AnalyzeInfoStatus, type AnalyzeProblem, type PaymentStatus, type ResultsType,
} from '../../models/enums';
import type { Doctor } from '../../models/visits';
import { currentAppTexts } from '../../ui/texts';
import type { AnalyzeInfoArgs } from './analysesRoutes';

export { AnalyzeInfoStatus, AnalyzeProblem } from '../../models/enums';

export class AnalyzeInfoState extends screenRecord('AnalyzeInfoState', {
  onAwait: true,
  pdfFilePath: null as string | null,
  diagnosticResultsId: '',
  problem: 'none' as AnalyzeProblem,
  status: 'notDone' as AnalyzeInfoStatus,
  resultType: 'analyzes' as ResultsType,
  analyseInfo: null as AnalysisRecord | null,
  patient: null as PatientAccount | null,
  price: 0.0,
  clinicsList: [] as readonly Clinic[],
  errMsg: '',
  /** Set when the result itself could not be loaded: the page says so instead of showing nothing. */
  loadError: '',
}) {}

export const AnalyzeInfoBlocEvent = defineUnion('AnalyzeInfoBlocEvent', {
  init: () => ({}),
  getAnalyseInfo: (id: string) => ({ id }),
  getFile: (fileId: string, openPage: boolean) => ({ fileId, openPage }),
  errMsg: (val: string) => ({ val }),
});
export type AnalyzeInfoBlocEvent = UnionOf<typeof AnalyzeInfoBlocEvent>;

export const AnalyzeInfoBlocState = pageStates<AnalyzeInfoState>()('AnalyzeInfoBlocState', ['init', 'up', 'showError', 'viewPdf']);
export type AnalyzeInfoBlocState = UnionOf<typeof AnalyzeInfoBlocState>;

const resultLifetime = 300;
const referenceLifetime = 3600;

const hasData = (result: ApiResult): boolean => result.code === '200' && result.body !== null && result.body !== undefined;

/** The doctor by id, kept for an hour; none without data. */
export async function analysisInfoFetchDoctor(doctorId: string): Promise<Doctor | null> {
  const result = await cachedResult(`doctor/${doctorId}`, referenceLifetime, () => doctorById(doctorId));
  if (!hasData(result)) return null;
  return DoctorResponse.fromJson(result.body).doctor;
}

/** The clinic by id, kept for an hour; an answer without a clinic is no clinic. */
export async function analysisInfoFetchClinic(clinicId: string): Promise<Clinic | null> {
  const result = await cachedResult(`clinic/${clinicId}`, referenceLifetime, () => clinicsByPathSuffix(clinicId));
  if (!hasData(result)) return null;
  try {
    return ClinicResponse.fromJson(result.body).clinic;
  } catch {
    return null;
  }
}

/** The price of a result: every service line and every extra one; an absent amount adds nothing. */
export function analysisInfoPrice(record: AnalysisRecord | null): number {
  if (!record) return 0;
  return [...(record.services ?? []), ...(record.extraServices ?? [])].reduce((sum, line) => sum + (line?.totalAmount ?? 0), 0);
}

/** The display status: the server's, with a scheduled one told apart by its payment. */
export function analysisInfoStatus(record: AnalysisRecord | null): AnalyzeInfoStatus {
  const status = record?.status;
  if (!status) return 'notDone';
  if (status !== 'scheduled') return analyzeInfoStatusOf(status);
  const byPayment: Record<PaymentStatus, AnalyzeInfoStatus> = { notPaid: 'assignedNotPaid', partiallyPaid: 'assignedNotPaid', paid: 'assignedPaid' };
  return record.paymentStatus ? byPayment[record.paymentStatus] : 'scheduled';
}

/** A ready analysis that is not paid for: its results are withheld. */
export const isDebtResult = (status: string | null | undefined, paymentStatus: string | null | undefined): boolean =>
  status === 'ready' && paymentStatus === 'notPaid';

/** One lab analysis or diagnostic in full, its doctor, clinic, price and result files. */
export class AnalyzeInfoBloc extends Bloc<AnalyzeInfoBlocEvent, AnalyzeInfoBlocState> {
  private record = new AnalyzeInfoState();
  private accountId = '';
  private patientId = '';

  constructor(
    private readonly args: AnalyzeInfoArgs,
    private readonly rep: GlogalRep,
  ) {
    super(AnalyzeInfoBlocState.init(new AnalyzeInfoState()));
    this.on('init', () => this.analysisInfoInit());
    this.on('getAnalyseInfo', (e) => this.analysisInfoLoad(e.id));
    this.on('getFile', (e) => this.analysisResultPdfUrl(e.fileId, e.openPage));
    this.on('errMsg', (e) => {
      this.record = this.record.copyWith({ onAwait: false, errMsg: e.val });
      this.emitOneShot(AnalyzeInfoBlocState.showError(this.record), AnalyzeInfoBlocState.up(this.record));
    });
  }

  /** The current record (a results row reads the file address from it). */
  get pageRecord(): AnalyzeInfoState {
    return this.record;
  }

  protected override errorEvent(text: string): AnalyzeInfoBlocEvent {
    return AnalyzeInfoBlocEvent.errMsg(text);
  }

  private async analysisInfoInit(): Promise<void> {
    this.emit(AnalyzeInfoBlocState.init(this.record));
    this.record = this.record.copyWith({ resultType: this.args.type });
    this.accountId = (await readAccountId()) ?? '';
    this.patientId = (await readPatient(this.rep)).id;
    this.add(AnalyzeInfoBlocEvent.getAnalyseInfo(this.args.id));
  }

  private async analysisInfoLoad(id: string): Promise<void> {
    this.record = this.record.copyWith({ onAwait: true });
    this.emit(AnalyzeInfoBlocState.up(this.record));
    const diagnostic = this.record.resultType === 'researches';
    const result = diagnostic
      ? await cachedResult(`diagnostic/${id}`, resultLifetime, () => diagnosticById(this.accountId, this.patientId, id))
      : await cachedResult(`analyze/${id}`, resultLifetime, () => analysesList(this.accountId, id));
    let found: AnalysisRecord | null = null;
    let loadError = '';
    if (!hasData(result)) loadError = typeof result.err === 'string' && result.code === '200' && result.err !== '' ? result.err : currentAppTexts().serverErr;
    else {
      try {
        const answer = AnalysisOrDiagnosticResponse.fromJson(result.body);
        found = answer.analysis;
        if (!found && answer.diagnostic) {
          found = answer.diagnostic;
          this.record = this.record.copyWith({ diagnosticResultsId: id });
        }
        if (!found) loadError = currentAppTexts().serverErr;
      } catch (error) {
        loadError = failureText(error);
      }
    }
    if (found) found = await this.withDoctorAndClinic(found);
    const status = analysisInfoStatus(found);
    const problem = analyzeProblemOf(found?.paymentStatus ?? null, status);
    const clinicsList = found?.status === 'scheduled' && !diagnostic ? await this.analysisInfoCityClinics() : [];
    const patient = await readPatient(this.rep);
    this.record = this.record.copyWith({
      onAwait: false, problem, status, analyseInfo: found, patient, price: analysisInfoPrice(found), clinicsList, loadError,
    });
    this.emit(AnalyzeInfoBlocState.init(this.record));
  }

  private async withDoctorAndClinic(record: AnalysisRecord): Promise<AnalysisRecord> {
    const doctorInfo = record.doctorId ? await analysisInfoFetchDoctor(record.doctorId) : record.doctorInfo;
    const clinicInfo = record.analysisClinicId ? await analysisInfoFetchClinic(record.analysisClinicId) : record.clinicInfo;
    // The appointment's clinic only when the analysis names no clinic of its own.
    const appointmentClinic =
      !record.analysisClinicId && record.appointmentClinicId ? await analysisInfoFetchClinic(record.appointmentClinicId) : record.appointmentClinic;
    return new AnalysisRecord({ ...record, doctorInfo, clinicInfo, appointmentClinic });
  }

  /** The clinics of the current city where a scheduled analysis can be taken; a failure keeps what was found. */
  private async analysisInfoCityClinics(): Promise<readonly Clinic[]> {
    const list: Clinic[] = [];
    const city = currentCity(this.rep);
    const cityId = city.id ?? '';
    try {
      const result = await cachedResult(`clinics/${cityId}`, referenceLifetime, () => clinicsPageOfCity(cityId));
      if (!hasData(result)) {
        if (result.code !== '200') throw new Error(currentAppTexts().serverErr);
        return list;
      }
      const page = ClinicsPageResponse.fromJson(result.body).clinics;
      for (const clinic of page?.content ?? []) {
        const full = await analysisInfoFetchClinic(clinic?.id ?? '');
        if (full) list.push(full);
      }
    } catch (error) {
      this.add(AnalyzeInfoBlocEvent.errMsg(failureText(error)));
    }
    return list;
  }

  /** The address of one of this result's files. */
  fileUrl(fileId: string): string {
    return this.record.resultType === 'analyzes'
      ? analysisResultFileUrl(fileId, this.record.analyseInfo?.id ?? '', this.accountId, this.patientId)
      : diagnosticResultFileUrl(fileId, this.accountId, this.patientId);
  }

  private analysisResultPdfUrl(fileId: string, openPage: boolean): void {
    this.emit(AnalyzeInfoBlocState.up(this.record));
    const url = this.fileUrl(fileId);
    // The query names the account and the patient: the log gets the address without it.
    appLog(`[pdf] URL pdf file: ${addressForLog(url)}`);
    this.record = this.record.copyWith({ pdfFilePath: url });
    if (openPage) this.emit(AnalyzeInfoBlocState.viewPdf(this.record));
  }
}

export function analysisInfoBlocCreate(args: AnalyzeInfoArgs, rep: GlogalRep): AnalyzeInfoBloc {
  const bloc = new AnalyzeInfoBloc(args, rep);
  bloc.add(AnalyzeInfoBlocEvent.init());
  return bloc;
}
