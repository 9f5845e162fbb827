import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { useGlogalRep } from '../../../app/routerContext';
import { logGlobalError } from '../../../core/services/logger';
import { LoadingIndicator } from '../../../ui';
import { pinStoreOf } from '../../auth';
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

/** The first tab: every start of its page puts the failed PIN entries back to zero. */
function MainTabPage(props: HomeTabPageProps) {
  const rep = useGlogalRep();
  useEffect(() => {
    pinStoreOf(rep).saveAttempts('0').catch(logGlobalError);
  }, [rep]);
  return <TabTitlePage {...props} />;
}

const BookingTab = lazy(() => import('../../booking').then((m) => ({ default: m.BookingTabPage })));

/** The booking tab: the choose-speciality screen, loaded with the shell but from its own chunk. */
function BookingTabPage() {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <BookingTab />
    </Suspense>
  );
}

/** The page of each tab, in tab order. */
export const homeTabPages: readonly ComponentType<HomeTabPageProps>[] = [
  MainTabPage,
  TabTitlePage,
  BookingTabPage,
  TabTitlePage,
  TabTitlePage,
];
