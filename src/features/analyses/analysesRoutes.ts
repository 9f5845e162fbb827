import { routeArgs } from '../../core/nav/routeArgs';
import { isMap } from '../../models/json/kit';
import { ResultsType } from '../../models/enums';

/** The argument of "/analyzeInfo": the result's id and whether it is an analysis or a diagnostic. */
export interface AnalyzeInfoArgs {
  readonly id: string;
  readonly type: ResultsType;
}

export const analyzeInfoRoute = routeArgs<AnalyzeInfoArgs>('analyzeInfo', {
  defaults: () => ({ id: '', type: ResultsType.analyzes }),
  // A push link of a ready analysis gives plain data.
  fromOutside: (extra) =>
    isMap(extra) && typeof extra.id === 'string'
      ? { id: extra.id, type: extra.type === ResultsType.researches ? ResultsType.researches : ResultsType.analyzes }
      : null,
});

/** One file the PDF page shows: its title and its address. */
export interface ResultFileEntry {
  readonly name: string;
  readonly url: string;
}

/** The argument of "/pdfPage": the files it pages through. */
export interface PdfPageArgs {
  readonly files: readonly ResultFileEntry[];
}

export const pdfPageRoute = routeArgs<PdfPageArgs>('pdfPage', { defaults: () => ({ files: [] }) });
