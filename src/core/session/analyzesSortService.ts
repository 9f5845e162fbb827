import type { ServerEngine } from '../server/serverEngine';

export type AnalysisSortByType = 'byNew' | 'byOld';

/** The text key of each sort's label. */
export type AnalysisSortLabelKey = 'analyzesFilterSortByNew' | 'analyzesFilterSortByOld';

const sortLabels: Readonly<Record<AnalysisSortByType, AnalysisSortLabelKey>> = Object.freeze({
  byNew: 'analyzesFilterSortByNew',
  byOld: 'analyzesFilterSortByOld',
});

/** The chosen sort of the analyses lists with the text keys of its labels. */
export interface AnalysisSortOption {
  readonly value: AnalysisSortByType;
  readonly labels: Readonly<Partial<Record<AnalysisSortByType, AnalysisSortLabelKey>>>;
}

export const analysisSortOption = (value: AnalysisSortByType): AnalysisSortOption => Object.freeze({ value, labels: sortLabels });

/** The key of the option's label: the one its labels hold for its value, "Новые" when none. */
export const analysisSortLabelKey = (option: AnalysisSortOption): AnalysisSortLabelKey => option.labels[option.value] ?? 'analyzesFilterSortByNew';

/** Outlives the analyses screens, so a sort chosen once stays until the app restarts. */
export class AnalyzesSortService {
  constructor(
    readonly client: ServerEngine,
    public sortOption: AnalysisSortOption,
  ) {}
}

export function analyzesSortServiceInit(client: ServerEngine): AnalyzesSortService {
  return new AnalyzesSortService(client, analysisSortOption('byNew'));
}
