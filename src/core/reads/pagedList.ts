/**
 * The paging of one list: the first page (which starts the list again), the next page when the
 * list is scrolled to its end, and the end of the list.
 *
 * - The newest first page wins: an answer to an older load (a first or a next page asked before
 *   the list started again) comes back `stale` and is not to be shown.
 * - One next page at a time, and none while a first page is being loaded or after the end.
 * - A failed next page is asked for again at the next scroll to the end; a failed first page ends
 *   the paging until the list is loaded again.
 */

/** One page as the list's loader read it: its entries and whether a further page may follow. */
export interface LoadedPage<T> {
  readonly entries: readonly T[];
  readonly more: boolean;
}

/** What became of a load. `first` tells whether its entries replace the list or follow it. */
export type PageOutcome<T, P extends LoadedPage<T> = LoadedPage<T>> =
  | { readonly kind: 'loaded'; readonly first: boolean; readonly entries: readonly T[]; readonly more: boolean; readonly answer: P }
  | { readonly kind: 'failed'; readonly first: boolean; readonly error: unknown }
  | { readonly kind: 'stale' }
  | { readonly kind: 'skipped' };

/** Loads page `index` (0 is the first); a throw is a failed page. */
export type PageLoader<T, P extends LoadedPage<T> = LoadedPage<T>> = (index: number) => Promise<P>;

/** `P` is the loader's page, handed back whole with a loaded outcome (for counters of its own). */
export class PagedList<T, P extends LoadedPage<T> = LoadedPage<T>> {
  private index = 0;
  private more = true;
  private generation = 0;
  private firstRunning = false;
  /** The generation whose next page is on its way, if any. */
  private nextRunning: number | null = null;

  /** The index of the last page shown. */
  get page(): number {
    return this.index;
  }

  /** Whether a next page may be asked for now. */
  get hasMore(): boolean {
    return this.more && !this.firstRunning && this.nextRunning !== this.generation;
  }

  /** The list starts again: earlier loads go stale and the paging is back at page 0 (nothing is loaded). */
  restart(): void {
    this.generation += 1;
    this.index = 0;
    this.more = true;
    this.firstRunning = false;
  }

  /** Loads page 0 in place of the list; a newer `first` or `restart` makes this one's answer stale. */
  async first(load: PageLoader<T, P>): Promise<PageOutcome<T, P>> {
    this.restart();
    const generation = this.generation;
    this.firstRunning = true;
    try {
      const page = await load(0);
      if (generation !== this.generation) return { kind: 'stale' };
      this.firstRunning = false;
      this.more = page.more;
      return { kind: 'loaded', first: true, entries: page.entries, more: page.more, answer: page };
    } catch (error) {
      if (generation !== this.generation) return { kind: 'stale' };
      this.firstRunning = false;
      this.more = false;
      return { kind: 'failed', first: true, error };
    }
  }

  /** Loads the page after the last one shown, when one may follow and none is on its way. */
  async next(load: PageLoader<T, P>): Promise<PageOutcome<T, P>> {
    if (!this.hasMore) return { kind: 'skipped' };
    const generation = this.generation;
    this.nextRunning = generation;
    try {
      const page = await load(this.index + 1);
      if (generation !== this.generation) return { kind: 'stale' };
      this.index += 1;
      this.more = page.more;
      return { kind: 'loaded', first: false, entries: page.entries, more: page.more, answer: page };
    } catch (error) {
      if (generation !== this.generation) return { kind: 'stale' };
      return { kind: 'failed', first: false, error };
    } finally {
      if (this.nextRunning === generation) this.nextRunning = null;
    }
  }
}
