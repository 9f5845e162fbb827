import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useAppTexts } from '../texts/AppTextsDelegate';
import { colorVar } from '../theme/appTheme';
import { TabLabel } from '../widgets/StyledText';
import styles from './tabbar.module.css';

/** What the bar needs of one record of the app-wide command stream. */
export interface AppCommandEvent {
  readonly command: string;
  readonly payload?: unknown;
}

/** Subscribes to the app-wide command stream; the returned function unsubscribes. */
export type SubscribeCommands = (listener: (event: AppCommandEvent) => void) => () => void;

/** The shape of the global container's `commandStream`: listeners hear each command later, in a microtask. */
export interface CommandStreamLike {
  listen(listener: (event: AppCommandEvent) => void): { cancel(): void };
}

// One function per stream, so a screen that passes `commandsOf(rep.commandStream)` on every
// render does not make the bar unsubscribe and subscribe again (a command sent in between is lost).
const adapters = new WeakMap<CommandStreamLike, SubscribeCommands>();

/** The bar's `commands` from the global container's command stream. */
export function commandsOf(stream: CommandStreamLike): SubscribeCommands {
  let subscribe = adapters.get(stream);
  if (!subscribe) {
    subscribe = (listener) => {
      const subscription = stream.listen(listener);
      return () => subscription.cancel();
    };
    adapters.set(stream, subscribe);
  }
  return subscribe;
}

const jumpCommands: ReadonlySet<string> = new Set(['updateAppointments', 'cancelAppointment']);

export interface AppTabBarProps {
  /** Told when the patient picks a tab that is not marked. */
  onTap: (index: number) => void;
  tabs: readonly string[];
  /** Fill of the bar; white when absent. */
  background?: string;
  scrollable: boolean;
  /** Tabs that cannot be chosen. */
  markedTabs: readonly number[];
  commands?: SubscribeCommands;
  initialIndex: number;
}

/** The row of text tabs under a header. */
export function AppTabBar({ onTap, tabs, background, scrollable, markedTabs, commands, initialIndex }: AppTabBarProps) {
  const [selected, setSelected] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(tabs.length - 1, 0)));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [line, setLine] = useState<{ left: number; width: number } | null>(null);
  const upcomingTabText = useAppTexts().personalAppointmentsButton1;
  const latest = useRef({ tabs, upcomingTabText });
  useLayoutEffect(() => {
    latest.current = { tabs, upcomingTabText };
  });

  useEffect(() => {
    if (!commands) return undefined;
    return commands((event) => {
      if (!jumpCommands.has(event.command)) return;
      rebuild();
      const upcoming = latest.current.tabs.indexOf(latest.current.upcomingTabText);
      if (upcoming >= 0) setSelected(upcoming);
    });
  }, [commands]);

  // The selection line follows the selected tab, animated by its CSS transition.
  useLayoutEffect(() => {
    const tab = tabRefs.current[selected];
    if (!tab) return;
    setLine({ left: tab.offsetLeft, width: tab.offsetWidth });
    if (scrollable && typeof tab.scrollIntoView === 'function') tab.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected, tabs, scrollable]);

  const tap = (index: number) => {
    if (index === selected || tabs.length < 2) return;
    const previous = selected;
    setSelected(index);
    if (markedTabs.includes(index)) {
      // The selection goes over and comes straight back; nobody is told.
      requestAnimationFrame(() => setSelected(previous));
      return;
    }
    onTap(index);
  };

  const barStyle: CSSProperties = { background: background ?? colorVar('white') };
  return (
    <div className={styles.bar} style={barStyle} data-testid="app-tab-bar">
      <div role="tablist" className={scrollable ? styles.rowScrollable : styles.row}>
        {tabs.map((text, index) => (
          <button
            key={`${index}:${text}`}
            ref={(el) => {
              tabRefs.current[index] = el;
            }}
            type="button"
            role="tab"
            aria-selected={index === selected}
            data-marked={markedTabs.includes(index) || undefined}
            className={scrollable ? styles.tabScrollable : styles.tab}
            style={{ color: index === selected ? colorVar('accentColor') : colorVar('greyText') }}
            onClick={() => tap(index)}
          >
            <TabLabel text={text} disabled={markedTabs.includes(index)} />
          </button>
        ))}
        {line && (
          <span
            aria-hidden
            className={styles.line}
            style={{ transform: `translateX(${line.left}px)`, width: line.width, background: colorVar('accentColor') }}
          />
        )}
      </div>
    </div>
  );
}
