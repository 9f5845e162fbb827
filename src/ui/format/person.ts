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

/** Full years and the word ("34 года"). */
export function ageWithYearsWord(birthday: Date | null | undefined, now: Date = new Date()): string {
  // An unknown birth date counts from the first day of 2022.
  const born = birthday ?? new Date(2022, 0, 1);
  let years = now.getFullYear() - born.getFullYear();
  const monthBefore = now.getMonth() < born.getMonth();
  const dayBefore = now.getMonth() === born.getMonth() && now.getDate() < born.getDate();
  if (monthBefore || dayBefore) years -= 1;
  return `${years}${yearsWord(years)}`;
}

/** "Женский" for female in any case ("FEMALE" on the wire), "Мужской" for any other text. */
export function sexText(patient: Pick<PersonParts, 'sex'>): string | undefined {
  if (patient.sex === null || patient.sex === undefined) return undefined;
  return patient.sex.toLowerCase() === 'female' ? 'Женский' : 'Мужской';
}

/** The name parts of a patient or a doctor; a missing part counts as the empty text. */
export interface NameParts {
  readonly surname?: string | null;
  readonly name?: string | null;
  readonly patronymic?: string | null;
}

/** Surname, name and patronymic; without a patronymic the text ends with a blank. */
export function personFullName(person: NameParts): string {
  return `${person.surname ?? ''} ${person.name ?? ''} ${person.patronymic ?? ''}`;
}

/** A doctor's surname, name and patronymic, as the booking and visit screens print them. */
export const doctorFullName = (doctor: NameParts): string => personFullName(doctor);

/** The patient's name and surname ("Анна Иванова"). */
export function patientShortName(patient: NameParts): string {
  return `${patient.name ?? ''} ${patient.surname ?? ''}`;
}

/** The name and the patronymic ("Анна Сергеевна"), as the booking confirmation addresses the patient. */
export function patientNameAndPatronymic(patient: NameParts): string {
  return `${patient.name ?? ''} ${patient.patronymic ?? ''}`;
}
