/*
 * Declares enumerations as frozen objects of value names, each paired with a type of the same name
 * for the union of those names. Values are plain strings at run time, so a value alone does not
 * tell which enumeration it belongs to. Those that cross the wire have either a word map, which
 * the decoders and encoders of json/enumeration take, or a function that derives the word from the
 * value. An analysis status passes through analyzeInfoStatusOf before analyzeProblemOf combines it
 * with the payment status.
 */
import { defineEnum, type EnumValue, type WordMap } from './json/enumeration';

// Enumerations that travel as words.

export const PaymentStatus = defineEnum('PaymentStatus', ['paid', 'partiallyPaid', 'notPaid']);
/**
 * Sharing the name with the constant lets one import serve both as the object and as the type
 * 'paid' | 'partiallyPaid' | 'notPaid'.
 */
export type PaymentStatus = EnumValue<typeof PaymentStatus>;
/**
 * Keys are the values used in code and entries are the wire words. Decoding compares words
 * exactly, and the entry order is the order in which error messages list them.
 */
export const paymentStatusWords: WordMap<PaymentStatus> = new Map([
  ['paid', 'PAID'],
  ['partiallyPaid', 'PARTIALLY_PAID'],
  ['notPaid', 'NOT_PAID'],
]);

export const AnalyzesStatus = defineEnum('AnalyzesStatus', ['scheduled', 'partiallyCompleted', 'atWork', 'ready']);
export type AnalyzesStatus = EnumValue<typeof AnalyzesStatus>;
/**
 * The strict route for this status: decodeEnum with this map throws on an unknown word, where
 * analyzesStatusFromWordLenient falls back to ready. A new status needs an entry here and a case
 * there.
 */
export const analyzesStatusWords: WordMap<AnalyzesStatus> = new Map([
  ['scheduled', 'SCHEDULED'],
  ['partiallyCompleted', 'PARTIALLY_COMPLETED'],
  ['atWork', 'AT_WORK'],
  ['ready', 'READY'],
]);

/** How the filter sheets turn a status word back: anything unknown counts as ready. */
export function analyzesStatusFromWordLenient(word: string): AnalyzesStatus {
  // The comparison is case-sensitive, so 'scheduled' in lower case is unknown and ends up as
  // ready.
  switch (word) {
    case 'SCHEDULED':
      return 'scheduled';
    case 'PARTIALLY_COMPLETED':
      return 'partiallyCompleted';
    case 'AT_WORK':
      return 'atWork';
    // READY has no case of its own because it gives the same result as an unknown or empty word.
    default:
      return 'ready';
  }
}

export const ReadStatus = defineEnum('ReadStatus', ['unread', 'read']);
export type ReadStatus = EnumValue<typeof ReadStatus>;
export const readStatusWords: WordMap<ReadStatus> = new Map([
  ['unread', 'UNREAD'],
  ['read', 'READ'],
]);

export const QuestionaryType = defineEnum('QuestionaryType', ['multiStepForm', 'noStepForm', 'form']);
export type QuestionaryType = EnumValue<typeof QuestionaryType>;
/**
 * These words are lower case with hyphens, unlike the upper-case status words, so they cannot be
 * derived from the value names by toUpperCase.
 */
export const questionaryTypeWords: WordMap<QuestionaryType> = new Map([
  ['multiStepForm', 'multi-step-form'],
  ['noStepForm', 'no-step-form'],
  ['form', 'form'],
]);

export const QuestionaryStepItemType = defineEnum('QuestionaryStepItemType', ['textHtml', 'nextStepButton', 'submitButton', 'radio']);
export type QuestionaryStepItemType = EnumValue<typeof QuestionaryStepItemType>;
export const questionaryStepItemTypeWords: WordMap<QuestionaryStepItemType> = new Map([
  ['textHtml', 'text-html'],
  ['nextStepButton', 'next-step-button'],
  ['submitButton', 'submit-button'],
  ['radio', 'radio'],
]);

