/*
 * Drives the real `CartReopener` against a faked server and checks what an earlier order turns
 * into: the result word, the cart put in the registry, the navigator's stack and the messages
 * shown. Each test starts two pages deep in the invoices, with fresh dialog stubs that count their
 * calls and give scripted answers. A test first installs its fake replies, then calls `open`, then
 * reads the shared registry and navigator. Successful opens replace the stack and the cart, while
 * stopped ones must leave both as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Product } from '../../models/Product';
import { Store } from '../../models/Store';
import { registry } from '../../platform/Registry';
import { appNavigator } from '../../platform/StackNavigator';
import { CONNECTION, recordMessages } from '../../test/accountTestKit';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { heldReply } from '../../test/heldReply';
import { noDialogs } from '../../test/noDialogs';
import { productMap } from '../../test/productMap';
import { StoreDetailsScreenController } from '../catalogue/StoreDetailsScreenController';
import { CartController } from './CartController';
import { CartReopener, STORE_GONE_MESSAGE, STORE_UNCLEAR_MESSAGE, type ReopenDialogs, type ReopenRequest } from './CartReopener';

/**
 * Tests compare this whole list of text and kind pairs, so an unexpected extra message fails them
 * just as a missing one does.
 */
const shown = recordMessages();

/**
 * The delivery cost of 1000 is part of every `totalAmount` expected below, and `store_type_id` 2
 * matches the one entry in `TYPES`.
 */
const storeMap = (id: number, name: string, open = true) => ({
  id,
  name,
  phone: '011',
  address: 'دمشق',
  image: 's.png',
  status: open ? 1 : 0,
  preparation_time: '20',
  work_time: '9-5',
  description: '',
  user_id: 1,
  store_type_id: 2,
  delivery_cost: 1000,
});
/**
 * The store id must be 4 here: `reprice` skips products of any other store, and a whole list would
 * then drop their lines.
 */
const productOf = (id: number, price: number, status = 1) => productMap(id, { description: '', price, image: 'p.png', status, store_id: 4 });
/**
 * Both stores carry the same name, so only the id, or the products the lines name, can tell them
 * apart.
 */
const STORES = [storeMap(4, 'فرن الحارة'), storeMap(6, 'فرن الحارة')];
const TYPES = { body: { data: [{ id: 2, name: 'مطعم', view: 'مطاعم', code: 'restaurants' }] } };
const PRODUCTS = { body: { data: [productOf(1, 500), productOf(2, 800), productOf(3, 100, 0)] } };

/** Two units of 1 at 500 (unchanged), one of 2 at 700 (now 800), one of 3 (now unavailable). */
const ORDER_LINES: ReopenRequest['lines'] = [
  { productId: 1, price: 500, count: 2 },
  { productId: 2, price: 700, count: 1 },
  { productId: 3, price: 100, count: 1 },
];

/**
 * Reassigned before each test; the stubs therefore write through the variable, which by then holds
 * the object the test reads.
 */
let dialogs: ReopenDialogs & { closed: number; browse?: () => void; asked: number; askedFor: [string, number][]; answer: boolean };

beforeEach(() => {
  dialogs = {
    ...noDialogs,
    closed: 0,
    asked: 0,
    askedFor: [],
    answer: true,
    // The callback is kept rather than run, so a test can check that nothing has opened before it
    // chooses to browse.
    showStoreIsClosedDialog: (_store, browse) => {
      dialogs.closed++;
      dialogs.browse = browse;
    },
    // The answer is read when the question is put, which lets one test say no to a first open and
    // yes to a second.
    confirmReplaceCart: async (store, lines) => {
      dialogs.asked++;
      dialogs.askedFor.push([store.name, lines]);
      return dialogs.answer;
    },
  };
  // This stack is the baseline: a stopped open must still show these two routes, in this order.
  appNavigator.init('/invoices');
  appNavigator.push('/invoice-details-screen', { order_id: 9 });
});

