/*
 * Drives the buying of a cart from the confirming tap to its end, with the network, the position
 * reader, two dialogs and the snack bar replaced. The central rule is that a lost reply does not
 * mean a lost order: the user's order list is read before the send and again after it, and a new
 * entry that matches what was sent counts as success. Several fakes therefore act as a small
 * server whose list changes once an order is posted. setup() builds the cart, the routes and the
 * open dialog, while expectKeptCart states what a failure must leave as it was. Later groups cover
 * the next confirm after an unsettled send, the early reading of the list, and the coupon
 * remembered for an order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MyLocationController } from '../../geoloacation/MyLocationController';
import { messages as texts } from '../../messages/messages';
import { InvoiceProduct } from '../../models/InvoiceProduct';
import type { User } from '../../models/User';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import type { OrderDetails } from '../../network/remote/api/orderApi';
import { httpTimeouts } from '../../network/remote/HttpClient';
import { session } from '../../network/remote/session';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator, type RouteName } from '../../platform/StackNavigator';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { aUser } from '../../test/aUser';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeCall, type FakeReply } from '../../test/fakeFetch';
import { openStack } from '../../test/openStack';
import { quickLostOrderWaits } from '../../test/quickLostOrderWaits';
import { installKeptValues } from '../shared/installKeptValues';
import { buildOrderBody } from './buildOrderBody';
import { CartController } from './CartController';
import { NO_USER_MESSAGE, ORDER_SUCCESS_MESSAGE } from './CheckoutController';
import { orderCoupons } from './orderCoupons';

/**
 * vi.mock is moved above the imports, so the functions its factory uses must be created there too.
 * vi.hoisted does that; a plain const would not be initialised yet.
 */
const geo = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const CONNECTION = 'الرجاء التحقق من الاتصال';
const store = aStore();
const shawarma = aProduct({ id: 12, name: 'شاورما' });
/**
 * The stack from bottom to top. The dialog that setup() opens comes on top as a sixth entry.
 */
const ROUTES: RouteName[] = ['/home', '/stores-screen', '/store-details-screen', '/cart', '/submit-user-info'];

let messages: [string, string][];
let inactiveShown: number;
let locationDialogShown: number;
/**
 * Passed to the cart in place of the real dialogs and only counted. beforeEach sets both counters
 * back to zero.
 */
const dialogs = {
  showInactiveAccountDialog: () => void inactiveShown++,
  showEnableLocationDialog: () => void locationDialogShown++,
};

/**
 * `lines` is the number of pieces, not of cart lines: 2 gives one line with count 2. A missing
 * user is passed as null, because undefined would bring in the default aUser().
 */
function setup({ lines = 2, user = aUser() as User | null } = {}) {
  const cart = new CartController(store, dialogs);
  if (lines > 0) {
    cart.addProductToCart(shawarma);
    for (let i = 1; i < lines; i++) cart.addItemToCart(shawarma);
  }
  cart.checkout.user = user ?? undefined;
  cart.checkout.nameController.text = 'أحمد';
  cart.checkout.notesController.text = 'بدون بصل';
  // The store page gets the store as its argument, which the success test later compares with the
  // reopened page.
  openStack(ROUTES, { '/store-details-screen': { store } });
  appNavigator.showDialog(() => null, { label: 'تأكيد الشراء' });
  return cart;
}

const orderCalls = (calls: FakeCall[]) => calls.filter((c) => c.path === '/api/add-order');

beforeEach(() => {
  // mockReset drops recorded calls as well as replies set by a test, so a rejected position does
  // not carry over into the next one.
  for (const fn of Object.values(geo)) fn.mockReset();
  session.signIn('tok-7');
  // These are static fields shared by every test in the file, so the permitted state is restored
  // before each.
  MyLocationController.serviceEnabled = true;
  MyLocationController.permission = 'whileInUse';
  MyLocationController.position = undefined;
  geo.getCurrentPosition.mockResolvedValue({ coords: { latitude: 33.5, longitude: 36.25 } });
  messages = [];
  vi.spyOn(snackBarHost, 'show').mockImplementation((message, kind) => void messages.push([message, kind]));
  inactiveShown = 0;
  locationDialogShown = 0;
});

quickLostOrderWaits();

