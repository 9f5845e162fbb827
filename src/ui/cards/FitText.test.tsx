import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FitText } from './FitText';

/** A span whose text is `perPx` wide per pixel of font size, in a box `box` wide; counts the reads. */
function sizedText(perPx: number, box: number) {
  const reads = { count: 0 };
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    reads.count += 1;
    return Math.ceil(perPx * parseFloat(this.style.fontSize || '0'));
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box);
  return reads;
}

/** The size the one-step-at-a-time shrink gives. */
function shrunkInSteps(perPx: number, box: number, fontSize: number, minFontSize: number): number {
  let size = fontSize;
  while (size > minFontSize && Math.ceil(perPx * size) > box) size -= 1;
  return size;
}

async function fitted(text: string, fontSize: number, minFontSize: number): Promise<number> {
  render(<FitText text={text} fontSize={fontSize} minFontSize={minFontSize} />);
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  return parseFloat(screen.getByText(text).style.fontSize);
}

describe('FitText', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['fits as it is', 8, 200, 16, 11],
    ['a little too wide', 10.5, 160, 16, 11],
    ['much too wide', 19, 200, 16, 11],
    ['too wide even at the least size', 30, 200, 16, 11],
    ['a width that is not in proportion to the size', 9.97, 150, 16, 11],
    ['just at the edge', 10, 150, 16, 11],
    ['already at the least size', 30, 100, 11, 11],
  ])('%s: the same size as the shrink in steps of 1', async (_name, perPx, box, fontSize, minFontSize) => {
    const reads = sizedText(perPx, box);
    expect(await fitted(`текст ${perPx}`, fontSize, minFontSize)).toBe(shrunkInSteps(perPx, box, fontSize, minFontSize));
    // A few layouts, not one for each step.
    expect(reads.count).toBeLessThanOrEqual(4);
  });
});
