// @vitest-environment node
import banners from '../../dev-backend/fixtures/banners.json';
import faq from '../../dev-backend/fixtures/faq.json';
import promotionRows from '../../dev-backend/fixtures/promotions.json';
import stories from '../../dev-backend/fixtures/stories.json';
import promoDirections from '../../dev-backend/fixtures/promoDirections.json';
import faqCategories from '../../dev-backend/fixtures/faqCategories.json';
import { FaqCategoriesResponse, FaqFilterRequest, PromoDirectionsResponse } from './promoFaq';
import { Banner, BannersResponse, FaqPage, FaqResponse, Promotion, PromotionsPage, PromotionsResponse, StoriesResponse, Story } from './content';
import { JsonFormatError, JsonTypeError } from './json/errors';
// @ts-expect-error the stand-in is plain JavaScript
import { resolveDates } from '../../dev-backend/clock.mjs';

// The served rows: their dates written relative to the stand-in's clock, read as it answers them.
const promotions = (resolveDates as <T>(data: T, now: Date) => T)(promotionRows, new Date());

/**
 * Wraps rows in a single-page envelope. The counts follow the row list, while empty is fixed to
 * false, so pass at least one row to keep the envelope consistent.
 */
const page = <T>(content: T[]) => ({ content, totalPages: 1, totalElements: content.length, last: true, number: 0, size: 10, first: true, numberOfElements: content.length, empty: false });

describe('content records', () => {
  it('write the served banners, stories and FAQ back exactly', () => {
    expect(BannersResponse.fromJson({ banners }).toJson()).toEqual({ banners });
    expect(StoriesResponse.fromJson({ stories }).toJson()).toEqual({ stories });
    const faqPage = FaqResponse.fromJson({ faq: page(faq) }).toJson().faq as Record<string, unknown>;
    // The envelope above starts with content, yet the FAQ page is written with content near the
    // end: the order comes from the declaration, not from the map that was read.
    expect(Object.keys(faqPage)).toEqual(['totalPages', 'totalElements', 'number', 'first', 'last', 'numberOfElements', 'size', 'content', 'empty']);
    expect(faqPage.content).toEqual(faq);
  });

  it('write the served promotions back exactly, without the stand-in\'s own direction key', () => {
    // Promotion declares no directionIds, so that key would be missing from the written rows and
    // the exact comparison would fail if it stayed in the expected ones.
    const served = promotions.map(({ directionIds: _own, ...rest }) => rest);
    const written = PromotionsResponse.fromJson({ promotions: page(served) }).toJson().promotions as { content: Record<string, unknown>[] };
    expect(Object.keys(written)[0]).toBe('content');
    expect(written.content).toEqual(served);
    // Reading an empty map still writes the full set of keys, which makes it a short way to check
    // the declared order.
    expect(Object.keys(PromotionsPage.fromJson({}).toJson())).toEqual(['content', 'totalPages', 'totalElements', 'last', 'number', 'size', 'first', 'numberOfElements', 'empty']);
    expect(Object.keys(FaqPage.fromJson({}).toJson()).slice(-2)).toEqual(['content', 'empty']);
  });

  // A time with an offset is converted: 03:00 at +03:00 becomes 00:00 with a "Z". A time without a
  // zone keeps its clock reading and gets no "Z", so the expected text does not depend on the zone
  // of the machine running the test.
  it.each([
    ['with a zone, in UTC form', '2026-03-01T03:00:00+03:00', '2026-03-01T00:00:00.000Z'],
    ['in UTC', '2026-03-31T20:59:59.000Z', '2026-03-31T20:59:59.000Z'],
    ['without a zone, as local time', '2027-01-01T00:00:00', '2027-01-01T00:00:00.000'],
  ])('write a promotion date %s', (_name, from, written) => {
    expect(Promotion.fromJson({ from }).toJson().from).toBe(written);
  });

  it('read the served directions and categories back exactly; an absent list is written as null', () => {
    expect(PromoDirectionsResponse.fromJson({ directions: promoDirections }).toJson()).toEqual({ directions: promoDirections });
    expect(FaqCategoriesResponse.fromJson({ categories: faqCategories }).toJson()).toEqual({ categories: faqCategories });
    expect(PromoDirectionsResponse.fromJson({}).toJson()).toEqual({ directions: null });
    expect(FaqCategoriesResponse.fromJson({}).categories).toBeNull();
    // Built directly instead of read, as this record is a request; an empty search text still
    // keeps its key.
    expect(Object.keys(new FaqFilterRequest({ searchString: '', categoryId: 'c' }).toJson())).toEqual(['searchString', 'categoryId']);
  });

  // Banner dates are not parsed, so even a word passes through unchanged. The same dotted date
  // makes a story fail in the table below.
  it('keep banner dates as texts whatever their form', () => {
    expect(Banner.fromJson({ from: '01.03.2026', to: 'всегда' }).toJson()).toMatchObject({ from: '01.03.2026', to: 'всегда' });
  });

  // The error class tells the two kinds of failure apart: JsonTypeError for a value of the wrong
  // type, JsonFormatError for a text that cannot be read as a date. Each read is a function
  // because toThrow has to call it itself.
  it.each([
    ['a number in banner cityIds', () => Banner.fromJson({ cityIds: [1] }), JsonTypeError],
    ['a null in banner cityIds', () => Banner.fromJson({ cityIds: [null] }), JsonTypeError],
    ['a null in story cityIds', () => Story.fromJson({ cityIds: [null] }), JsonTypeError],
    ['a story date that is no ISO text', () => Story.fromJson({ from: '01.03.2026' }), JsonFormatError],
    ['a text priority', () => Promotion.fromJson({ priority: '1' }), JsonTypeError],
  ])('fail the read for %s', (_name, read, error) => {
    expect(read).toThrow(error);
  });

  // Promotions accept a null among their cities, unlike banners and stories. In JavaScript 5.0 and
  // 5 are the same number, so the integer reader has no fraction to refuse.
  it('read a null promotion city, a story duration of 5.0 and an answer without banners', () => {
    expect(Promotion.fromJson({ cityIds: ['a', null] }).cityIds).toEqual(['a', null]);
    expect(Story.fromJson({ duration: 5.0 }).duration).toBe(5);
    expect(BannersResponse.fromJson({}).banners).toBeNull();
  });
});
