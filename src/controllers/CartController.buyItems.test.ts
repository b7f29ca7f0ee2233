/*
 * Runs buyItems from a filled cart to its end, with the network, the geolocation plugin and the
 * snack bar faked. The cases follow the order of the purchase: the checks that stop it before
 * sending, the replies to a sent order, and an order whose reply is lost and is looked for in the
 * user's order list. Each test installs its fake replies, builds a cart and a route stack with
 * setup, and then reads the recorded calls, messages, cart and routes. The session, the location
 * state and the navigator are shared by all tests, so beforeEach and setup put them back to a
 * known start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLocationController } from '../geoloacation/MyLocationController';
import type { User } from '../models/User';
import { session } from '../network/remote/session';
import { snackBarHost } from '../platform/SnackBarHost';
import { appNavigator } from '../platform/StackNavigator';
import { fakeFetch, type FakeCall, type FakeReply } from '../test/fakeFetch';
import { CartController } from './CartController';
import { NO_USER_MESSAGE, ORDER_SUCCESS_MESSAGE } from './CheckoutController';
import { messages as texts } from '../messages/messages';
import { aStore } from '../test/aStore';
import { aProduct } from '../test/aProduct';
import { aUser } from '../test/aUser';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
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
const ROUTES = ['/home', '/stores-screen', '/store-details-screen', '/cart', '/submit-user-info'];

/**
 * Each entry is a message with its kind, in the order shown, so a test comparing the whole list
 * also catches an extra or repeated message.
 */
let messages: [string, string][];
let inactiveShown: number;
let locationDialogShown: number;
const dialogs = {
  showInactiveAccountDialog: () => void inactiveShown++,
  showEnableLocationDialog: () => void locationDialogShown++,
};

/**
 * `lines` is the number of units of one product, not of separate cart lines. `user: null` stands
 * for no loaded user, because passing undefined would bring the default user back.
 */
function setup({ lines = 2, user = aUser() as User | null } = {}) {
  const cart = new CartController(store, dialogs);
  if (lines > 0) {
    // The first unit needs addProductToCart, which creates the line; addItemToCart then raises its
    // count. With 2, each runs once and the cart holds one line of two units.
    cart.addProductToCart(shawarma);
    for (let i = 1; i < lines; i++) cart.addItemToCart(shawarma);
  }
  cart.checkout.user = user ?? undefined;
  cart.checkout.nameController.text = 'أحمد';
  cart.checkout.notesController.text = 'بدون بصل';
  appNavigator.init(ROUTES[0]!);
  for (const name of ROUTES.slice(1)) appNavigator.push(name, name === '/store-details-screen' ? { store: store.toMap() } : {});
  // The purchase starts with a dialog open above the five pages, which makes six entries in the
  // navigator.
  appNavigator.showDialog(() => null, { label: 'تأكيد الشراء' });
  return cart;
}

/**
 * Counts order posts only, so a request for the order list does not disturb the checks on how
 * often an order was sent.
 */
const orderCalls = (calls: FakeCall[]) => calls.filter((c) => c.path === '/api/add-order');

beforeEach(() => {
  // The reset also drops the results set by an earlier test, so it has to come before the default
  // position is given below.
  for (const fn of Object.values(geo)) fn.mockReset();
  session.signIn('tok-7');
  // These are static fields that outlive a test; without this, a refused permission or a found
  // position would leak into the next one.
  MyLocationController.serviceEnabled = true;
  MyLocationController.permission = 'whileInUse';
  MyLocationController.position = undefined;
  geo.getCurrentPosition.mockResolvedValue({ coords: { latitude: 33.5, longitude: 36.25 } });
  messages = [];
  vi.spyOn(snackBarHost, 'show').mockImplementation((message, kind) => void messages.push([message, kind]));
  inactiveShown = 0;
  locationDialogShown = 0;
});

