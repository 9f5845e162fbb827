import { lazy, memo, Suspense, useEffect, useState, type ComponentType } from 'react';
import type { AppEvent } from '../../../core/nav/appCommands';
import { loadTabScreen } from '../../../core/nav/routeScreen';
import { LoadingIndicator } from '../../../ui';
import { ChatPage } from '../../chat';
import { loadMainPage, mainPageCodeLoaded, type MainPageCode } from '../main/mainPageCode';

export interface HomeTabPageProps {
  /** The tab's label. */
  readonly title: string;
  /** The app command that had the shell build this page anew (a booking's, say); the page did not hear it. */
  readonly startEvent?: AppEvent | null;
  /** Told once the page's first content shows (the main page's). */
  readonly onContentShown?: () => void;
}

// Asked as the shell's code arrives (the app has usually fetched it already).
loadMainPage().catch(() => undefined);

/**
 * The first tab: the main page, from its own chunk; it gets the command that had the shell build it
 * anew. Drawn as soon as its code is there, without a suspended step, which React would hold back
 * for a while; a chunk that cannot load goes to the error boundary as a suspended one did. The
 * shell's own changes (a tab's badge) do not draw it again.
 */
const MainTabPage = memo(function MainTabPage({ startEvent, onContentShown }: HomeTabPageProps) {
  const [code, setCode] = useState<MainPageCode | Error | undefined>(mainPageCodeLoaded);
  useEffect(() => {
    if (code !== undefined) return;
    let live = true;
    loadMainPage().then(
      (loaded) => live && setCode(loaded),
      (error: unknown) => live && setCode(error instanceof Error ? error : new Error(String(error))),
    );
    return () => {
      live = false;
    };
  }, [code]);
  if (code instanceof Error) throw code;
  if (code === undefined) return <LoadingIndicator />;
  return <code.MainPage startEvent={startEvent ?? null} onContentShown={onContentShown} />;
});

const BookingTab = lazy(() => import('../../booking').then((m) => ({ default: m.BookingTabPage })));
const AnalyzesTab = lazy(() => import('../../analyses').then((m) => ({ default: m.AnalyzesTabPage })));

/** The analyses tab, from its own chunk. */
function AnalyzesTabPage() {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <AnalyzesTab />
    </Suspense>
  );
}

/** The booking tab: the choose-speciality screen, loaded with the shell but from its own chunk. */
function BookingTabPage() {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <BookingTab />
    </Suspense>
  );
}

const VisitsTab = lazy(() => loadTabScreen('personalAppointments'));

/** The visits tab: the visits list, from its own chunk, as the route table gives it. */
function VisitsTabPage() {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <VisitsTab />
    </Suspense>
  );
}

// Built once the main page's content shows, though hidden: the chat listens from then on.
function ChatTabPage() {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <ChatPage asTab />
    </Suspense>
  );
}

/** The page of each tab, in tab order. */
export const homeTabPages: readonly ComponentType<HomeTabPageProps>[] = [
  MainTabPage,
  AnalyzesTabPage,
  BookingTabPage,
  VisitsTabPage,
  ChatTabPage,
];
