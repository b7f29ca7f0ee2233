/*
 * Checks what becomes of a kept cart whose order was still being sent when the run ended. Each
 * test starts from such a cart, made by playing a whole earlier run, then lets `settleKeptSend`
 * read a faked list of orders. The outcome is read from the finding, from what is left of
 * `earlierCart` and its mark, and from the messages shown. The waits run in real time, so the
 * timeouts are shortened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { httpTimeouts } from '../../network/remote/HttpClient';
import { session } from '../../network/remote/session';
import { registry } from '../../platform/Registry';
import { snackBarHost } from '../../platform/SnackBarHost';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { noDialogs } from '../../test/noDialogs';
import { quickLostOrderWaits } from '../../test/quickLostOrderWaits';
import { CartController } from './CartController';
import { keptCart } from './keptCart';
import { PREVIOUS_ORDER_RECEIVED, settleKeptSend } from './settleKeptSend';

quickLostOrderWaits();

const store = aStore();
const LINES = '[{"product_id": 1, "product_name": "منتج 1", "product_price": 1500.0, "product_quntity": 1, "product_total": 1500.0}]';
const body = { name: 'أحمد', phone: '0912345678', address: 'دمشق', total_amount: 1500, store: store.id, products: LINES, location: '{"lat": 1.5, "lng": 2.5}' };
/**
 * `store` comes after the spread, so the object with the name replaces the id that was sent. An id
 * of 42 is above `afterId` 41 and can be the kept order; 41 is an identical one from before it.
 */
const listed = (id: number) => ({ id, ...body, status: 'قيد الانتظار', store: { name: store.name } });
const listing = (...orders: unknown[]): FakeReply => ({ body: { status: 'success', message: 'تم', data: orders } });

let uninstall: () => void;
let messages: string[];

/** A cart whose run ended while its order was on its way (a minute ago, unless told), the user's orders numbered up to 41 before it. */
async function cutShortDuringSend(sentAt = Date.now() - 60_000) {
  // The keeper has to be in place before the cart changes, or nothing is kept for the next run.
  uninstall = keptCart.install();
  const cart = registry.put(new CartController(store, noDialogs));
  cart.addProductToCart(aProduct({ id: 1 }));
  await keptCart.markSending({ userId: 7, storeName: store.name, sentAt, afterId: 41, body });
  // From here the restart is played: the old keeper is detached, the cart leaves the registry, the
  // preferences are read anew, and the second install finds the marked cart as `earlierCart`.
  uninstall();
  registry.deleteAll();
  await MySharedPreferences.init();
  uninstall = keptCart.install();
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
  // The order was sent a minute ago, so the whole wait is already over: a missing order clears the
  // mark at once, while an unreadable list leaves both cart and mark.
  it.each<[string, FakeReply, string, boolean, boolean, string[]]>([
    ['arrived', listing(listed(42), listed(41)), 'stored', false, false, [PREVIOUS_ORDER_RECEIVED]],
    ['only the identical order of before', listing(listed(41)), 'missing', true, false, []],
    ['no list to tell', { networkError: true }, 'unknown', true, true, []],
  ])('%s: %s', async (_label, reply, finding, offered, stillMarked, told) => {
    fakeFetch({ ...fakeApi.orders.answer(reply) });
    expect(await settleKeptSend()).toBe(finding);
    expect(keptCart.earlierCart !== undefined).toBe(offered);
    expect(keptCart.earlierCart?.sending !== undefined).toBe(stillMarked);
    expect(messages).toEqual(told);
  });

  describe('sent moments before the run ended', () => {
    let savedTimeout: number;
    beforeEach(async () => {
      savedTimeout = httpTimeouts.ms;
      httpTimeouts.ms = 20;
      // The outer `beforeEach` has already installed a keeper, which must go before another run is
      // played.
      uninstall();
      await cutShortDuringSend(Date.now());
    });
    afterEach(() => {
      // `httpTimeouts` is shared, and restoring the mocks does not undo a plain assignment.
      httpTimeouts.ms = savedTimeout;
    });

    it('is looked for until its reply and the whole wait would have passed: an order stored late is found', async () => {
      let reads = 0;
      // The first three reads show just the earlier order; the fourth holds 42, and the search
      // ends there.
      fakeFetch({ 'GET /api/orders/7': () => (++reads < 4 ? listing(listed(41)) : listing(listed(42), listed(41))) });
      expect(await settleKeptSend()).toBe('stored');
      expect(reads).toBe(4);
      expect(keptCart.earlierCart).toBeUndefined();
      expect(messages).toEqual([PREVIOUS_ORDER_RECEIVED]);
    });

    it('is offered only once a list read after that moment does not hold it', async () => {
      // Read beforehand, because a missing order clears the mark that holds it.
      const sentAt = keptCart.earlierCart!.sending!.sentAt;
      const readAt: number[] = [];
      fakeFetch({ 'GET /api/orders/7': () => (readAt.push(Date.now()), listing(listed(41))) });
      expect(await settleKeptSend()).toBe('missing');
      expect(readAt.at(-1)! - sentAt).toBeGreaterThanOrEqual(20 + 20);
      expect(keptCart.earlierCart?.sending).toBeUndefined();
      expect(keptCart.earlierCart).toBeDefined();
    });
  });

  it('is asked about only while signed in', async () => {
    const calls = fakeFetch({ ...fakeApi.orders.answer(listing(listed(42))) });
    await session.signOut();
    // Marked again after the sign-out: without a mark the answer would be undefined, not
    // 'unknown'.
    await cutShortDuringSend();
    expect(await settleKeptSend()).toBe('unknown');
    expect(calls).toHaveLength(0);
  });
});
