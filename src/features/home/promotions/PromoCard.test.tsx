import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Promotion } from '../../../models/content';
import { DateTime } from '../../../models/json/dateTime';
import { formatDateDottedRu } from '../../../ui/format';
import { renderWithTexts as render } from '../../../testing/render';
import { loadAppTexts } from '../../../ui/texts';
import { PromoCard, PromotionCard } from './PromoCard';

beforeAll(() => loadAppTexts('ru'));

const part = (name: string) => screen.getByTestId('promo-card').querySelector(`[data-part="${name}"]`) as HTMLElement;
const dateLine = () => part('dates').textContent;

describe('PromoCard', () => {
  it('writes the days it runs as "с dd.MM.y по dd.MM.y"', () => {
    render(<PromoCard size="full" image="" title="Скидка" from={new Date(2024, 1, 1)} to={new Date(2024, 1, 29)} />);
    expect(dateLine()).toBe('с 01.02.2024 по 29.02.2024');
  });

  it('a promotion without dates runs today, twice; without a title or picture it still draws', () => {
    render(<PromotionCard promotion={new Promotion({ id: 'p' })} size="full" />);
    const today = formatDateDottedRu(new Date());
    expect(dateLine()).toBe(`с ${today} по ${today}`);
    expect(part('title')).toHaveTextContent('');
  });

  it('reads the promotion\'s own days', () => {
    render(<PromotionCard promotion={new Promotion({ title: 'УЗИ', from: DateTime.local(2027, 1, 1), to: DateTime.local(2027, 1, 31, 23, 59) })} size="medium" />);
    expect(dateLine()).toBe('с 01.01.2027 по 31.01.2027');
  });

  it('keeps a long title to three lines', () => {
    render(<PromoCard size="full" image="" title={'Очень длинное название акции '.repeat(8)} from={new Date()} to={new Date()} />);
    expect(part('title').style.getPropertyValue('-webkit-line-clamp')).toBe('3');
  });

  it.each([
    ['medium', '248px', '94px'],
    ['full', '100%', '132px'],
  ] as const)('a %s card is %s wide, its picture %s high', (size, width, picture) => {
    render(<PromoCard size={size} image="/images/promo/uzi.png" title="УЗИ" from={new Date()} to={new Date()} />);
    const card = screen.getByTestId('promo-card');
    expect(card.style.width).toBe(width);
    expect((card.firstElementChild as HTMLElement).style.height).toBe(picture);
  });
});
