/*
 * Fetches the question categories and the questions matching a filter, one call each. Both hand
 * back the ApiResult unread, leaving errors to the caller.
 */
import type { FaqFilterRequest } from '../../../models/promoFaq';
import type { ApiResult } from '../apiResult';
import { serverGet, serverPost } from '../serverEngine';

export function faqCategories(): Promise<ApiResult> {
  return serverGet('/faq/categories');
}

/** The questions of one category. */
export function faqFilter(request: FaqFilterRequest): Promise<ApiResult> {
  return serverPost(request.toJson(), '/v020/faq/filter');
}
