import { describe, expect, it } from 'vitest';
import { firstScreenDrawn, firstScreenShown, holdUntilFirstScreen } from './firstScreen';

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
  });
});