afterEach(() => {
  // Puts back the real clock even when a test with fake timers failed half-way.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * What any failure has to leave: two pieces at 1500 make 3000, and 2000 for delivery makes 5000.
 * The notes stay, and so do the five pages with the dialog above them, which makes six entries.
 */
function expectKeptCart(cart: CartController) {
  expect(cart.checkout.isBuying).toBe(false);
  expect(cart.cartItems.map((l) => [l.product.id, l.count])).toEqual([[12, 2]]);
  expect(cart.productsAmount).toBe(3000);
  expect(cart.totalAmount).toBe(5000);
  expect(cart.checkout.notesController.text).toBe('بدون بصل');
  expect(appNavigator.routeNames().slice(0, 5)).toEqual(ROUTES);
  expect(appNavigator.entries).toHaveLength(6);
}

describe('buyItems before anything is sent', () => {
  // The last two columns count the inactive-account dialog and the position reads. The reads are 0
  // in each row: these checks come before the device is asked where it is.
  it.each([
    ['an empty cart', { lines: 0 }, [[texts.emptyCart, 'error']], 0, 0],
    ['no user loaded', { user: null }, [[NO_USER_MESSAGE, 'error']], 0, 0],
    ['an inactive account', { user: aUser({ id: 8, isActive: false, name: 'سارة', phone: '0998765432', address: 'حمص' }) }, [], 1, 0],
  ])('%s: nothing sent, the flag cleared', async (_label, options, expectedMessages, inactive, located) => {
    const calls = fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } } });
    const cart = setup(options);
    await cart.checkout.buyItems();
    expect(orderCalls(calls)).toHaveLength(0);
    expect(cart.checkout.isBuying).toBe(false);
    expect(messages).toEqual(expectedMessages);
    expect(inactiveShown).toBe(inactive);
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(located);
  });

  // A refusal for now, a refusal for good and a switched-off service all lead to the same dialog.
  // No snack bar message is expected beside it.
  it.each([
    ['permission refused', () => (MyLocationController.permission = 'denied')],
    ['permission refused for ever', () => (MyLocationController.permission = 'deniedForever')],
    ['location service off', () => (MyLocationController.serviceEnabled = false)],
  ])('%s: the location dialog, no position read, nothing sent', async (_label, arrange) => {
    const calls = fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } } });
    const cart = setup();
    arrange();
    await cart.checkout.buyItems();
    expect(locationDialogShown).toBe(1);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(orderCalls(calls)).toHaveLength(0);
    expect(messages).toEqual([]);
    expectKeptCart(cart);
  });

  it('a position that cannot be read: the location message, nothing sent', async () => {
    geo.getCurrentPosition.mockRejectedValue(new Error('position unavailable'));
    const calls = fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } } });
    const cart = setup();
    await cart.checkout.buyItems();
    expect(messages).toEqual([[texts.locationUnavailable, 'error']]);
    expect(orderCalls(calls)).toHaveLength(0);
    expectKeptCart(cart);
  });

  it('a position that never comes: gives up after 30 seconds', async () => {
    vi.useFakeTimers();
    // A promise that never settles, as from a device that gets no fix. Only the time limit can end
    // the wait.
    geo.getCurrentPosition.mockReturnValue(new Promise(() => {}));
    const calls = fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } } });
    const cart = setup();
    // Not awaited yet: with the fake clock standing still the call could not finish and the test
    // would hang.
    const done = cart.checkout.buyItems();
    // Tests both sides of the limit: still buying after 29 s, given up after 1 s more. The async
    // form of the timer call also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(cart.checkout.isBuying).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await done;
    expect(messages).toEqual([[texts.locationUnavailable, 'error']]);
    expect(orderCalls(calls)).toHaveLength(0);
    expectKeptCart(cart);
  });
});

