import { Suspense, createElement, useSyncExternalStore } from 'react';
import { routeOfPath } from './routes';
import { screenOf } from './routeTable';
import { PageContext } from './routerContext';
import type { AppRouter } from './appRouter';
import type { PageEntry } from './stackRouter';
import { NotFoundPage } from './pages/NotFoundPage';
import { PlaceholderPage } from './pages/PlaceholderPage';

function PageBody({ page }: { page: PageEntry }) {
  const route = routeOfPath(page.location);
  if (route === null) return <NotFoundPage />;
  const Screen = screenOf(route);
  if (!Screen) return <PlaceholderPage route={route} />;
  // The lazy screens are made once, at module level (routeTable).
  return createElement(Screen, { route, extra: page.extra });
}

function Loading() {
  return (
    <div className="route-loading" role="status">
      Загрузка…
    </div>
  );
}

/** Every page of the stack stays mounted (keeping its bloc and scroll); only the top one shows. */
export function RouterView({ holder }: { holder: AppRouter }) {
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
              <PageBody page={page} />
            </Suspense>
          </PageContext>
        </section>
      ))}
    </>
  );
}
