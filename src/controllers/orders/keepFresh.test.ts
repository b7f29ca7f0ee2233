/*
 * Runs keepFresh on three ready-made outcomes with a stub in place of the installed store of kept
 * values, and checks which of them reach that store. The stub sits in a static field that other
 * code shares, so the value found at load time is put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import type { LoadTraits } from '../../network/remote/api/endpoints';
import { LatestLoad, type KeptValues } from '../shared/LatestLoad';
import { keepFresh } from './keepFresh';

const installed = LatestLoad.keptValues;
afterEach(() => {
  LatestLoad.keptValues = installed;
});

describe('keepFresh', () => {
  const orders: LoadTraits<number[]> = { key: 'orders', forUser: true, kept: true, early: false, read: () => ({ ok: true, value: [] }) };
  const fresh: ApiOutcome<number[]> = { ok: true, value: [1] };
  const keptCopy: ApiOutcome<number[]> = { ok: true, value: [0], kept: true };
  const lost: ApiOutcome<number[]> = { ok: false, kind: 'connection' } as ApiOutcome<number[]>;

  it.each<[string, ApiOutcome<number[]>, boolean]>([
    ['a fresh reply is kept, with the generation its read began in', fresh, true],
    ['a failure is handed back as it is, never stood in for', lost, false],
    ['a copy that was itself kept is not kept again', keptCopy, false],
  ])('%s', async (_case, outcome, keeps) => {
    const settle = vi.fn((_load, o) => o);
    LatestLoad.keptValues = { begin: () => 'generation 3', keptOrFresh: settle } satisfies KeptValues;
    // Identity, not equality: the caller gets the very object the request gave, kept or not.
    expect(await keepFresh(orders, () => Promise.resolve(outcome))).toBe(outcome);
    // The third argument is what begin returned before the request, so a match shows it was
    // carried across the wait; the other two cases expect no call at all.
    expect(settle.mock.calls).toEqual(keeps ? [[orders, outcome, 'generation 3']] : []);
  });
});
