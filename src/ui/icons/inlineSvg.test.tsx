import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SvgPicture } from '.';
import { svgParts } from './inlineSvg';

describe('pictures drawn in the page', () => {
  it.each([
    {
      markup: '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="12" viewBox="0 0 16 12" fill="none" stroke-width="2"><path d="M0 0h1"/></svg>',
      parts: { width: '16', height: '12', attributes: { viewBox: '0 0 16 12', fill: 'none', strokeWidth: '2' }, inner: '<path d="M0 0h1"/>' },
    },
    {
      markup: '<?xml version="1.0"?>\n<svg viewBox="0 0 2 2"><g/></svg>\n',
      parts: { width: undefined, height: undefined, attributes: { viewBox: '0 0 2 2' }, inner: '<g/>' },
    },
    { markup: '<png/>', parts: undefined },
    { markup: '<svg viewBox="0 0 1 1"><path/></svg><svg/>x', parts: undefined },
  ])('$markup', ({ markup, parts }) => {
    expect(svgParts(markup)).toEqual(parts);
  });

  it('an icon is an svg of the page at the asked size; a tinted one keeps the mask over a hidden shape', () => {
    const { container } = render(
      <>
        <SvgPicture name="phone.svg" width={20} height={20} />
        <SvgPicture name="images/icons/lock.svg" color="#27926D" />
      </>,
    );
    const [plain, tinted] = [...container.querySelectorAll('[data-icon]')];
    expect(container.querySelector('img')).toBeNull();
    const svg = plain!.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox'), svg.getAttribute('aria-hidden')]).toEqual(['20', '20', '0 0 16 16', 'true']);
    expect(svg.querySelector('path')).not.toBeNull();
    // One side asked: the other follows the picture's proportions (no height of its file).
    const photo = render(<SvgPicture name="empty_photo.png" width={90} />).container.querySelector('svg')!;
    expect([photo.getAttribute('width'), photo.getAttribute('height')]).toEqual(['90', null]);
    expect((tinted as HTMLElement).style.mask).toContain('data:image/svg+xml,');
    expect(tinted!.querySelector('svg')!.style.visibility).toBe('hidden');
  });
});
