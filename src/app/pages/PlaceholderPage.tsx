import { useAppRouter } from '../../core/nav/routerContext';
import { canPopRouter, popRoute } from '../../core/nav/appRouter';
import type { Routes } from '../../core/nav/routes';

/** Stands for a screen that is not built yet. */
export function PlaceholderPage({ route }: { route: Routes }) {
  const holder = useAppRouter();
  return (
    <main className="placeholder-page" data-testid={`page-${route}`}>
      <h1>{route}</h1>
      <p>Раздел скоро появится</p>
      {canPopRouter(holder) && (
        <button type="button" onClick={() => popRoute(holder)}>
          Назад
        </button>
      )}
    </main>
  );
}
