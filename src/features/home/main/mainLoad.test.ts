// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime, Promotion, Story, Visit } from '../../../models';
import { promotionSlots, promotionsInSlotOrder, sortStories, sortUpcomingVisits, storiesForAge } from './mainLoad';

/**
 * Every case passes this fixed instant to the functions under test; with their default of the real
 * clock, ages and the place of a visit without a time would shift from day to day.
 */
const now = Date.parse('2026-12-31T07:00:00Z');
const day = 86_400_000;
const born = (daysAgo: number) => DateTime.fromMillis(now - daysAgo * day);
/**
 * The filter keeps only stories whose flag is exactly true, so `unset` is held back from children
 * just as `adults` is.
 */
const stories = [new Story({ id: 'kids', forChildren: true }), new Story({ id: 'adults', forChildren: false }), new Story({ id: 'unset' })];
const promo = (id: string, priority: number | null = null) => new Promotion({ id, priority });
const ids = (list: readonly { id: string | null }[]) => list.map((x) => x.id);

describe('stories by age', () => {
  it.each([
    ['10 years', born(3653), ['kids']],
    ['30 years', born(10958), ['kids', 'adults', 'unset']],
    ['no birthday', null, ['kids']],
    ['6569 days', born(6569), ['kids']],
    ['6570 days', born(6570), ['kids', 'adults', 'unset']],
  ] as const)('%s', (_label, birthday, shown) => {
    // The age limit is strict: 6569 days is not above 6569 and still gets the children's list,
    // 6570 gets everything. A missing birthday counts as age 0.
    expect(ids(storiesForAge(stories, birthday, now))).toEqual(shown);
  });

  it('orders by priority, a missing one as 99', () => {
    const order = sortStories([new Story({ id: 'none' }), new Story({ id: 'p5', priority: 5 }), new Story({ id: 'p1', priority: 1 }), new Story({ id: 'p100', priority: 100 })]);
    expect(ids(order)).toEqual(['p1', 'p5', 'none', 'p100']);
  });
});

describe('promotion slots', () => {
  it.each([
    ['2 and 2, no spares: the later one alone', [promo('a', 2), promo('b', 2)], ['b']],
    ['1 and 3 and five spares', [promo('s1'), promo('p1', 1), promo('s2'), promo('p3', 3), promo('s3'), promo('s4'), promo('s5')], ['p1', 's1', 'p3']],
    ['no priority at all: none', [promo('s1'), promo('s2')], []],
  ] as const)('%s', (_label, given, shown) => {
    // With priorities 1 and 3 there are three slots: p1 takes the first, p3 the third, s1 fills
    // the gap, and s2 to s5 are left out. With 2 and 2, b overwrites a, and the empty first slot
    // is dropped.
    expect(ids(promotionSlots(given))).toEqual(shown);
  });

  it('a priority 0 has no slot: the answer order stays', () => {
    // The highest priority, 2, makes two slots and x gets its own, but `zero` fails the below-1
    // check and throws; the wrapper then drops the partial result and returns a copy of the input.
    const given = [promo('x', 2), promo('zero', 0), promo('s')];
    expect(() => promotionSlots(given)).toThrow();
    expect(ids(promotionsInSlotOrder(given))).toEqual(['x', 'zero', 's']);
  });
});

describe('upcoming visits', () => {
  it('sorts soonest first, a visit without a time as now', () => {
    const at = (id: string, offsetMin: number | null) =>
      new Visit({ id, dateTime: offsetMin === null ? null : DateTime.fromMillis(now + offsetMin * 60_000) });
    // `none` takes the passed `now`, offset 0, so it lands between -20 and 10 minutes.
    expect(ids(sortUpcomingVisits([at('later', 60), at('past', -20), at('none', null), at('soon', 10)], now))).toEqual(['past', 'none', 'soon', 'later']);
    expect(sortUpcomingVisits(null)).toEqual([]);
  });
});