describe('buyItems sending the order', () => {
  it('success: sent with the user token, the cart emptied, the store page reopened above the stores list', async () => {
    let buyingWhileSent: boolean | undefined;
    const calls = fakeFetch({
      'POST /api/add-order': () => {
        // `cart` is declared further down, which works because this handler runs only once
        // buyItems sends. It catches the busy flag in the middle of the send.
        buyingWhileSent = cart.checkout.isBuying;
        return { status: 201, body: { status: 'success', message: 'تم استلام الطلب', data: { id: 41 } } };
      },
    });
    const cart = setup();
    cart.discountPercent = 10;
    // The percentage is set directly, so the amounts must be worked out again: 3000 less 10 % is
    // 2700, and with 2000 for delivery 4700. The body below must carry these figures.
    cart.calcInvoice();
    await cart.checkout.buyItems();

    const [call] = orderCalls(calls);
    expect(call!.headers.authorization).toBe('Bearer tok-7');
    const sent = JSON.parse(call!.body!) as Record<string, unknown>;
    expect(sent).toMatchObject({ user: 7, store: 3, products_amount: 3000, after_discount: 2700, total_amount: 4700, notes: 'بدون بصل' });
    // The location travels as a string inside the body, so its spaces are part of what is
    // compared.
    expect(sent.location).toBe('{"lat": 33.5, "lng": 36.25}');
    expect(buyingWhileSent).toBe(true);

    expect(messages).toEqual([[ORDER_SUCCESS_MESSAGE, 'success']]);
    expect(cart.checkout.isBuying).toBe(false);
    expect(cart.isEmpty).toBe(true);
    // An emptied cart still shows 2000 as its total, the delivery cost alone. The discount
    // percentage below outlives the order as well.
    expect([cart.productsAmount, cart.discountValue, cart.afterDiscount, cart.totalAmount]).toEqual([0, 0, 0, 2000]);
    expect(cart.discountPercent).toBe(10);
    expect(cart.checkout.notesController.text).toBe('بدون بصل');
    expect(appNavigator.routeNames()).toEqual(['/home', '/stores-screen', '/store-details-screen']);
    // The reopened page gets the store as a map, although setup() had passed the store object
    // itself.
    expect(appNavigator.topPage!.args).toEqual({ store: store.toMap() });
  });

  it('without a stores list below, the store page becomes the only route', async () => {
    fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } } });
    const cart = setup();
    // Replaces the stack from setup() with one that has no stores list, so there is no page above
    // which the store could be reopened.
    appNavigator.init('/store-details-screen', { store });
    appNavigator.push('/cart');
    await cart.checkout.buyItems();
    expect(appNavigator.routeNames()).toEqual(['/store-details-screen']);
  });

  // Clear refusals: the server is known not to have taken the order, so searching for it would
  // only delay the message. The server's words are shown except for the 500, where its "fail" text
  // gives way to the connection message.
  it.each<[string, FakeReply, [string, string][]]>([
    ['a "fail" reply', { body: { status: 'fail', message: 'المتجر مغلق حاليا لا يمكن الشراء منه' } }, [['المتجر مغلق حاليا لا يمكن الشراء منه', 'error']]],
    ['a 422 validation reply', { status: 422, body: { message: 'حقل name مطلوب كنص' } }, [['حقل name مطلوب كنص', 'error']]],
    [
      'a 422 refusal with status',
      { status: 422, body: { status: 'fail', message: 'قيمة الطلب لا تطابق أسعار المتجر' } },
      [['قيمة الطلب لا تطابق أسعار المتجر', 'error']],
    ],
    ['a server error that says "fail"', { status: 500, body: { status: 'fail', message: 'خطأ في الخادم' } }, [[CONNECTION, 'error']]],
    ['a refusal of the request itself', { status: 413, body: '<html>too large</html>', contentType: 'text/html' }, [[texts.connectionError, 'error']]],
  ])('%s: refused at once, nothing looked for; the cart, the form and the routes stay', async (_label, reply, expectedMessages) => {
    const calls = fakeFetch({ 'POST /api/add-order': reply, 'GET /api/orders/7': { body: { status: 'success', data: [] } } });
    const cart = setup();
    await cart.checkout.buyItems();
    expect(orderCalls(calls)).toHaveLength(1);
    // Only the read that the send waited for, none after it.
    expect(calls.filter((c) => c.path === '/api/orders/7')).toHaveLength(1);
    expect(messages).toEqual(expectedMessages);
    expectKeptCart(cart);
  });

  // The last column is how often the list is read after the send. Replies that came from the
  // server itself get one look. A 504 or a broken connection gets five, because the order may
  // still be on its way to being stored.
  it.each<[string, FakeReply, number]>([
    ['a reply with a body but no words of its own', { body: { status: 'pending' } }, 1],
    ['an HTML page with 200', { body: '<html>oops</html>', contentType: 'text/html' }, 1],
    ['an empty 200', { body: '' }, 1],
    ['a server error page', { status: 500, body: '<html>500</html>', contentType: 'text/html' }, 1],
    ['a gateway that gave up on the server', { status: 504, body: '<html>504</html>', contentType: 'text/html' }, 5],
    ['a connection failure', { networkError: true }, 5],
  ])('%s: the order is looked for before the failure road; the cart, the form and the routes stay', async (_label, reply, looks) => {
    const calls = fakeFetch({ 'POST /api/add-order': reply, 'GET /api/orders/7': { body: { status: 'success', data: [] } } });
    const cart = setup();
    await cart.checkout.buyItems();
    expect(orderCalls(calls)).toHaveLength(1);
    // The 1 is the read made before the send, which supplies the ids that were already there.
    expect(calls.filter((c) => c.path === '/api/orders/7')).toHaveLength(1 + looks);
    expect(messages).toEqual([[CONNECTION, 'error']]);
    expectKeptCart(cart);
  });

  it('after a refusal the same cart can be ordered again', async () => {
    // Handed out one per send: a refusal first, then a success. A third send would find the array
    // empty.
    let replies = [{ body: { status: 'fail', message: 'رفض' } }, { body: { status: 'success' } }];
    fakeFetch({ 'POST /api/add-order': () => replies.shift()! });
    const cart = setup();
    await cart.checkout.buyItems();
    expect(cart.isEmpty).toBe(false);
    await cart.checkout.buyItems();
    expect(cart.isEmpty).toBe(true);
    replies = [];
  });
});

