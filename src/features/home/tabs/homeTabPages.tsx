import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { AppEvent } from '../../../core/nav/appCommands';
import { loadTabScreen } from '../../../core/nav/routeScreen';
import { LoadingIndicator } from '../../../ui';
import { ChatPage } from '../../chat';
import type { MainPage as MainPageType } from '../main/MainPage';

export interface HomeTabPageProps {
  /** The tab's label. */
  readonly title: string;
  /** The app command that had the shell build this page anew (a booking's, say); the page did not hear it. */
  readonly startEvent?: AppEvent | null;
  /** Told once the page's first content shows (the main page's). */
  readonly onContentShown?: () => void;
}

let mainPageCode: { readonly MainPage: typeof MainPageType } | undefined;
// Asked as the shell's code arrives (the app has usually fetched it already): a shell built after
// it draws the page at once, as React holds a suspended tab's content back for a while.
const mainPageLoad = import('../main/MainPage').then((code) => (mainPageCode = code));
mainPageLoad.catch(() => undefined);
const MainTab = lazy(() => import('../main/MainPage').then((m) => ({ default: m.MainPage })));

/** The first tab: the main page, from its own chunk; it gets the command that had the shell build it anew. */
function MainTabPage({ startEvent, onContentShown }: HomeTabPageProps) {
  // Chosen once: a page drawn through the suspended step must not be built anew when the code arrives.
  const [Loaded] = useState(() => mainPageCode?.MainPage);
  if (Loaded) return <Loaded startEvent={startEvent ?? null} onContentShown={onContentShown} />;
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <MainTab startEvent={startEvent ?? null} onContentShown={onContentShown} />
    </Suspense>
  );
}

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
