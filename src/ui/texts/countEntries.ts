// The table rows that are functions of an argument.
import { pluralChoice, type CountForms } from './plurals';

/**
 * Under the English rule 2 still takes the two form by exact number, while 22 falls to other.
 */
export const yearsForms: CountForms = {
  prefix: 'стаж ',
  one: ' год',
  two: ' года',
  few: ' года',
  many: ' лет',
  other: ' лет',
};

/**
 * With no many form, 5 under the Russian rule falls to other.
 */
export const showResultsForms: CountForms = {
  prefix: 'Показать ',
  one: ' результат',
  few: ' результата',
  other: ' результатов',
};

export const showDoctorsForms: CountForms = {
  prefix: 'Показать ',
  one: ' врача',
  other: ' врачей',
};

/**
 * Makes a table row from the forms. The registry spreads its argument list into the row, so the
 * count must come first; a non-number throws instead of being printed.
 */
function countEntry(forms: CountForms) {
  return (...args: readonly unknown[]): string => {
    const count = args[0];
    if (typeof count !== 'number') throw new TypeError('A count text needs a number');
    return pluralChoice(count, forms);
  };
}

export const yearsEntry = countEntry(yearsForms);
export const showResultsEntry = countEntry(showResultsForms);
export const showDoctorsEntry = countEntry(showDoctorsForms);

/**
 * Only the first argument is used; null or undefined adds nothing to the sentence.
 */
export function deleteAccountPageSubTitleEntry(...args: readonly unknown[]): string {
  return (
    'Чтобы восстановить аккаунт и данные в нём, обратитесь в регистратуру ближайшей клиники, позвоните по телефону горячей линии ' +
    String(args[0] ?? '') +
    ' или напишите в чат поддержки.'
  );
}