describe('buyItems when the order gets no reply', () => {
  const listing = (...orders: Record<string, unknown>[]): FakeReply => ({ body: { status: 'success', message: 'تم', data: orders } });
  /** An order as the demo server lists it by default: with its store's id and the time it was taken. */
  const full = (sent: Record<string, unknown>, id: number, at = Date.now()) => ({
    id,
    user_id: 7,
    store_id: sent.store,
    ...sent,
    status: 'قيد الانتظار',
    created_at: new Date(at).toISOString(),
    store: { id: sent.store, name: store.name },
  });
  /** The same order as a server that sends only what an invoice reads. */
  const described = (sent: Record<string, unknown>, id: number) => ({
    id,
    name: sent.name,
    phone: sent.phone,
    address: sent.address,
    location: sent.location,
    products: sent.products,
    total_amount: sent.total_amount,
    status: 'قيد الانتظار',
    store: { name: store.name },
  });

  // With every field left out, this describes an order that never arrives, a connection that
  // breaks on the send and an empty list.
  interface Server {
    /** What the list holds before the order arrives, given the body it will be sent. */
    before?: (sent: Record<string, unknown>) => Record<string, unknown>[];
    /** What the order adds to the list once it is taken; none when it never arrives. */
    stored?: (sent: Record<string, unknown>) => Record<string, unknown>;
    /** How many of the list reads after the send come before the order is stored (a slow server). */
    storedAfterReads?: number;
    /** The order's own reply. */
    reply?: FakeReply | 'hang';
    /**
     * Shapes the answer to each list read, the one before the send included. A row that makes it
     * fail therefore also takes away the ids known beforehand.
     */
    list?: (orders: Record<string, unknown>[]) => FakeReply;
  }

  /** A server with the user's orders; the order's reply is lost in the way `reply` says. */
  function serve({ before = () => [], stored, storedAfterReads = 0, reply = { networkError: true }, list = (o) => listing(...o) }: Server) {
    // Also marks the moment of the send: while it is undefined, a list read counts as one made
    // before the order.
    let sent: Record<string, unknown> | undefined;
    let readsAfterSend = 0;
    const seen = { confirming: [] as boolean[] };
    // The server is set up before the cart exists, so the handlers reach the cart through this
    // object, which ready() fills in.
    const cartRef: { current?: CartController } = {};
    const calls = fakeFetch({
      'POST /api/add-order': (call) => {
        sent = JSON.parse(call.body!) as Record<string, unknown>;
        // The promise never resolves, so only the client's own time-out can end the request.
        return reply === 'hang' ? new Promise<FakeReply>(() => {}) : reply;
      },
      'GET /api/orders/7': () => {
        // Nothing has been posted yet, so the older orders are built from the body the cart is
        // going to send.
        if (!sent) return list(before(sentShape()));
        seen.confirming.push(cartRef.current?.checkout.isConfirming ?? false);
        // The count is compared before it is raised: with storedAfterReads 2 the first two reads
        // see 0 and 1 and miss the order, and the third sees 2 and finds it.
        const arrived = stored && readsAfterSend++ >= storedAfterReads;
        return list([...(arrived ? [stored(sent)] : []), ...before(sent)]);
      },
    });
    return { calls, cartRef, seen };
  }

  /** The body the cart will send, for lists that hold an identical older order before the send. */
  function sentShape(): Record<string, unknown> {
    // The round trip through JSON gives the same plain values as parsing a posted body does. The
    // position has to equal the one beforeEach gives the geolocation mock, or the older order
    // would not be identical.
    return JSON.parse(JSON.stringify(buildOrderBody(setupCart!, setupCart!.checkout, aUser(), { latitude: 33.5, longitude: 36.25 }))) as Record<
      string,
      unknown
    >;
  }
  let setupCart: CartController | undefined;

  // Keeps the order of steps: the server first, then the cart, which is stored both for the
  // handlers and for sentShape().
  function ready(server: Server) {
    const served = serve(server);
    const cart = (served.cartRef.current = setupCart = setup());
    return { ...served, cart };
  }

  const lists = (calls: FakeCall[]) => calls.filter((c) => c.path === '/api/orders/7');

  // In the third row the same basket is in the list twice after the send. Order 43 was there
  // before, so only 44 can be the new one; comparing contents alone could not tell them apart.
  it.each<[string, Server]>([
    ['a server that dates its orders', { stored: (sent) => full(sent, 44) }],
    ['a server that sends only what an invoice reads', { stored: (sent) => described(sent, 44) }],
    ['the same basket ordered yesterday beside it', { before: (sent) => [described(sent, 43)], stored: (sent) => described(sent, 44) }],
  ])('stored, on %s: the success road, one order, no connection message', async (_label, server) => {
    const { calls, cart } = ready(server);
    await cart.checkout.buyItems();
    // The exact sequence matters: the list, the send, the list again. A second POST here would be
    // a second order.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /api/orders/7', 'POST /api/add-order', 'GET /api/orders/7']);
    expect(calls[2]!.headers.authorization).toBe('Bearer tok-7');
    expect(messages).toEqual([[ORDER_SUCCESS_MESSAGE, 'success']]);
    expect(cart.isEmpty).toBe(true);
    expect(cart.checkout.isBuying).toBe(false);
    expect(appNavigator.routeNames()).toEqual(['/home', '/stores-screen', '/store-details-screen']);
  });

  // Success needs an entry that is both new and matching. Yesterday's order is not new, the one
  // with another address does not match, and a list that cannot be read proves nothing, so each
  // row ends as a failure.
  it.each<[string, Server]>([
    ['only the identical order of yesterday', { before: (sent) => [described(sent, 43)] }],
    ["only yesterday's, dated", { before: (sent) => [full(sent, 43, Date.now() - 86_400_000)] }],
    ['another order since the send', { stored: (sent) => described({ ...sent, address: 'حلب' }, 44) }],
    ['an empty list', {}],
    ['the list unreachable too', { list: () => ({ networkError: true }) }],
    ['the list refused', { list: () => ({ status: 401, body: { message: 'يجب تسجيل الدخول' } }) }],
    ['a list that cannot be read', { list: () => ({ body: '<html>oops</html>', contentType: 'text/html' }) }],
  ])('not stored, %s: the failure road, with the connection message once', async (_label, server) => {
    const { calls, cart } = ready(server);
    await cart.checkout.buyItems();
    expect(orderCalls(calls)).toHaveLength(1);
    expect(messages).toEqual([[CONNECTION, 'error']]);
    expectKeptCart(cart);
  });

  // With no list from before the send, ids cannot show what is new, and these entries carry no
  // date. The exact position text decides: 33.49 instead of the 33.5 that was sent marks a
  // different order.
  it.each<[string, (sent: Record<string, unknown>) => Record<string, unknown>[], boolean]>([
    [
      'an identical order at another reading of the position, never taken',
      (sent) => [described({ ...sent, location: '{"lat": 33.49, "lng": 36.25}' }, 44)],
      false,
    ],
    ['the order at the very reading it was sent with', (sent) => [described(sent, 44)], true],
  ])('without the list read before the send, against a server that neither dates nor guards: %s', async (_label, stored, found) => {
    let sent: Record<string, unknown> | undefined;
    fakeFetch({
      'POST /api/add-order': (call) => {
        sent = JSON.parse(call.body!) as Record<string, unknown>;
        return { networkError: true };
      },
      // The read as the dialog opens and the one more at the tap both fail; after the send the list holds `stored`.
      'GET /api/orders/7': () => (sent ? listing(...stored(sent)) : { networkError: true }),
    });
    const cart = setup();
    await cart.checkout.buyItems();
    if (found) {
      expect(messages).toEqual([[ORDER_SUCCESS_MESSAGE, 'success']]);
      expect(cart.isEmpty).toBe(true);
    } else {
      // Only the last message is compared, so earlier ones would not fail the row.
      expect(messages.at(-1)).toEqual([CONNECTION, 'error']);
      expectKeptCart(cart);
    }
  });

  describe('after a time-out', () => {
    let savedTimeout: number;
    beforeEach(() => {
      // The time-out lives in an object shared with the HTTP client. It is remembered here and put
      // back afterwards, so later tests do not run with 20 ms.
      savedTimeout = httpTimeouts.ms;
      httpTimeouts.ms = 20;
    });
    afterEach(() => {
      httpTimeouts.ms = savedTimeout;
    });

    it('an order the slow server stores later is found by a later look: the success road, in a plain waiting state till then', async () => {
      const { calls, cart, seen } = ready({ reply: 'hang', stored: (sent) => described(sent, 44), storedAfterReads: 2 });
      await cart.checkout.buyItems();
      // One read before the send and three after it: the order is stored only after two reads have
      // missed it.
      expect(lists(calls)).toHaveLength(1 + 3);
      // Taken at each look after the send. The waiting state must already be on at the first and
      // hold through the last.
      expect(seen.confirming).toEqual([true, true, true]);
      expect(messages).toEqual([[ORDER_SUCCESS_MESSAGE, 'success']]);
      expect(cart.isEmpty).toBe(true);
      expect(cart.checkout.isConfirming).toBe(false);
    });

    it('an order that never shows: every look, then the failure road with the cart and the form as they were', async () => {
      const { calls, cart } = ready({ reply: 'hang' });
      await cart.checkout.buyItems();
      // Five looks is the limit; after them the order counts as not found and the cart is given
      // back.
      expect(lists(calls)).toHaveLength(1 + 5);
      expect(messages).toEqual([[CONNECTION, 'error']]);
      expect(cart.checkout.isConfirming).toBe(false);
      expectKeptCart(cart);
    });

    it('a connection reset before the server stored the order: the same waiting state and every look, and the late order is found', async () => {
      const { calls, cart, seen } = ready({ reply: { networkError: true }, stored: (sent) => described(sent, 44), storedAfterReads: 3 });
      await cart.checkout.buyItems();
      // The order appears after three misses, so the fourth look finds it and the fifth is not
      // made.
      expect(lists(calls)).toHaveLength(1 + 4);
      expect(seen.confirming).toEqual([true, true, true, true]);
      expect(messages).toEqual([[ORDER_SUCCESS_MESSAGE, 'success']]);
    });
  });
});

