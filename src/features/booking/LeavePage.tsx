import { useEffect } from 'react';
import { canPopRouter, navigateToRoute, popRoute } from '../../core/nav/appRouter';
import { useGlogalRep } from '../../core/nav/routerContext';
import { LoadingIndicator } from '../../ui';

/** A page opened without the live argument it works on (a reload) has nothing to show: back, or home. */
export function LeavePage() {
  const rep = useGlogalRep();
  useEffect(() => {
    if (canPopRouter(rep.router)) popRoute(rep.router);
    else navigateToRoute(rep.router, ['homeNav']);
  }, [rep]);
  return <LoadingIndicator />;
}
