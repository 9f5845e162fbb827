/*
 * Exercises the gate that holds set-ups back until the first screen is up: what opens it, and that
 * "painted" may resolve ahead of "shown". The gate is module state shared by these tests, so the
 * case where nobody holds it has to run first, and each later case ends with its gate open.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenDrawn, firstScreenOnScreen, firstScreenPainted, firstScreenShown, holdUntilFirstScreen } from './firstScreen';

/**
 * Gives the promise 30 ms: false means still pending by then. A 5 ms limit passes in that time,
 * the default 10 s does not.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 30));
  return done;
}

describe('the first-screen gate', () => {
  it('is open while nobody holds it', async () => {
    expect(await settled(firstScreenShown())).toBe(true);
  });

  it('opens once the first screen is drawn, not before', async () => {
    holdUntilFirstScreen();
    expect(await settled(firstScreenShown())).toBe(false);
    firstScreenDrawn();
    expect(await settled(firstScreenShown())).toBe(true);
  });

  it('opens after its limit when no screen is drawn', async () => {
    holdUntilFirstScreen(5);
    expect(await settled(firstScreenShown())).toBe(true);
    expect(await settled(firstScreenPainted())).toBe(true);
  });

  it('tells the screen painted before the page is idle, and never after the gate opened', async () => {
    holdUntilFirstScreen();
    expect(await settled(firstScreenPainted())).toBe(false);
    firstScreenOnScreen();
    expect(await settled(firstScreenPainted())).toBe(true);
    expect(await settled(firstScreenShown())).toBe(false);
    firstScreenDrawn();
    expect(await settled(firstScreenShown())).toBe(true);
    // Drawn and idle at once (no paint told apart): painted too.
    holdUntilFirstScreen();
    firstScreenDrawn();
    expect(await settled(firstScreenPainted())).toBe(true);
  });
});
