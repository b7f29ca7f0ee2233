/*
 * Checks that `whenIdle` waits for a paint and then a quiet moment, and that its cancel function
 * works in either stage. Frames, timers and idle callbacks are all faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { whenIdle } from './whenIdle';

/** The frame is painted and the task queued after it has run. */
function paint(): void {
  vi.advanceTimersToNextFrame();
  vi.runOnlyPendingTimers();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it.each([
    ['with idle callbacks', true],
    ['in a web view without them', false],
  ])('runs the work once, after a paint, %s', (_case, hasIdle) => {
    // Without the function, the work falls back to a timer of 0 ms.
    vi.stubGlobal('requestIdleCallback', hasIdle ? (cb: () => void) => setTimeout(cb, 10) : undefined);
    const work = vi.fn();
    whenIdle(work);
    // Never inside the task that asked for it.
    expect(work).not.toHaveBeenCalled();
    paint();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the paint', 0],
    ['after the paint, before the quiet moment', 1],
  ])('runs nothing when cancelled %s', (_case, paints) => {
    const idle: (() => void)[] = [];
    // `push` returns the new length, so the first id is 1 and cancelling it removes index 0.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.splice(id - 1, 1));
    const work = vi.fn();
    const cancel = whenIdle(work);
    if (paints) paint();
    expect(idle).toHaveLength(paints);
    cancel();
    vi.runAllTimers();
    // Runs by hand whatever cancelling left queued, which must not include the work.
    for (const cb of idle) cb();
    expect(work).not.toHaveBeenCalled();
  });
});
