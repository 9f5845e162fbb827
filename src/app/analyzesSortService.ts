import type { ServerEngine } from '../core/server/serverEngine';

export type AnalysisSortByType = 'byNew' | 'byOld';

/** The chosen sort of the analyses lists (its labels come with the analyses screens). */
export interface AnalysisSortOption {
  readonly value: AnalysisSortByType;
}

/** Outlives the analyses screens, so a sort chosen once stays until the app restarts. */
export class AnalyzesSortService {
  constructor(
    readonly client: ServerEngine,
    public sortOption: AnalysisSortOption,
  ) {}
}

export function analyzesSortServiceInit(client: ServerEngine): AnalyzesSortService {
  return new AnalyzesSortService(client, { value: 'byNew' });
}
