import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTabBar, type AppCommandEvent, type SubscribeCommands } from './AppTabBar';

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
    render(<AppTabBar tabs={['Предстоящие', 'Прошедшие']} scrollable={false} markedTabs={[]} initialIndex={1} commands={stream.subscribe} onTap={onTap} />);
    stream.send(command);
    expect(selectedText()).toBe(expected);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('keeps its selection on those commands when it has no "Предстоящие" tab, and unsubscribes when closed', () => {
    const stream = fakeStream();
    const { unmount } = render(<AppTabBar tabs={['Списком', 'На карте']} scrollable={false} markedTabs={[]} initialIndex={1} commands={stream.subscribe} onTap={() => undefined} />);
    stream.send('cancelAppointment');
    expect(selectedText()).toBe('На карте');
    unmount();
    expect(stream.listeners.size).toBe(0);
  });

  it('reports free tabs, ignores the selected one and bounces back from marked ones', async () => {
    const onTap = vi.fn();
    render(<AppTabBar tabs={['А', 'Б', 'В']} scrollable markedTabs={[2]} initialIndex={0} onTap={onTap} />);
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
    const { rerender } = render(<AppTabBar tabs={['А']} scrollable={false} markedTabs={[]} initialIndex={0} onTap={() => undefined} />);
    expect(screen.getByTestId('app-tab-bar').style.background).toContain('#FFFFFF');
    rerender(<AppTabBar tabs={['А']} scrollable={false} markedTabs={[]} initialIndex={0} background="transparent" onTap={() => undefined} />);
    expect(screen.getByTestId('app-tab-bar').style.background).toBe('transparent');
  });
});
