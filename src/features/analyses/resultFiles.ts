import { pushRoute } from '../../core/nav/appRouter';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { reportEvent } from '../../core/services/analytics';
import { analysesList, diagnosticById } from '../../core/server/endpoints';
import { decodeAnswer } from '../../core/reads/answer';
import type { ApiResult } from '../../core/server/apiResult';
import { analysisResultFileUrl, diagnosticResultFileUrl, downloadFileBytes } from '../../core/services/download/downloadFileBytes';
import { appLog } from '../../core/services/logger';
import { readAccountId, readPatient } from '../../core/storage/sessionStore';
import { AnalysisOrDiagnosticResponse, type AnalysisRecord } from '../../models/analyses';
import type { ResultsType } from '../../models/enums';
import { sharePort, type SharedFile } from '../../platform/share';
import { currentAppTexts } from '../../ui/texts';
import { pdfPageRoute, type ResultFileEntry } from './analysesRoutes';
import { showSnackBar } from './snackBar';

/** A downloaded result file in memory: a PDF without a name of its own. */
export interface PdfFile {
  readonly bytes: Uint8Array;
  readonly mimeType: 'application/pdf';
  readonly name: string | null;
}

export const pdfFileFromBytes = (bytes: Uint8Array): PdfFile => Object.freeze({ bytes, mimeType: 'application/pdf', name: null });