afterEach(() => {
  // Done here and not in the test that fakes the clock, so that a failed expectation there cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The state after a purchase that did not go through: two units at 1500 make 3000, and delivery of
 * 2000 makes 5000. The notes, the five pages and the dialog above them must still be there, so the
 * user can try again at once.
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
  // The last two columns are the number of inactive account dialogs and of position reads. The
  // latter is 0 throughout: these checks must end the purchase before the phone is asked where it
  // is.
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

  it.each([
    ['permission refused', () => (MyLocationController.permission = 'denied')],
    ['permission refused for ever', () => (MyLocationController.permission = 'deniedForever')],
    ['location service off', () => (MyLocationController.serviceEnabled = false)],
  ])('%s: the location dialog, no position read, nothing sent', async (_label, arrange) => {
    const calls = fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } } });
    const cart = setup();
    // Changes the location state that beforeEach had set to allowed, so the refusal comes from
    // this one condition.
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
    // A promise that never settles, so only the time limit can end the purchase.
    geo.getCurrentPosition.mockReturnValue(new Promise(() => {}));
    const calls = fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } } });
    const cart = setup();
    // Not awaited yet: the clock stands still until it is advanced below, and waiting here would
    // hang the test.
    const done = cart.checkout.buyItems();
    // One second short of the limit the purchase must still be running; the next second brings it
    // to 30 and ends it.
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
        // Read while the request is being answered, to prove that the flag stays up during the
        // send. The cart is declared further down, which works because this runs only once
        // buyItems posts.
        buyingWhileSent = cart.checkout.isBuying;
        return { status: 201, body: { status: 'success', message: 'تم استلام الطلب', data: { id: 41 } } };
      },
    });
    const cart = setup();
    cart.discountPercent = 10;
    // Setting the percentage alone changes no amount. The recalculation takes 10% of 3000, which
    // is 300, leaving 2700, and delivery of 2000 makes the 4700 expected in the body.
    cart.calcInvoice();
    await cart.checkout.buyItems();

    const [call] = orderCalls(calls);
    expect(call!.headers.authorization).toBe('Bearer tok-7');
    const sent = JSON.parse(call!.body!) as Record<string, unknown>;
    expect(sent).toMatchObject({ user: 7, store: 3, products_amount: 3000, after_discount: 2700, total_amount: 4700, notes: 'بدون بصل' });
    // The location travels as a string inside the JSON body and is compared character by
    // character, including the spaces after the colons and the comma.
    expect(sent.location).toBe('{"lat": 33.5, "lng": 36.25}');
    expect(buyingWhileSent).toBe(true);

    expect(messages).toEqual([[ORDER_SUCCESS_MESSAGE, 'success']]);
    expect(cart.checkout.isBuying).toBe(false);
    expect(cart.isEmpty).toBe(true);
    // The products, discount and amount after discount fall to 0, while the total stays at the
    // delivery cost of 2000. The coupon's 10% is kept for the next order.
    expect([cart.productsAmount, cart.discountValue, cart.afterDiscount, cart.totalAmount]).toEqual([0, 0, 0, 2000]);
    expect(cart.discountPercent).toBe(10);
    expect(cart.checkout.notesController.text).toBe('بدون بصل');
    // The cart, the form and the dialog are gone, and one store page stands above the stores list.
    expect(appNavigator.routeNames()).toEqual(['/home', '/stores-screen', '/store-details-screen']);
    expect(appNavigator.topPage!.args).toEqual({ store: store.toMap() });
  });

  it('without a stores list below, the store page becomes the only route', async () => {
    fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } } });
    const cart = setup();
    // Starts the stack that setup built over again, now without a stores list, so the removal
    // finds no page to stop at.
    appNavigator.init('/store-details-screen', { store: store.toMap() });
    appNavigator.push('/cart');
    await cart.checkout.buyItems();
    expect(appNavigator.routeNames()).toEqual(['/store-details-screen']);
  });

  // A refusal shows the server's own words, a reply without usable words shows the general error,
  // and a 500 or a dropped connection shows the connection message even when the body has a
  // message.
  it.each<[string, FakeReply, [string, string][]]>([
    ['a "fail" reply', { body: { status: 'fail', message: 'المتجر مغلق حاليا لا يمكن الشراء منه' } }, [['المتجر مغلق حاليا لا يمكن الشراء منه', 'error']]],
    ['a 422 validation reply', { status: 422, body: { message: 'حقل name مطلوب كنص' } }, [['حقل name مطلوب كنص', 'error']]],
    ['a 422 refusal with status', { status: 422, body: { status: 'fail', message: 'قيمة الطلب لا تطابق أسعار المتجر' } }, [['قيمة الطلب لا تطابق أسعار المتجر', 'error']]],
    ['a reply with a body but no words of its own', { body: { status: 'pending' } }, [[texts.connectionError, 'error']]],
    ['an HTML page with 200', { body: '<html>oops</html>', contentType: 'text/html' }, [[texts.connectionError, 'error']]],
    ['an empty 200', { body: '' }, [[texts.connectionError, 'error']]],
    ['a server error', { status: 500, body: { status: 'fail', message: 'خطأ في الخادم' } }, [[CONNECTION, 'error']]],
    ['a connection failure', { networkError: true }, [[CONNECTION, 'error']]],
  ])('%s: the cart, the form and the routes stay', async (_label, reply, expectedMessages) => {
    const calls = fakeFetch({ 'POST /api/add-order': reply });
    const cart = setup();
    await cart.checkout.buyItems();
    // Exactly one post: a failed order must not be sent again by itself, since that could order
    // twice.
    expect(orderCalls(calls)).toHaveLength(1);
    expect(messages).toEqual(expectedMessages);
    expectKeptCart(cart);
  });

  it('after a refusal the same cart can be ordered again', async () => {
    // Replies are taken from the front, so the first purchase is refused and the second accepted.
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
  /** The order gets no reply; the user's order list is then what `list` makes of the order that was sent. */
  function lostThenListed(list: (sent: Record<string, unknown>) => FakeReply) {
    let buyingWhileListed: boolean | undefined;
    let sent: Record<string, unknown> = {};
    const calls = fakeFetch({
      'POST /api/add-order': (call) => {
        // Keeps the body that was posted, so the order list can be built from the very order whose
        // reply was lost.
        sent = JSON.parse(call.body!) as Record<string, unknown>;
        return { networkError: true };
      },
      'GET /api/orders/7': () => {
        // The cart is reached through cartRef because it is created after the fake replies are
        // installed; a test has to fill cartRef before buying.
        buyingWhileListed = cartRef.current?.checkout.isBuying;
        return list(sent);
      },
    });
    const cartRef: { current?: CartController } = {};
    return { calls, cartRef, buyingWhileListed: () => buyingWhileListed };
  }

  const listing = (...orders: Record<string, unknown>[]): FakeReply => ({ body: { status: 'success', message: 'تم', data: orders } });
  // The order of the keys matters: the fields after the spread replace those that were sent, so
  // `store` changes from the posted id to an object with id and name.
  const asStored = (sent: Record<string, unknown>, at: number) => ({
    id: 44, user_id: 7, store_id: sent.store, ...sent, status: 'قيد الانتظار', created_at: new Date(at).toISOString(),
    store: { id: sent.store, name: 'مطعم الشام' },
  });

  it('the order found among the user\'s since the send: the success road, and no connection message', async () => {
    // Two equal orders, one made now and one 24 hours earlier. The times are worked out when the
    // list is asked for, so the first falls after the send.
    const { calls, cartRef, buyingWhileListed } = lostThenListed((sent) => listing(asStored(sent, Date.now()), asStored(sent, Date.now() - 86_400_000)));
    const cart = (cartRef.current = setup());
    await cart.checkout.buyItems();
    // The list is asked for only after the post has failed, and the order is not posted a second
    // time.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /api/add-order', 'GET /api/orders/7']);
    expect(calls[1]!.headers.authorization).toBe('Bearer tok-7');
    expect(buyingWhileListed()).toBe(true);
    expect(messages).toEqual([[ORDER_SUCCESS_MESSAGE, 'success']]);
    expect(cart.isEmpty).toBe(true);
    expect(cart.checkout.isBuying).toBe(false);
    expect(appNavigator.routeNames()).toEqual(['/home', '/stores-screen', '/store-details-screen']);
  });

  it.each<[string, (sent: Record<string, unknown>) => FakeReply]>([
    ['no such order since the send', (sent) => listing(asStored(sent, Date.now() - 600_000), asStored({ ...sent, store: 9 }, Date.now()))],
    ['an empty list', () => listing()],
    ['the list unreachable too', () => ({ networkError: true })],
    ['the list refused', () => ({ status: 401, body: { message: 'يجب تسجيل الدخول' } })],
    ['a list that cannot be read', () => ({ body: '<html>oops</html>', contentType: 'text/html' })],
  ])('%s: the failure road, with the connection message once', async (_label, list) => {
    const { calls, cartRef } = lostThenListed(list);
    const cart = (cartRef.current = setup());
    await cart.checkout.buyItems();
    expect(orderCalls(calls)).toHaveLength(1);
    // The post failed, and in one case the list request fails as well, yet the user must be told
    // only once.
    expect(messages).toEqual([[CONNECTION, 'error']]);
    expectKeptCart(cart);
  });
});
