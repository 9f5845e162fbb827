import { appEvent, type AppEvent } from '../../core/nav/appCommands';
import type { GlogalRep } from '../../core/nav/glogalRep';
import { chatTabIndex, homeTabCount } from '../../core/nav/homeNavRoute';
import { reportEvent } from '../../core/services/analytics';
import type { MainActions } from '../../models/enums';
import type { AppTexts } from '../../ui/texts';

/** One tab of the bottom bar; a change of badge or dot makes a new value. */
export interface HomeNavTab {
  readonly index: number;
  readonly text: string;
  readonly disabledIcon: string;
  readonly enabledIcon: string;
  readonly badge: number | null;
  readonly dot: boolean | null;
}

/** A copy in which a given badge or dot replaces the old one; an absent one keeps it. */
export function homeNavTabCopyWith(tab: HomeNavTab, changes: { badge?: number; dot?: boolean }): HomeNavTab {
  return Object.freeze({ ...tab, badge: changes.badge ?? tab.badge, dot: changes.dot ?? tab.dot });
}

export { chatTabIndex, homeTabCount };

type TabTextKey = 'homeNavButtonMain' | 'homeNavButtonAnalyses' | 'homeNavButtonAppointment' | 'homeNavButtonVisits' | 'homeNavButtonChat';

const tabTable: readonly { readonly key: TabTextKey; readonly disabledIcon: string; readonly enabledIcon: string }[] = [
  { key: 'homeNavButtonMain', disabledIcon: 'main_icon_disabled.svg', enabledIcon: 'main_icon.svg' },
  { key: 'homeNavButtonAnalyses', disabledIcon: 'analyzes_disabled.svg', enabledIcon: 'analyzes.svg' },
  { key: 'homeNavButtonAppointment', disabledIcon: 'add_appointment_disabled.svg', enabledIcon: 'add_appointment.svg' },
  { key: 'homeNavButtonVisits', disabledIcon: 'calendar_disabled.svg', enabledIcon: 'calendar.svg' },
  { key: 'homeNavButtonChat', disabledIcon: 'chat_disabled.svg', enabledIcon: 'chat.svg' },
];

export function buildHomeNavTabs(texts: AppTexts): readonly HomeNavTab[] {
  return Object.freeze(
    tabTable.map((row, index) =>
      Object.freeze({ index, text: texts[row.key], disabledIcon: row.disabledIcon, enabledIcon: row.enabledIcon, badge: null, dot: null }),
    ),
  );
}

/**
 * The shell's state: the selected tab, the bar's tabs, a build number per page (a new number builds
 * it anew) and the command the shell was opened with (a booking's), which its main page was not
 * there to hear.
 */
export interface HomeShellState {
  readonly selected: number;
  readonly tabs: readonly HomeNavTab[];
  readonly pageBuilds: readonly number[];
  readonly startEvent: AppEvent | null;
}

/** `startEvent`: the command the shell was opened with; its first page (the main page) gets it. */
export function initialHomeShellState(texts: AppTexts, tab: number, startEvent: AppEvent | null = null): HomeShellState {
  const start = Number.isInteger(tab) && tab >= 0 && tab < homeTabCount ? tab : 0;
  return {
    selected: start,
    tabs: buildHomeNavTabs(texts),
    pageBuilds: Object.freeze(new Array<number>(homeTabCount).fill(0)),
    startEvent,
  };
}

/** The state on the first tab with the given pages built anew. */
function rebuild(state: HomeShellState, pages: readonly number[]): HomeShellState {
  return {
    ...state,
    selected: 0,
    pageBuilds: Object.freeze(state.pageBuilds.map((build, index) => (pages.includes(index) ? build + 1 : build))),
  };
}

const selectCommands: Readonly<Record<string, number>> = {
  mainBody: 0,
  homeNavAnalyze: 1,
  homeNavAppointment: 2,
  homeNavPersonalAppointments: 3,
  chat: 4,
};

function withTab(state: HomeShellState, index: number, changes: { badge?: number; dot?: boolean }): HomeShellState {
  return { ...state, tabs: Object.freeze(state.tabs.map((tab) => (tab.index === index ? homeNavTabCopyWith(tab, changes) : tab))) };
}

const countOf = (map: ReadonlyMap<unknown, unknown>, key: MainActions): number | undefined => {
  const value = map.get(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** The shell's answer to an app command; null when the command changes nothing here. */
export function homeShellCommand(state: HomeShellState, event: AppEvent): HomeShellState | null {
  const { command, payload } = event;
  const selectIndex = selectCommands[command];
  if (selectIndex !== undefined) return { ...state, selected: selectIndex };
  switch (command) {
    // The tabs' blocs reload what a command made stale themselves; only the chat, whose session
    // is the patient's, starts again for another patient.
    case 'changeProfile':
      return rebuild(state, [chatTabIndex]);
    case 'updateAppointments':
    case 'cancelAppointment':
      return { ...state, selected: 0 };
    case 'loadBadges': {
      if (!(payload instanceof Map)) return null;
      const counts = payload as ReadonlyMap<unknown, unknown>;
      const analyzes = countOf(counts, 'analyzes');
      const visits = countOf(counts, 'personalAppointments');
      let next = state;
      if (analyzes !== undefined) next = withTab(next, 1, { badge: analyzes });
      if (visits !== undefined) next = withTab(next, 3, { badge: visits });
      return next;
    }
    case 'operatorMessage':
      return typeof payload === 'boolean' ? withTab(state, chatTabIndex, { dot: payload }) : null;
    default:
      return null;
  }
}

/** What a change of the selected tab tells the rest of the app. */
export function homeTabSelected(rep: GlogalRep, index: number): void {
  rep.chatTabOpen = index === chatTabIndex;
  if (index === chatTabIndex) rep.commandStream.add(appEvent('operatorMessage', false));
}

const tabBarUse: readonly { readonly extra: string | null; readonly btn: string }[] = [
  { extra: null, btn: 'Главная' },
  { extra: 'go_analyzes_screen', btn: 'Анализы' },
  { extra: 'go_appointment_screen', btn: 'Запись на прием' },
  { extra: 'go_appointment_history_screen', btn: 'История приемов' },
  { extra: null, btn: 'Чат' },
];

/** Reports a tap on the bar: the tab's own event first, then "use_tab_bar". */
export function reportTabBarUse(index: number): void {
  const row = tabBarUse[index];
  if (row?.extra) void reportEvent({ name: row.extra });
  void reportEvent(row ? { name: 'use_tab_bar', attributes: { btn: row.btn } } : { name: 'use_tab_bar' });
}
