import { navigateToRoute, pushRouteReplacingMarked } from '../../core/nav/appRouter';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBlocListener } from '../../core/bloc/react';
import { showAutoClosingPopUp, useUiContext } from '../../ui';
import type { ProfileBloc, ProfileBlocState } from './ProfileBloc';

/**
 * What every profile page does with its bloc's states: the navigation and the error pop-up; the
 * page's own states go to `more`.
 */
export function useProfileListener(bloc: ProfileBloc, more: (state: ProfileBlocState) => void = () => undefined): void {
  const rep = useGlogalRep();
  const ui = useUiContext();
  useBlocListener(bloc, (state) => {
    const page = state.pageState;
    switch (state.type) {
      case 'navPush':
        pushRouteReplacingMarked(rep.router, page.route[0], page.args ?? undefined);
        return;
      case 'navNewPath':
        navigateToRoute(rep.router, page.route, page.args ?? undefined);
        return;
      case 'showError':
        void showAutoClosingPopUp(ui, page.errMsg);
        return;
      default:
        more(state);
    }
  });
}
