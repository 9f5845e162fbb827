import { useEffect, useState, useSyncExternalStore } from 'react';
import type * as ViewsModule from './OverlayViews';
import { useUiContext } from './uiContext';

type Views = typeof ViewsModule;

let loaded: Views | undefined;
let loading: Promise<Views> | undefined;

/** The dialog and sheet code (Radix, vaul) is loaded apart from the first screen. */
export function loadOverlayViews(): Promise<Views> {
  loading ??= import('./OverlayViews').then((views) => {
    loaded = views;
    return views;
  });
  return loading;
}

/** Draws the open overlays of the page tree's context over the pages. */
export function OverlayOutlet() {
  const { overlays } = useUiContext();
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot, overlays.getSnapshot);
  const [views, setViews] = useState<Views | undefined>(loaded);
  const needed = entries.length > 0 && views === undefined;
  useEffect(() => {
    if (needed) void loadOverlayViews().then(setViews);
  }, [needed]);
  if (!views) return null;
  return (
    <>
      {entries.map((entry) => (
        <views.OverlayView key={entry.id} entry={entry} />
      ))}
    </>
  );
}
