/*
 * Runs the product search against a fake server that holds every product reply until the test
 * releases it, so a test picks the order in which lists arrive and can look at the state between
 * two replies. The order of setup matters: the fake server goes in first, then the stores list is
 * loaded and registered, and the search controller comes last because it copies the stores in its
 * constructor. From there the tests type, answer, and compare the requests sent with the groups
 * shown. The offline part adds lists kept from an earlier read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { keptReplies } from '../../network/local/keptReplies';
import { registry } from '../../platform/Registry';
import { recordMessages } from '../../test/accountTestKit';
import { aStoreType } from '../../test/aStoreType';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeCall, type FakeReply } from '../../test/fakeFetch';
import { productMap } from '../../test/productMap';
import { storeMap } from '../../test/storeMap';
import { oneTurn, waitFor } from '../../test/waitFor';
import { keptOutcomes } from '../shared/keptOutcomes';
import { LatestLoad } from '../shared/LatestLoad';
import { sharedReplies } from '../shared/sharedReplies';
import { StoreDetailsScreenController } from './StoreDetailsScreenController';
import { StoresScreenController } from './StoresScreenController';
import { READS_AT_ONCE, TypeProductSearchController } from './TypeProductSearchController';

const shown = recordMessages();
/**
 * A request that gets no HTTP reply at all, unlike the status 500 page used further down; the
 * search counts both as a store not read.
 */
const DOWN: FakeReply = { networkError: true };

/**
 * Four stores against three reads at once leave one in the queue, which the tests of the limit and
 * of leaving depend on. Store 3 has status 0, read back below as `isOpen` false.
 */
const STORES = [storeMap(1, 1, 'الياسمين'), storeMap(2, 1, 'الشام'), { ...storeMap(3, 1, 'أبو سمير'), status: 0 }, storeMap(4, 1, 'الحي')];
/** Each store's list, spelt as stores spell: with and without the article, ى for ي, ة for ه. */
const PRODUCTS: Record<number, Record<string, unknown>[]> = {
  1: [productMap(11, { store_id: 1, name: 'الشاي الأخضر', price: 9000.0 }), productMap(12, { store_id: 1, name: 'سكر 1 كغ' })],
  2: [productMap(21, { store_id: 2, name: 'شاي أسود 250 غ', sale_price: 26000.0, price: 23000.0 }), productMap(22, { store_id: 2, name: 'شاي أسود 500 غ' })],
  3: [productMap(31, { store_id: 3, name: 'شاى بالنعناع' })],
  4: [productMap(41, { store_id: 4, name: 'قهوة عربية' })],
};
const list = (data: unknown[]): FakeReply => ({ body: { status: 'success', data } });

/** Every products request waits until the test answers it, in whatever order it likes. */
function heldProducts() {
  // An entry leaves when the test answers it, not when its request is aborted, so a reply can
  // still be sent after `cancel()`.
  const waiting: { call: FakeCall; answer: (reply?: FakeReply) => void }[] = [];
  const storeOf = (call: FakeCall) => Number(call.path.split('/').pop());
  const handlers = Object.fromEntries(
    Object.keys(PRODUCTS).map((id) => [
      `GET /api/products/${id}`,
      (call: FakeCall) => new Promise<FakeReply>((resolve) => waiting.push({ call, answer: (reply) => resolve(reply ?? list(PRODUCTS[storeOf(call)]!)) })),
    ]),
  );
  const calls = fakeFetch({ ...fakeApi.stores.granted(STORES, 1), ...fakeApi.categories.answer(), ...handlers });
  // `calls` also holds the requests for stores and categories. What remains keeps its sending
  // order, which the `slice` calls below count on.
  const productCalls = () => calls.filter((c) => c.path.startsWith('/api/products/'));
  /** Answers the request for `storeId` still waiting. */
  const answer = (storeId: number, reply?: FakeReply) => {
    // Takes the first request still waiting for that store. Throwing when there is none makes an
    // answer given too early fail here, with the store named, instead of as a timeout later.
    const at = waiting.findIndex((w) => storeOf(w.call) === storeId);
    if (at < 0) throw new Error(`no request for store ${storeId} is waiting`);
    waiting.splice(at, 1)[0]!.answer(reply);
  };
  // Grows with each request and keeps the answered ones, so it shows repeats; `inFlight` holds
  // just the unanswered.
  const asked = () => productCalls().map(storeOf);
  const inFlight = () => waiting.map((w) => storeOf(w.call));
  /** Answers each store in this order as soon as its request is on its way; `replies` in place of the granted list. */
  const answerInTurn = async (order: number[], replies: Record<number, FakeReply> = {}) => {
    // With the order 3, 2, 1, 4, the request for store 4 exists only once the answer to 3 has
    // freed a place, hence the wait before each answer. An order starting with 4 would never get
    // going, as 1, 2 and 3 would hold all three places.
    for (const id of order) {
      await waitFor(() => inFlight().includes(id));
      answer(id, replies[id]);
    }
  };
  return { answer, answerInTurn, asked, inFlight, productCalls };
}

