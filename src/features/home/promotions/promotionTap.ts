import { sitePagesUrl } from '../../../core/environment';
import { reportEvent } from '../../../core/services/analytics';
import type { Promotion } from '../../../models/content';
import { linkForAnalytics } from '../analyticsLinks';
import { PromotionsBlocEvent } from './promotionsBloc';

/** A promotion's link: a path on the site opens on the site's pages; anything else as it is. */
export function promotionAddress(url: string, site: string = sitePagesUrl()): string {
  if (!url.startsWith('/') || url.startsWith('//')) return url;
  try {
    return new URL(url, site).href;
  } catch {
    return url;
  }
}

/** A card tap: reported when the promotion has a link, then opened (a promotion without one opens an empty address). */
export function openPromotion(bloc: { add(event: PromotionsBlocEvent): void }, promotion: Promotion, site: string = sitePagesUrl()): void {
  const url = promotion.url ?? '';
  if (url !== '') void reportEvent({ name: 'promo_card_tap', attributes: { promocard_url: linkForAnalytics(url) } });
  bloc.add(PromotionsBlocEvent.promotionSelected(promotionAddress(url, site), promotion.id ?? ''));
}
