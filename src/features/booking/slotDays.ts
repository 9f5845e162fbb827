import type { SlotContainer } from '../../models';
import { clinicClock, clinicDayKey } from '../../ui/format';

/** One day of a slots list: its items in list order, with their places in the whole list. */
export interface ItemsDay<T> {
  /** Noon of the day on the clinic's clock: the day's header reads it. */
  readonly day: Date;
  readonly items: readonly { readonly item: T; readonly index: number }[];
}

/** One day of the slots list: its containers in list order, with their places in the whole list. */
export interface SlotDay {
  readonly day: Date;
  readonly items: readonly { readonly container: SlotContainer; readonly index: number }[];
}

const clinicOffsetHours = 3;

function clinicNoon(date: Date | null): Date {
  const { year, month, day } = clinicClock(date);
  return new Date(Date.UTC(year, month - 1, day, 12 - clinicOffsetHours));
}

/**
 * Items by the clinic's calendar day of their date; a day stands where it first occurs, so a day
 * the answer gives twice apart still makes one section.
 */
export function groupByClinicDay<T>(items: readonly T[], dateOf: (item: T) => Date | null): readonly ItemsDay<T>[] {
  const days = new Map<string, { day: Date; items: { item: T; index: number }[] }>();
  items.forEach((item, index) => {
    const date = dateOf(item);
    const key = clinicDayKey(date);
    const found = days.get(key);
    if (found) found.items.push({ item, index });
    else days.set(key, { day: clinicNoon(date), items: [{ item, index }] });
  });
  return [...days.values()];
}

/** The containers by the clinic's calendar day of their date. */
export function groupSlotDays(containers: readonly SlotContainer[] | null): readonly SlotDay[] {
  return groupByClinicDay(containers ?? [], (container) => container.date?.toDate() ?? null).map(({ day, items }) => ({
    day,
    items: items.map(({ item, index }) => ({ container: item, index })),
  }));
}
