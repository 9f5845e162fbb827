import { reportEvent } from '../../../core/services/analytics';
import { trimForAnalytics } from '../analyticsLinks';

/** A tab tap: reported by the category's title, when it has one. */
export function reportCategoryTap(title: string | null | undefined): void {
  if (title) void reportEvent({ name: 'faq_actions', attributes: { faq_category: title } });
}

/** A question tap: reported by its first 100 characters, when it has a text. */
export function reportQuestionTap(question: string): void {
  if (question !== '') void reportEvent({ name: 'faq_actions', attributes: { question: trimForAnalytics(question) } });
}
