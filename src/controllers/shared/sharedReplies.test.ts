/*
 * Drives `sharedReplies` through its real callers and directly, over a fake server whose recorded
 * calls are counted. A count of one proves that callers joined a request or reused its reply, a
 * count of two that the server was asked again. Replies are held back or never sent where a case
 * depends on callers meeting while the request is in flight. The last case follows abort signals,
 * from the callers' own to the one the request carries.
 */
import { describe, expect, it, vi } from 'vitest';

import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { endpoints } from '../../network/remote/api/endpoints';
import { recordMessages } from '../../test/accountTestKit';
import { aStore } from '../../test/aStore';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { heldReply } from '../../test/heldReply';
import { storeMap } from '../../test/storeMap';
import { waitFor } from '../../test/waitFor';
import { FavouriteStores } from '../catalogue/FavouriteStores';
import { HomeScreenController } from '../home_screen_controller/HomeScreenController';
import { StorePhoneLookup } from '../orders/StorePhoneLookup';
import { sharedReplies } from './sharedReplies';
import { storeById } from './storeById';

/**
 * Compared whole with the expected pairs of text and state, so an extra message fails a case as
 * surely as a missing one.
 */
const shown = recordMessages();
const CONNECTION = ['الرجاء التحقق من الاتصال', 'error'];
const STORES: FakeReply = { body: { status: 'success', data: [storeMap(4, 2), { ...storeMap(9, 2, 'فرن الشام'), phone: '0944' }] } };
const TYPES: FakeReply = { body: { status: 'success', data: [{ id: 2, name: 'مطعم', view: 'مطاعم', code: 'r' }] } };
const DOWN: FakeReply = { networkError: true };

/**
 * `everyStore` may be a function, which lets a case decide when the reply arrives; a plain reply
 * is wrapped so that both take the same path.
 */
function server(everyStore: FakeReply | (() => Promise<FakeReply>), types: FakeReply = TYPES) {
  const calls = fakeFetch({
    ...fakeApi.storeSearch.answer(typeof everyStore === 'function' ? everyStore : () => everyStore),
    ...fakeApi.storeTypes.answer(types),
  });
  // The counts are functions because `calls` grows as the case runs: each reads the total at that
  // moment.
  return {
    calls,
    searches: () => calls.filter((c) => c.path === '/api/stores/search').length,
    types: () => calls.filter((c) => c.path === '/api/storeTypes').length,
  };
}

const visitor = { token: () => undefined, subscribe: () => () => {}, userId: async () => undefined };