describe('an order not heard of again, at the next confirm', () => {
  const listing = (...orders: Record<string, unknown>[]): FakeReply => ({ body: { status: 'success', message: 'تم', data: orders } });
  const described = (sent: Record<string, unknown>, id: number) => ({
    id,
    name: sent.name,
    phone: sent.phone,
    address: sent.address,
    location: sent.location,
    products: sent.products,
    total_amount: sent.total_amount,
    status: 'قيد الانتظار',
    store: { name: store.name },
  });

  /** A server that loses the first order's reply; `later` says what the list holds by the second confirm. */
  function server(later: 'stored' | 'missing' | 'unreadable') {
    const sent: Record<string, unknown>[] = [];
    // Separates the two confirms. Until it is set the list stays empty, so the first confirm ends
    // without knowing what became of its order.
    let secondTap = false;
    const calls = fakeFetch({
      'POST /api/add-order': (call) => {
        sent.push(JSON.parse(call.body!) as Record<string, unknown>);
        // Only the first send loses its reply. A second one, if made, is accepted at once.
        return sent.length === 1 ? { networkError: true } : { status: 201, body: { status: 'success' } };
      },
      'GET /api/orders/7': () => {
        if (!secondTap || sent.length === 0) return listing();
        if (later === 'unreadable') return { networkError: true };
        return later === 'stored' ? listing(described(sent[0]!, 44)) : listing();
      },
    });
    return { calls, sent, secondTap: () => void (secondTap = true) };
  }

  // The number is how many orders were posted over both confirms, and the messages are those of
  // the second alone. With no readable list nothing may be sent, since the first order could have
  // arrived and the user would then get two.
  it.each<[string, 'stored' | 'missing' | 'unreadable', number, [string, string][]]>([
    ['it arrived late: the success road, and nothing is sent again', 'stored', 1, [[ORDER_SUCCESS_MESSAGE, 'success']]],
    ['a list without it: the order goes again, once', 'missing', 2, [[ORDER_SUCCESS_MESSAGE, 'success']]],
    ['no list to tell: nothing is sent, and the connection message', 'unreadable', 1, [[CONNECTION, 'error']]],
  ])('%s', async (_label, later, orders, told) => {
    const { calls, secondTap } = server(later);
    const cart = setup();
    await cart.checkout.buyItems();
    expect(messages).toEqual([[CONNECTION, 'error']]);
    // Remembers that an order went out with an unknown end. This makes the next confirm look in
    // the list before it sends anything.
    expect(cart.checkout.hasUnsettledSend).toBe(true);
    expectKeptCart(cart);

    messages = [];
    secondTap();
    await cart.checkout.buyItems();
    expect(orderCalls(calls)).toHaveLength(orders);
    expect(messages).toEqual(told);
    // The cart is emptied whether the first order turned up or a second was accepted. Only without
    // an answer do the cart and the open question both remain.
    expect(cart.isEmpty).toBe(later !== 'unreadable');
    expect(cart.checkout.hasUnsettledSend).toBe(later === 'unreadable');
  });

  it('a cart changed since: the earlier order is told as received, and the changed cart waits for another confirm', async () => {
    const { calls, secondTap } = server('stored');
    const cart = setup();
    await cart.checkout.buyItems();
    // Goes from two pieces to three, so the cart is no longer the order that was sent. Emptying it
    // on the strength of the earlier order would lose the added piece.
    cart.addItemToCart(shawarma);
    messages = [];
    secondTap();
    await cart.checkout.buyItems();
    expect(orderCalls(calls)).toHaveLength(1);
    // The message speaks of the earlier order, not of the cart on the screen, which is kept with
    // its three pieces for another confirm.
    expect(messages).toEqual([['تم استلام طلبك السابق', 'success']]);
    expect(cart.countOf(shawarma)).toBe(3);
    expect(cart.checkout.hasUnsettledSend).toBe(false);
    expect(cart.checkout.isBuying).toBe(false);
  });
});

