import type { ReactNode } from 'react';
import { openOverlay } from './overlayStack';

/** What a bottom sheet shows and how it may be closed. */
export interface AppBottomSheet {
  context: UiContext;
  body?: ReactNode;
  title?: string;
  /** The frame's height; absent gives the standard sheet height. */
  height?: number;
  /** Replaces title, divider and body. */
  customContent?: ReactNode;
  showClose: boolean;
  overlay?: ReactNode;
  bottomSafeArea: boolean;
  /** Whether a tap outside and a downward drag close the sheet. */
  dismissible: boolean;
}

/** One choice of an action sheet; `close` closes the sheet (a choice may leave it open). */
export interface SheetAction {
  readonly label: string;
  readonly onTap: (close: () => void) => void;
}

/** A sheet of choices that slides up: a title, the actions and, apart, the cancel action. */
export interface ActionSheet {
  readonly title: string;
  readonly actions: readonly SheetAction[];
  /** Closes the sheet. */
  readonly cancelLabel: string;
}

export type OverlayContent =
  | {
      readonly kind: 'confirm';
      readonly acceptLabel: string;
      /** Empty: the dialog has the accept button only. */
      readonly cancelLabel: string;
      readonly title: string;
      readonly description?: string;
      readonly acceptColor?: string;
      readonly onAccept: () => void;
    }
  | {
      readonly kind: 'popup';
      readonly message: string;
      /** A piece of news ("Текст скопирован"), not an error: no error heading. */
      readonly info?: boolean;
    }
  | {
      readonly kind: 'dialog';
      readonly title: string;
      readonly body: ReactNode;
      /** The content area's height; absent: as high as the body. */
      readonly height?: number;
    }
  | { readonly kind: 'actions'; readonly sheet: ActionSheet }
  | { readonly kind: 'sheet'; readonly sheet: AppBottomSheet };

/** Closes an overlay; a sheet hands its result to the opener (absent: "nothing"). */
export type CloseOverlay = (result?: boolean) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly content: OverlayContent;
  /** False while the overlay plays its closing animation. */
  readonly open: boolean;
  readonly close: CloseOverlay;
}

export interface OpenedOverlay {
  readonly result: Promise<boolean | undefined>;
  readonly close: CloseOverlay;
}

// How long a closed overlay stays mounted for its closing animation.
const unmountDelayMs = 500;

/** The overlays that are shown over the pages, in opening order. */
export class OverlayStore {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly OverlayEntry[] => this.entries;

  open(content: OverlayContent): OpenedOverlay {
    const id = this.nextId++;
    let settle: (value: boolean | undefined) => void = () => undefined;
    const result = new Promise<boolean | undefined>((resolve) => {
      settle = resolve;
    });
    let done = false;
    const close: CloseOverlay = (value) => {
      if (done) return;
      done = true;
      handle.close();
      this.replace(id, (entry) => ({ ...entry, open: false }));
      setTimeout(() => this.remove(id), unmountDelayMs);
      settle(value);
    };
    // A back action pops it off the page stack; closing it here then is the same as a dismissal.
    const handle = openOverlay(() => close(undefined));
    this.set([...this.entries, { id, content, open: true, close }]);
    return { result, close };
  }

  private replace(id: number, change: (entry: OverlayEntry) => OverlayEntry): void {
    this.set(this.entries.map((entry) => (entry.id === id ? change(entry) : entry)));
  }

  private remove(id: number): void {
    if (this.entries.some((entry) => entry.id === id)) this.set(this.entries.filter((entry) => entry.id !== id));
  }

  private set(entries: readonly OverlayEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Where overlays open: the page tree's own outlet. */
export interface UiContext {
  readonly overlays: OverlayStore;
}

export const defaultUiContext: UiContext = Object.freeze({ overlays: new OverlayStore() });
