import type { SlotContainer } from '../../models';
import { groupByClinicDay } from '../../ui/lists';

/** One day of the slots list: its containers in list order, with their places in the whole list. */
export interface SlotDay {
  readonly day: Date;
  readonly items: readonly { readonly container: SlotContainer; readonly index: number }[];
}

/** The containers by the clinic's calendar day of their date. */
export function groupSlotDays(containers: readonly SlotContainer[] | null): readonly SlotDay[] {
  return groupByClinicDay(containers ?? [], (container) => container.date?.toDate() ?? null).map(({ day, items }) => ({
    day,
    items: items.map(({ item, index }) => ({ container: item, index })),
  }));
}
