export type { AppTexts, FixedTextKey, ReadTextKey } from './appTexts';
export { contactCentrePhoneSetting, createAppTexts, setContactCentrePhone } from './appTexts';
export {
  AppTextsDelegate,
  AppTextsProvider,
  resolveAppLocale,
  useAppTexts,
  type AppTextsProviderProps,
} from './AppTextsDelegate';
export { enTextTable } from './enTextTable';
export { canonicalLocaleName, languagePartOf, localeNameOf, type AppLocale } from './localeNames';
export {
  currentAppTexts,
  findTextTableForLocale,
  initTextTables,
  isSupportedLocale,
  loadAppTexts,
  resetAppTexts,
} from './lookup';
export { pluralCategory, pluralChoice, pluralMessage, type CountForms, type PluralCategory } from './plurals';
export { currentLocaleName, lookupText, type TextEntry, type TextTable } from './registry';
export { ruTextTable, type TextKey } from './ruTextTable';
export { readTextKeys } from './usedKeys';
export { showDoctorsForms, showResultsForms, yearsForms } from './countEntries';
