import type { ApiResult } from '../apiResult';
import { cachedResult } from '../offlineCopy';
import { serverGet } from '../serverEngine';

/** How long the main page keeps the questions, stories, promotions and banners it loaded. */
export const mainPageCacheSeconds = 3600;

// The keys of city content carry the city: a new city never shows the old city's copy.
export const mainPageCacheKeys = Object.freeze({
  faq: 'faq',
  stories: (cityId: string) => `promoStories/${cityId}`,
  promotions: (cityId: string) => `promo/${cityId}`,
  banners: (cityId: string) => `promoBanners/${cityId}`,
});

export function faqFetch(): Promise<ApiResult> {
  return cachedResult(mainPageCacheKeys.faq, mainPageCacheSeconds, () => serverGet('/faq/'));
}

export function storiesFetch(cityId: string): Promise<ApiResult> {
  return cachedResult(mainPageCacheKeys.stories(cityId), mainPageCacheSeconds, () => serverGet('/promo/stories', { cityId }));
}

export function promotionsFetch(cityId: string): Promise<ApiResult> {
  return cachedResult(mainPageCacheKeys.promotions(cityId), mainPageCacheSeconds, () =>
    serverGet('/promo/promotions', { cityId, page: '0', size: '20' }),
  );
}

export function bannersFetch(cityId: string): Promise<ApiResult> {
  return cachedResult(mainPageCacheKeys.banners(cityId), mainPageCacheSeconds, () => serverGet('/promo/banners', { cityId }));
}

/** The patient's own unread counts (analyses, visits). */
export function countersGet(accountId: string, patientId: string): Promise<ApiResult> {
  return serverGet('/counters/get', { accountId, patientId });
}

/** The counts shared by all patients (promotions). */
export function countersGetGlobal(accountId: string, patientId: string): Promise<ApiResult> {
  return serverGet('/counters/getGlobal', { accountId, patientId });
}
