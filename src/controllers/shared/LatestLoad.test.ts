/*
 * Drives LatestLoad with replies released in a chosen order, to pin which load may take its value,
 * when the busy flag moves and when a kept value stands in. Deferred promises hold requests open,
 * and a recording owner notes the flag at each notification. Stub keepers go into the static
 * keptValues, which is cleared after each test so that none reaches the next.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import type { LoadTraits } from '../../network/remote/api/endpoints';
import { LatestLoad, type KeptValues } from './LatestLoad';

/** A reply the test hands over when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A load declared kept (or not), read by nothing: the keeper in these tests answers by its key. */
function named(key: string, kept = true): LoadTraits<string> {
  return { key, kept, forUser: false, early: false, read: () => ApiOutcome.connection };
}

function owner() {
  const seen: boolean[] = [];
  // Notes the flag as it stands at each notification, so the list shows both how often the owner
  // was told and what it would have seen.
  const o = { notify: () => seen.push(load.isLoading) };
  const load = new LatestLoad(o);
  return { load, seen };
}

afterEach(() => {
  LatestLoad.keptValues = undefined;
});

describe('LatestLoad', () => {
  it('the latest request wins when replies come back in the other order', async () => {
    const { load, seen } = owner();
    const first = deferred<ApiOutcome<string>>();
    const second = deferred<ApiOutcome<string>>();
    const taken: string[] = [];
    const take = (o: ApiOutcome<string>) => void (o.ok && taken.push(o.value));
    const a = load.run({ fetch: () => first.promise, take });
    const b = load.run({ fetch: () => second.promise, take });
    // The second load holds the newest ticket, so its reply is taken and brings the flag down
    // although the first is still waiting. The first then resolves to false and its value is
    // dropped.
    second.resolve(ApiOutcome.ok('new'));
    expect(await b).toBe(true);
    first.resolve(ApiOutcome.ok('old'));
    expect(await a).toBe(false);
    expect(taken).toEqual(['new']);
    // Up, up, down: the overtaken load neither takes nor touches the flag.
    expect(seen).toEqual([true, true, false]);
    expect(load.isLoading).toBe(false);
  });

  it.each<[string, () => Promise<ApiOutcome<string> | undefined>]>([
    ['a failed outcome', async () => ApiOutcome.connection],
    ['nothing to take', async () => undefined],
    ['a step that throws', async () => Promise.reject(new Error('bug'))],
  ])('the flag comes down after %s', async (_name, fetch) => {
    const { load, seen } = owner();
    // The throwing case rejects out of run as well; it is swallowed here because only the flag's
    // way down is checked.
    await load.run({ fetch, take: () => {} }).catch(() => {});
    expect(seen).toEqual([true, false]);
  });

  it('start runs after the flag is up; isCurrent tells a step it was overtaken', async () => {
    const { load } = owner();
    let flagAtStart: boolean | undefined;
    const gate = deferred<void>();
    let currentAfterWait: boolean | undefined;
    const a = load.run({
      start: () => (flagAtStart = load.isLoading),
      fetch: async (isCurrent) => {
        await gate.promise;
        currentAfterWait = isCurrent();
        return undefined;
      },
      take: () => {},
    });
    // This load draws a newer ticket as soon as it is called, before the gate opens, so the first
    // fetch wakes up already overtaken.
    void load.run({ fetch: async () => undefined, take: () => {} });
    gate.resolve();
    await a;
    expect(flagAtStart).toBe(true);
    expect(currentAfterWait).toBe(false);
  });

  it('a background step raises no flag, overtakes no load and is overtaken by any load started after it', async () => {
    const { load, seen } = owner();
    const taken: string[] = [];
    const take = (o: ApiOutcome<string>) => void (o.ok && taken.push(o.value));
    const flagged = deferred<ApiOutcome<string>>();
    const quiet = deferred<ApiOutcome<string>>();
    const a = load.run({ fetch: () => flagged.promise, take });
    // A background step borrows the newest ticket instead of drawing one. Here it shares the
    // flagged load's ticket, so both count as latest and both values are taken, in the order they
    // arrive.
    const b = load.run({ background: true, fetch: () => quiet.promise, take });
    quiet.resolve(ApiOutcome.ok('quiet'));
    flagged.resolve(ApiOutcome.ok('load'));
    expect([await a, await b]).toEqual([true, true]);
    expect(seen).toEqual([true, false]);

    const late = deferred<ApiOutcome<string>>();
    const c = load.run({ background: true, fetch: () => late.promise, take });
    // Being flagged, this load draws a new ticket, which makes the one borrowed by the background
    // step before it out of date; "stale" is therefore never taken.
    const d = load.run({ fetch: async () => ApiOutcome.ok('newer'), take });
    expect(await d).toBe(true);
    late.resolve(ApiOutcome.ok('stale'));
    expect(await c).toBe(false);
    expect(taken).toEqual(['quiet', 'load', 'newer']);
    expect(load.isLoading).toBe(false);
  });

  it('kept values may stand in for a kept load that failed, and never for an unnamed one or one declared unkept', async () => {
    const keeper: KeptValues = {
      // Stands in for any failure it is given, so an outcome that stays a failure shows that the
      // keeper was not asked.
      keptOrFresh: <T>(load: LoadTraits<T>, outcome: ApiOutcome<T>) =>
        outcome.ok ? outcome : ({ ok: true, value: `kept ${load.key}` as T, kept: true } as ApiOutcome<T>),
    };
    LatestLoad.keptValues = keeper;
    const { load } = owner();
    const taken: ApiOutcome<string>[] = [];
    await load.run<string>({ load: named('banners'), fetch: async () => ApiOutcome.connection, take: (o) => void taken.push(o) });
    await load.run<string>({ fetch: async () => ApiOutcome.connection, take: (o) => void taken.push(o) });
    await load.run<string>({ load: named('search', false), fetch: async () => ApiOutcome.connection, take: (o) => void taken.push(o) });
    // Only "banners" is replaced. For the step without a load, and for "search" with kept false,
    // run never looks up the keeper.
    expect(taken).toEqual([{ ok: true, value: 'kept banners', kept: true }, ApiOutcome.connection, ApiOutcome.connection]);
  });

  it('tells a named load that found no connection and nothing kept from one that was stood in for, or refused', async () => {
    LatestLoad.keptValues = {
      keptOrFresh: <T>(name: LoadTraits<T>, outcome: ApiOutcome<T>) =>
        outcome.ok || name.key !== 'kept' ? outcome : ({ ok: true, value: 'kept' as T, kept: true } as ApiOutcome<T>),
    };
    const { load } = owner();
    // One LatestLoad goes through all the steps in turn, so each pair also shows that what the
    // step before had set was replaced.
    const after = async (step: { key?: string; outcome: ApiOutcome<string> }) => {
      await load.run<string>({ load: step.key === undefined ? undefined : named(step.key), fetch: async () => step.outcome, take: () => {} });
      return [load.nothingKept, load.showsKept];
    };
    expect(await after({ key: 'never', outcome: ApiOutcome.connection })).toEqual([true, false]);
    expect(await after({ key: 'kept', outcome: ApiOutcome.connection })).toEqual([false, true]);
    // Nothing was kept for this one either, but nothingKept is set only for a failure of kind
    // "connection", not for a refusal.
    expect(await after({ key: 'never', outcome: { ok: false, kind: 'refused', message: 'لا' } })).toEqual([false, false]);
    // The same lost connection as in the first step, but without a declared load there is no kept
    // value to miss, so nothingKept stays false.
    expect(await after({ outcome: ApiOutcome.connection })).toEqual([false, false]);
    expect(await after({ key: 'never', outcome: { ok: true, value: 'fresh' } })).toEqual([false, false]);
  });
});