/**
 * Given a function, the search reply depends on the `name` in the query, with a missing name read
 * as an empty one.
 */
function server(search: FakeReply | ((name: string) => FakeReply | Promise<FakeReply>)) {
  return fakeFetch({
    ...fakeApi.storeSearch.answer((call) => (typeof search === 'function' ? search(new URL(call.url).searchParams.get('name') ?? '') : search)),
    ...fakeApi.storeTypes.answer(TYPES),
    ...fakeApi.products.answer(PRODUCTS, 4),
  });
}

/**
 * Looks the cart up on each call, because a reopened order may have put a new cart in place of the
 * last.
 */
const lines = () => registry.find(CartController).cartItems.map((l) => [l.product.id, l.product.price, l.count]);

describe('CartReopener', () => {
  it("opens the order's store by its id at today's prices above its type's list, and says what changed", async () => {
    const calls = server({ body: { data: STORES } });
    const result = await new CartReopener(dialogs).open({ store: { id: 4, name: 'فرن الحارة' }, lines: ORDER_LINES });
    expect(result).toBe('opened');
    expect(new URL(calls.find((c) => c.path === '/api/stores/search')!.url).searchParams.get('name')).toBe('فرن الحارة');
    expect(lines()).toEqual([
      [1, 500, 2],
      [2, 800, 1],
    ]);
    // Two at 500 and one at 800 make 1800; delivery adds 1000, giving 2800. The order's old price
    // of 700 would have given 1700.
    expect(registry.find(CartController)).toMatchObject({ productsAmount: 1800, totalAmount: 2800 });
    expect(appNavigator.routeNames()).toEqual(['/home', '/stores-screen', '/store-details-screen']);
    // Product 2 went from 700 to 800 and product 3 has status 0, hence one price change and one
    // product gone.
    expect(shown).toEqual([['تغير سعر 1 من المنتجات، ولم يعد 1 متوفرا', 'error']]);
  });

  it('finds a renamed store by its id among all stores', async () => {
    // The old name finds nothing; only a search with an empty name lists the store, where id 4
    // picks it out.
    server((name) => ({ body: { data: name === '' ? STORES : [] } }));
    expect(await new CartReopener(dialogs).open({ store: { id: 4, name: 'اسم قديم' }, lines: ORDER_LINES })).toBe('opened');
  });

  it('without an id, takes the store of the exact name', async () => {
    // Store 5 comes first and its name begins with the one sought, so taking the first or a
    // partial match would open the wrong store.
    server({ body: { data: [storeMap(5, 'فرن الحارة الجديد'), ...STORES] } });
    await new CartReopener(dialogs).open({ store: { name: 'فرن الحارة' }, lines: ORDER_LINES });
    expect(registry.find(CartController).store.id).toBe(4);
  });

  it("of two stores of one name, opens the one whose products the lines are, asking each branch's products once", async () => {
    const calls = fakeFetch({
      'POST /api/stores/search': { body: { data: [storeMap(6, 'فرن الحارة'), storeMap(4, 'فرن الحارة')] } },
      'GET /api/storeTypes': TYPES,
      'GET /api/products/4': PRODUCTS,
      'GET /api/products/6': { body: { data: [productMap(7, { store_id: 6 })] } },
    });
    expect(await new CartReopener(dialogs).open({ store: { name: 'فرن الحارة' }, lines: ORDER_LINES })).toBe('opened');
    expect(registry.find(CartController).store.id).toBe(4);
    // Store 6 is listed first but sells only product 7, so its products are read before those of
    // 4. One request each shows that the winner's products are not read again for the opening.
    expect(calls.filter((c) => c.path.startsWith('/api/products/')).map((c) => c.path)).toEqual(['/api/products/6', '/api/products/4']);
  });

  it('says so and opens nothing when the lines do not tell two stores of one name apart', async () => {
    fakeFetch({
      'POST /api/stores/search': { body: { data: STORES } },
      'GET /api/products/4': { body: { data: [] } },
      'GET /api/products/6': { body: { data: [] } },
    });
    // With both product lists empty, neither store can claim the lines, so no store is guessed.
    expect(await new CartReopener(dialogs).open({ store: { name: 'فرن الحارة' }, lines: ORDER_LINES })).toBe('stopped');
    expect(registry.isRegistered(CartController)).toBe(false);
    expect(appNavigator.routeNames()).toEqual(['/invoices', '/invoice-details-screen']);
    expect(shown).toEqual([[STORE_UNCLEAR_MESSAGE, 'error']]);
  });

  it('a kept coupon comes back with its lines', async () => {
    server({ body: { data: STORES } });
    await new CartReopener(dialogs).open({ store: { id: 4 }, lines: [{ productId: 1, price: 500, count: 2 }], discountPercent: 10 });
    // Two at 500 make 1000, and 10 percent of that is 100. Delivery is not discounted: 1000 + 1000
    // - 100 = 1900.
    expect(registry.find(CartController)).toMatchObject({ discountPercent: 10, discountValue: 100, totalAmount: 1900 });
    expect(shown).toEqual([]);
  });

  // The columns after the name are the search reply, the expected result, the messages and how
  // often the closed-store dialog shows. Only a missing store has a result of its own; an
  // unreadable reply ends like a lost connection.
  it.each<[string, FakeReply, string, [string, string][], number]>([
    ['a store no longer listed says so', { body: { data: [] } }, 'storeGone', [[STORE_GONE_MESSAGE, 'error']], 0],
    ['a closed store shows its dialog', { body: { data: [storeMap(4, 'فرن الحارة', false)] } }, 'stopped', [], 1],
    ['a lost connection leaves everything', { networkError: true }, 'stopped', [[CONNECTION, 'error']], 0],
    ['a reply that does not read leaves everything', { body: { data: 'x' } }, 'stopped', [[CONNECTION, 'error']], 0],
  ])('%s and opens nothing', async (_name, reply, result, messages, closedDialogs) => {
    server(reply);
    expect(await new CartReopener(dialogs).open({ store: { id: 4, name: 'فرن الحارة' }, lines: ORDER_LINES })).toBe(result);
    expect(registry.isRegistered(CartController)).toBe(false);
    expect(appNavigator.routeNames()).toEqual(['/invoices', '/invoice-details-screen']);
    expect(shown).toEqual(messages);
    expect(dialogs.closed).toBe(closedDialogs);
  });

  it("a closed store's menu, from its dialog: its page above its type's list with an empty cart that takes no line", async () => {
    server({ body: { data: [storeMap(4, 'فرن الحارة', false)] } });
    expect(await new CartReopener(dialogs).open({ store: { id: 4, name: 'فرن الحارة' }, lines: ORDER_LINES })).toBe('stopped');
    dialogs.browse!();
    // `browse` gives nothing to await, so the stack is polled until the page has arrived.
    await vi.waitFor(() => expect(appNavigator.routeNames()).toEqual(['/home', '/stores-screen', '/store-details-screen']));
    expect(appNavigator.topPage?.args).toMatchObject({ store: { id: 4, status: false } });
    expect(registry.isRegistered(CartController)).toBe(false);
    expect(dialogs.asked).toBe(0);
  });

  it('asks before a cart with lines gives way, and keeps it when the answer is no', async () => {
    server({ body: { data: STORES } });
    const other = registry.put(new CartController(new Store(9, 'آخر', '', '', '', true, '', '', '', 1, 2, 0), noDialogs));
    // The cart needs a line, since the question is about a cart that has something to lose.
    other.addProductToCart(new Product(50, 'س', '', 10, undefined, '', true, 1, 9));
    dialogs.answer = false;
    expect(await new CartReopener(dialogs).open({ store: { id: 4 }, lines: ORDER_LINES })).toBe('stopped');
    // Compares identity: the very same cart must remain, not an equal copy.
    expect(registry.find(CartController)).toBe(other);
    dialogs.answer = true;
    expect(await new CartReopener(dialogs).open({ store: { id: 4 }, lines: ORDER_LINES })).toBe('opened');
    expect(registry.find(CartController).store.id).toBe(4);
    expect(dialogs.asked).toBe(2);
    // The question names the cart that would give way.
    expect(dialogs.askedFor).toEqual([
      ['آخر', 1],
      ['آخر', 1],
    ]);
  });

  it('a store and the store types found moments ago serve again; the prices are always asked anew', async () => {
    // The products reply is built per request from this variable, so changing it between the opens
    // changes what the second one reads.
    let price = 800;
    const calls = fakeFetch({
      ...fakeApi.storeSearch.answer({ body: { data: STORES } }),
      ...fakeApi.storeTypes.answer(TYPES),
      ...fakeApi.products.answer(() => ({ body: { data: [productOf(1, 500), productOf(2, price)] } }), 4),
    });
    // Product 3 is left out because this test's products reply does not list it.
    const request: ReopenRequest = { store: { id: 4, name: 'فرن الحارة' }, lines: ORDER_LINES.slice(0, 2) };
    expect(await new CartReopener(dialogs).open(request)).toBe('opened');
    price = 900;
    expect(await new CartReopener(dialogs).open(request)).toBe('opened');
    expect(lines()).toEqual([
      [1, 500, 2],
      [2, 900, 1],
    ]);
    const asked = (path: string) => calls.filter((c) => c.path === path).length;
    // One store search and one types request serve both opens, while the products are read twice,
    // once for each.
    expect([asked('/api/stores/search'), asked('/api/storeTypes'), asked('/api/products/4')]).toEqual([1, 1, 2]);
  });

  it("the store page it opens takes the products' reply the lines were matched against, and asks nothing more", async () => {
    const calls = fakeFetch({
      'POST /api/stores/search': { body: { data: STORES } },
      'GET /api/storeTypes': TYPES,
      'GET /api/categories': { body: { data: [] } },
      'GET /api/products/4': PRODUCTS,
    });
    expect(await new CartReopener(dialogs).open({ store: { id: 4 }, lines: ORDER_LINES })).toBe('opened');
    // The page's controller is built by hand, as routing alone draws no screen here. Its three
    // products include the unavailable one, which the cart dropped.
    const page = new StoreDetailsScreenController(registry.find(CartController).store);
    await vi.waitFor(() => expect(page.products).toHaveLength(3));
    // Still a single request after the page has its products, so both used the same reply; the
    // cart's lines must also come through unchanged.
    expect(calls.filter((c) => c.path === '/api/products/4')).toHaveLength(1);
    expect(lines()).toEqual([
      [1, 500, 2],
      [2, 800, 1],
    ]);
  });

  it('a second tap while the first is on its way does nothing', async () => {
    // The search reply waits for `send`, which keeps the first open unfinished while the second is
    // tried.
    const found = heldReply({ body: { data: STORES } });
    const calls = server(found.handler);
    const reopener = new CartReopener(dialogs);
    const notified = vi.fn();
    reopener.subscribe(notified);
    const first = reopener.open({ store: { id: 4 }, lines: ORDER_LINES });
    // Checked before anything is awaited: the flag must already be up when `open` returns its
    // promise, or a quick second tap would slip through.
    expect(reopener.isOpening).toBe(true);
    expect(await reopener.open({ store: { id: 4 }, lines: ORDER_LINES })).toBe('stopped');
    found.send();
    await first;
    expect(reopener.isOpening).toBe(false);
    expect(calls.filter((c) => c.path === '/api/stores/search')).toHaveLength(1);
  });
});
