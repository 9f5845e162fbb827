import type { StackRouter } from '../core/nav/stackRouter';

const marker = 'orvenalPage';

/**
 * Mirrors the page stack in the browser history with two entries: a base entry and the top page
 * (whose URL follows the top of the stack). The browser's back lands on the base entry, which we
 * treat as one back press and then step forward again, so the history never holds pages that the
 * stack has dropped (after `go` nothing before it can be reached).
 */
export function bindBrowserHistory(router: StackRouter, win: Window = window): () => void {
  const { history } = win;
  const here = (): string => win.location.pathname;
  const isTop = (state: unknown): boolean =>
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === 'top';

  if (isTop(history.state)) {
    history.replaceState({ [marker]: 'top' }, '', router.location);
  } else {
    history.replaceState({ [marker]: 'base' }, '', here());
    history.pushState({ [marker]: 'top' }, '', router.location);
  }

  const unsubscribe = router.subscribe(() => {
    if (here() !== router.location) history.replaceState({ [marker]: 'top' }, '', router.location);
  });

  const onPopState = (): void => {
    router.back();
    history.pushState({ [marker]: 'top' }, '', router.location);
  };
  win.addEventListener('popstate', onPopState);

  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

/** The address the browser opened the app at; every start still begins on the splash, which may open it after. */
export function browserStartPath(win: Window = window): string {
  return win.location.pathname;
}
