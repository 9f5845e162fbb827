// The directions that filter the promotions and the categories of the questions, with the FAQ filter body.
import { jsonBody, jsonRecord, recordList, text } from './json/kit';

export class PromoDirection extends jsonRecord('PromoDirection', {
  id: text(),
  direction: text(),
}) {}

/** Answer of GET "/promo/promotions/directions"; an absent list stays null. */
export class PromoDirectionsResponse extends jsonRecord('PromoDirectionsResponse', {
  directions: recordList((m) => PromoDirection.fromJson(m)),
}) {}

export class FaqCategory extends jsonRecord('FaqCategory', {
  id: text(),
  title: text(),
}) {}

/** Answer of GET "/faq/categories"; an absent list stays null. */
export class FaqCategoriesResponse extends jsonRecord('FaqCategoriesResponse', {
  categories: recordList((m) => FaqCategory.fromJson(m)),
}) {}

/** Body of POST "/v020/faq/filter". */
export class FaqFilterRequest extends jsonBody('FaqFilterRequest', {
  searchString: text(),
  categoryId: text(),
}) {}
