import { homeNavRoute } from '../../core/nav/homeNavRoute';
import { act, screen, waitFor, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEvent, type AppEvent } from '../../core/nav/appCommands';
import { navigateToRoute } from '../../core/nav/appRouter';
import { createAppTexts } from '../../ui/texts';
import { containerAt, locations } from '../../testing/container';
import { memoryPinStore, recordAnalytics, resetScriptedPorts } from '../../testing/ports';
import { renderScreen } from '../../testing/render';
import { BookedVisit, emptyPatientAccount, Visit } from '../../models';
import HomeNavPage, { hiddenTabsLatestMs } from './HomeNavPage';
import { homeShellCommand, initialHomeShellState, reportTabBarUse, type HomeShellState } from './homeNavTabs';

const sent = vi.hoisted(() => ({ count: 0 }));
const mainRenders = vi.hoisted(() => ({ count: 0 }));
// The shell's own tests: the main page (its load and its PIN reset have their own tests) stands still.
// A tap on its heading stands for its content having shown.
vi.mock('./main/MainPage', () => ({
  MainPage: ({ startEvent, onContentShown }: { startEvent: AppEvent | null; onContentShown?: () => void }) => {
    mainRenders.count += 1;
    return (
      <h2 data-start={startEvent?.command ?? ''} onClick={onContentShown}>
        Чем вам помочь?
      </h2>
    );
  },
}));
vi.mock('../../platform/appRetain', () => ({
  sendToBackground: () => {
    sent.count += 1;
    return Promise.resolve();
  },
}));

afterEach(() => {
  resetScriptedPorts();
  sent.count = 0;
});

const texts = createAppTexts();
const start = (extra?: unknown): HomeShellState => initialHomeShellState(texts, homeNavRoute.read(extra).tab);
const tab = (index: number) => homeNavRoute.build({ tab: index, requiresSoftUpdate: false });
const badges = (state: HomeShellState) => state.tabs.map((t) => t.badge);

describe('home shell state', () => {
  it.each([
    [tab(3), 3],
    [tab(0), 0],
    [tab(7), 0],
    [tab(1.5), 0],
    // Not built by the route's builder: the first tab.
    [3, 0],
    [undefined, 0],
  ])('starts on the tab of the argument %s -> %s', (extra, selected) => {
    expect(start(extra).selected).toBe(selected);
  });

  it('builds the five tabs with their labels and icons, no badge, no dot', () => {
    expect(start().tabs.map((t) => [t.text, t.disabledIcon, t.enabledIcon, t.badge, t.dot])).toEqual([
      ['Главная', 'main_icon_disabled.svg', 'main_icon.svg', null, null],
      ['Анализы', 'analyzes_disabled.svg', 'analyzes.svg', null, null],
      ['Запись', 'add_appointment_disabled.svg', 'add_appointment.svg', null, null],
      ['Приёмы', 'calendar_disabled.svg', 'calendar.svg', null, null],
      ['Чат', 'chat_disabled.svg', 'chat.svg', null, null],
    ]);
  });

  const from = { ...start(), selected: 2 };
  const booked = appEvent('updateAppointments', new BookedVisit(emptyPatientAccount(), new Visit()));
  const cancelled = appEvent('cancelAppointment');
  // The tabs' blocs reload what a command made stale: no page is built anew for it but the chat's.
  it.each<[string, AppEvent, number, readonly number[]]>([
    ['mainBody', appEvent('mainBody'), 0, [0, 0, 0, 0, 0]],
    ['homeNavAnalyze', appEvent('homeNavAnalyze'), 1, [0, 0, 0, 0, 0]],
    ['homeNavAppointment', appEvent('homeNavAppointment'), 2, [0, 0, 0, 0, 0]],
    ['homeNavPersonalAppointments', appEvent('homeNavPersonalAppointments'), 3, [0, 0, 0, 0, 0]],
    ['chat', appEvent('chat'), 4, [0, 0, 0, 0, 0]],
    ['changeProfile', appEvent('changeProfile'), 0, [0, 0, 0, 0, 1]],
    ['updateAppointments', booked, 0, [0, 0, 0, 0, 0]],
    ['cancelAppointment', cancelled, 0, [0, 0, 0, 0, 0]],
  ])('%s', (_label, event, selected, builds) => {
    const next = homeShellCommand(from, event);
    expect(next?.selected).toBe(selected);
    expect(next?.pageBuilds).toEqual(builds);
    expect(next?.startEvent).toBeNull();
  });

  it('badges come from loadBadges; a missing key keeps the badge; other payloads change nothing', () => {
    const both = homeShellCommand(start(), appEvent('loadBadges', new Map([['analyzes', 2], ['personalAppointments', 5]])))!;
    expect(badges(both)).toEqual([null, 2, null, 5, null]);
    const onlyAnalyzes = homeShellCommand(both, appEvent('loadBadges', new Map([['analyzes', 0]])))!;
    expect(badges(onlyAnalyzes)).toEqual([null, 0, null, 5, null]);
    expect(homeShellCommand(both, { command: 'loadBadges', payload: { analyzes: 1 } })).toBeNull();
    expect(homeShellCommand(both, { command: 'operatorMessage', payload: 'yes' })).toBeNull();
    expect(homeShellCommand(both, appEvent('logOutErr'))).toBeNull();
    const marked = homeShellCommand(both, appEvent('operatorMessage', true))!;
    expect(marked.tabs[4]?.dot).toBe(true);
    expect(badges(marked)).toEqual(badges(both));
  });
});

