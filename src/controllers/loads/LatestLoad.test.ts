import { afterEach, describe, expect, it } from 'vitest';
import { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { LatestLoad, type KeptValues } from './LatestLoad';

/** A reply the test hands over when it chooses. */
function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before deferred returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function owner() {
  const seen: boolean[] = [];
  // Names load before it is declared, which works because notify is first called by run, after
  // owner has returned.
  const o = { notify: () => seen.push(load.isLoading) };
  const load = new LatestLoad(o);
  return { load, seen };
}

afterEach(() => {
  // A keeper left in place would go on standing in for failures in later cases.
  LatestLoad.keptValues = undefined;
});

describe('LatestLoad', () => {
  it('the latest request wins when replies come back in the other order', async () => {
    const { load, seen } = owner();
    const first = deferred<ApiOutcome<string>>();
    const second = deferred<ApiOutcome<string>>();
    const taken: string[] = [];
    const take = (o: ApiOutcome<string>) => void (o.ok && taken.push(o.value));
    // Both loads are started before either reply, so the second holds the newer ticket whichever
    // reply arrives first.
    const a = load.run({ fetch: () => first.promise, take });
    const b = load.run({ fetch: () => second.promise, take });
    second.resolve(ApiOutcome.ok('new'));
    expect(await b).toBe(true);
    first.resolve(ApiOutcome.ok('old'));
    expect(await a).toBe(false);
    expect(taken).toEqual(['new']);
    // Up, up, down: the overtaken load neither takes nor touches the flag.
    expect(seen).toEqual([true, true, false]);
    expect(load.isLoading).toBe(false);
  });

  // The three ways out of run: an outcome that is taken, an undefined one for which take is
  // skipped, and a rejection that run passes on after its finally block. The catch below is there
  // for the last.
  it.each<[string, () => Promise<ApiOutcome<string> | undefined>]>([
    ['a failed outcome', async () => ApiOutcome.connection],
    ['nothing to take', async () => undefined],
    ['a step that throws', async () => Promise.reject(new Error('bug'))],
  ])('the flag comes down after %s', async (_name, fetch) => {
    const { load, seen } = owner();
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
    // Overtakes the first load while that one still waits at the gate, so its isCurrent turns
    // false before it is asked.
    void load.run({ fetch: async () => undefined, take: () => {} });
    gate.resolve();
    await a;
    expect(flagAtStart).toBe(true);
    expect(currentAfterWait).toBe(false);
  });

  it('kept values may stand in for a named load that failed, and never for an unnamed one', async () => {
    const keeper: KeptValues = {
      settle: <T,>(key: string, outcome: ApiOutcome<T>) =>
        outcome.ok ? outcome : ({ ok: true, value: `kept ${key}` as T, kept: true } as ApiOutcome<T>),
    };
    LatestLoad.keptValues = keeper;
    const { load } = owner();
    const taken: ApiOutcome<string>[] = [];
    await load.run<string>({ key: 'banners', fetch: async () => ApiOutcome.connection, take: (o) => void taken.push(o) });
    await load.run<string>({ fetch: async () => ApiOutcome.connection, take: (o) => void taken.push(o) });
    // Only the first load had a key. The second gets the connection failure just as fetched,
    // though the same keeper is installed.
    expect(taken).toEqual([{ ok: true, value: 'kept banners', kept: true }, ApiOutcome.connection]);
  });

  it('tells a named load that found no connection and nothing kept from one that was stood in for, or refused', async () => {
    LatestLoad.keptValues = {
      settle: <T,>(key: string, outcome: ApiOutcome<T>) =>
        outcome.ok || key !== 'kept' ? outcome : ({ ok: true, value: 'kept' as T, kept: true } as ApiOutcome<T>),
    };
    const { load } = owner();
    // All five steps go through one LatestLoad, so each result also shows that the flags of the
    // step before were reset.
    const after = async (step: { key?: string; outcome: ApiOutcome<string> }) => {
      await load.run<string>({ key: step.key, fetch: async () => step.outcome, take: () => {} });
      return [load.nothingKept, load.showsKept];
    };
    expect(await after({ key: 'never', outcome: ApiOutcome.connection })).toEqual([true, false]);
    expect(await after({ key: 'kept', outcome: ApiOutcome.connection })).toEqual([false, true]);
    // A refusal is an answer from the server, so nothingKept stays down although nothing stood in.
    // The next step stays down for another reason: it has no key.
    expect(await after({ key: 'never', outcome: { ok: false, kind: 'refused', message: 'لا' } })).toEqual([false, false]);
    expect(await after({ outcome: ApiOutcome.connection })).toEqual([false, false]);
    expect(await after({ key: 'never', outcome: { ok: true, value: 'fresh' } })).toEqual([false, false]);
  });
});
