import { currentAppTexts, useAppTextsMaybe, type AppTexts } from '../../../ui/texts';

/** The screen's text object: the root's, or the last loaded one for a sheet opened outside it. */
export function useTexts(): AppTexts {
  return useAppTextsMaybe() ?? currentAppTexts();
}
