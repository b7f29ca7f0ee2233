/*
 * Drives a fresh message host on a fake clock, so the timers that move a message through entering,
 * shown and leaving fire only when a test advances time. Messages go in through show, time is
 * moved on, and the current message, its phase and the waiting queue are read back. The expected
 * times follow from one second in, two shown (four with a button) and one out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SnackBarHost } from './SnackBarHost';

describe('SnackBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows queued messages one after another, four seconds each, in order', () => {
    const host = new SnackBarHost();
    host.show('one', 'success');
    host.show('two', 'error');
    host.show('three', 'success');
    const seen: Array<[number, string | undefined, string]> = [];
    // Each sample is taken before the clock moves, so the entry at t is the state after exactly t
    // milliseconds.
    for (let t = 0; t <= 12_000; t += 500) {
      seen.push([t, host.current?.message, host.phase]);
      vi.advanceTimersByTime(500);
    }
    const at = (ms: number) => seen.find(([t]) => t === ms)!;
    expect(at(0).slice(1)).toEqual(['one', 'entering']);
    expect(at(1000).slice(1)).toEqual(['one', 'shown']);
    expect(at(3000).slice(1)).toEqual(['one', 'leaving']);
    expect(at(4000).slice(1)).toEqual(['two', 'entering']);
    expect(at(8000).slice(1)).toEqual(['three', 'entering']);
    expect(at(12_000)[1]).toBeUndefined();
    expect(host.isActive).toBe(false);
  });

  it('dismissing slides the current message out, then the next one shows', () => {
    const host = new SnackBarHost();
    host.show('one', 'error');
    host.show('two', 'error');
    // At 1500 the message has been shown for 500; dismissing cancels the rest of its stay.
    vi.advanceTimersByTime(1500);
    host.dismiss();
    expect(host.phase).toBe('leaving');
    vi.advanceTimersByTime(1000);
    expect(host.current?.message).toBe('two');
  });

  it('does not queue a copy of a message already waiting or showing; another kind, or one on its way out, is queued', () => {
    const host = new SnackBarHost();
    const shown: string[] = [];
    host.subscribe(() => {
      const now = host.current && `${host.current.kind}:${host.current.message}`;
      // Subscribers also hear phase changes, so a repeat of the last entry is skipped.
      if (now && shown[shown.length - 1] !== now) shown.push(now);
    });
    for (let i = 0; i < 5; i++) host.show('connection', 'error');
    host.show('other', 'error');
    host.show('connection', 'error');
    host.show('connection', 'success');
    // The first call went straight to the screen, so it is not pending; the success one is queued
    // because its kind differs.
    expect(host.pending.map((m) => m.message)).toEqual(['other', 'connection']);
    vi.advanceTimersByTime(3000);
    // Sliding out: a new copy comes after it.
    host.show('connection', 'error');
    vi.advanceTimersByTime(20_000);
    expect(shown).toEqual(['error:connection', 'error:other', 'success:connection', 'error:connection']);
  });

  it('is active while a message waits in the queue', () => {
    const host = new SnackBarHost();
    host.show('one', 'success');
    host.show('two', 'success');
    vi.advanceTimersByTime(3999);
    expect(host.isActive).toBe(true);
    vi.advanceTimersByTime(8001);
    expect(host.isActive).toBe(false);
  });
  it('a message with a button is never taken for a copy, stays longer, and runs its action once, only while it is on the screen', () => {
    const host = new SnackBarHost();
    const runs: string[] = [];
    host.show('deleted', 'success', undefined, { label: 'undo', run: () => runs.push('first') });
    host.show('deleted', 'success', undefined, { label: 'undo', run: () => runs.push('second') });
    expect(host.pending).toHaveLength(1);
    const first = host.current!.id;
    // One millisecond short of the 1000 in plus 4000 shown.
    vi.advanceTimersByTime(1000 + 3999);
    expect(host.phase).toBe('shown');
    host.act(first);
    // The first press removed the action from the showing item, so this one finds nothing to run
    // though the id still matches.
    host.act(first);
    expect(runs).toEqual(['first']);
    expect(host.phase).toBe('leaving');
    vi.advanceTimersByTime(1000);
    // The second one, left alone until it is gone: its button is no more.
    const second = host.current!.id;
    vi.advanceTimersByTime(6000);
    expect(host.current).toBeUndefined();
    host.act(second);
    expect(runs).toEqual(['first']);
  });
});
