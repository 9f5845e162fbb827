import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTexts } from '../../testing/render';
import { DiscountCard, isEan13 } from './DiscountCard';

describe('discount card', () => {
  it.each([
    ['2000010045693', true],
    ['2000010045692', false],
    ['200001004569', false],
    ['20000100456931', false],
    ['200001004569x', false],
    ['', false],
    [null, false],
  ])('%j is an EAN-13: %s', (code, valid) => {
    expect(isEan13(code)).toBe(valid);
  });

  it.each([
    ['a valid code', '2000010045693', 1],
    ['an empty code', '', 0],
    ['no code', null, 0],
    ['a code with a wrong check digit', '2000010045692', 0],
  ])('%s: %s barcode', (_name, code, count) => {
    renderWithTexts(<DiscountCard discount={10} barCode={code} />);
    expect(screen.queryAllByTestId('discount-barcode')).toHaveLength(count);
    expect(screen.getByTestId('discount-card')).toHaveTextContent('10%');
  });
});
