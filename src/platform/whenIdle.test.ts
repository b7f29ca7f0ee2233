import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

const frames = () => new Promise((r) => setTimeout(r, 100));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it.each([
    ['with idle callbacks', true],
    ['in a web view without them', false],
  ])('runs the work once, after a paint, %s', async (_case, hasIdle) => {
    vi.stubGlobal('requestIdleCallback', hasIdle ? (cb: () => void) => setTimeout(cb, 10) : undefined);
    const work = vi.fn();
    whenIdle(work);
    // Never inside the task that asked for it.
    expect(work).not.toHaveBeenCalled();
    await frames();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the paint', 0],
    ['after the paint, before the quiet moment', 1],
  ])('runs nothing when cancelled %s', async (_case, waitFrames) => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.splice(id - 1, 1));
    const work = vi.fn();
    const cancel = whenIdle(work);
    if (waitFrames) await frames();
    expect(idle).toHaveLength(waitFrames);
    cancel();
    await frames();
    for (const cb of idle) cb();
    expect(work).not.toHaveBeenCalled();
  });
});
