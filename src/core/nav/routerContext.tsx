import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import type { AppRouter } from './appRouter';
import type { GlogalRep } from './glogalRep';
import type { PageEntry } from './stackRouter';

export const GlogalRepContext = createContext<GlogalRep | null>(null);
export const PageContext = createContext<PageEntry | null>(null);

/** The container provided by the root. */
export function useGlogalRep(): GlogalRep {
  const rep = useContext(GlogalRepContext);
  if (!rep) throw new Error('useGlogalRep outside the root');
  return rep;
}

export function useAppRouter(): AppRouter {
  return useGlogalRep().router;
}

/** The page this component stands on. */
export function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a route page');
  return page;
}

/**
 * A system back press while this page is on top asks `handler` first; true consumes the press.
 * With `active` false nothing is asked; each time it turns true the handler goes before every
 * handler registered so far (a mode entered inside a page that has its own back).
 */
export function useBackHandler(handler: () => boolean, active = true): void {
  const { router } = useAppRouter();
  const page = useContext(PageContext);
  const onBack = useEffectEvent(handler);
  const pageKey = page?.key ?? null;
  useEffect(() => (active ? router.addBackHandler(() => onBack(), pageKey) : undefined), [router, pageKey, active]);
}
