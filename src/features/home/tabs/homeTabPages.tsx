import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingIndicator } from '../../../ui';
import { ChatPage } from '../../chat';
import styles from '../home.module.css';

export interface HomeTabPageProps {
  /** The tab's label, the title of a tab whose screen is not built yet. */
  readonly title: string;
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

/** A tab whose screen comes from its own chunk, loaded with the shell. */
function chunkTab(load: () => Promise<{ default: ComponentType }>): ComponentType<HomeTabPageProps> {
  const Screen = lazy(load);
  return function ChunkTab() {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <Screen />
      </Suspense>
    );
  };
}

/** The first tab: the main page. */
const MainTabPage = chunkTab(() => import('../main/MainPage').then((m) => ({ default: m.MainPage })));
/** The booking tab: the choose-speciality screen. */
const BookingTabPage = chunkTab(() => import('../../booking').then((m) => ({ default: m.BookingTabPage })));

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
  TabTitlePage,
  BookingTabPage,
  TabTitlePage,
  ChatTabPage,
];
