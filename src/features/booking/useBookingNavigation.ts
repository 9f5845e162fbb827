import type { RefObject } from 'react';
import { navigateToRoute, pushRouteReplacingMarked } from '../../core/nav/appRouter';
import type { GlogalRep } from '../../core/nav/glogalRep';
import type { RouteExtra } from '../../core/nav/routeArgs';
import type { Routes } from '../../core/nav/routes';
import { useGlogalRep } from '../../core/nav/routerContext';
import { useBlocListener } from '../../core/bloc/react';
import { popTopOverlay, showAutoClosingPopUp, useUiContext } from '../../ui';
import type { AppointmentBloc } from './appointmentBloc';
import type { AppointmentBlocState } from './appointmentState';

/** A new path leaves no sheet or dialog of the old pages open. */
export function closeOverlays(): void {
  while (popTopOverlay()) {
    // the next one
  }
}

/**
 * A booking's way home: the booking's pages and sheets go; the home shell under them stays (its
 * tabs keep what they loaded) and gets the argument, or a new one opens where there was none.
 */
export function leaveForPath(rep: GlogalRep, routes: readonly Routes[], args: RouteExtra | null): void {
  closeOverlays();
  navigateToRoute(rep.router, routes, args, { keepBottom: true });
}

/**
 * The booking bloc's navigation and error states, as every screen that owns one answers them:
 * `navPush` opens its route with its argument, `navNewPath` goes to the path of all its routes,
 * `showError` shows the text in the pop-up, unless the screen is out of sight (a hidden tab or a
 * page under another), which keeps its error in place. `also` sees every state first.
 */
export function useBookingNavigation(
  bloc: AppointmentBloc,
  screen: RefObject<HTMLElement | null>,
  also?: (state: AppointmentBlocState) => void,
): void {
  const rep = useGlogalRep();
  const ui = useUiContext();
  useBlocListener(bloc, (next) => {
    also?.(next);
    const { route, args, errMsg } = next.pageState;
    switch (next.type) {
      case 'showError':
        if (!screen.current?.closest('[hidden]')) void showAutoClosingPopUp(ui, errMsg);
        break;
      case 'navPush':
        pushRouteReplacingMarked(rep.router, route[0] ?? null, args);
        break;
      case 'navNewPath':
        leaveForPath(rep, route, args);
        break;
      default:
        break;
    }
  });
}
