/*
 * Checks the order in which `nextTask` lets work run: the current task first, then its microtasks,
 * then the message's own task, which faked timers do not hold back.
 */
import { describe, expect, it, vi } from 'vitest';

import { nextTask } from './nextTask';

describe('nextTask', () => {
  it('resolves after the current task and its microtasks, even with faked timers', async () => {
    vi.useFakeTimers();
    try {
      const seen: string[] = [];
      const done = nextTask().then(() => seen.push('next task'));
      void Promise.resolve().then(() => seen.push('microtask'));
      seen.push('this task');
      await done;
      expect(seen).toEqual(['this task', 'microtask', 'next task']);
    } finally {
      vi.useRealTimers();
    }
  });
});
