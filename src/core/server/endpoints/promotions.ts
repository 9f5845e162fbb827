import type { PromoFilterRequest } from '../../../models/requests';
import type { ApiResult } from '../apiResult';
import { serverGet, serverPost } from '../serverEngine';

export function promotionsFilter(request: PromoFilterRequest): Promise<ApiResult> {
  return serverPost(request.toJson(), '/promo/promotions/filter');
}

export function promotionsDirections(): Promise<ApiResult> {
  return serverGet('/promo/promotions/directions');
}
