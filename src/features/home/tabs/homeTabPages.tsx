import { lazy, Suspense, useEffect, useEffectEvent, type ComponentType, type ReactNode } from 'react';
import type { AppEvent } from '../../../app/appCommands';
import { pushRoute, pushRouteReplacingMarked } from '../../../app/appRouter';
import { useGlogalRep } from '../../../app/routerContext';
import { useBloc } from '../../../core/bloc/react';
import { locationCheckPermission, updateCurrentLocation } from '../../../core/services/location';
import { logGlobalError } from '../../../core/services/logger';
import { AppButton, IconTextButton, LoadingIndicator } from '../../../ui';
import { useAppTexts } from '../../../ui/texts';
import { pinStoreOf } from '../../auth';
import { ChatPage } from '../../chat';
import { pushTokenResend } from '../../push';
import { ProfileBloc, ProfileBlocEvent, profileRoute, useProfileCitySheet } from '../../profile';
import styles from '../home.module.css';

export interface HomeTabPageProps {
  /** The tab's label, the title of a tab whose screen is not built yet. */
  readonly title: string;
  /** The app command that had the shell build this page anew (a booking's, say); the page did not hear it. */
  readonly startEvent?: AppEvent | null;
}

/** A tab whose own screen comes later: its title only. */
function TabTitlePage({ title, children }: HomeTabPageProps & { children?: ReactNode }) {
  return (
    <main className={styles.placeholder}>
      <h1>{title}</h1>
      <p>Раздел скоро появится</p>
      {children}
    </main>
  );
}

/**
 * The first tab: every start of its page puts the failed PIN entries back to zero and registers the
 * push token again, now with the patient. It holds the profile's bloc, which the profile page gets,
 * opens the city sheet for it, and leads to the profile (from its button and on the app's
 * profileManagement command).
 */
function MainTabPage(props: HomeTabPageProps) {
  const rep = useGlogalRep();
  const texts = useAppTexts();
  const profile = useBloc(() => {
    const bloc = new ProfileBloc(rep);
    bloc.add(ProfileBlocEvent.init());
    return bloc;
  });
  useProfileCitySheet(profile);
  useEffect(() => {
    pinStoreOf(rep).saveAttempts('0').catch(logGlobalError);
    pushTokenResend(rep).catch(logGlobalError);
    // The position is looked up only where the patient allowed it before; nothing is asked here.
    void locationCheckPermission()
      .then((state) => (state === 'whileInUse' || state === 'always' ? updateCurrentLocation(rep) : undefined))
      .catch(() => undefined);
  }, [rep]);
  const openProfile = () => pushRouteReplacingMarked(rep.router, 'profile', profileRoute.build(profile));
  const onCommand = useEffectEvent(openProfile);
  useEffect(() => {
    const subscription = rep.commandStream.listen((event) => {
      if (event.command === 'profileManagement') onCommand();
    });
    return () => subscription.cancel();
  }, [rep]);
  return (
    <TabTitlePage {...props}>
      <div className={styles.placeholderActions}>
        <IconTextButton label={texts.personalCardSheetTextButton2} onTap={openProfile} />
        <AppButton color="white" icon="rightArrow" label={texts.mainPageAction2.replace('\u2028', '')} onTap={() => void pushRoute(rep.router, 'clinicsMap')} />
      </div>
    </TabTitlePage>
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
