/*
 * Drives the home, stores, search and store page controllers against a fake fetch and checks what
 * they show, when their loading flags fall and which messages they ask for. Where the order of
 * replies matters, `gate` holds them back and the test releases them out of order, to pin that the
 * latest request decides. A spy on the shared snack bar host collects the messages, and the
 * registry, which hands the stores controller to the search, is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Categories } from '../../models/Categories';
import { Store } from '../../models/Store';
import { registry } from '../../platform/Registry';
import { snackBarHost } from '../../platform/SnackBarHost';
import { aStoreType } from '../../test/aStoreType';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeCall, type FakeReply } from '../../test/fakeFetch';
import { productMap } from '../../test/productMap';
import { storeMap } from '../../test/storeMap';
import { oneTurn, waitFor } from '../../test/waitFor';
import { HomeScreenController } from '../home_screen_controller/HomeScreenController';
import { SearchScreenController } from './SearchScreenController';
import { StoreDetailsScreenController } from './StoreDetailsScreenController';
import { StoresScreenController } from './StoresScreenController';

/**
 * The same text is expected for a dropped connection, a refusal and a reply that cannot be read.
 */
const CONNECTION = 'الرجاء التحقق من الاتصال';

const productOf = (id: number, storeId: number, categoryId = 1) => productMap(id, { store_id: storeId, category_id: categoryId });

/** Replies that the test releases one by one, in any order. */
function gate() {
  const waiting: { call: FakeCall; release: (reply: FakeReply) => void }[] = [];
  // A promise runs its executor at once, so a call is in `waiting` as soon as the handler is
  // invoked, and its index is its place in the order of requests: `waiting[1]` is the second one.
  const handler = (call: FakeCall) => new Promise<FakeReply>((release) => waiting.push({ call, release }));
  return { handler, waiting };
}

/** Every message asked for, copies included: the host shows a copy of a waiting one only once. */
let asked: string[] = [];
const messages = () => asked;

beforeEach(() => {
  asked = [];
  // Bound before the spy goes in. Looked up later, `show` would be the spy itself, and the mock
  // would call itself without end.
  const show = snackBarHost.show.bind(snackBarHost);
  vi.spyOn(snackBarHost, 'show').mockImplementation((message, kind) => {
    asked.push(message);
    show(message, kind);
  });
});

afterEach(() => {
  // Puts the real `show` back, so that the next test wraps that and not an earlier spy.
  vi.restoreAllMocks();
  registry.deleteAll();
});

