// The ordering and selection rules of the main page's lists.
import type { DateTime, Promotion, Story, Visit } from '../../../models';

const dayMs = 86_400_000;
/** Stories for grown-ups are shown from this many whole days of age on (18 years). */
const adultDays = 6569;

/** Whole days between the birthday and now, truncated toward zero; no birthday counts as 0. */
export function ageInDays(birthday: DateTime | null | undefined, now = Date.now()): number {
  if (!birthday) return 0;
  return Math.trunc((now - birthday.millisecondsSinceEpoch) / dayMs);
}

/** The stories a patient of this age sees: all of them for an adult, else only the children's. */
export function storiesForAge(stories: readonly Story[], birthday: DateTime | null | undefined, now = Date.now()): Story[] {
  if (Math.abs(ageInDays(birthday, now)) > adultDays) return [...stories];
  return stories.filter((story) => story.forChildren === true);
}

/** Ascending by priority, a missing one counting as 99. */
export function sortStories(stories: readonly Story[]): Story[] {
  return [...stories].sort((a, b) => (a.priority ?? 99) - (b.priority ?? 99));
}

/** Fails when a priority is below 1: such a promotion has no slot. */
export class PromotionSlotError extends Error {
  override name = 'PromotionSlotError';
}

/**
 * The promotions in their slots: as many slots as the highest priority, each promotion in the slot
 * of its priority (a later one replaces an earlier), empty slots filled with the promotions without
 * a priority in answer order; still empty slots are dropped.
 */
export function promotionSlots(promotions: readonly Promotion[]): Promotion[] {
  const withPriority = promotions.filter((p) => p.priority !== null && p.priority !== undefined);
  const spares = promotions.filter((p) => p.priority === null || p.priority === undefined);
  const count = withPriority.reduce((max, p) => Math.max(max, p.priority ?? 0), 0);
  const slots: (Promotion | null)[] = new Array<Promotion | null>(count).fill(null);
  for (const promotion of withPriority) {
    const priority = promotion.priority ?? 0;
    if (priority < 1) throw new PromotionSlotError(`promotion ${promotion.id ?? ''}: priority ${priority} has no slot`);
    slots[priority - 1] = promotion;
  }
  let spare = 0;
  for (let i = 0; i < slots.length && spare < spares.length; i++) if (slots[i] === null) slots[i] = spares[spare++] ?? null;
  return slots.filter((p): p is Promotion => p !== null);
}

/** The promotions in slot order, or in answer order when the slots cannot be made. */
export function promotionsInSlotOrder(promotions: readonly Promotion[]): Promotion[] {
  try {
    return promotionSlots(promotions);
  } catch {
    return [...promotions];
  }
}

/** Soonest first; a visit without a time counts as now. */
export function sortUpcomingVisits(visits: readonly Visit[] | null | undefined, now = Date.now()): Visit[] {
  const at = (visit: Visit) => visit.dateTime?.millisecondsSinceEpoch ?? now;
  return [...(visits ?? [])].sort((a, b) => at(a) - at(b));
}
