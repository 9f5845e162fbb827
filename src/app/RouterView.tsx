import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { routeOfPath } from '../core/nav/routes';
import { hasScreen, loadScreen, screenCodeOf, screenCodeVersion, screenSettled, subscribeScreenCode } from './routeTable';
import { PageContext } from '../core/nav/routerContext';
import type { AppRouter } from '../core/nav/appRouter';
import type { PageEntry } from '../core/nav/stackRouter';
import { NotFoundPage } from './pages/NotFoundPage';
import { PlaceholderPage } from './pages/PlaceholderPage';
import { ScreenLoadErrorPage } from './pages/ScreenLoadErrorPage';

function PageBody({ page, onShown }: { page: PageEntry; onShown?: (location: string) => void }) {
  const route = routeOfPath(page.location);
  const drawn = route === null || screenSettled(route);
  useEffect(() => {
    if (!drawn) return;
    // The splash of the HTML only stands for the first paint.
    document.getElementById('boot-splash')?.remove();
    onShown?.(page.location);
  }, [drawn, onShown, page.location]);
  if (route === null) return <NotFoundPage />;
  if (!hasScreen(route)) return <PlaceholderPage route={route} />;
  const code = screenCodeOf(route);
  switch (code.status) {
    case 'ready':
      return createElement(code.screen, { route, extra: page.extra });
    case 'failed':
      return <ScreenLoadErrorPage retrying={false} onRetry={() => void loadScreen(route)} />;
    case 'loading':
      if (code.retrying) return <ScreenLoadErrorPage retrying onRetry={() => undefined} />;
      break;
    default:
      break;
  }
  // Only the very first screen of a start is ever drawn before its code is in.
  return <div className="route-loading" aria-busy="true" />;
}

const routeOfPage = (page: PageEntry | undefined) => (page ? routeOfPath(page.location) : null);

/** The top page's screen can be drawn: its code is in, failed, or it needs none. */
function topSettled(pages: readonly PageEntry[]): boolean {
  const route = routeOfPage(pages[pages.length - 1]);
  return route === null || !hasScreen(route) || screenSettled(route);
}

/**
 * Every page of the stack stays mounted (keeping its bloc and scroll); only the top one shows.
 * A navigation to a screen whose code is still on its way keeps the old stack on screen until
 * the code is in (or its load failed), so no blank page shows between two screens. `onShown`
 * hears the location of each page once it is drawn.
 */
export function RouterView({ holder, onShown }: { holder: AppRouter; onShown?: (location: string) => void }) {
  const pages = useSyncExternalStore(holder.router.subscribe, holder.router.getPages);
  useSyncExternalStore(subscribeScreenCode, screenCodeVersion);
  const [shown, setShown] = useState(pages);
  const settled = topSettled(pages);
  if (settled && shown !== pages) setShown(pages);
  const visible = settled ? pages : shown;

  useEffect(() => {
    for (const page of pages) {
      const route = routeOfPage(page);
      if (route !== null) void loadScreen(route);
    }
  }, [pages]);

  const topIndex = visible.length - 1;
  return (
    <>
      {visible.map((page, index) => (
        <section
          key={page.key}
          className="route-page"
          hidden={index !== topIndex}
          aria-hidden={index !== topIndex}
          data-location={page.location}
        >
          <PageContext value={page}>
            <PageBody page={page} onShown={onShown} />
          </PageContext>
        </section>
      ))}
    </>
  );
}
