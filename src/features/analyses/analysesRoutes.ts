import { routeArgs } from '../../app/routeArgs';
import { ResultsType } from '../../models/enums';

/** The argument of "/analyzeInfo": the result's id and whether it is an analysis or a diagnostic. */
export interface AnalyzeInfoArgs {
  readonly id: string;
  readonly type: ResultsType;
}

export const analyzeInfoRoute = routeArgs<AnalyzeInfoArgs>('analyzeInfo', { defaults: () => ({ id: '', type: ResultsType.analyzes }) });
