import { lazy, Suspense, type ComponentType } from 'react';
import type { AppEvent } from '../../../app/appCommands';
import { LoadingIndicator } from '../../../ui';
import { ChatPage } from '../../chat';
import styles from '../home.module.css';

export interface HomeTabPageProps {
  /** The tab's label, the title of a tab whose screen is not built yet. */
  readonly title: string;
  /** The app command that had the shell build this page anew (a booking's, say); the page did not hear it. */
  readonly startEvent?: AppEvent | null;
}

/** A tab whose own screen comes later: its title only. */
function TabTitlePage({ title }: HomeTabPageProps) {
  return (
    <main className={styles.placeholder}>
      <h1>{title}</h1>
      <p>Раздел скоро появится</p>
    </main>
  );
}

const MainTab = lazy(() => import('../main/MainPage').then((m) => ({ default: m.MainPage })));

/** The first tab: the main page, from its own chunk; it gets the command that had the shell build it anew. */
function MainTabPage({ startEvent }: HomeTabPageProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <MainTab startEvent={startEvent ?? null} />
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

// Loaded with the shell, though hidden: the chat listens as soon as the shell shows.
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
  TabTitlePage,
  ChatTabPage,
];