// These two have no word map: the word is the value name in upper case.
export const EQualification = defineEnum('EQualification', ['allQual', 'qual', 'qual1', 'qual2', 'qual3', 'qual4', 'qual5']);
export type EQualification = EnumValue<typeof EQualification>;
/**
 * No underscore is inserted: 'allQual' gives 'ALLQUAL', not 'ALL_QUAL'. Renaming a value therefore
 * changes the word that is sent.
 */
export const qualificationWord = (value: EQualification): string => value.toUpperCase();

export const Sex = defineEnum('Sex', ['any', 'male', 'female']);
export type Sex = EnumValue<typeof Sex>;
/**
 * Derived from the name as in qualificationWord, so 'any' is sent as the word 'ANY' and not left
 * out.
 */
export const sexWord = (value: Sex): string => value.toUpperCase();

// Enumerations that stay inside the app.

export const AnalysisSortByType = defineEnum('AnalysisSortByType', ['byNew', 'byOld']);
export type AnalysisSortByType = EnumValue<typeof AnalysisSortByType>;

export const AppointmentSortByType = defineEnum('AppointmentSortByType', ['dateAppointment']);
export type AppointmentSortByType = EnumValue<typeof AppointmentSortByType>;

export const AppointmentHistorySortByType = defineEnum('AppointmentHistorySortByType', ['byDate', 'byClinic', 'bySpeciality', 'byDoctor']);
export type AppointmentHistorySortByType = EnumValue<typeof AppointmentHistorySortByType>;

/**
 * These names start with a capital, unlike the other enumerations' values, and comparisons with
 * them are case-sensitive.
 */
export const MapType = defineEnum('MapType', ['Google', 'Yandex', 'AppleMaps']);
export type MapType = EnumValue<typeof MapType>;

export const DateFilterMode = defineEnum('DateFilterMode', ['multiple', 'range']);
export type DateFilterMode = EnumValue<typeof DateFilterMode>;

export const AuthTitle = defineEnum('AuthTitle', ['enter', 'incorrectPass', 'blockedTimeout']);
export type AuthTitle = EnumValue<typeof AuthTitle>;

export const AuthProblemsEnum = defineEnum('AuthProblemsEnum', ['none', 'notFound', 'needBirthday', 'needName']);
export type AuthProblemsEnum = EnumValue<typeof AuthProblemsEnum>;

/**
 * Shares the string 'none' with AuthProblemsEnum, and the two compare equal at run time; the other
 * names differ, so values cannot be passed across without mapping.
 */
export const AuthErrMsg = defineEnum('AuthErrMsg', ['none', 'phone', 'birthday', 'name']);
export type AuthErrMsg = EnumValue<typeof AuthErrMsg>;

export const LoginStatus = defineEnum('LoginStatus', ['initial', 'inProgress', 'success', 'error']);
export type LoginStatus = EnumValue<typeof LoginStatus>;

export const CommonFilterType = defineEnum('CommonFilterType', [
  'sort', 'date', 'speciality', 'clinics', 'doctor', 'qualification', 'sex', 'analysisType', 'analysisStatus', 'city',
]);
export type CommonFilterType = EnumValue<typeof CommonFilterType>;

/**
 * Not interchangeable with CommonFilterType: this one says 'clinic' where that one says 'clinics',
 * and it has no 'sort' or 'city'. The other seven names are the same in both.
 */
export const PossibleFilterType = defineEnum('PossibleFilterType', [
  'clinic', 'date', 'doctor', 'speciality', 'analysisType', 'analysisStatus', 'sex', 'qualification',
]);
export type PossibleFilterType = EnumValue<typeof PossibleFilterType>;

export const FilterBlocTarget = defineEnum('FilterBlocTarget', ['appointments', 'visits', 'analysis', 'diagnostics']);
export type FilterBlocTarget = EnumValue<typeof FilterBlocTarget>;

export const ConcreteDoctorFilters = defineEnum('ConcreteDoctorFilters', ['appointDate']);
export type ConcreteDoctorFilters = EnumValue<typeof ConcreteDoctorFilters>;