const nameLimit = 50;
// Characters no file system takes in a name, and the control characters.
// eslint-disable-next-line no-control-regex
const unsafeInName = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** A file name of a result: its title (else the kind's), cut to 50, unsafe characters as "_". */
export function resultFileTitle(title: string | null | undefined, kind: ResultsType): string {
  const texts = currentAppTexts();
  const base = title && title.trim() !== '' ? title : kind === 'researches' ? texts.pdfTitleReserch : texts.pdfTitleAnalize;
  return [...base].slice(0, nameLimit).join('').replace(unsafeInName, '_');
}

/** The shared name of the file at a position: title, "-", position, ".pdf". */
export const sharedFileName = (title: string, position: number): string => `${title}-${position}.pdf`;

/** Hands the files to the share sheet, each under its name (one name per file, same order). */
export async function shareFiles(files: readonly PdfFile[], names?: readonly string[]): Promise<void> {
  const shared: SharedFile[] = files.map((file, i) => ({
    bytes: file.bytes,
    mimeType: file.mimeType,
    name: names?.[i] ?? file.name ?? `${resultFileTitle(null, 'analyzes')}.pdf`,
  }));
  const outcome = await sharePort().share({ text: '', subject: '', files: shared });
  if (outcome === 'unavailable') throw new Error('на устройстве нет способа поделиться файлами');
}

/** The failure of a share, told in the snack bar. */
export function shareFailed(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  showSnackBar(`Не удалось поделиться файлом: ${text}`);
}

interface Owner {
  readonly accountId: string;
  readonly patientId: string;
}

async function owner(rep: GlogalRep): Promise<Owner> {
  return { accountId: (await readAccountId()) ?? '', patientId: (await readPatient(rep)).id };
}

/** The record of an accepted answer; a refusal or a failure has none (nothing opens). */
function readAnswer(result: ApiResult): AnalysisOrDiagnosticResponse | null {
  const answer = decodeAnswer(result, (body) => AnalysisOrDiagnosticResponse.fromJson(body));
  return answer.kind === 'success' ? answer.value : null;
}

/** The file entries of an analysis, in list order; a debt result has none. */
function analysisEntries(record: AnalysisRecord, analysisId: string, who: Owner): ResultFileEntry[] {
  if (record.status === 'ready' && record.paymentStatus === 'notPaid') return [];
  return (record.results ?? []).flatMap((file) =>
    file === null
      ? []
      : [{ url: analysisResultFileUrl(file.id ?? '', analysisId, who.accountId, who.patientId), name: file.name ?? currentAppTexts().pdfTitleAnalize }],
  );
}

const openPdfPage = (rep: GlogalRep, files: readonly ResultFileEntry[]) => void pushRoute(rep.router, 'pdfPage', pdfPageRoute.build({ files }));

/** Opens the analysis's result files in the PDF page; nothing opens without files. */
export async function openAnalysisResults(rep: GlogalRep, analysisId: string): Promise<void> {
  const who = await owner(rep);
  const result = await analysesList(who.accountId, analysisId);
  const record = readAnswer(result)?.analysis;
  const files = record ? analysisEntries(record, analysisId, who) : [];
  if (files.length > 0) openPdfPage(rep, files);
}

/** Opens the diagnostic's result in the PDF page; nothing opens without the diagnostic. */
export async function openDiagnosticResult(rep: GlogalRep, diagnosticId: string): Promise<void> {
  const who = await owner(rep);
  const result = await diagnosticById(who.accountId, who.patientId, diagnosticId);
  const record = readAnswer(result)?.diagnostic;
  if (!record?.id) return;
  openPdfPage(rep, [{ url: diagnosticResultFileUrl(record.id, who.accountId, who.patientId), name: currentAppTexts().pdfTitleReserch }]);
}

/** The PDF page with the one file the info page chose. */
export function openResultViewer(rep: GlogalRep, kind: ResultsType, url: string | null): void {
  if (!url) return;
  const texts = currentAppTexts();
  openPdfPage(rep, [{ name: kind === 'analyzes' ? texts.pdfTitleAnalize : texts.pdfTitleReserch, url }]);
}

/** The ids whose selection value is true, in the selection's order. */
export const selectedIds = (selection: ReadonlyMap<string, boolean>): string[] => [...selection].filter(([, on]) => on).map(([id]) => id);

/** A copy of the selection in which every listed id takes the value. */
export function selectAllResults(selection: ReadonlyMap<string, boolean>, listed: readonly string[], value: boolean): Map<string, boolean> {
  const next = new Map(selection);
  for (const id of listed) next.set(id, value);
  return next;
}

interface NamedUrl {
  readonly url: string;
  readonly title: string;
}

function failedRequest(): Error {
  return new Error(currentAppTexts().serverErr);
}

/** The files of one selected result, with the title of its first service line. */
function filesOfAnswer(kind: ResultsType, id: string, result: ApiResult, who: Owner): NamedUrl[] {
  const answer = readAnswer(result);
  const record = kind === 'analyzes' ? answer?.analysis : answer?.diagnostic;
  if (!record) throw failedRequest();
  const title = resultFileTitle(record.services?.[0]?.title, kind);
  if (kind === 'researches') return [{ url: diagnosticResultFileUrl(record.id ?? id, who.accountId, who.patientId), title }];
  return analysisEntries(record, record.id ?? id, who).map((entry) => ({ url: entry.url, title }));
}

/**
 * Downloads every file of the selected results at once and shares them in one call, named
 * title-position.pdf; the first failure ends the share with the snack bar. A failed download
 * is never shared.
 */
export async function shareSelectedResults(rep: GlogalRep, kind: ResultsType, selection: ReadonlyMap<string, boolean>): Promise<void> {
  const ids = selectedIds(selection);
  if (ids.length === 0) return;
  try {
    const who = await owner(rep);
    const answers = await Promise.all(
      ids.map((id) => (kind === 'analyzes' ? analysesList(who.accountId, id) : diagnosticById(who.accountId, who.patientId, id))),
    );
    const named = answers.flatMap((answer, i) => {
      return filesOfAnswer(kind, ids[i]!, answer, who);
    });
    const bytes = await Promise.all(named.map((n) => downloadFileBytes(n.url)));
    appLog(`[share] files: ${bytes.length}`);
    if (bytes.length === 0) return;
    await shareFiles(
      bytes.map(pdfFileFromBytes),
      named.map((n, position) => sharedFileName(n.title, position)),
    );
  } catch (error) {
    shareFailed(error);
  }
}

export const shareSelectedAnalyses = (rep: GlogalRep, selection: ReadonlyMap<string, boolean>) => shareSelectedResults(rep, 'analyzes', selection);
export const shareSelectedDiagnostics = (rep: GlogalRep, selection: ReadonlyMap<string, boolean>) => shareSelectedResults(rep, 'researches', selection);

/** The list's bottom action: shares in selection mode, else enters it. */
export async function resultsActionButton(options: {
  readonly isSharing: boolean;
  readonly share: () => Promise<void>;
  readonly enterSharing: () => void;
}): Promise<void> {
  if (options.isSharing) {
    void reportEvent({ name: 'tap_on_sharing_results_analyzes' });
    await options.share();
  } else {
    void reportEvent({ name: 'tap_on_download_results_analyzes' });
    options.enterSharing();
  }
}
