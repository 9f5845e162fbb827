import { Fragment, type ReactNode } from 'react';
import { clinicClock, clinicDayKey } from '../format';

/** One day of a list: its items in list order, with their places in the whole list. */
export interface ItemsDay<T> {
  /** Noon of the day on the clinic's clock: the day's header reads it. */
  readonly day: Date;
  readonly items: readonly { readonly item: T; readonly index: number }[];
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

/** Where an item stands: its place in the whole list, first and last of it. */
export interface DayItemPlace {
  readonly index: number;
  readonly first: boolean;
  readonly last: boolean;
}

export interface DaySectionsProps<T> {
  readonly items: readonly T[];
  readonly dateOf: (item: T) => Date | null;
  /** The pinned header of a day. */
  readonly header: (day: Date) => ReactNode;
  readonly renderItem: (item: T, place: DayItemPlace) => ReactNode;
  readonly sectionClassName?: string;
  readonly headerClassName?: string;
}

/** A list by the clinic's calendar days, each under its pinned header. */
export function DaySections<T>({ items, dateOf, header, renderItem, sectionClassName, headerClassName }: DaySectionsProps<T>) {
  const total = items.length;
  return (
    <>
      {groupByClinicDay(items, dateOf).map((section) => (
        <section key={section.day.getTime()} className={sectionClassName} data-testid="slot-day">
          <div className={headerClassName}>{header(section.day)}</div>
          {section.items.map(({ item, index }) => (
            // The list only grows at its end, so a place keeps its card (and the card its state).
            <Fragment key={index}>{renderItem(item, { index, first: index === 0, last: index === total - 1 })}</Fragment>
          ))}
        </section>
      ))}
    </>
  );
}