describe('the orders read as the buy dialog opens', () => {
  it('fails, and is tried again while the dialog is open: the send carries the ids read before it', async () => {
    vi.useFakeTimers();
    let reads = 0;
    fakeFetch({
      'GET /api/orders/7': () => (++reads < 3 ? { networkError: true } : { body: { status: 'success', data: [{ id: 40, products: '[]', total_amount: 1 }] } }),
      'POST /api/add-order': { networkError: true },
    });
    const cart = setup();
    cart.checkout.prepareOrder();
    // Covers the growing pauses: a retry after 2 s and the next one 4 s later, which makes three
    // reads within 6 s.
    await vi.advanceTimersByTimeAsync(2_000 + 4_000);
    expect(reads).toBe(3);
    // Once read, nothing more in the background.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads).toBe(3);
    const marks: unknown[] = [];
    const { cartKeeper } = await import('./cartKeeper');
    // Swaps in a keeper that records only what is marked as being sent. The other methods do
    // nothing but must exist, because the checkout may call them.
    cartKeeper.current = {
      save: () => {},
      clearSending: () => {},
      keepThroughSignOut: () => {},
      keepContact: () => {},
      markSending: async (sent) => void marks.push(sent),
    };
    const done = cart.checkout.buyItems();
    // The send fails, so the looks that follow wait on the fake clock, and buyItems ends only if
    // it is moved on.
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    // The keeper is shared by the module, so it is removed before the check; a failed check would
    // otherwise leave it in place for later tests.
    cartKeeper.current = undefined;
    expect(marks).toMatchObject([{ afterId: 40 }]);
  });

  it('stops being tried once the dialog has closed', async () => {
    vi.useFakeTimers();
    let reads = 0;
    fakeFetch({ 'GET /api/orders/7': () => (reads++, { networkError: true }) });
    const cart = setup();
    cart.checkout.prepareOrder();
    await vi.advanceTimersByTimeAsync(2_000);
    // Closes in the pause after the second failed read. The two minutes that follow would have
    // room for many retries, yet the count must stay at 2.
    cart.checkout.stopPreparing();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reads).toBe(2);
  });
});

