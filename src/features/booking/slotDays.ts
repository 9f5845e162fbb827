import type { SlotContainer } from '../../models';
import { inClinicTime } from '../../ui/format';

/** One day of the slots list: its containers in list order, with their places in the whole list. */
export interface SlotDay {
  /** The clinic's midnight of the day. */
  readonly day: Date;
  readonly items: readonly { readonly container: SlotContainer; readonly index: number }[];
}

/**
 * The containers by the clinic's calendar day of their date; a day stands where it first occurs,
 * so a day the answer gives twice apart still makes one section.
 */
export function groupSlotDays(containers: readonly SlotContainer[] | null): readonly SlotDay[] {
  const days = new Map<string, { day: Date; items: { container: SlotContainer; index: number }[] }>();
  (containers ?? []).forEach((container, index) => {
    const at = inClinicTime(container.date?.toDate() ?? null);
    at.setHours(0, 0, 0, 0);
    const key = `${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`;
    const found = days.get(key);
    if (found) found.items.push({ container, index });
    else days.set(key, { day: at, items: [{ container, index }] });
  });
  return [...days.values()];
}