describe('every store, shared', () => {
  it('the link lookup, the favourites and the phone lookup ask once while it travels, and once more only after a while', async () => {
    // Nothing is answered before `send`, so all three callers below find the same request in
    // flight.
    const held = heldReply(STORES);
    const seen = server(held.handler);
    const favourites = new FavouriteStores(() => MySharedPreferences.sharedPreferences, undefined, visitor);
    // Kept under an old name on purpose: the new name in the list below can only have come from
    // the shared reply.
    favourites.toggle(aStore({ id: 9, name: 'فرن قديم' }));
    const phones = new StorePhoneLookup();
    const found = storeById(9);
    const refreshed = favourites.refresh();
    const phoned = phones.find({ id: 9 });
    held.send();
    const store = await found;
    await Promise.all([refreshed, phoned]);
    expect(store.kind === 'found' && store.store.name).toBe('فرن الشام');
    expect(favourites.list.map((s) => s.name)).toEqual(['فرن الشام']);
    expect(phones.phone).toBe('0944');
    expect([seen.searches(), seen.types()]).toEqual([1, 1]);

    // A good reply serves the next caller for a while; past it, the server is asked again.
    await storeById(9);
    expect([seen.searches(), seen.types()]).toEqual([1, 1]);
    // One second past the 30 seconds a reply stays usable. Both entries are then too old, so the
    // stores and the types are each asked for again and both counts go from 1 to 2.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 31_000);
    await storeById(9);
    clock.mockRestore();
    expect([seen.searches(), seen.types()]).toEqual([2, 2]);
  });

  it('a failure is shared while it travels and never after: the next caller asks anew', async () => {
    const seen = server(DOWN);
    expect((await Promise.all([storeById(9), storeById(9)])).map((f) => f.kind)).toEqual(['failed', 'failed']);
    expect(seen.searches()).toBe(1);
    // The failed entry is still in the map and still young; its `failed` flag alone makes `share`
    // send again.
    await storeById(9);
    expect(seen.searches()).toBe(2);
  });

  // The columns are the label, whether the first and the second caller are quiet, and the messages
  // expected. The first caller's choice goes with the request, so in the second row the client
  // stays silent and `handed` speaks for the loud caller who joined.
  it.each<[string, boolean, boolean, string[][]]>([
    ['a quiet caller alone says nothing', true, true, []],
    ['a loud caller joining a quiet request still says it once', true, false, [CONNECTION]],
    ['a quiet caller joining a loud request adds nothing to its one message', false, true, [CONNECTION]],
    ['two loud callers, one request: one message', false, false, [CONNECTION]],
  ])('%s', async (_case, firstQuiet, secondQuiet, messages) => {
    // Held until both have called: a failure that had already settled would not be shared, and the
    // second caller would send its own request.
    const held = heldReply(DOWN);
    const seen = server(held.handler);
    const first = sharedReplies.share(endpoints.everyStore, { quiet: firstQuiet });
    const second = sharedReplies.share(endpoints.everyStore, { quiet: secondQuiet });
    held.send();
    expect((await Promise.all([first, second])).map((o) => o.ok)).toEqual([false, false]);
    expect(seen.searches()).toBe(1);
    expect(shown).toEqual(messages);
  });

  it('on a visitor’s store link home takes the store types the lookup asked for; its pull asks anew', async () => {
    const seen = server(STORES);
    await storeById(4);
    const home = new HomeScreenController();
    await waitFor(() => !home.isStoreTypesLoading);
    expect(home.storeTypes.map((t) => t.view)).toEqual(['مطاعم']);
    expect(seen.types()).toBe(1);
    // Home's first load marked the shared entry as taken, so this load cannot have it although it
    // is still young.
    home.refreshScreen();
    await waitFor(() => !home.isStoreTypesLoading);
    expect(seen.types()).toBe(2);
  });

  it('a lookup’s failed store types are not handed to home, which asks for its own', async () => {
    // The stores arrive and only the types fail, which is enough for the lookup to fail and leaves
    // a failed entry for the types.
    server(STORES, DOWN);
    expect((await storeById(4)).kind).toBe('failed');
    // A new list of calls, so the count below leaves out the lookup's own request for the types.
    const calls = fakeFetch({ ...fakeApi.storeTypes.answer(TYPES), ...fakeApi.banners.answer({ body: { data: [] } }) });
    const home = new HomeScreenController();
    await waitFor(() => !home.isStoreTypesLoading);
    expect(home.storeTypes.map((t) => t.view)).toEqual(['مطاعم']);
    expect(calls.filter((c) => c.path === '/api/storeTypes')).toHaveLength(1);
  });
});

describe('a request its callers may give up', () => {
  it('is dropped only once every caller that may give up has, and never once a caller that stays joined it', async () => {
    // These replies never settle. A settled one clears the entry's `drop`, and an abort after that
    // would no longer reach the request.
    const calls = fakeFetch({
      ...fakeApi.products.answer(() => new Promise<FakeReply>(() => {}), 1),
      ...fakeApi.products.answer(() => new Promise<FakeReply>(() => {}), 2),
    });
    const [first, second, third] = [new AbortController(), new AbortController(), new AbortController()];
    void sharedReplies.share(endpoints.products(1), { quiet: true, signal: first.signal });
    void sharedReplies.share(endpoints.products(1), { quiet: true, signal: second.signal });
    await waitFor(() => calls.length === 1);
    // Two holders become one, so the request goes on; the second abort brings the count to zero
    // and drops it.
    first.abort();
    expect(calls[0]!.signal?.aborted).toBe(false);
    second.abort();
    expect(calls[0]!.signal?.aborted).toBe(true);
    // Given up, it is no one's: the next caller asks anew.
    void sharedReplies.share(endpoints.products(1), { quiet: true });
    await waitFor(() => calls.length === 2);

    void sharedReplies.share(endpoints.products(2), { quiet: true, signal: third.signal });
    // Joins without a signal, which takes `drop` off the entry for good. The abort below then
    // finds nothing to drop, even though it comes from the only caller that was counted.
    void sharedReplies.takeOrAsk(endpoints.products(2));
    await waitFor(() => calls.length === 3);
    third.abort();
    expect(calls[2]!.signal?.aborted).toBe(false);
  });
});
