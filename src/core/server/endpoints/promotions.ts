import type { PromoFilterRequest } from '../../../models/requests';
import type { ApiResult } from '../apiResult';
import { serverGet, serverPost } from '../serverEngine';

/** Promotions come in pages of this many. */
export const promotionsPageSize = 20;

/** One page (counted from 0) of the promotions that match the request. */
export function promotionsFilter(request: PromoFilterRequest, page = 0): Promise<ApiResult> {
  return serverPost(request.toJson(), '/promo/promotions/filter', { query: { page, size: promotionsPageSize } });
}

export function promotionsDirections(): Promise<ApiResult> {
  return serverGet('/promo/promotions/directions');
}
