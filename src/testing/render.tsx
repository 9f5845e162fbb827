// Drawing screens and widgets in a component test: under the app's root (theme, texts, overlays)
// and, for screens, under a container; or widgets under the texts alone.
import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import type { GlogalRep } from '../core/nav/glogalRep';
import { GlogalRepContext } from '../core/nav/routerContext';
import { AppRoot, type GlogalRepLike } from '../ui/appRoot/AppRoot';
import { OverlayStore, type UiContext } from '../ui/overlays/overlayStore';
import { AppTextsProvider, createAppTexts } from '../ui/texts';
// The home shell's tabs ask the route table for another feature's page, as in the app.
import '../app/tabScreens';

/** The root's texts at once, instead of after their load. */
export const testTexts = createAppTexts();

function TextsOnly({ children }: { children: ReactNode }) {
  return <AppTextsProvider texts={testTexts}>{children}</AppTextsProvider>;
}

/** A widget with the root's texts above it and nothing else. */
export const renderWithTexts = (widget: ReactNode, options: Omit<RenderOptions, 'wrapper'> = {}): RenderResult =>
  render(widget, { ...options, wrapper: TextsOnly });

/** Widgets under the app's root; the sheets and dialogs they open go to the returned context. */
export function renderInRoot(children: ReactNode, options: { container?: GlogalRepLike } = {}): RenderResult & { ui: UiContext } {
  const ui: UiContext = { overlays: new OverlayStore() };
  const result = render(
    <AppRoot uiContext={ui} texts={testTexts} container={options.container}>
      {children}
    </AppRoot>,
  );
  return { ...result, ui };
}

/** A screen under the container and the app's root, as the router shows it. */
export function renderScreen(rep: GlogalRep, screen: ReactNode): RenderResult & { ui: UiContext } {
  const ui: UiContext = { overlays: new OverlayStore() };
  const result = render(
    <GlogalRepContext value={rep}>
      <AppRoot uiContext={ui} texts={testTexts}>
        {screen}
      </AppRoot>
    </GlogalRepContext>,
  );
  return { ...result, ui };
}

/**
 * For the tests of the calling block: React runs as in the app, outside `act`, so that it paints
 * after a commit and runs the effects in a later task (a bloc may emit in between).
 */
export function renderLikeTheApp(): void {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  let before: boolean | undefined;
  beforeEach(() => {
    before = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  });
}
