import { isRecord } from '../../core/server/apiResult';
import { SpecialitiesList, Speciality } from '../../models';

// Latin letters, the Cyrillic А to я (Ё and ё fall outside) and digits.
const titleStart = /[a-zA-ZА-Яа-я0-9]/;

/** A title that starts with something else (a quotation mark, a blank) starts at its first letter or digit. */
export function cleanSpecialityTitle(title: string | null): string | null {
  if (title === null || title === '') return title;
  const at = title.search(titleStart);
  return at <= 0 ? title : title.slice(at);
}

const codeOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The bookable list as the screen shows it: titles cleaned, sorted by character codes. */
export function cleanSpecialities(list: readonly Speciality[]): Speciality[] {
  return list
    .map((s) => {
      const title = cleanSpecialityTitle(s.title);
      return title === s.title ? s : new Speciality({ ...s, title });
    })
    .sort((a, b) => codeOrder(a.title ?? '', b.title ?? ''));
}

/** The "specialities" of an answer (none given is an empty list); null when the answer is malformed. */
export function readSpecialitiesAnswer(body: unknown): Speciality[] | null {
  if (!isRecord(body)) return null;
  try {
    return [...(SpecialitiesList.fromJson(body).specialities ?? [])];
  } catch {
    return null;
  }
}