/** The stores list of type 1, loaded and registered, as the search finds it. */
async function storesListed(): Promise<void> {
  const list = registry.put(new StoresScreenController(aStoreType({ id: 1 })));
  // The length is checked as well because a failed load also ends with `isLoading` false, but with
  // no stores, and the search would then copy an empty list.
  await waitFor(() => !list.isLoading && list.stores.length === STORES.length);
}

const grouped = (c: TypeProductSearchController) => c.matches().map((m) => [m.store.name, m.products.map((p) => p.name)]);

afterEach(() => {
  // The value is static and the offline tests set it; left in place, it would make later tests go
  // through the kept lists too.
  LatestLoad.keptValues = undefined;
});

describe('TypeProductSearchController', () => {
  it('asks nothing until a word is typed, then reads every store at most three at a time, in the list order', async () => {
    const server = heldProducts();
    await storesListed();
    const search = new TypeProductSearchController();
    // Nothing but spaces and tatweel is no word.
    search.search('');
    search.search(' ـــ ');
    // Gives a request sent by mistake time to show up before the check that there is none.
    await oneTurn();
    expect(server.asked()).toEqual([]);

    search.search('ش');
    await waitFor(() => server.inFlight().length === READS_AT_ONCE);
    // One more turn, so that a fourth request breaking the limit would be seen.
    await oneTurn();
    expect(server.inFlight()).toEqual([1, 2, 3]);
    expect(search.progress).toEqual({ done: 0, of: 4 });
    // Typing on matches the lists read so far and sends nothing more.
    search.search('شا');
    search.search('شاي');
    await oneTurn();
    // The first letter already gave each store an entry in `reads`, and `search` sends reads only
    // while that map is empty.
    expect(server.asked()).toEqual([1, 2, 3]);

    server.answer(2);
    await waitFor(() => server.inFlight().length === READS_AT_ONCE);
    // The answer for store 2 frees one place and store 4 takes it: 1, 2, 3 becomes 1, 3, 4.
    expect(server.inFlight().sort()).toEqual([1, 3, 4]);
    server.answer(4);
    server.answer(3);
    server.answer(1);
    await waitFor(() => !search.isReading);
    expect(server.asked().sort()).toEqual([1, 2, 3, 4]);
    expect(search.progress).toEqual({ done: 4, of: 4 });
    expect(shown).toEqual([]);
  });

  it('matches as the store page does and groups by store in the list order, closed stores with their state', async () => {
    const server = heldProducts();
    await storesListed();
    const search = new TypeProductSearchController();
    search.search('الشاي');
    // The replies come back to front: the groups still follow the stores list.
    await server.answerInTurn([3, 2, 1, 4]);
    await waitFor(() => !search.isReading);

    // The last word expects no groups at all, not four stores with empty product lists:
    // `matches()` leaves out a store with nothing that fits.
    const cases: [string, (string | string[])[][]][] = [
      [
        'الشاي',
        [
          ['الياسمين', ['الشاي الأخضر']],
          ['الشام', ['شاي أسود 250 غ', 'شاي أسود 500 غ']],
          ['أبو سمير', ['شاى بالنعناع']],
        ],
      ],
      // Every word typed, in any order, Arabic-Indic digits as digits.
      ['٢٥٠ اسود شاي', [['الشام', ['شاي أسود 250 غ']]]],
      ['قهوه', [['الحي', ['قهوة عربية']]]],
      ['زيت', []],
    ];
    for (const [query, groups] of cases) {
      // No wait is needed here: with every list read, a new query sends nothing and `matches()`
      // works out its groups on the spot.
      search.search(query);
      expect(grouped(search), query).toEqual(groups);
    }
    search.search('شاي');
    const closed = search.matches().find((m) => m.store.id === 3)!;
    expect(closed.store.isOpen).toBe(false);
    const sale = search.matches().find((m) => m.store.id === 2)!.products[0]!;
    expect([sale.price, sale.salePrice]).toEqual([23000, 26000]);
  });

  it('names the stores that could not be read, shows the others, and asks only those again on a retry', async () => {
    const server = heldProducts();
    await storesListed();
    const search = new TypeProductSearchController();
    search.search('شاي');
    await server.answerInTurn([1, 2, 3, 4], { 1: DOWN, 3: { status: 500, body: '<html>خطأ</html>', contentType: 'text/html' } });
    await waitFor(() => !search.isReading);
    expect(search.failedStores.map((s) => s.name)).toEqual(['الياسمين', 'أبو سمير']);
    // Store 4 was read but has no tea, so it appears neither here nor among the failed stores.
    expect(grouped(search)).toEqual([['الشام', ['شاي أسود 250 غ', 'شاي أسود 500 غ']]]);
    // The screen says it once, in its own words: no connection message per store.
    expect(shown).toEqual([]);

    search.retry();
    // Checked with no wait in between: `retry` marks the failed stores as waiting before it
    // returns, so the screen can show progress at once.
    expect(search.isReading).toBe(true);
    await waitFor(() => server.inFlight().length === 2);
    // The first four are the original reads; the retry adds 1 and 3, and leaves alone stores 2 and
    // 4, already read.
    expect(server.asked()).toEqual([1, 2, 3, 4, 1, 3]);
    await server.answerInTurn([1, 3]);
    await waitFor(() => !search.isReading);
    expect(search.failedStores).toEqual([]);
    expect(grouped(search).map(([store]) => store)).toEqual(['الياسمين', 'الشام', 'أبو سمير']);
  });

  it('on leaving, the reads not sent never go and those on their way are dropped; their late replies change nothing', async () => {
    const server = heldProducts();
    await storesListed();
    const search = new TypeProductSearchController();
    search.search('شاي');
    await waitFor(() => server.inFlight().length === READS_AT_ONCE);
    server.answer(1);
    await waitFor(() => search.matches().length === 1);
    await waitFor(() => server.inFlight().length === READS_AT_ONCE);
    // Taken only after store 4 has gone out, because starting a read notifies as well; the
    // comparison below must cover nothing but what follows `cancel()`.
    const version = search.version;

    search.cancel();
    // Skips the request for store 1, answered before the screen was left; the other three are 2, 3
    // and 4.
    const onTheirWay = server.productCalls().slice(1);
    expect(onTheirWay.map((c) => c.signal?.aborted)).toEqual([true, true, true]);
    server.answer(2);
    server.answer(3);
    server.answer(4);
    await oneTurn();
    await oneTurn();
    expect(server.asked()).toEqual([1, 2, 3, 4]);
    expect(search.version).toBe(version);
    // Leaving stops the reads but does not clear what they brought, so the match from store 1 is
    // still there.
    expect(grouped(search)).toEqual([['الياسمين', ['الشاي الأخضر']]]);
    expect(shown).toEqual([]);
  });

  it('shares each store list with its store page, either way round, and leaving keeps a read the store page joined', async () => {
    const server = heldProducts();
    await storesListed();
    // A store page opened first: the search takes its reply in place of asking.
    const page = new StoreDetailsScreenController(registry.find(StoresScreenController).stores[1]!);
    await waitFor(() => server.inFlight().length === 1);
    server.answer(2);
    await waitFor(() => !page.isLoading);
    const search = new TypeProductSearchController();
    search.search('شاي');
    await waitFor(() => server.inFlight().length === READS_AT_ONCE);
    // Store 2 was asked by the page. The search then sends 1 and 3, and since the shared reply for
    // 2 takes up no place for long, 4 follows.
    expect(server.asked()).toEqual([2, 1, 3, 4]);

    // A store page opened while its list is on its way joins it; leaving the search then leaves that request alone.
    const joined = new StoreDetailsScreenController(registry.find(StoresScreenController).stores[0]!);
    // The page asks for its products a task after it is built. Cancelling before that would find
    // nobody else waiting for store 1 and drop its request.
    await oneTurn();
    await oneTurn();
    search.cancel();
    const [forOne, forThree] = server.productCalls().slice(1, 3);
    expect([forOne!.signal?.aborted, forThree!.signal?.aborted]).toEqual([false, true]);
    server.answer(1);
    await waitFor(() => !joined.isLoading);
    // The page gets the whole list, sugar included: what is shared is the store's reply, not the
    // search's matches.
    expect(joined.products.map((p) => p.name)).toEqual(['الشاي الأخضر', 'سكر 1 كغ']);
    expect(server.asked()).toEqual([2, 1, 3, 4]);
  });

  it('a store page opened after the search takes its reply and asks nothing', async () => {
    const server = heldProducts();
    await storesListed();
    const search = new TypeProductSearchController();
    search.search('شاي');
    await server.answerInTurn([1, 2, 3, 4]);
    await waitFor(() => !search.isReading);
    const page = new StoreDetailsScreenController(search.matches()[1]!.store);
    await waitFor(() => !page.isLoading);
    expect(page.products.map((p) => p.id)).toEqual([21, 22]);
    expect(server.asked()).toEqual([1, 2, 3, 4]);
  });

  describe('offline', () => {
    beforeEach(async () => {
      // With this unset, the search skips the kept lists altogether and a lost connection would
      // leave every store failed.
      LatestLoad.keptValues = keptOutcomes;
      await keptReplies.deletePrefix('');
    });

    it('uses the lists kept from an earlier read and says so; a store never kept is one that could not be read', async () => {
      const online = heldProducts();
      await storesListed();
      const first = new TypeProductSearchController();
      first.search('شاي');
      // Stores 3 and 4 fail while online, so no list of theirs is kept for the offline search
      // below.
      await online.answerInTurn([1, 2, 3, 4], { 3: DOWN, 4: DOWN });
      await waitFor(() => !first.isReading);
      expect(first.showsKeptData).toBe(false);

      // Later, past the while a reply is shared, with no connection.
      sharedReplies.forget();
      // The stores list registered earlier stays in place, so the new search still knows its four
      // stores although nothing can be loaded.
      fakeFetch({});
      const search = new TypeProductSearchController();
      search.search('شاي');
      await waitFor(() => !search.isReading);
      expect(search.showsKeptData).toBe(true);
      expect(grouped(search).map(([store]) => store)).toEqual(['الياسمين', 'الشام']);
      expect(search.failedStores.map((s) => s.name)).toEqual(['أبو سمير', 'الحي']);

      // The connection is back: every store is asked again, the kept lists staying on the screen until then.
      const back = heldProducts();
      search.refresh();
      await waitFor(() => back.inFlight().length === READS_AT_ONCE);
      // Asking again does not reset stores 1 and 2 to waiting, so their kept matches stay; store 3
      // is on its way and has none yet.
      expect(grouped(search).map(([store]) => store)).toEqual(['الياسمين', 'الشام']);
      expect(search.showsKeptData).toBe(true);
      await back.answerInTurn([1, 2, 3, 4]);
      // `isReading` alone is not enough: a kept list read again stays in the state `read`, so it
      // could be false with store 1 or 2 still unanswered.
      await waitFor(() => !search.isReading && !search.showsKeptData);
      expect(back.asked().sort()).toEqual([1, 2, 3, 4]);
      expect(grouped(search).map(([store]) => store)).toEqual(['الياسمين', 'الشام', 'أبو سمير']);
      expect(search.failedStores).toEqual([]);
    });
  });
});
