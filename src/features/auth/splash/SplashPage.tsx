import { useEffect } from 'react';
import { navigateToRoute } from '../../../core/nav/appRouter';
import { routeExtra } from '../../../core/nav/routeArgs';
import { useGlogalRep } from '../../../core/nav/routerContext';
import { useBloc, useBlocListener } from '../../../core/bloc/react';
import { maybeWhen } from '../../../core/bloc/when';
import { appLog, logGlobalError } from '../../../core/services/logger';
// The kit's modules themselves: the whole kit's barrel would bring every widget into the start.
import { precacheBannerImage } from '../../../ui/cards/precacheBannerImage';
import { showAutoClosingPopUp } from '../../../ui/overlays/dialogs';
import { useUiContext } from '../../../ui/overlays/uiContext';
import { AuthPicture } from '../common/authImages';
import { SplashBloc, type SplashState } from './SplashBloc';
import { reportFirstOpen } from './firstOpen';
// Only the builder's type: the home's code loads when the home opens.
import type { homeNavRoute } from '../../../core/nav/homeNavRoute';
import { selectAuthRoute } from '../../../core/nav/selectAuthRoute';
import type { RouteScreenProps } from '../../../core/nav/routeScreen';
import { goAfterStart, splashRoute } from './splashRoute';
import { sessionEndedByBackEnd } from '../common/sessionSteps';

export default function SplashPage({ extra }: Partial<RouteScreenProps> = {}) {
  const rep = useGlogalRep();
  const ui = useUiContext();
  const bloc = useBloc(() => new SplashBloc(rep));
  const { asked } = splashRoute.read(extra);
  // Once its first frame is up: the banner picture is in the cache before the home page wants it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void precacheBannerImage().catch(logGlobalError));
    return () => cancelAnimationFrame(frame);
  }, []);
  useBlocListener(bloc, (state) => {
    void reportFirstOpen().catch((error: unknown) => appLog(String(error)));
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
