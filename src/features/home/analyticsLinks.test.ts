// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Promotion } from '../../models/content';
import { recordAnalytics, resetScriptedPorts } from '../../testing/ports';
import { linkForAnalytics, trimForAnalytics } from './analyticsLinks';
import { reportCategoryTap, reportQuestionTap } from './faq/faqReports';
import { openPromotion } from './promotions/promotionTap';
import { PromotionsBlocEvent } from './promotions/promotionsBloc';

/**
 * Text of exactly n characters, so that cases can sit on the limit of 100 or just past it.
 */
const long = (n: number) => 'a'.repeat(n);

describe('analytics texts', () => {
  it.each([
    ['a link with "?utm"', 'https://orvenal.example/actions/uzi/?utm_source=app&x=1', 'orvenal.example/actions/uzi/'],
    ['a long link without "?utm"', `https://${long(150)}`, long(100)],
    ['a link with "https://" twice', 'https://a.ru/go?to=https://b.ru', 'a.ru/go?to=https://b.ru'],
    ['a site path', '/actions/uzi/', '/actions/uzi/'],
    ['an http link', 'http://a.ru/?utm=1', 'http://a.ru/'],
  ])('linkForAnalytics of %s', (_name, link, shown) => {
    expect(linkForAnalytics(link)).toBe(shown);
  });

  it.each([
    [long(100), long(100)],
    [long(101), long(100)],
    ['', ''],
    // 99 letters and an emoji: the emoji is one character and stays whole.
    [`${long(99)}😀b`, `${long(99)}😀`],
  ])('trimForAnalytics keeps the first 100 characters (%#)', (text, shown) => {
    // 99 letters, the emoji and "b" are 101 code points but 102 string units. Cutting by units at
    // 100 would keep half of the emoji's surrogate pair.
    expect(trimForAnalytics(text)).toBe(shown);
  });
});

describe('what the taps report', () => {
  let events: () => unknown[][];
  beforeEach(() => {
    // The recorder is set anew before each case, and `events` is a function, so it is called after
    // the tap to read what has been gathered by then.
    events = recordAnalytics();
  });
  afterEach(resetScriptedPorts);

  it.each<[string, () => void, unknown[]]>([
    ['a tab with a title', () => reportCategoryTap('Оплата'), [['faq_actions', { faq_category: 'Оплата' }]]],
    ['a tab without a title', () => reportCategoryTap(null), []],
    ['a question of 150 characters', () => reportQuestionTap(long(150)), [['faq_actions', { question: long(100) }]]],
    ['a question without a text', () => reportQuestionTap(''), []],
  ])('%s', async (_name, tap, reported) => {
    tap();
    // One microtask turn between the tap and the look at the events; a report made later than that
    // would be missed.
    await Promise.resolve();
    expect(events()).toEqual(reported);
  });

  // The report and the event carry different forms of one link: analytics gets the path without
  // "?utm", while the event keeps the query and has the site's address put before a path. Without
  // a link nothing is reported, yet the event is still added, with two empty texts.
  it.each([
    ['a link on the site', new Promotion({ id: 'pr-1', url: '/actions/uzi/?utm_source=app' }), [['promo_card_tap', { promocard_url: '/actions/uzi/' }]], 'https://orvenal.example/actions/uzi/?utm_source=app', 'pr-1'],
    ['a full link', new Promotion({ id: 'pr-2', url: 'https://orvenal.example/a' }), [['promo_card_tap', { promocard_url: 'orvenal.example/a' }]], 'https://orvenal.example/a', 'pr-2'],
    ['no link', new Promotion({}), [], '', ''],
  ])('a promotion card with %s', async (_name, promotion, reported, url, id) => {
    const added: PromotionsBlocEvent[] = [];
    openPromotion({ add: (e) => added.push(e) }, promotion, 'https://orvenal.example');
    await Promise.resolve();
    expect(events()).toEqual(reported);
    expect(added).toEqual([PromotionsBlocEvent.promotionSelected(url, id)]);
  });
});
