/*
 * Tests the favourite stores in two groups: one visitor's list, and lists kept apart by account.
 * `FavouriteStores` gets its preferences, its store listing and, in the second group, its account
 * from the helpers here, so replies and sign-ins are set by hand. A restart, or another tab, is a
 * second `FavouriteStores` over preferences opened again. Writes are not waited for by the code
 * under test, so a test lets a timer turn pass before it opens them.
 */
import { describe, expect, it, vi } from 'vitest';

import { Store } from '../../models/Store';
import { PreferenceStore } from '../../network/local/PreferenceStore';
import { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { keyValueStore } from '../../platform/KeyValueStore';
import { ACCOUNT_FAVOURITES_KEY, FAVOURITE_STORES_KEY, FavouriteStores } from './FavouriteStores';

const store = (id: number, over: Partial<Record<string, unknown>> = {}) =>
  Store.fromMap({
    id,
    name: `متجر ${id}`,
    phone: '0930000000',
    address: 'دمشق',
    image: 'store.png',
    status: true,
    preparation_time: '30',
    work_time: '9-5',
    description: 'وصف',
    user_id: 1,
    store_type_id: 1,
    delivery_cost: 500,
    ...over,
  });

/**
 * The preferences are opened a second time after the key is set or removed, so that the returned
 * store has read the new value.
 */
async function opened(saved?: string[]): Promise<PreferenceStore> {
  const prefs = await PreferenceStore.open([]);
  if (saved) await keyValueStore.set(FAVOURITE_STORES_KEY, JSON.stringify(saved));
  else await prefs.remove(FAVOURITE_STORES_KEY);
  return PreferenceStore.open([FAVOURITE_STORES_KEY]);
}

type Reply = ApiOutcome<Store[]>;

/**
 * Replies are used up in order, and once they run out every further request meets no connection.
 * No account is passed, so the session's own applies; with nobody signed in, the list is the
 * visitor's.
 */
function favourites(prefs: PreferenceStore, replies: (() => Promise<Reply>)[] = []) {
  let asked = 0;
  const f = new FavouriteStores(
    () => prefs,
    () => {
      asked++;
      return replies.shift()?.() ?? Promise.resolve(ApiOutcome.connection);
    },
  );
  return { f, asked: () => asked };
}

const ids = (f: FavouriteStores) => f.list.map((s) => s.id);

describe('favourite stores', () => {
  it('toggle adds in the order chosen, removes, and survives a restart', async () => {
    const prefs = await opened();
    const { f } = favourites(prefs);
    f.toggle(store(3));
    f.toggle(store(1));
    f.toggle(store(2));
    f.toggle(store(1));
    expect(ids(f)).toEqual([3, 2]);
    expect(f.has(1)).toBe(false);
    // `toggle` starts the write and returns, so without this turn the reopened store could still
    // read the old list.
    await new Promise((r) => setTimeout(r));
    const after = favourites(await PreferenceStore.open([FAVOURITE_STORES_KEY])).f;
    expect(after.list.map((s) => [s.id, s.name])).toEqual([
      [3, 'متجر 3'],
      [2, 'متجر 2'],
    ]);
  });

  it("another tab's write becomes this run's list, so a heart here adds to it", async () => {
    const one = favourites(await opened()).f;
    const two = favourites(await PreferenceStore.open([FAVOURITE_STORES_KEY])).f;
    // Reading the list is more than a check: the first read is what makes `one` listen for changes
    // made elsewhere, and it leaves an empty list in memory that the event must replace.
    expect([ids(one), ids(two)]).toEqual([[], []]);
    let told = 0;
    one.subscribe(() => told++);
    two.toggle(store(3));
    await new Promise((r) => setTimeout(r));
    // What the browser tells every other tab of the app.
    const key = `CapacitorStorage.${FAVOURITE_STORES_KEY}`;
    // A browser sends storage events to other documents, not to the one that wrote, so the event
    // is dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: localStorage.getItem(key), storageArea: localStorage }));
    await vi.waitFor(() => expect(told).toBe(1));
    expect(ids(one)).toEqual([3]);
    // Had `one` kept its empty list, this would save 5 alone and undo the other tab's 3.
    one.toggle(store(5));
    await new Promise((r) => setTimeout(r));
    expect(ids(favourites(await PreferenceStore.open([FAVOURITE_STORES_KEY])).f)).toEqual([3, 5]);
  });

  it('drops saved entries that cannot be read, keeping the rest', async () => {
    const good = JSON.stringify(store(4).toMap());
    // Broken JSON, null, an id that is not a number and an array are each dropped on their own;
    // the readable store 4 between them stays.
    const prefs = await opened(['{', 'null', JSON.stringify({ id: 'x' }), good, '[]']);
    expect(ids(favourites(prefs).f)).toEqual([4]);
    await keyValueStore.set(FAVOURITE_STORES_KEY, 'not a list');
    expect(ids(favourites(await PreferenceStore.open([FAVOURITE_STORES_KEY])).f)).toEqual([]);
  });

  it('refresh drops stores the server no longer lists and takes the listed ones as they are now', async () => {
    const prefs = await opened();
    // Store 1 is not in the reply and goes, 2 takes its new name and closed state, and 9, never a
    // favourite, is not added.
    const { f } = favourites(prefs, [async () => ApiOutcome.ok([store(9), store(2, { status: false, name: 'اسم جديد' })])]);
    f.toggle(store(1));
    f.toggle(store(2));
    await f.refresh();
    expect(f.list.map((s) => [s.id, s.name, s.isOpen])).toEqual([[2, 'اسم جديد', false]]);
    await new Promise((r) => setTimeout(r));
    expect(ids(favourites(await PreferenceStore.open([FAVOURITE_STORES_KEY])).f)).toEqual([2]);
  });

  it.each([
    ['no connection', ApiOutcome.connection],
    ['a refusal', { ok: false, kind: 'refused' } as const],
    ['an unreadable reply', { ok: false, kind: 'unreadable' } as const],
  ])('a refresh that meets %s keeps the list', async (_, outcome) => {
    const { f } = favourites(await opened(), [async () => outcome]);
    f.toggle(store(1));
    await f.refresh();
    expect(ids(f)).toEqual([1]);
  });

  it('asks nothing while there are no favourites', async () => {
    const { f, asked } = favourites(await opened());
    await f.refresh();
    expect(asked()).toBe(0);
  });

  it('keeps a store chosen while the reply travelled, and lets only the latest refresh apply', async () => {
    let releaseFirst: (o: Reply) => void = () => {};
    const { f } = favourites(await opened(), [() => new Promise((r) => (releaseFirst = r)), async () => ApiOutcome.ok([store(1), store(5)])]);
    f.toggle(store(1));
    const first = f.refresh();
    // Store 5 is chosen after the first refresh asked about 1 alone; the second asks about both
    // and finds both listed.
    f.toggle(store(5));
    await f.refresh();
    expect(ids(f)).toEqual([1, 5]);
    // Applied, this empty reply would drop store 1; a later refresh has overtaken it, so it
    // changes nothing.
    releaseFirst(ApiOutcome.ok([]));
    await first;
    expect(ids(f)).toEqual([1, 5]);
  });
});

/** A sign-in the test switches by hand; the server's answer to "who is this" by token. */
function fakeAccount(idOf: Record<string, number | undefined>) {
  let token: string | undefined;
  const listeners = new Set<() => void>();
  const asked: string[] = [];
  return {
    asked,
    as(next: string | undefined) {
      // The token changes before the listeners are told, so one that reads the list at once sees
      // the new sign-in's.
      token = next;
      for (const l of listeners) l();
    },
    token: () => token,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    userId: async () => {
      asked.push(token!);
      // Looked up at each call, so a test can change the answer between two requests.
      return idOf[token!];
    },
  };
}

const KEYS = [FAVOURITE_STORES_KEY, ACCOUNT_FAVOURITES_KEY];

async function withAccounts(idOf: Record<string, number | undefined>, prefs?: PreferenceStore) {
  const opened = prefs ?? (await emptyPrefs());
  const account = fakeAccount(idOf);
  // The store listing fails every time, so `refresh` here can settle whose the list is but never
  // alters a store.
  const f = new FavouriteStores(
    () => opened,
    async () => ApiOutcome.connection,
    account,
  );
  return { f, account };
}

async function emptyPrefs(): Promise<PreferenceStore> {
  const prefs = await PreferenceStore.open([]);
  for (const key of KEYS) await prefs.remove(key);
  return PreferenceStore.open(KEYS);
}

describe('favourite stores per account', () => {
  it("a visitor's favourites become the first sign-in's; the next account starts with its own; each gets its own back", async () => {
    // a1 and a2 are two sign-ins of account 1, b1 one of account 2.
    const { f, account } = await withAccounts({ a1: 1, a2: 1, b1: 2 });
    f.toggle(store(3));
    account.as('a1');
    // Not known yet whose this sign-in is: nothing shown until the server says.
    expect(ids(f)).toEqual([]);
    await f.refresh();
    expect(ids(f)).toEqual([3]);
    f.toggle(store(4));
    account.as(undefined);
    // Store 3 moved into account 1 when the server answered, so the visitor's list is now empty.
    expect(ids(f)).toEqual([]);

    account.as('b1');
    // The server is asked because account 1's favourites are on the device; no visitor's store is
    // left to join account 2.
    await f.refresh();
    expect(ids(f)).toEqual([]);
    f.toggle(store(5));
    account.as(undefined);

    // A's next sign-in (a new token) on a restart finds A's list.
    await new Promise((r) => setTimeout(r));
    const again = await withAccounts({ a2: 1 }, await PreferenceStore.open(KEYS));
    // The saved owner is b1's sign-in, so a2 matches nothing and is asked about once; the answer 1
    // leads to the list [3, 4].
    again.account.as('a2');
    await again.f.refresh();
    expect(ids(again.f)).toEqual([3, 4]);
    expect(again.account.asked).toEqual(['a2']);
  });

  it('asks who is signed in once per sign-in, and not at all with no favourites on the device', async () => {
    const { f, account } = await withAccounts({ a1: 1 });
    account.as('a1');
    await f.refresh();
    expect(account.asked).toEqual([]);
    // The owner is not known yet, so the store is held beside the accounts, shown at once, and the
    // question is sent. Both refreshes below rely on that one answer.
    f.toggle(store(7));
    expect(ids(f)).toEqual([7]);
    await f.refresh();
    await f.refresh();
    expect(account.asked).toEqual(['a1']);
    expect(ids(f)).toEqual([7]);
  });

  it('a store chosen while the server cannot say who this is stays chosen, and joins the account once it can', async () => {
    const idOf: Record<string, number | undefined> = { a1: undefined };
    const { f, account } = await withAccounts(idOf);
    account.as('a1');
    f.toggle(store(8));
    // An answer of undefined is forgotten, not remembered as final, so the next refresh can ask
    // again; the chosen store waits meanwhile.
    await f.refresh();
    expect(ids(f)).toEqual([8]);
    idOf.a1 = 1;
    await f.refresh();
    expect(ids(f)).toEqual([8]);
    account.as(undefined);
    account.as('a1');
    expect(ids(f)).toEqual([8]);
  });

  it("a deleted account's favourites go with it", async () => {
    const { f, account } = await withAccounts({ a1: 1, a2: 1 });
    account.as('a1');
    f.toggle(store(2));
    await f.refresh();
    f.forgetAccount();
    expect(ids(f)).toEqual([]);
    // Another token of the same account: had just the sign-in been forgotten, store 2 would come
    // back here.
    account.as('a2');
    await f.refresh();
    expect(ids(f)).toEqual([]);
  });

  it('an unreadable copy is read as none', async () => {
    // Clears the visitor's key as well, since a store left there would join account 2 and hide the
    // result.
    await emptyPrefs();
    await keyValueStore.set(ACCOUNT_FAVOURITES_KEY, '{"form":1,"users":{"1":"x","2":[{"id":"y"}]},"owner":{"token":5}}');
    const { f, account } = await withAccounts({ a1: 2 }, await PreferenceStore.open(KEYS));
    account.as('a1');
    await f.refresh();
    expect(ids(f)).toEqual([]);
  });
});
