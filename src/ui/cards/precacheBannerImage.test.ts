/*
 * Checks that precacheBannerImage shares one load between callers and retries after a failure. A
 * fake Image records every instance, and the tests fire its handlers by hand to settle the load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const made: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
class FakeImage {
  src = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    made.push(this);
  }
}

afterEach(() => {
  made.length = 0;
  vi.unstubAllGlobals();
  // The pending promise lives at module level, so the next import must start from an unloaded
  // module.
  vi.resetModules();
});

async function fresh() {
  vi.stubGlobal('Image', FakeImage);
  return (await import('./precacheBannerImage')).precacheBannerImage;
}

describe('the banner picture warm-up', () => {
  it('two asks at start load the picture once', async () => {
    const warm = await fresh();
    const first = warm();
    const second = warm();
    expect(made).toHaveLength(1);
    expect(made[0]!.src).toMatch(/\/banner_img\/$/);
    made[0]!.onload?.();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await warm();
    expect(made).toHaveLength(1);
  });

  it('a failed load fails both asks and the next ask tries again', async () => {
    const warm = await fresh();
    const first = warm();
    const second = warm();
    made[0]!.onerror?.();
    await expect(first).rejects.toThrow(/banner picture not loaded/);
    await expect(second).rejects.toThrow(/banner picture not loaded/);
    // Asked only after both rejections are awaited, because the shared promise is cleared in a
    // catch that runs asynchronously.
    const again = warm();
    expect(made).toHaveLength(2);
    made[1]!.onload?.();
    await expect(again).resolves.toBeUndefined();
  });
});
