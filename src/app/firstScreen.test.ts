import { describe, expect, it } from 'vitest';
import { firstScreenShown, holdUntilFirstScreen } from './firstScreen';
import { StackRouter } from './stackRouter';

const routerAt = (location: string) => new StackRouter({ initialLocation: location, redirect: () => null });

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 100));
  return done;
}

describe('the first-screen gate', () => {
  it('is open while nobody holds it', async () => {
    expect(await settled(firstScreenShown())).toBe(true);
  });

  it('opens once the router leaves the splash, not before', async () => {
    const router = routerAt('/splash');
    holdUntilFirstScreen(router, '/splash');
    expect(await settled(firstScreenShown())).toBe(false);
    router.go('/authSelect');
    expect(await settled(firstScreenShown())).toBe(true);
  });

  it('opens after its limit when the splash stays', async () => {
    holdUntilFirstScreen(routerAt('/splash'), '/splash', 5);
    expect(await settled(firstScreenShown())).toBe(true);
  });
});
