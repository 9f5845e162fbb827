import type { SlotContainer } from '../../models';
import { clinicClock, clinicDayKey } from '../../ui/format';

/** One day of the slots list: its containers in list order, with their places in the whole list. */
export interface SlotDay {
  /** Noon of the day on the clinic's clock: the day's header reads it. */
  readonly day: Date;
  readonly items: readonly { readonly container: SlotContainer; readonly index: number }[];
}

const clinicOffsetHours = 3;

function clinicNoon(date: Date | null): Date {
  const { year, month, day } = clinicClock(date);
  return new Date(Date.UTC(year, month - 1, day, 12 - clinicOffsetHours));
}

/**
 * The containers by the clinic's calendar day of their date; a day stands where it first occurs,
 * so a day the answer gives twice apart still makes one section.
 */
export function groupSlotDays(containers: readonly SlotContainer[] | null): readonly SlotDay[] {
  const days = new Map<string, { day: Date; items: { container: SlotContainer; index: number }[] }>();
  (containers ?? []).forEach((container, index) => {
    const date = container.date?.toDate() ?? null;
    const key = clinicDayKey(date);
    const found = days.get(key);
    if (found) found.items.push({ container, index });
    else days.set(key, { day: clinicNoon(date), items: [{ container, index }] });
  });
  return [...days.values()];
}
