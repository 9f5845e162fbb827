import { pageOverlays } from './pageOverlays';

/** One page of the stack; its navigation argument stays in memory, never in the URL. */
export interface PageEntry {
  readonly key: number;
  readonly location: string;
  readonly extra: unknown;
}

/** Asked on a system back press while its page is on top; true means the press was consumed. */
export type BackHandler = () => boolean;

/** Options of a push. */
export interface PushOptions {
  /**
   * The page is opened from outside the pages (a push link): the sheets and dialogs of the pages
   * under it close, as they would stand over a page they do not belong to.
   */
  readonly closeOverlays?: boolean;
}

/** Options of a go. */
export interface GoOptions {
  /**
   * When the bottom page is already at the location, the pages above it go and it stays (its
   * screen keeps its state) with the new argument, instead of a new page.
   */
  readonly keepBottom?: boolean;
}

// Keys are unique across routers, so an overlay never belongs to another router's page.
let nextKey = 1;

interface Slot {
  readonly page: PageEntry;
  readonly settle: (result: unknown) => void;
}

export interface StackRouterOptions {
  readonly initialLocation: string;
  /** The first page's navigation argument. */
  readonly initialExtra?: unknown;
  /** The location to go to instead, or null to stay. Evaluated for every navigation. */
  readonly redirect: (location: string) => string | null;
}

/**
 * The app's one stack of pages. `go` replaces the whole stack, `push` adds a page, `replace`
 * swaps the top page, `pop` removes it. Back presses close the top overlay (sheet, dialog) first.
 */
export class StackRouter {
  private slots: Slot[] = [];
  private snapshot: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: { readonly pageKey: number | null; readonly handler: BackHandler }[] = [];
  private readonly redirect: (location: string) => string | null;

  constructor(options: StackRouterOptions) {
    this.redirect = options.redirect;
    this.slots = [this.slot(options.initialLocation, options.initialExtra, () => undefined)];
    this.changed();
  }

  /** The pages, bottom first; a new array after every change. */
  readonly getPages = (): readonly PageEntry[] => this.snapshot;

  get top(): PageEntry {
    return (this.slots[this.slots.length - 1] as Slot).page;
  }

  get location(): string {
    return this.top.location;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the whole stack with one page (or keeps the bottom one, see `keepBottom`). */
  go(location: string, extra?: unknown, options: GoOptions = {}): void {
    const old = this.slots;
    const bottom = old[0] as Slot;
    const target = this.redirect(location) ?? location;
    const keep = options.keepBottom === true && bottom.page.location === target;
    this.slots = [keep ? { page: Object.freeze({ key: bottom.page.key, location: target, extra }), settle: bottom.settle } : this.slot(location, extra, () => undefined)];
    for (const slot of old) if (!keep || slot !== bottom) slot.settle(undefined);
    this.changed();
  }

  /** Adds a page; resolves with the value the page is popped with. */
  push(location: string, extra?: unknown, options: PushOptions = {}): Promise<unknown> {
    if (options.closeOverlays === true) pageOverlays().closeOverlaysOf(this.slots.map((slot) => slot.page.key));
    return new Promise((resolve) => {
      this.slots = [...this.slots, this.slot(location, extra, resolve)];
      this.changed();
    });
  }

  replace(location: string, extra?: unknown): void {
    const old = this.slots[this.slots.length - 1] as Slot;
    this.slots = [...this.slots.slice(0, -1), this.slot(location, extra, () => undefined)];
    this.changed();
    old.settle(undefined);
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Removes the top page when there is one below it. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.slots[this.slots.length - 1] as Slot;
    this.slots = this.slots.slice(0, -1);
    this.changed();
    top.settle(result);
    return true;
  }

  /**
   * A system back press (browser, phone button): the top overlay, else the top page's handlers
   * (newest first), else a page pop. False when nothing took it (the app is at its root).
   */
  back(): boolean {
    if (pageOverlays().popTop()) return true;
    const topKey = this.top.key;
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      const entry = this.backHandlers[i];
      if (entry && (entry.pageKey === null || entry.pageKey === topKey) && entry.handler()) return true;
    }
    return this.pop();
  }

  /** Registers a back handler, asked only while page `pageKey` is on top (null: always). */
  addBackHandler(handler: BackHandler, pageKey: number | null = null): () => void {
    const entry = { pageKey, handler };
    this.backHandlers.push(entry);
    return () => {
      const index = this.backHandlers.indexOf(entry);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  private slot(location: string, extra: unknown, settle: (result: unknown) => void): Slot {
    const target = this.redirect(location) ?? location;
    return { page: Object.freeze({ key: nextKey++, location: target, extra }), settle };
  }

  private changed(): void {
    const before = this.snapshot;
    this.snapshot = Object.freeze(this.slots.map((slot) => slot.page));
    // Overlays belong to the page that opened them: a page that leaves takes its own along.
    const left = before.filter((page) => !this.snapshot.includes(page)).map((page) => page.key);
    if (left.length > 0) pageOverlays().closeOverlaysOf(left);
    pageOverlays().pageShown(this.top.key);
    for (const listener of [...this.listeners]) listener();
  }
}