describe('while the order is on its way', () => {
  it('back closes nothing, and the dialog stays until the reply is settled', async () => {
    // Holds the resolver of the pending reply, so the test decides when the server answers. The
    // handler assigns it, hence the `!`.
    let answer!: (reply: FakeReply) => void;
    fakeFetch({
      'GET /api/orders/7': { body: { status: 'success', data: [] } },
      'POST /api/add-order': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    const cart = setup();
    // Takes the form page out from below the dialog and puts it on top again, so that the real buy
    // dialog opens directly above it.
    appNavigator.removeRoute('/submit-user-info');
    appNavigator.push('/submit-user-info');
    const { showBuyItemsDialog } = await import('../../components/cart/dialogs/BuyItemsDialog');
    showBuyItemsDialog(cart);
    const before = appNavigator.routeNames();
    const done = cart.checkout.buyItems();
    // The list and the position are read before the send. Only when the resolver exists has the
    // order really gone out.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Tries both ways of leaving, back and pop, since either could close the dialog under a
    // running send.
    appNavigator.back();
    appNavigator.pop();
    expect(appNavigator.routeNames()).toEqual(before);
    answer({ body: { status: 'fail', message: 'رفض' } });
    await done;
    // Once the refusal has been dealt with, the same step back works again and closes exactly one
    // entry.
    appNavigator.back();
    expect(appNavigator.routeNames()).toHaveLength(before.length - 1);
  });
});

describe('the coupon an order went with', () => {
  const couponOk = { body: { status: 'success', message: 'تم تفعيل الكوبون', data: { discount_amount: 10 } } };
  /** The order as its details show it: 2 × شاورما at 1500, 10 % off, delivery 2000; the reply names its store by name only. */
  const details = (total = '4700'): OrderDetails => ({
    status: 'قيد الانتظار',
    productsAmount: '3000',
    afterDiscount: '2700',
    deliveryCost: '2000',
    totalAmount: total,
    products: [new InvoiceProduct(12, 'شاورما', 1500, 2, 3000)],
    store: { name: store.name },
  });

  /** An order of the cart with coupon SPRING sent after a list whose highest id was 40; `reply` is the send's. */
  async function orderedWithCoupon(reply: FakeReply = { body: { status: 'success' } }) {
    // Loads the stored values first, because the coupon is kept there and must be found again
    // after a restart.
    await MySharedPreferences.init();
    fakeFetch({
      'POST /api/coupon-isactive': couponOk,
      'GET /api/orders/7': { body: { status: 'success', data: [fakeApi.orderRecord(40)] } },
      'POST /api/add-order': reply,
    });
    const cart = setup();
    await cart.getCoupon(
      'SPRING',
      appNavigator.showDialog(() => null),
    );
    await cart.checkout.buyItems();
    return cart;
  }

  it('is kept at the success and found for the order its details show; an older or another order has none', async () => {
    await orderedWithCoupon();
    // The misses are asked first, because a hit ties the coupon to an order id. They fail in turn
    // on an id that is not above 40, another total and another user.
    expect(orderCoupons.find(7, 40, details())).toBeUndefined();
    expect(orderCoupons.find(7, 41, details('5000'))).toBeUndefined();
    expect(orderCoupons.find(8, 41, details())).toBeUndefined();
    expect(orderCoupons.find(7, 41, details())).toBe('SPRING');
    // Told once, the order keeps it by its id, across a restart; no second order takes it.
    await MySharedPreferences.init();
    expect(orderCoupons.find(7, 41, details())).toBe('SPRING');
    expect(orderCoupons.find(7, 42, details())).toBeUndefined();
  });

  // The coupon is noted only for an order that was taken. One left behind by a refusal could be
  // attached to a later order that looks the same.
  it('a refused order keeps nothing', async () => {
    await orderedWithCoupon({ body: { status: 'fail', message: 'مغلق' } });
    expect(orderCoupons.find(7, 41, details())).toBeUndefined();
  });

  it('of two orders alike, each is told its own coupon', async () => {
    const cart = await orderedWithCoupon();
    fakeFetch({
      'POST /api/coupon-isactive': couponOk,
      'GET /api/orders/7': { body: { status: 'success', data: [fakeApi.orderRecord(41)] } },
      'POST /api/add-order': { body: { status: 'success' } },
    });
    // The first success emptied the cart; it is filled with the same two pieces so that both
    // orders show identical details.
    cart.addProductToCart(shawarma);
    cart.addItemToCart(shawarma);
    await cart.getCoupon(
      'AUTUMN',
      appNavigator.showDialog(() => null),
    );
    await cart.checkout.buyItems();
    // Asked for the newer order first, while neither coupon has been tied to an id. SPRING, noted
    // after order 40, would fit 42 as well, so this shows that the later note wins.
    expect(orderCoupons.find(7, 42, details())).toBe('AUTUMN');
    expect(orderCoupons.find(7, 41, details())).toBe('SPRING');
  });

  it('go at sign-out', async () => {
    installKeptValues();
    await orderedWithCoupon();
    await session.signOut();
    // Reads the stored values anew, so the check covers what is kept on the device and not just
    // what was in memory.
    await MySharedPreferences.init();
    expect(orderCoupons.find(7, 41, details())).toBeUndefined();
  });
});
