import { integer, jsonRecord, nested, orDefault } from './json/kit';

/** Unread counts of one patient; a missing count is 0, a fraction is cut off. */
export class UnreadCounters extends jsonRecord('UnreadCounters', {
  appointments: orDefault(integer(), 0),
  visits: orDefault(integer(), 0),
  analyses: orDefault(integer(), 0),
  diagnostics: orDefault(integer(), 0),
  promo: orDefault(integer(), 0),
}) {}

/** The counters answer: {"unread": ...}; without "unread" every count is 0. */
export class CountersResponse extends jsonRecord('CountersResponse', {
  unread: nested((m) => UnreadCounters.fromJson(m)),
}) {}
