// A patient's name, age and sex as the screens print them.

/** The parts of a patient account these texts read. */
export interface PersonParts {
  readonly surname: string;
  readonly name: string;
  readonly patronymic?: string | null;
  readonly birthday?: Date | null;
  readonly sex?: string | null;
}

const russianPlural = new Intl.PluralRules('ru');

function yearsWord(years: number): string {
  if (years < 0) return '';
  switch (russianPlural.select(years)) {
    case 'one':
      return ' год';
    case 'few':
      return ' года';
    default:
      return ' лет';
  }
}

/** Full years and the word ("34 года"); none when the birthday is unknown. */
export function ageWithYearsWord(birthday: Date | null | undefined, now: Date = new Date()): string | undefined {
  if (!birthday) return undefined;
  let years = now.getFullYear() - birthday.getFullYear();
  const monthBefore = now.getMonth() < birthday.getMonth();
  const dayBefore = now.getMonth() === birthday.getMonth() && now.getDate() < birthday.getDate();
  if (monthBefore || dayBefore) years -= 1;
  return `${years}${yearsWord(years)}`;
}

/** "Женский" for female in any case ("FEMALE" on the wire), "Мужской" for any other text. */
export function sexText(patient: Pick<PersonParts, 'sex'>): string | undefined {
  if (patient.sex === null || patient.sex === undefined) return undefined;
  return patient.sex.toLowerCase() === 'female' ? 'Женский' : 'Мужской';
}

/** Surname, name and patronymic; without a patronymic the text ends with a blank. */
export function personFullName(patient: Pick<PersonParts, 'surname' | 'name' | 'patronymic'>): string {
  return `${patient.surname} ${patient.name} ${patient.patronymic ?? ''}`;
}