describe('tab bar report', () => {
  it.each([
    [0, [['use_tab_bar', { btn: 'Главная' }]]],
    [1, [['go_analyzes_screen'], ['use_tab_bar', { btn: 'Анализы' }]]],
    [2, [['go_appointment_screen'], ['use_tab_bar', { btn: 'Запись на прием' }]]],
    [3, [['go_appointment_history_screen'], ['use_tab_bar', { btn: 'История приемов' }]]],
    [4, [['use_tab_bar', { btn: 'Чат' }]]],
    [9, [['use_tab_bar']]],
  ])('index %s', async (index, expected) => {
    const events = recordAnalytics();
    reportTabBarUse(index);
    await waitFor(() => expect(events()).toEqual(expected));
  });
});

describe('HomeNavPage', () => {
  const setUp = (extra?: unknown) => {
    const { params } = memoryPinStore({ attempts: '2' });
    const rep = containerAt('/homeNav');
    const commands: string[] = [];
    rep.commandStream.listen((e) => commands.push(`${e.command}:${String(e.payload)}`));
    renderScreen(rep, <HomeNavPage route="homeNav" extra={extra} />);
    return { rep, params, commands };
  };
  const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });

  it('hands the command it was opened with (a booking\'s) to its main page', async () => {
    const booked = appEvent('updateAppointments', new BookedVisit(emptyPatientAccount(), new Visit()));
    setUp(homeNavRoute.build({ tab: 0, requiresSoftUpdate: false, startEvent: booked }));
    expect(await screen.findByRole('heading', { name: 'Чем вам помочь?' })).toHaveAttribute('data-start', 'updateAppointments');
  });

  it('a way home that keeps the shell: the new argument selects its tab and its command is sent; nothing is built anew', async () => {
    const rep = containerAt('/homeNav');
    const commands: string[] = [];
    rep.commandStream.listen((e) => commands.push(e.command));
    // The shell as the router view draws it: the bottom page's argument, whatever it is now.
    function Bottom() {
      const pages = useSyncExternalStore(rep.router.router.subscribe, rep.router.router.getPages);
      return <HomeNavPage route="homeNav" extra={pages[0]!.extra} />;
    }
    renderScreen(rep, <Bottom />);
    const main = await screen.findByRole('heading', { name: 'Чем вам помочь?' });
    await userEvent.click(tab('Запись'));
    act(() => void rep.router.router.push('/appointment'));
    const booked = appEvent('updateAppointments', new BookedVisit(emptyPatientAccount(), new Visit()));
    act(() => navigateToRoute(rep.router, ['homeNav'], homeNavRoute.build({ tab: 0, requiresSoftUpdate: false, startEvent: booked }), { keepBottom: true }));
    await waitFor(() => expect(tab('Главная')).toHaveAttribute('aria-selected', 'true'));
    expect(commands.filter((c) => c === 'updateAppointments')).toHaveLength(1);
    expect(locations(rep)).toEqual(['/homeNav']);
    // The same main page: it hears the command instead of being opened with it.
    expect(screen.getByRole('heading', { name: 'Чем вам помочь?' })).toBe(main);
    expect(main).toHaveAttribute('data-start', '');
  });

  it('opens on the main page, the first tab', async () => {
    setUp();
    expect(await screen.findByRole('heading', { name: 'Чем вам помочь?' })).toBeVisible();
    expect(tab('Главная')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('home-page-0')).toBeVisible();
    expect(screen.getByTestId('home-page-3')).not.toBeVisible();
  });

  it('builds the hidden tabs once the main page\'s content shows; a tab opened before is built at once', async () => {
    setUp();
    const built = () => [0, 1, 2, 3, 4].filter((index) => screen.getByTestId(`home-page-${index}`).childElementCount > 0);
    const main = await screen.findByRole('heading', { name: 'Чем вам помочь?' });
    expect(built()).toEqual([0]);
    await userEvent.click(tab('Приёмы'));
    expect(built()).toEqual([0, 3]);
    await userEvent.click(tab('Главная'));
    expect(built()).toEqual([0, 3]);
    await userEvent.click(main);
    await waitFor(() => expect(built()).toEqual([0, 1, 2, 3, 4]));
  });

  it('builds the hidden tabs after a while when the main page\'s content is slow', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      setUp();
      expect(screen.getByTestId('home-page-4').childElementCount).toBe(0);
      act(() => vi.advanceTimersByTime(hiddenTabsLatestMs));
      expect(screen.getByTestId('home-page-4').childElementCount).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('selecting the chat tab opens it in the container and clears its dot; leaving clears the flag', async () => {
    const { rep, commands } = setUp();
    act(() => rep.commandStream.add(appEvent('operatorMessage', true)));
    await screen.findByTestId('unread-dot');
    await userEvent.click(tab('Чат'));
    expect(rep.chatTabOpen).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('unread-dot')).toBeNull());
    expect(commands).toContain('operatorMessage:false');
    await userEvent.click(tab('Приёмы'));
    expect(rep.chatTabOpen).toBe(false);
  });

  it('shows badges from the counters; 0 shows none, 150 shows the number; the main page is not drawn again for them', async () => {
    const { rep } = setUp();
    await screen.findByRole('heading', { name: 'Чем вам помочь?' });
    const drawn = mainRenders.count;
    act(() => rep.commandStream.add(appEvent('loadBadges', new Map([['analyzes', 150], ['personalAppointments', 0]]))));
    const badge = await within(tab('Анализы')).findByTestId('count-badge');
    expect(mainRenders.count).toBe(drawn);
    expect(badge).toHaveTextContent('150');
    expect(badge).toHaveAttribute('data-wide', 'true');
    expect(within(tab('Приёмы')).queryByTestId('count-badge')).toBeNull();
  });

  it('a tap on the analyses tab sends homeNavAnalyze every time', async () => {
    const { commands } = setUp();
    await userEvent.click(tab('Анализы'));
    await userEvent.click(tab('Анализы'));
    await waitFor(() => expect(commands.filter((c) => c.startsWith('homeNavAnalyze'))).toHaveLength(2));
    expect(tab('Анализы')).toHaveAttribute('aria-selected', 'true');
  });

  it('back on another tab selects the first; on the first it sends the app away and never closes the shell', async () => {
    const { rep } = setUp(homeNavRoute.build({ tab: 2, requiresSoftUpdate: false }));
    expect(tab('Запись')).toHaveAttribute('aria-selected', 'true');
    let taken = false;
    act(() => {
      taken = rep.router.router.back();
    });
    expect(taken).toBe(true);
    expect(tab('Главная')).toHaveAttribute('aria-selected', 'true');
    expect(sent.count).toBe(0);
    act(() => {
      rep.router.router.back();
    });
    expect(sent.count).toBe(1);
    expect(locations(rep)).toEqual(['/homeNav']);
  });
});
