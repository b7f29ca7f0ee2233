import { expect } from 'vitest';

/** One turn of the event loop: replies, their handlers and the state they set. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** Lets the loop turn until `check` holds (at most 100 turns), then asserts it. */
export async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await settle();
  expect(check()).toBe(true);
}
