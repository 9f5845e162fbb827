import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithTexts } from '../../testing/render';
import { describe, expect, it, vi } from 'vitest';
import { BroadcastController } from '../../core/bloc/broadcast';
import { AppTabBar, commandsOf, type AppCommandEvent, type SubscribeCommands } from './AppTabBar';

function fakeStream() {
  const listeners = new Set<(event: AppCommandEvent) => void>();
  const subscribe: SubscribeCommands = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { subscribe, send: (command: string) => act(() => listeners.forEach((l) => l({ command }))), listeners };
}

const selectedText = () => screen.getByRole('tab', { selected: true }).textContent;

describe('AppTabBar', () => {
  it.each([
    ['cancelAppointment', 'Предстоящие'],
    ['updateAppointments', 'Предстоящие'],
    ['chat', 'Прошедшие'],
    ['changeCity', 'Прошедшие'],
  ])('%s on the stream leaves %s selected', (command, expected) => {
    const stream = fakeStream();
    const onTap = vi.fn();
    renderWithTexts(<AppTabBar tabs={['Предстоящие', 'Прошедшие']} scrollable={false} markedTabs={[]} initialIndex={1} commands={stream.subscribe} onTap={onTap} />);
    stream.send(command);
    expect(selectedText()).toBe(expected);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps its selection on those commands when it has no "Предстоящие" tab, and unsubscribes when closed', () => {
    const stream = fakeStream();
    const { unmount } = renderWithTexts(<AppTabBar tabs={['Списком', 'На карте']} scrollable={false} markedTabs={[]} initialIndex={1} commands={stream.subscribe} onTap={() => undefined} />);
    stream.send('cancelAppointment');
    expect(selectedText()).toBe('На карте');
    unmount();
    expect(stream.listeners.size).toBe(0);
  });

  it('reports free tabs, ignores the selected one and bounces back from marked ones', async () => {
    const onTap = vi.fn();
    renderWithTexts(<AppTabBar tabs={['А', 'Б', 'В']} scrollable markedTabs={[2]} initialIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByRole('tab', { name: 'А' }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: 'В' }));
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(selectedText()).toBe('А');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: 'Б' }));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(selectedText()).toBe('Б');
  });

  it('is white unless a background is given', () => {
    const { rerender } = renderWithTexts(<AppTabBar tabs={['А']} scrollable={false} markedTabs={[]} initialIndex={0} onTap={() => undefined} />);
    expect(screen.getByTestId('app-tab-bar').style.background).toContain('#FFFFFF');
    rerender(<AppTabBar tabs={['А']} scrollable={false} markedTabs={[]} initialIndex={0} background="transparent" onTap={() => undefined} />);
    expect(screen.getByTestId('app-tab-bar').style.background).toBe('transparent');
  });

  it('follows the global command stream through commandsOf, one subscription across renders', async () => {
    const stream = new BroadcastController<AppCommandEvent>();
    const bar = (initialIndex: number) => (
      <AppTabBar tabs={['Предстоящие', 'Прошедшие']} scrollable={false} markedTabs={[]} initialIndex={initialIndex} commands={commandsOf(stream)} onTap={() => undefined} />
    );
    const { rerender, unmount } = renderWithTexts(bar(1));
    rerender(bar(1));
    expect(commandsOf(stream)).toBe(commandsOf(stream));
    // Sent in the same turn as a re-render: a fresh subscription each render would lose it.
    stream.add({ command: 'cancelAppointment' });
    rerender(bar(1));
    await act(() => Promise.resolve());
    expect(selectedText()).toBe('Предстоящие');
    unmount();
    expect(stream.hasListener).toBe(false);
  });
});