describe('HomeScreenController', () => {
  it('loads banners and store types on creation', async () => {
    fakeFetch({
      ...fakeApi.banners.granted([
        { id: 1, image: 'b1.png' },
        { id: 2, image: 'b2.png' },
      ]),
      ...fakeApi.storeTypes.granted([{ id: 1, name: 'بقالية', view: 'بقاليات', code: 'g' }]),
    });
    const c = new HomeScreenController();
    // Both flags are up as soon as the constructor returns, so the wait below cannot pass before
    // the loads have begun.
    expect(c.isBannersLoading && c.isStoreTypesLoading).toBe(true);
    await waitFor(() => !c.isBannersLoading && !c.isStoreTypesLoading);
    expect(c.banners).toEqual(['b1.png', 'b2.png']);
    expect(c.storeTypes.map((t) => t.view)).toEqual(['بقاليات']);
    expect(messages()).toEqual([]);
  });

  // The count is 2 because banners and store types are separate loads and each reports its own
  // failure, with the same text twice.
  it.each([
    ['the server is down', undefined, 2],
    ['"data" is not an array', { body: { status: 'success', data: {} } }, 2],
    ['an element lacks its keys', { body: { status: 'success', data: [{ id: 1 }] } }, 2],
    ['an HTML error page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }, 2],
  ] as [string, FakeReply | undefined, number][])(
    'a failed load (%s) leaves empty lists, clears the flags and says so once per load',
    async (_, reply, count) => {
      // With no reply given, no route is installed at all, which plays the part of a server that
      // is down.
      fakeFetch(reply ? { ...fakeApi.banners.answer(reply), ...fakeApi.storeTypes.answer(reply) } : {});
      const c = new HomeScreenController();
      await waitFor(() => !c.isBannersLoading && !c.isStoreTypesLoading);
      expect(c.banners).toEqual([]);
      expect(c.storeTypes).toEqual([]);
      expect(messages()).toEqual(Array(count).fill(CONNECTION));
    },
  );

  // Replies are told apart by the id of their one store type. The constructor sends the first
  // request and the refresh the second, so `waiting[0]` is the stale one.
  it('a refresh during loading: only the reply to the refresh fills the list and ends loading', async () => {
    const types = gate();
    fakeFetch({ ...fakeApi.banners.granted([]), ...fakeApi.storeTypes.answer(types.handler) });
    const c = new HomeScreenController();
    c.refreshScreen();
    await waitFor(() => types.waiting.length === 2);
    types.waiting[1]!.release(fakeApi.storeTypes.reply([{ id: 2, name: 'جديد', view: 'جديد', code: 'n' }]));
    await waitFor(() => !c.isStoreTypesLoading);
    types.waiting[0]!.release(fakeApi.storeTypes.reply([{ id: 1, name: 'قديم', view: 'قديم', code: 'o' }]));
    // Nothing visible should change, so there is no state to wait for. Two turns give the stale
    // reply time to do harm if it were not ignored.
    await oneTurn();
    await oneTurn();
    expect(c.storeTypes.map((t) => t.id)).toEqual([2]);

    // And the other way round: a stale reply first leaves the spinner up.
    c.refreshScreen();
    // The gate goes on counting from before: these two refreshes are `waiting[2]` and
    // `waiting[3]`.
    c.refreshScreen();
    await waitFor(() => types.waiting.length === 4);
    types.waiting[2]!.release(fakeApi.storeTypes.reply([{ id: 3, name: 'قديم', view: 'قديم', code: 'o' }]));
    await oneTurn();
    await oneTurn();
    // Request 2 has been answered but request 3 has not, so loading must not end yet.
    expect(c.isStoreTypesLoading).toBe(true);
    types.waiting[3]!.release(fakeApi.storeTypes.reply([{ id: 4, name: 'أحدث', view: 'أحدث', code: 'n' }]));
    await waitFor(() => !c.isStoreTypesLoading);
    expect(c.storeTypes.map((t) => t.id)).toEqual([4]);
  });
});

describe('StoresScreenController', () => {
  const type = aStoreType();

  it('loads the stores of its type', async () => {
    const calls = fakeFetch({ ...fakeApi.stores.granted([storeMap(1, 1), storeMap(2, 1)]) });
    const c = new StoresScreenController(type);
    await waitFor(() => !c.isLoading);
    expect(c.stores.map((s) => s.id)).toEqual([1, 2]);
    expect(calls[0]!.headers.authorization).toMatch(/^Bearer dlvapp_/);
  });

  it('a reply of another shape is a failed load: empty list, flag cleared, one message', async () => {
    // One element whose id is a string and not a number spoils the whole list. It is not skipped.
    fakeFetch({ ...fakeApi.stores.granted([{ ...storeMap(1, 1), id: 'x' }]) });
    const c = new StoresScreenController(type);
    await waitFor(() => !c.isLoading);
    expect(c.stores).toEqual([]);
    expect(messages()).toEqual([CONNECTION]);
  });
});

describe('SearchScreenController', () => {
  // Sets up a search with a stores controller in the registry to supply the browsed type. The
  // fetch must be faked first, because creating that controller sends a request for stores at
  // once, answered here with an empty list.
  function searching(handler: FakeReply | ((call: FakeCall) => FakeReply | Promise<FakeReply>)) {
    const calls = fakeFetch({ ...fakeApi.stores.granted([]), ...fakeApi.storeSearch.answer(handler) });
    registry.put(new StoresScreenController(aStoreType()));
    const c = new SearchScreenController();
    return { c, calls };
  }

  it('sends the text as "name" and keeps only stores of the browsed type, in order', async () => {
    // Stores 5 and 7 are of type 1, the browsed one, and store 6 is of type 2. The result must
    // therefore be 5, 7 in the order of the reply.
    const { c, calls } = searching(fakeApi.storeSearch.reply([storeMap(5, 1), storeMap(6, 2), storeMap(7, 1)]));
    c.searchController.text = 'شام ماركت';
    await c.search();
    expect(c.stores.map((s) => s.id)).toEqual([5, 7]);
    // Picked by its path, because `calls` also holds the stores controller's own request.
    const search = calls.find((call) => call.path === '/api/stores/search')!;
    expect(new URL(search.url).searchParams.get('name')).toBe('شام ماركت');
    // The name travels in the query string alone. `searchParams` decodes it, so the check above
    // compares plain text.
    expect(search.body).toBeUndefined();
    expect(c.isLoading).toBe(false);
  });

  it.each([
    ['a 422 refusal', { status: 422, body: { status: 'fail', message: 'نص البحث طويل' } }, [CONNECTION]],
    ['a 200 without a body', { status: 200, body: '' }, [CONNECTION]],
    ['a body whose "data" is missing', { body: { status: 'success' } }, [CONNECTION]],
    ['an HTML error page', { status: 500, body: '<html></html>', contentType: 'text/html' }, [CONNECTION]],
    ['a dropped connection', { networkError: true }, [CONNECTION]],
  ] as [string, FakeReply, string[]][])('%s keeps the previous results and clears the flag', async (_, bad, shown) => {
    // The handler reads this variable at each call, so assigning `bad` further down changes the
    // answer to the second search only.
    let reply: FakeReply = fakeApi.storeSearch.reply([storeMap(5, 1)]);
    const { c } = searching(() => reply);
    await c.search();
    expect(c.stores.map((s) => s.id)).toEqual([5]);
    reply = bad;
    c.searchController.text = 'x';
    await c.search();
    // Store 5 comes from the first, good search. The failed one must neither empty the list nor
    // replace it.
    expect(c.stores.map((s) => s.id)).toEqual([5]);
    expect(c.isLoading).toBe(false);
    expect(messages()).toEqual(shown);
  });

  it('the reply to the latest keystroke wins, however late the earlier ones arrive', async () => {
    const replies = gate();
    const { c } = searching(replies.handler);
    for (const text of ['ش', 'شا', 'شام']) {
      c.searchController.text = text;
      // Not awaited on purpose: all three searches have to be under way together for their replies
      // to overtake one another.
      void c.search();
    }
    await waitFor(() => replies.waiting.length === 3);
    const reply = (i: number, id: number) => replies.waiting[i]!.release(fakeApi.storeSearch.reply([storeMap(id, 1)]));
    // The oldest reply comes first. Two newer searches are still open, so it may neither fill the
    // list nor lower the flag.
    reply(0, 10);
    await oneTurn();
    await oneTurn();
    expect(c.isLoading).toBe(true);
    expect(c.stores).toEqual([]);
    reply(2, 30);
    await waitFor(() => !c.isLoading);
    // The middle reply comes after the latest one has been applied, and must not replace store 30
    // with store 20.
    reply(1, 20);
    await oneTurn();
    await oneTurn();
    expect(c.stores.map((s) => s.id)).toEqual([30]);
    expect(c.isLoading).toBe(false);
  });
});

describe('StoreDetailsScreenController', () => {
  const store = Store.fromMap(storeMap(2, 1));
  const categories = fakeApi.categories.reply([
    { id: 1, name: 'مواد غذائية', code: 'a' },
    { id: 2, name: 'مشروبات', code: 'b' },
  ]);

  it('loads the chips and the store products, then filters keeping only this store', async () => {
    // The products belong to store 2, the page's store, except product 9 of store 3. That one
    // comes only in the category's reply, so its absence after the filter shows that the
    // controller drops other stores' products.
    fakeFetch({
      ...fakeApi.categories.answer(categories),
      ...fakeApi.products.granted([productOf(1, 2), productOf(2, 2, 2)], 2),
      ...fakeApi.productsOfCategory.granted([productOf(2, 2, 2), productOf(9, 3, 2)], 2),
    });
    const c = new StoreDetailsScreenController(store);
    expect(c.isLoading).toBe(true);
    await waitFor(() => !c.isLoading);
    expect(c.categories.map((k) => k.name)).toEqual(['مواد غذائية', 'مشروبات']);
    expect(c.products.map((p) => p.id)).toEqual([1, 2]);
    await c.FilterProducts(new Categories(2, 'مشروبات'));
    expect(c.selectedCategoryId).toBe(2);
    expect(c.products.map((p) => p.id)).toEqual([2]);
    // A refresh brings back every product and keeps the chip marked.
    await c.getProducts();
    expect(c.products.map((p) => p.id)).toEqual([1, 2]);
    expect(c.selectedCategoryId).toBe(2);
  });

  it('asks for the chips and the products together, and applies the chips first even when the products answer first', async () => {
    const replies = gate();
    // One gate serves both requests, so the index follows the order of sending, which the check on
    // the paths confirms: 0 is the categories, 1 the products.
    const calls = fakeFetch({ ...fakeApi.categories.answer(replies.handler), ...fakeApi.products.answer(replies.handler, 2) });
    const c = new StoreDetailsScreenController(store);
    const seen: [number, number][] = [];
    // Notes both counts at every notification, so that a passing state with products but no chips
    // is caught as well as a wrong end state.
    c.subscribe(() => seen.push([c.categories.length, c.products.length]));
    await waitFor(() => replies.waiting.length === 2);
    expect(calls.map((k) => k.path)).toEqual(['/api/categories', '/api/products/2']);
    replies.waiting[1]!.release(fakeApi.products.reply([productOf(1, 2)]));
    await oneTurn();
    await oneTurn();
    // The products have been answered but are held back, and loading goes on, until the chips are
    // there.
    expect([c.products, c.isLoading]).toEqual([[], true]);
    replies.waiting[0]!.release(categories);
    await waitFor(() => !c.isLoading);
    expect(c.categories).toHaveLength(2);
    expect(c.products.map((p) => p.id)).toEqual([1]);
    // Never products without their chips.
    expect(seen.every(([chips, products]) => products === 0 || chips === 2)).toBe(true);
  });

  it('a failed or malformed filter reply keeps the grid and marks the new chip', async () => {
    // Here "data" is a string where a list is expected. The fake reads the variable at each call,
    // so the second tap below gets a dropped connection instead.
    let byCat: FakeReply = { body: { status: 'success', data: 'nope' } };
    fakeFetch({
      ...fakeApi.categories.answer(categories),
      ...fakeApi.products.granted([productOf(1, 2)], 2),
      ...fakeApi.productsOfCategory.answer(() => byCat, 2),
    });
    const c = new StoreDetailsScreenController(store);
    await waitFor(() => !c.isLoading);
    await c.FilterProducts(new Categories(2, 'مشروبات'));
    // The mark and the grid part ways here: chip 2 is selected although the grid still shows
    // product 1 from the full list.
    expect([c.selectedCategoryId, c.products.map((p) => p.id), c.isLoading]).toEqual([2, [1], false]);
    expect(messages()).toEqual([CONNECTION]);
    byCat = { networkError: true };
    await c.FilterProducts(new Categories(2, 'مشروبات'));
    expect(c.products.map((p) => p.id)).toEqual([1]);
    // The same text twice, because each failed tap asks for its own message.
    expect(messages()).toEqual([CONNECTION, CONNECTION]);
  });

  it('two chips tapped quickly: the later chip wins even when its reply comes first', async () => {
    const byCat = gate();
    fakeFetch({
      ...fakeApi.categories.answer(categories),
      ...fakeApi.products.granted([productOf(1, 2)], 2),
      ...fakeApi.productsOfCategory.answer(byCat.handler),
      ...fakeApi.productsOfCategory.answer(byCat.handler, 2),
    });
    const c = new StoreDetailsScreenController(store);
    await waitFor(() => !c.isLoading);
    // Neither tap is awaited, so both requests are open together: `waiting[0]` for category 1 and
    // `waiting[1]` for category 2.
    void c.FilterProducts(new Categories(1, 'مواد غذائية'));
    void c.FilterProducts(new Categories(2, 'مشروبات'));
    await waitFor(() => byCat.waiting.length === 2);
    byCat.waiting[1]!.release(fakeApi.productsOfCategory.reply([productOf(2, 2, 2)]));
    await waitFor(() => !c.isLoading);
    // Product 3 is of store 2, so the store filter would let it through. Only the rule that the
    // later tap wins can keep it out.
    byCat.waiting[0]!.release(fakeApi.productsOfCategory.reply([productOf(3, 2, 1)]));
    await oneTurn();
    await oneTurn();
    expect(c.products.map((p) => p.id)).toEqual([2]);
    expect(c.selectedCategoryId).toBe(2);
  });

  it('a reload in place keeps the very lists when nothing changed, asks the chip the grid shows, and raises no flag', async () => {
    let byCat = fakeApi.productsOfCategory.reply([productOf(2, 2, 2)]);
    const calls = fakeFetch({
      'GET /api/categories': categories,
      ...fakeApi.products.granted([productOf(1, 2), productOf(2, 2, 2)], 2),
      'GET /api/products-by-cat/2': () => byCat,
    });
    const c = new StoreDetailsScreenController(store);
    await waitFor(() => !c.isLoading);
    // Keeps the arrays themselves, to check further down that a reload without changes leaves the
    // same objects in place.
    const [chips, all] = [c.categories, c.products];
    const told: boolean[] = [];
    // Gets the flag's value at each notification. An empty list therefore means that subscribers
    // were not called at all.
    c.subscribe(() => told.push(c.isLoading));
    await c.reloadInPlace();
    expect([c.categories, c.products, told]).toEqual([chips, all, []]);
    expect(c.categories).toBe(chips);
    expect(c.products).toBe(all);

    await c.FilterProducts(new Categories(2, 'مشروبات'));
    const shown = c.products;
    // Emptied in place, because the fake fetch and the subscriber go on adding to these same
    // arrays.
    calls.length = 0;
    told.length = 0;
    await c.reloadInPlace();
    // With chip 2 chosen, the reload asks for that category and not for all the store's products.
    // The paths are sorted because the order of the two requests does not matter here.
    expect(calls.map((k) => k.path).sort()).toEqual(['/api/categories', '/api/products-by-cat/2']);
    expect(c.products).toBe(shown);
    // Adds product 3 of this store and product 9 of store 3, so the grid must grow by product 3
    // alone.
    byCat = fakeApi.productsOfCategory.reply([productOf(2, 2, 2), productOf(3, 2, 2), productOf(9, 3, 2)]);
    await c.reloadInPlace();
    expect(c.products.map((p) => p.id)).toEqual([2, 3]);
    // One notification for the changed grid, with the flag down: the new product appears without a
    // spinner.
    expect(told).toEqual([false]);
  });

  it('a chip tapped during a refresh wins over the refresh', async () => {
    const all = gate();
    fakeFetch({
      ...fakeApi.categories.answer(categories),
      ...fakeApi.products.answer(all.handler, 2),
      ...fakeApi.productsOfCategory.granted([productOf(2, 2, 2)], 2),
    });
    const c = new StoreDetailsScreenController(store);
    // The page's first load is now stuck on its products, so the chip is tapped while loading is
    // still going on.
    await waitFor(() => all.waiting.length === 1);
    await c.FilterProducts(new Categories(2, 'مشروبات'));
    // The chip's reply ends the loading, even though the earlier load is still waiting for its
    // products.
    expect(c.isLoading).toBe(false);
    // The full list of products 1 and 2 comes too late and must not undo the filter.
    all.waiting[0]!.release(fakeApi.products.reply([productOf(1, 2), productOf(2, 2, 2)]));
    await oneTurn();
    await oneTurn();
    expect(c.products.map((p) => p.id)).toEqual([2]);
    // Only the products of the overtaken load are dropped. Its chips are still shown.
    expect(c.categories).toHaveLength(2);
  });
});