export const PersonalAppointmentFilters = defineEnum('PersonalAppointmentFilters', ['sortBy']);
export type PersonalAppointmentFilters = EnumValue<typeof PersonalAppointmentFilters>;

/**
 * Holds the same single string as PersonalAppointmentFilters, but it is a separate object, so
 * enumText prints a different type name.
 */
export const AnalyzesFilters = defineEnum('AnalyzesFilters', ['sortBy']);
export type AnalyzesFilters = EnumValue<typeof AnalyzesFilters>;

export const AppointmentHistoryStatusType = defineEnum('AppointmentHistoryStatusType', [
  'futureAppointments', 'completedAppointments', 'canceledAppointments', 'openAppointments',
]);
export type AppointmentHistoryStatusType = EnumValue<typeof AppointmentHistoryStatusType>;

export const ResultsType = defineEnum('ResultsType', ['analyzes', 'researches']);
export type ResultsType = EnumValue<typeof ResultsType>;

/**
 * Wider than AnalyzesStatus: assignedPaid and assignedNotPaid have no counterpart there.
 */
export const AnalyzeInfoStatus = defineEnum('AnalyzeInfoStatus', [
  'scheduled', 'assignedPaid', 'assignedNotPaid', 'partiallyCompleted', 'notDone', 'done',
]);
export type AnalyzeInfoStatus = EnumValue<typeof AnalyzeInfoStatus>;

/**
 * Renames two states on the way: ready becomes done and atWork becomes notDone. There is no
 * default branch, so under strict type checks a new AnalyzesStatus value is reported here until it
 * gets a case.
 */
export function analyzeInfoStatusOf(status: AnalyzesStatus): AnalyzeInfoStatus {
  switch (status) {
    case 'ready':
      return 'done';
    case 'partiallyCompleted':
      return 'partiallyCompleted';
    case 'atWork':
      return 'notDone';
    case 'scheduled':
      return 'scheduled';
  }
}

export const AnalyzeProblem = defineEnum('AnalyzeProblem', ['none', 'debt']);
export type AnalyzeProblem = EnumValue<typeof AnalyzeProblem>;

/**
 * A debt needs both conditions. partiallyPaid and an unknown (null) payment status give none even
 * when the analysis is done, and notPaid gives none until it is done.
 */
export const analyzeProblemOf = (paymentStatus: PaymentStatus | null, status: AnalyzeInfoStatus): AnalyzeProblem =>
  paymentStatus === 'notPaid' && status === 'done' ? 'debt' : 'none';

export const MainActions = defineEnum('MainActions', ['makeAnAppointment', 'personalAppointments', 'analyzes', 'foundClinic']);
export type MainActions = EnumValue<typeof MainActions>;

/** The rows of the profile's settings list, in the list's order. */
export const ProfileSettingsItem = defineEnum('ProfileSettingsItem', ['city', 'personalInfo', 'pinCode', 'faq', 'appInfo', 'logOut', 'deleteAccount']);
export type ProfileSettingsItem = EnumValue<typeof ProfileSettingsItem>;
/** The same enumeration by its name among the records' enumerations. */
export const Settings = ProfileSettingsItem;
export type Settings = ProfileSettingsItem;
/**
 * The Record type demands an icon for each row, so adding a value to ProfileSettingsItem without a
 * file name here does not type-check.
 */
export const settingsIcons: Readonly<Record<ProfileSettingsItem, string>> = Object.freeze({
  city: 'location_pin.svg',
  personalInfo: 'user_icon.svg',
  pinCode: 'dots_horizontal.svg',
  faq: 'faq_icon.svg',
  appInfo: 'info_icon.svg',
  logOut: 'log_out_icon.svg',
  deleteAccount: 'delete_account.svg',
});

export const ChangeSignInData = defineEnum('ChangeSignInData', ['notSet', 'changeLogin', 'changePass', 'changeLoginPass']);
export type ChangeSignInData = EnumValue<typeof ChangeSignInData>;

export const PromoType = defineEnum('PromoType', ['medium', 'full']);
export type PromoType = EnumValue<typeof PromoType>;
