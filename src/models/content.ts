/*
 * Declares the records for banners, promotions, stories and FAQ entries, and the answers that
 * carry them. The field list given to jsonRecord drives both reading and writing, and its order is
 * the order of the written keys. Rows and pages are read with plain fromJson, with no fallback to
 * an empty record.
 */
import { dateText, dateTime, integer, jsonRecord, nested, recordList, strictTextList, text, textList, truth } from './json/kit';

/**
 * Dates stay texts in whatever form they arrive; a null city id fails the read.
 */
export class Banner extends jsonRecord('Banner', {
  id: text(),
  image: text(),
  title: text(),
  url: text(),
  cityIds: strictTextList(),
  from: dateText(),
  to: dateText(),
  forAdults: truth(),
  forChildren: truth(),
}) {}

/**
 * Unlike banners, dates are parsed and a null city id is kept.
 */
export class Promotion extends jsonRecord('Promotion', {
  id: text(),
  image: text(),
  title: text(),
  subtitle: text(),
  url: text(),
  description: text(),
  cityIds: textList(true),
  from: dateTime(),
  to: dateTime(),
  forAdults: truth(),
  forChildren: truth(),
  priority: integer(),
}) {}

/**
 * Combines parsed dates with the strict city list, so "01.03.2026" and [null] both fail.
 */
export class Story extends jsonRecord('Story', {
  id: text(),
  image: text(),
  title: text(),
  url: text(),
  buttonText: text(),
  duration: integer(),
  cityIds: strictTextList(),
  from: dateTime(),
  to: dateTime(),
  forAdults: truth(),
  forChildren: truth(),
  priority: integer(),
}) {}

export class FaqItem extends jsonRecord('FaqItem', {
  id: text(),
  question: text(),
  answer: text(),
  categoryIds: strictTextList(),
}) {}

export class PromotionsPage extends jsonRecord('PromotionsPage', {
  content: recordList((m) => Promotion.fromJson(m)),
  totalPages: integer(),
  totalElements: integer(),
  last: truth(),
  number: integer(),
  size: integer(),
  first: truth(),
  numberOfElements: integer(),
  empty: truth(),
}) {}

/**
 * Same fields as PromotionsPage in another written order; sharing one declaration would change the
 * output.
 */
export class FaqPage extends jsonRecord('FaqPage', {
  totalPages: integer(),
  totalElements: integer(),
  number: integer(),
  first: truth(),
  last: truth(),
  numberOfElements: integer(),
  size: integer(),
  content: recordList((m) => FaqItem.fromJson(m)),
  empty: truth(),
}) {}

export class BannersResponse extends jsonRecord('BannersResponse', {
  banners: recordList((m) => Banner.fromJson(m)),
}) {}

export class PromotionsResponse extends jsonRecord('PromotionsResponse', {
  promotions: nested((m) => PromotionsPage.fromJson(m)),
}) {}

export class StoriesResponse extends jsonRecord('StoriesResponse', {
  stories: recordList((m) => Story.fromJson(m)),
}) {}

export class FaqResponse extends jsonRecord('FaqResponse', {
  faq: nested((m) => FaqPage.fromJson(m)),
}) {}
