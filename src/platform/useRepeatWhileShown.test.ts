/*
 * Runs the hook on faked timers and a faked page visibility: advancing the clock drives the
 * interval, and `setShown` plays the app leaving and returning.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useRepeatWhileShown } from './useRepeatWhileShown';

function setShown(shown: boolean): void {
  // The state changes before the event goes out, so a listener reading it sees the new value.
  // `configurable` lets the next call define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The faked state stays on the shared document, and a hook mounted while hidden would not start
  // its timer.
  setShown(true);
  vi.useRealTimers();
});

describe('useRepeatWhileShown', () => {
  it('runs every period in the foreground, never in the background, at once on return, and not after unmount', () => {
    const task = vi.fn();
    const { unmount } = renderHook(() => useRepeatWhileShown(task, 30_000, true));
    vi.advanceTimersByTime(29_999);
    expect(task).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);

    setShown(false);
    // Four whole periods pass, so an interval left running would show up as extra calls.
    vi.advanceTimersByTime(120_000);
    expect(task).toHaveBeenCalledTimes(1);
    setShown(true);
    expect(task).toHaveBeenCalledTimes(2);
    // The period starts again from the return.
    vi.advanceTimersByTime(29_999);
    expect(task).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(3);

    unmount();
    vi.advanceTimersByTime(120_000);
    // Leaving and returning would run the task once more if the subscription had outlived the
    // unmount.
    setShown(false);
    setShown(true);
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('does nothing while not enabled, and stops when it is no longer', () => {
    const task = vi.fn();
    const { rerender } = renderHook(({ on }) => useRepeatWhileShown(task, 1_000, on), { initialProps: { on: false } });
    vi.advanceTimersByTime(5_000);
    setShown(false);
    setShown(true);
    expect(task).not.toHaveBeenCalled();
    rerender({ on: true });
    vi.advanceTimersByTime(1_000);
    expect(task).toHaveBeenCalledTimes(1);
    rerender({ on: false });
    vi.advanceTimersByTime(5_000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
