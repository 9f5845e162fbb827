import { useEffect, useEffectEvent } from 'react';
import { useGlogalRep } from '../../core/nav/routerContext';
import { reportEvent } from '../../core/services/analytics';
import { showAutoClosingPopUp, useUiContext } from '../../ui';
import { currentAppTexts } from '../../ui/texts';
import { logGlobalError } from '../../core/services/logger';
import { ProfileBlocEvent, type ProfileBloc, type ProfileBlocState } from './ProfileBloc';

/**
 * Opens the city sheet for every `chooseCitySheet` of the bloc: the choice changes the app's city
 * and goes back to the bloc. One listener per bloc (the page that owns it), so one tap opens one
 * sheet; null listens to nothing.
 */
export function useProfileCitySheet(bloc: ProfileBloc | null): void {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const open = useEffectEvent((state: ProfileBlocState) => {
    if (state.type !== 'chooseCitySheet' || !bloc) return;
    const page = state.pageState;
    void reportEvent({ name: 'on_tap_pop_up_city', attributes: { isMain: String(page.choosingCityFromMain) } });
    // The sheet's code (the clinics') comes with the first tap: the pages that own the bloc draw without it.
    import('../clinics').then(
      ({ showCitySheet }) =>
        showCitySheet(ui, {
          container: rep,
          markedCity: page.city,
          changeProfileCity: true,
          isMain: page.choosingCityFromMain,
          onCityChosen: (city) => bloc.add(ProfileBlocEvent.chooseCity(city)),
        }),
      (error: unknown) => {
        logGlobalError(error);
        void showAutoClosingPopUp(ui, currentAppTexts().screenLoadErrText);
      },
    );
  });
  useEffect(() => (bloc ? bloc.subscribe((state) => open(state)) : undefined), [bloc]);
}
