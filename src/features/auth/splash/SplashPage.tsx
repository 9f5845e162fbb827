import { useState } from 'react';
import { navigateToRoute } from '../../../core/nav/appRouter';
import { routeExtra } from '../../../core/nav/routeArgs';
import { useGlogalRep } from '../../../core/nav/routerContext';
import type { GlogalRep } from '../../../core/nav/glogalRep';
import { useBloc, useBlocListener } from '../../../core/bloc/react';
import { maybeWhen } from '../../../core/bloc/when';
// The kit's modules themselves: the whole kit's barrel would bring every widget into the start.
import { showAutoClosingPopUp } from '../../../ui/overlays/dialogs';
import { useUiContext } from '../../../ui/overlays/uiContext';
import { appLog } from '../../../core/services/logger';
import { firstScreenShown } from '../../../core/session/firstScreen';
import { AuthPicture } from '../common/authImages';
import { reportFirstOpen } from './firstOpen';
import { SplashBloc, type SplashState } from './SplashBloc';
// Only the builder's type: the home's code loads when the home opens.
import type { homeNavRoute } from '../../../core/nav/homeNavRoute';
import { selectAuthRoute } from '../../../core/nav/selectAuthRoute';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { goAfterStart, splashRoute } from './splashRoute';
import { sessionEndedByBackEnd } from '../common/sessionSteps';

type SplashUi = ReturnType<typeof useUiContext>;

/** Where a state of the splash leads: a pop-up of its failure, or the decision's page. */
function onSplashState(rep: GlogalRep, ui: SplashUi, asked: string | null, state: SplashState): void {
  // The report of a first start waits for the first screen: it reads and writes the store.
  void firstScreenShown()
    .then(reportFirstOpen)
    .catch((error: unknown) => appLog(String(error)));
  maybeWhen<SplashState, void>(state, {
    showError: (page) => void showAutoClosingPopUp(ui, page.errMsg),
    homeNav: (page) =>
      goAfterStart(rep.router, page.route, routeExtra<typeof homeNavRoute>('homeNav', { tab: 0, requiresSoftUpdate: page.requiresSoftUpdate }), asked),
    authSelect: (page) =>
      goAfterStart(
        rep.router,
        page.route,
        // The back end ended the session during the start-up: the choice says so.
        selectAuthRoute.build({ requiresSoftUpdate: page.requiresSoftUpdate, sessionEnded: sessionEndedByBackEnd(rep) }),
        asked,
      ),
    updateApp: (page) => navigateToRoute(rep.router, page.route),
    pinCodeCheck: (page) => navigateToRoute(rep.router, page.route),
    orElse: () => undefined,
  });
}

const leavesSplash = (state: SplashState): boolean =>
  maybeWhen<SplashState, boolean>(state, {
    homeNav: () => true,
    authSelect: () => true,
    updateApp: () => true,
    pinCodeCheck: () => true,
    orElse: () => false,
  });

let ahead: SplashBloc | undefined;

/**
 * The start-up and its decision, begun by the entry before anything is rendered: the HTML's splash
 * stands meanwhile, and the first render draws the page the decision chose. Resolves once the
 * splash is left or shows a failure (which needs the splash drawn under its pop-up).
 */
export function runSplashAhead(rep: GlogalRep, ui: SplashUi, asked: string | null): Promise<void> {
  const bloc = new SplashBloc(rep);
  ahead = bloc;
  return new Promise<void>((resolve) => {
    bloc.subscribe((state) => {
      onSplashState(rep, ui, asked, state);
      if (leavesSplash(state)) {
        resolve();
        // Nothing follows the decision; a splash page drawn meanwhile closes it too.
        queueMicrotask(() => void bloc.close());
      } else if (state.type === 'showError') {
        resolve();
      }
    });
  });
}

export default function SplashPage({ extra }: Partial<RouteScreenProps> = {}) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  // The entry's run, while it lasts: this page then only draws the splash.
  const [running] = useState(() => (ahead && !ahead.isClosed ? ahead : undefined));
  const bloc = useBloc(() => running ?? new SplashBloc(rep));
  const { asked } = splashRoute.read(extra);
  useBlocListener(bloc, (state) => {
    if (running === undefined) onSplashState(rep, ui, asked, state);
  });
  return (
    <main
      data-testid="splash"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100dvh', background: '#fff' }}
    >
      <AuthPicture name="logo.svg" width={80} height={80} />
      <div style={{ height: 12 }} />
      <AuthPicture name="text_logo.svg" width={222} height={26} />
    </main>
  );
}
