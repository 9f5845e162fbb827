// @vitest-environment node
import {
  AnalysisSortByType, AppointmentHistorySortByType, AppointmentSortByType, AppointmentHistoryStatusType, EQualification,
  PaymentStatus, ResultsType, Sex, analyzeInfoStatusOf, analyzeProblemOf, analyzesStatusFromWordLenient,
  analyzesStatusWords, paymentStatusWords, qualificationWord, sexWord,
} from './enums';
import { decodeEnum, decodeEnumOrNull, enumText, enumValues } from './json/enumeration';
import { JsonArgumentError } from './json/errors';

describe('enumerations', () => {
  // The value itself is a plain string, so enumText needs the enumeration object to find the type
  // name. Passing the literal 'any' therefore works the same as passing Sex.any.
  it('print as Type.value', () => {
    expect(enumText(PaymentStatus, PaymentStatus.partiallyPaid)).toBe('PaymentStatus.partiallyPaid');
    expect(`${enumText(Sex, 'any')}`).toBe('Sex.any');
  });

  it('iterate in declaration order', () => {
    // Order comes from the list given to defineEnum, so reordering a declaration breaks these
    // checks.
    expect(enumValues(AppointmentHistorySortByType)).toEqual(['byDate', 'byClinic', 'bySpeciality', 'byDoctor']);
    expect(enumValues(AnalysisSortByType)).toEqual(['byNew', 'byOld']);
    expect(enumValues(EQualification)).toEqual(['allQual', 'qual', 'qual1', 'qual2', 'qual3', 'qual4', 'qual5']);
    expect(enumValues(Sex)).toEqual(['any', 'male', 'female']);
    expect(enumValues(ResultsType)).toEqual(['analyzes', 'researches']);
    expect(enumValues(AppointmentHistoryStatusType)[0]).toBe('futureAppointments');
    expect(enumValues(AppointmentSortByType)).toEqual(['dateAppointment']);
  });

  // Both null and undefined count as an absent optional field and give null rather than an error.
  it.each([
    ['PAID', 'paid'],
    [null, null],
    [undefined, null],
  ])('decode %j as %j', (word, value) => {
    expect(decodeEnumOrNull(paymentStatusWords, word)).toBe(value);
  });

  // Matching is exact: 'paid' is the value name, not the wire word, and an empty text is an
  // unknown word, not an absent one. The number 1 is printed through jsonText in the message.
  it.each([
    ['paid', '`paid` is not one of the supported values: PAID, PARTIALLY_PAID, NOT_PAID'],
    ['', '`` is not one of the supported values: PAID, PARTIALLY_PAID, NOT_PAID'],
    [1, '`1` is not one of the supported values: PAID, PARTIALLY_PAID, NOT_PAID'],
  ])('refuse %j with an argument error', (word, message) => {
    expect(() => decodeEnumOrNull(paymentStatusWords, word)).toThrow(new JsonArgumentError(message));
  });

  it('require a value in the strict decoder', () => {
    // The supported words are listed in the order of the word map, so this text also pins that
    // order.
    expect(() => decodeEnum(analyzesStatusWords, null)).toThrow(
      new JsonArgumentError('A value must be provided. Supported values: SCHEDULED, PARTIALLY_COMPLETED, AT_WORK, READY'),
    );
    expect(decodeEnum(analyzesStatusWords, 'AT_WORK')).toBe('atWork');
  });

  it('give the positional words and the lenient status', () => {
    expect([qualificationWord('allQual'), qualificationWord('qual'), sexWord('any')]).toEqual(['ALLQUAL', 'QUAL', 'ANY']);
    // Only AT_WORK keeps a meaning of its own here; DONE and the empty text take the default
    // branch, as READY does.
    expect(['DONE', '', 'READY', 'AT_WORK'].map(analyzesStatusFromWordLenient)).toEqual(['ready', 'ready', 'ready', 'atWork']);
    // ready becomes done, and done with notPaid is a debt; atWork becomes notDone, so the same
    // payment status gives none.
    expect(analyzeProblemOf('notPaid', analyzeInfoStatusOf('ready'))).toBe('debt');
    expect(analyzeProblemOf('notPaid', analyzeInfoStatusOf('atWork'))).toBe('none');
  });
});
