import { expect } from 'vitest';

/** One turn of the event loop: replies, their handlers and the state they set. */
export const oneTurn = () => new Promise((r) => setTimeout(r, 0));

/**
 * Lets the loop turn until `check` holds, then asserts it. A busy machine
 * makes IndexedDB, lazy imports and timers slow, not out of order: the
 * ceiling is there only so that a fault fails within the test's time.
 */
export async function waitFor(check: () => boolean, ceilingMs = 10_000): Promise<void> {
  const end = performance.now() + ceilingMs;
  while (!check() && performance.now() < end) await oneTurn();
  expect(check()).toBe(true);
}
