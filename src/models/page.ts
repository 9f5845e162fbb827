/** The counters every page answer carries. */
export interface PageCounters {
  readonly last: boolean | null;
  readonly totalElements: number | null;
  readonly totalPages: number | null;
  readonly size: number | null;
  readonly number: number | null;
  readonly first: boolean | null;
  readonly numberOfElements: number | null;
  readonly empty: boolean | null;
}

/** The counters of an answer's page, carried over to the page its join makes. */
export function pageCounters(page: PageCounters): PageCounters {
  return {
    last: page.last,
    totalElements: page.totalElements,
    totalPages: page.totalPages,
    size: page.size,
    number: page.number,
    first: page.first,
    numberOfElements: page.numberOfElements,
    empty: page.empty,
  };
}
