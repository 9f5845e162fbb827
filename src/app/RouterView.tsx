import { Suspense, createElement, useEffect, useSyncExternalStore } from 'react';
import { routeOfPath } from './routes';
import { screenOf } from './routeTable';
import { PageContext } from './routerContext';
import type { AppRouter } from './appRouter';
import type { PageEntry } from './stackRouter';
import { NotFoundPage } from './pages/NotFoundPage';
import { PlaceholderPage } from './pages/PlaceholderPage';

function PageBody({ page, onShown }: { page: PageEntry; onShown?: (location: string) => void }) {
  // Runs once the page's screen has come (not while it is loading).
  useEffect(() => {
    // The splash of the HTML only stands for the first paint.
    document.getElementById('boot-splash')?.remove();
    onShown?.(page.location);
  }, [onShown, page.location]);
  const route = routeOfPath(page.location);
  if (route === null) return <NotFoundPage />;
  const Screen = screenOf(route);
  if (!Screen) return <PlaceholderPage route={route} />;
  // The screens are made once, at module level (routeTable).
  return createElement(Screen, { route, extra: page.extra });
}

function Loading() {
  return (
    <div className="route-loading" role="status">
      Загрузка…
    </div>
  );
}

/**
 * Every page of the stack stays mounted (keeping its bloc and scroll); only the top one shows.
 * `onShown` hears the location of each page whose screen has come.
 */
export function RouterView({ holder, onShown }: { holder: AppRouter; onShown?: (location: string) => void }) {
  const pages = useSyncExternalStore(holder.router.subscribe, holder.router.getPages);
  const topIndex = pages.length - 1;
  return (
    <>
      {pages.map((page, index) => (
        <section
          key={page.key}
          className="route-page"
          hidden={index !== topIndex}
          aria-hidden={index !== topIndex}
          data-location={page.location}
        >
          <PageContext value={page}>
            <Suspense fallback={<Loading />}>
              <PageBody page={page} onShown={onShown} />
            </Suspense>
          </PageContext>
        </section>
      ))}
    </>
  );
}
