import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { appEvent } from '../../core/nav/appCommands';
import { canPopRouter } from '../../core/nav/appRouter';
import type { RouteScreenProps } from '../../core/nav/routeScreen';
import { useAppRouter, useBackHandler, useGlogalRep } from '../../core/nav/routerContext';
import { sessionPort } from '../../core/nav/sessionPort';
import { logGlobalError } from '../../core/services/logger';
import { sendToBackground } from '../../platform/appRetain';
import { useAppTexts } from '../../ui/texts';
import { HomeNavBar } from './HomeNavBar';
import { homeNavRoute } from '../../core/nav/homeNavRoute';
import { homeShellCommand, homeTabSelected, initialHomeShellState, reportTabBarUse } from './homeNavTabs';
import { homeTabPages } from './tabs/homeTabPages';
import styles from './home.module.css';

function blurFocused(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The hidden tabs come this long after the shell at the latest, when the main page's content is slow. */
export const hiddenTabsLatestMs = 4000;

/** "/homeNav": five tab pages, kept alive once built, under the bottom bar. */
export default function HomeNavPage({ extra }: RouteScreenProps) {
  const rep = useGlogalRep();
  const holder = useAppRouter();
  const texts = useAppTexts();
  const [state, setState] = useState(() => {
    const args = homeNavRoute.read(extra);
    return initialHomeShellState(texts, args.tab, args.startEvent ?? null);
  });
  const shown = useRef(state.selected);
  const opened = useRef(extra);
  // The first tab and the selected one are built at once; the hidden ones once the main page's
  // content shows (the chat then listens), or when opened, so they do not hold the first tab up.
  const [restBuilt, setRestBuilt] = useState(false);
  // Not for a session that has ended meanwhile (an account deleted, a log-out): their requests
  // would go without it, and their refusal would read as the back end ending it.
  const buildRest = useCallback(() => {
    if (sessionPort().isLoggedIn()) setRestBuilt(true);
  }, []);
  const [built, setBuilt] = useState<readonly number[]>(() => [0, state.selected]);
  if (!built.includes(state.selected)) setBuilt([...built, state.selected]);
  const mainContentShown = useCallback(() => {
    // After the frame that draws that content, and yielding to it: the first tab is drawn first.
    const build = () => setTimeout(() => startTransition(buildRest), 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(build);
    else build();
  }, [buildRest]);
  useEffect(() => {
    if (restBuilt) return;
    const timer = setTimeout(buildRest, hiddenTabsLatestMs);
    return () => clearTimeout(timer);
  }, [restBuilt, buildRest]);

  // Going home over a shell that is there keeps it: the new argument selects its tab, and the
  // command that had the app go home (a booking's) is sent now that the shell hears it.
  useEffect(() => {
    if (opened.current === extra) return;
    opened.current = extra;
    const args = homeNavRoute.read(extra);
    setState((current) => ({ ...current, selected: args.tab }));
    if (args.startEvent) rep.commandStream.add(args.startEvent);
  }, [rep, extra]);

  useEffect(() => {
    const subscription = rep.commandStream.listen((event) => {
      setState((current) => homeShellCommand(current, event) ?? current);
    });
    return () => subscription.cancel();
  }, [rep]);

  // The tab listener: told of every change of the selected tab, not of the first one.
  useEffect(() => {
    if (shown.current === state.selected) return;
    shown.current = state.selected;
    homeTabSelected(rep, state.selected);
  }, [rep, state.selected]);

  useEffect(() => () => {
    rep.chatTabOpen = false;
  }, [rep]);

  // Back never closes the shell: another tab goes back to the first, the first sends the app away.
  useBackHandler(() => {
    blurFocused();
    if (state.selected !== 0) setState((current) => ({ ...current, selected: 0 }));
    else if (!canPopRouter(holder)) sendToBackground().catch(logGlobalError);
    return true;
  });

  const tap = (index: number) => {
    setState((current) => ({ ...current, selected: index }));
    reportTabBarUse(index);
    if (index === 1) rep.commandStream.add(appEvent('homeNavAnalyze'));
  };

  return (
    <div className={styles.shell} data-testid="home-shell">
      <div className={styles.pages}>
        {homeTabPages.map((Page, index) => {
          const tab = state.tabs[index];
          return (
            <section
              key={`${index}:${state.pageBuilds[index]}`}
              className={styles.tabPage}
              hidden={index !== state.selected}
              data-testid={`home-page-${index}`}
            >
              {(restBuilt || built.includes(index)) && (
                <Page title={tab?.text ?? ''} startEvent={index === 0 ? state.startEvent : null} onContentShown={index === 0 ? mainContentShown : undefined} />
              )}
            </section>
          );
        })}
      </div>
      <HomeNavBar tabs={state.tabs} selected={state.selected} onTap={tap} />
    </div>
  );
}
