import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardScroll, minuteRefreshMs, useMinuteRefresh, useScrollGuard } from './screenHooks';

describe('the minute refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Clock() {
    const tick = useMinuteRefresh();
    return <p>{`${tick}:${new Date().getMinutes()}`}</p>;
  }

  it('draws the screen again on every minute and stops when the screen goes', () => {
    vi.setSystemTime(new Date(2026, 0, 5, 10, 0, 0));
    const { unmount } = render(<Clock />);
    expect(screen.getByText('0:0')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(minuteRefreshMs - 1));
    expect(screen.getByText('0:0')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('1:1')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(minuteRefreshMs));
    expect(screen.getByText('2:2')).toBeInTheDocument();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the scroll guard', () => {
  it.each([
    { name: 'an offset past the saved one jumps back to 0', saved: 0, current: 40, jump: 0, after: 0 },
    { name: 'the same offset is saved', saved: 40, current: 40, jump: null, after: 40 },
    { name: 'an offset before the saved one is saved', saved: 40, current: 10, jump: null, after: 10 },
    { name: 'a negative offset (an overscroll) saves 0', saved: 0, current: -12, jump: null, after: 0 },
  ])('$name', ({ saved, current, jump, after }) => {
    const state = { offset: saved };
    expect(guardScroll(state, current)).toBe(jump);
    expect(state.offset).toBe(after);
  });

  function Frame() {
    const ref = useRef<HTMLDivElement | null>(null);
    useScrollGuard(ref);
    return <div ref={ref} data-testid="frame" />;
  }

  it('puts a frame moved down back at its top', () => {
    render(<Frame />);
    const frame = screen.getByTestId('frame');
    frame.scrollTop = 120;
    frame.dispatchEvent(new Event('scroll'));
    expect(frame.scrollTop).toBe(0);
  });
});
