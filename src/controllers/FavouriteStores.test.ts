/*
 * Checks the favourites list against a preference store and scripted server replies: order,
 * persistence, damaged entries, and refreshes that fail, overlap or bring changed stores. `opened`
 * prepares the saved entries, `favourites` builds an instance on them with a queue of replies, and
 * the results are mostly compared as ids. Cases that reopen the storage wait a timer turn first,
 * since the class does not hand back the promise of its writes.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../models/Store';
import { ApiOutcome } from '../network/remote/api/ApiOutcome';
import { PreferenceStore } from '../network/local/PreferenceStore';
import { FAVOURITE_STORES_KEY, FavouriteStores } from './FavouriteStores';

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
 * The key is written or removed before the store is reopened with it, so a case starts from the
 * given entries, or from none, whatever an earlier case left.
 */
async function opened(saved?: string[]): Promise<PreferenceStore> {
  const prefs = await PreferenceStore.open([]);
  if (saved) await prefs.setStringList(FAVOURITE_STORES_KEY, saved);
  else await prefs.remove(FAVOURITE_STORES_KEY);
  return PreferenceStore.open([FAVOURITE_STORES_KEY]);
}

type Reply = ApiOutcome<Store[]>;

/**
 * Replies are used up in order, one per request; when the queue is empty a request meets a
 * connection failure. They are functions so that a reply begins only when asked for.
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
  // The count is returned as a function because it changes after this point; a plain number would
  // stay 0.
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
    // Store 1 is already listed, so this second toggle takes it out: [3, 1, 2] becomes [3, 2].
    f.toggle(store(1));
    expect(ids(f)).toEqual([3, 2]);
    expect(f.has(1)).toBe(false);
    await new Promise((r) => setTimeout(r));
    const after = favourites(await PreferenceStore.open([FAVOURITE_STORES_KEY])).f;
    expect(after.list.map((s) => [s.id, s.name])).toEqual([
      [3, 'متجر 3'],
      [2, 'متجر 2'],
    ]);
  });

  it('drops saved entries that cannot be read, keeping the rest', async () => {
    const good = JSON.stringify(store(4).toMap());
    // Broken JSON, a null, a record with a text for its id and a list must each be skipped without
    // losing store 4 between them.
    const prefs = await opened(['{', 'null', JSON.stringify({ id: 'x' }), good, '[]']);
    expect(ids(favourites(prefs).f)).toEqual([4]);
    await prefs.setString(FAVOURITE_STORES_KEY, 'not a list');
    expect(ids(favourites(await PreferenceStore.open([FAVOURITE_STORES_KEY])).f)).toEqual([]);
  });

  it('refresh drops stores the server no longer lists and takes the listed ones as they are now', async () => {
    const prefs = await opened();
    // Favourites 1 and 2 meet a reply of 9 and 2: store 1 goes, store 2 takes its new name and
    // closed state, and store 9 is not added because nobody chose it.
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
    const { f } = favourites(await opened(), [
      () => new Promise((r) => (releaseFirst = r)),
      async () => ApiOutcome.ok([store(1), store(5)]),
    ]);
    f.toggle(store(1));
    const first = f.refresh();
    // Chosen after the first refresh noted its ids, which hold only 1; the second refresh asks
    // about both 1 and 5.
    f.toggle(store(5));
    await f.refresh();
    expect(ids(f)).toEqual([1, 5]);
    // Applied, this empty reply would drop store 1. The second refresh has already raised the
    // ticket from 1 to 2, so it is ignored.
    releaseFirst(ApiOutcome.ok([]));
    await first;
    expect(ids(f)).toEqual([1, 5]);
  });
});
