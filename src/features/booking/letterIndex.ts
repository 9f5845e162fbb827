import type { Speciality } from '../../models';

const firstChar = (s: Speciality): string | null => (s.title ? (s.title[0] ?? null) : null);

/** The distinct upper-cased first characters of the titles, in character-code order. */
export function letters(list: readonly Speciality[]): string[] {
  const seen = new Set<string>();
  for (const s of list) {
    const c = firstChar(s);
    if (c !== null) seen.add(c.toUpperCase());
  }
  return [...seen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Whether the row at `index` opens a letter group (its first character, as written, differs from the row before). */
export function startsGroup(list: readonly Speciality[], index: number): boolean {
  const own = list[index] ? firstChar(list[index]) : null;
  if (own === null) return false;
  if (index === 0) return true;
  const before = list[index - 1];
  return !before || firstChar(before) !== own;
}

/** For each letter, the first row in list order that opens a group with it: the row a tap on the letter scrolls to. */
export function letterAnchors(list: readonly Speciality[]): ReadonlyMap<string, number> {
  const anchors = new Map<string, number>();
  list.forEach((s, index) => {
    const c = firstChar(s);
    if (c === null || !startsGroup(list, index)) return;
    const letter = c.toUpperCase();
    if (!anchors.has(letter)) anchors.set(letter, index);
  });
  return anchors;
}
