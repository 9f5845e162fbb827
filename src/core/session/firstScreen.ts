// What may wait for the first screen: set-ups whose code would otherwise load and run ahead of it
// (push, analytics, the chat's hooks). Until the entry holds the gate it is open, as in tests.

let shown: Promise<void> = Promise.resolve();
let open: (() => void) | undefined;
let held = false;
let painted: Promise<void> = Promise.resolve();
let paint: (() => void) | undefined;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolves once the first screen after the splash has been drawn (or the entry never held it).
 * Behind the entry's gate each waiter goes on in a task of its own: all at once they made one long
 * task, which held back the patient's first taps on that screen (the PIN's digits).
 */
export function firstScreenShown(): Promise<void> {
  return held ? shown.then(nextTask) : shown;
}

/**
 * Holds the gate until `firstScreenDrawn`. A start that never draws one (an error shown on the
 * splash) opens it after `limitMs`, so that push and analytics still start.
 */
export function holdUntilFirstScreen(limitMs = 10_000): void {
  held = true;
  painted = new Promise<void>((resolve) => (paint = resolve));
  shown = new Promise<void>((resolve) => {
    const limit = setTimeout(() => firstScreenDrawn(), limitMs);
    open = () => {
      clearTimeout(limit);
      resolve();
    };
  });
}

/** The first screen after the splash is drawn and the page is idle: what waited goes ahead. */
export function firstScreenDrawn(): void {
  firstScreenOnScreen();
  const opening = open;
  open = undefined;
  opening?.();
}

/**
 * Resolves once the first screen after the splash is on the screen, the page perhaps still busy
 * (or once the gate opens, or when nobody holds it): for work that is to be done before the
 * patient's first taps on that screen.
 */
export function firstScreenPainted(): Promise<void> {
  return painted;
}

/** The first screen after the splash has been painted. */
export function firstScreenOnScreen(): void {
  const painting = paint;
  paint = undefined;
  painting?.();
}

/**
 * How long the start waits for the back end, counted from its beginning, before it goes on from
 * the stored session. Short of the 5 s that patients would put up with at most, so that the
 * page load and the next screen still fit in.
 */
export const startWaitMs = 3_000;
