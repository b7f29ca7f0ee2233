/*
 * Runs settleKeptSend on a cart copy that an earlier run left marked as being sent. Before each
 * test the user is signed in, the interrupted run is played through, and snack bar messages are
 * collected in a list. Each case then fakes the order list and checks the finding, whether the
 * cart is still offered, whether its mark remains, and what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { registry } from '../../platform/Registry';
import { snackBarHost } from '../../platform/SnackBarHost';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { noDialogs } from '../../test/noDialogs';
import { CartController } from './CartController';
import { savedCart } from './savedCart';
import { PREVIOUS_ORDER_RECEIVED, settleKeptSend } from './settleKeptSend';

const store = aStore();
const LINES = '[{"product_id": 1, "product_name": "منتج 1", "product_price": 1500.0, "product_quntity": 1, "product_total": 1500.0}]';
const body = { name: 'أحمد', phone: '0912345678', address: 'دمشق', total_amount: 1500, store: store.id, products: LINES, location: '{"lat": 1.5, "lng": 2.5}' };
/**
 * The spread keeps the sent body's fields, and the store after it replaces the id with an object
 * holding the name. Orders 41 and 42 therefore differ in nothing but their id.
 */
const listed = (id: number) => ({ id, ...body, status: 'قيد الانتظار', store: { name: store.name } });
const listing = (...orders: unknown[]): FakeReply => ({ body: { status: 'success', message: 'تم', data: orders } });

let uninstall: () => void;
let messages: string[];

/** A cart whose run ended while its order was on its way, the user's orders numbered up to 41 before it. */
async function cutShortDuringSend() {
  uninstall = savedCart.install();
  const cart = registry.put(new CartController(store, noDialogs));
  cart.addProductToCart(aProduct({ id: 1 }));
  await savedCart.markSending({ userId: 7, storeName: store.name, sentAt: Date.now(), afterId: 41, body });
  // Uninstalled before the registry is emptied: otherwise the cart's leaving would discard the
  // copy this setup is meant to leave behind.
  uninstall();
  registry.deleteAll();
  await MySharedPreferences.init();
  uninstall = savedCart.install();
}

beforeEach(async () => {
  messages = [];
  vi.spyOn(snackBarHost, 'show').mockImplementation((message) => void messages.push(message));
  session.signIn('tok-7');
  await cutShortDuringSend();
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

describe('a kept cart whose order was on its way', () => {
  // After the label and reply come the finding, whether the cart is offered, whether it is still
  // marked, and the messages. With afterId 41, order 42 counts as the sent one, while the
  // identical order 41 was there before and gives 'missing'.
  it.each<[string, FakeReply, string, boolean, boolean, string[]]>([
    ['arrived', listing(listed(42), listed(41)), 'stored', false, false, [PREVIOUS_ORDER_RECEIVED]],
    ['only the identical order of before', listing(listed(41)), 'missing', true, false, []],
    ['no list to tell', { networkError: true }, 'unknown', true, true, []],
  ])('%s: %s', async (_label, reply, finding, offered, stillMarked, told) => {
    fakeFetch({ 'GET /api/orders/7': reply });
    expect(await settleKeptSend()).toBe(finding);
    expect(savedCart.earlierCart !== undefined).toBe(offered);
    expect(savedCart.earlierCart?.sending !== undefined).toBe(stillMarked);
    expect(messages).toEqual(told);
  });

  it('is asked about only while signed in', async () => {
    // This list would settle the order as stored if it were read, so 'unknown' with no calls shows
    // that nothing was asked.
    const calls = fakeFetch({ 'GET /api/orders/7': listing(listed(42)) });
    await session.signOut();
    // The sign-out discarded the copy made in beforeEach, so a marked one is built again while
    // signed out.
    await cutShortDuringSend();
    expect(await settleKeptSend()).toBe('unknown');
    expect(calls).toHaveLength(0);
  });
});
