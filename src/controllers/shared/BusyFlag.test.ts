/*
 * Checks that a write raises the flag once and lowers it once, telling the owner both times,
 * whether the write resolves or rejects.
 */
import { describe, expect, it } from 'vitest';

import { BusyFlag } from './BusyFlag';

describe("a write's busy flag", () => {
  it.each([
    ['ends', () => Promise.resolve('done')],
    ['throws', () => Promise.reject(new Error('broken'))],
  ])('is up while the write runs and down, with the owner told, when it %s', async (_label, write) => {
    const seen: boolean[] = [];
    // The flag is read only when notify runs, by which time the next line has assigned it.
    const owner = { notify: () => seen.push(flag.isBusy) };
    const flag = new BusyFlag(owner);
    await flag.run(write).catch(() => undefined);
    expect(seen).toEqual([true, false]);
    expect(flag.isBusy).toBe(false);
  });
});
