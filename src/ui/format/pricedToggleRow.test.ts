/*
 * Runs usePricedToggle in a bare hook host and checks that it starts on, keeps each new value
 * across redraws and passes the changes to the callback in order.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePricedToggle } from './pricedToggleRow';

describe('usePricedToggle', () => {
  it('starts on and reports each change after keeping it', () => {
    const onChanged = vi.fn();
    const { result } = renderHook(() => usePricedToggle(onChanged));
    expect(result.current[0]).toBe(true);
    act(() => result.current[1](false));
    expect(result.current[0]).toBe(false);
    act(() => result.current[1](true));
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });
});
