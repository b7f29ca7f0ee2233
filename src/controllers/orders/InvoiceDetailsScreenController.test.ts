/*
 * Exercises the controller of one order against a faked fetch, along its two ways of asking: the
 * visible load, which may empty the screen, and the quiet refresh, which keeps what is shown when
 * it fails. opened() builds the controller for order 57 with the orders list registered beneath
 * it, and later fakes replace its replies. The last group sets the clock by hand to check when a
 * status counts as possibly old.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { registry } from '../../platform/Registry';
import { afterPause, CONNECTION, GENERIC, order, recordMessages } from '../../test/accountTestKit';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { heldReply } from '../../test/heldReply';
import { InvoiceDetailsScreenController } from './InvoiceDetailsScreenController';
import { InvoiceScreenController } from './InvoiceScreenController';

const shown = recordMessages();

/**
 * Amounts come both as numbers and as texts on purpose: 3000.5 must be shown as '3000.5' and
 * '2700' must stay '2700', with no rounding or added decimals.
 */
const ORDER_57 = {
  body: {
    status: 'success',
    data: [order(57, { products_amount: 3000.5, after_discount: '2700', delivery_cost: 800, total_amount: '3500', status: 'تم التوصيل' })],
  },
};

async function opened(reply: FakeReply) {
  const calls = fakeFetch({
    ...fakeApi.userInfo.answer(),
    ...fakeApi.orders.granted([]),
    ...fakeApi.order.answer(reply),
  });
  // The list controller is registered and given time to load first, because the details
  // constructor looks for the user's id there. Without a known id, the details load would have to
  // ask for the user itself.
  registry.put(new InvoiceScreenController());
  await afterPause();
  const controller = new InvoiceDetailsScreenController(57);
  expect(controller.isLoading).toBe(true);
  await afterPause();
  return { controller, calls };
}

describe('InvoiceDetailsScreenController.getInvoiceData', () => {
  it('asks for the order of the list user and keeps the amounts as the server wrote them', async () => {
    const { controller, calls } = await opened(ORDER_57);
    const request = calls.find((c) => c.path === '/api/show-order')!;
    // The 7 is the user's id learnt before the details were opened; the 57 is the constructor's
    // argument.
    expect(JSON.parse(request.body!)).toEqual({ user_id: 7, order_id: 57 });
    expect(controller).toMatchObject({
      isLoading: false,
      hasData: true,
      status: 'تم التوصيل',
      productsAmount: '3000.5',
      afterDiscount: '2700',
      deliveryCost: '800',
      totalAmount: '3500',
    });
    expect(controller.products.map((p) => [p.productName, p.productQuantity, p.productTotal])).toEqual([['خبز', 2, 1000]]);
    expect(shown).toEqual([]);
  });

  // Every row must leave the screen without an order, but the words differ. An empty "data" list
  // is a good reply with no order in it, so nothing is said. One unreadable amount or product list
  // spoils the whole order. A 500 shows the connection message even though its body has a message
  // of its own.
  it.each([
    ['a refusal with its message', { status: 422, body: { status: 'fail', message: 'الطلب غير موجود' } }, [['الطلب غير موجود', 'error']]],
    ['"data" without an element', { body: { status: 'success', data: [] } }, []],
    ['products that are not JSON', { body: { status: 'success', data: [order(57, { products: 'oops' })] } }, [[GENERIC, 'error']]],
    [
      'an amount that is no number',
      { body: { status: 'success', data: [order(57, { products_amount: 'abc', after_discount: 1, delivery_cost: 1 })] } },
      [[GENERIC, 'error']],
    ],
    ['an order that is not there', { status: 404, body: { status: 'fail', message: 'الطلب غير موجود' } }, [['الطلب غير موجود', 'error']]],
    ["another user's order", { status: 403, body: { status: 'fail', message: 'لا يمكنك عرض طلبات مستخدم اخر' } }, [['لا يمكنك عرض طلبات مستخدم اخر', 'error']]],
    ['a 404 without words of its own', { status: 404, body: {} }, [[GENERIC, 'error']]],
    ['a server error with a body', { status: 500, body: { status: 'fail', message: 'خطأ' } }, [[CONNECTION, 'error']]],
    ['a failed connection', { networkError: true }, [[CONNECTION, 'error']]],
  ] as [string, FakeReply, [string, string][]][])('first load with %s: no order data, busy cleared', async (_n, reply, messages) => {
    const { controller } = await opened(reply);
    expect(controller.isLoading).toBe(false);
    expect(controller.hasData).toBe(false);
    expect(controller.totalAmount).toBe('');
    expect(shown).toEqual(messages);
  });

  // A 404 on the visible load is the server's word that the order cannot be shown, so the amounts
  // already on screen are cleared too.
  it('an order gone on refresh is no longer shown', async () => {
    const { controller } = await opened(ORDER_57);
    fakeFetch({ ...fakeApi.order.answer({ status: 404, body: { status: 'fail', message: 'الطلب غير موجود' } }) });
    await controller.getInvoiceData();
    expect(controller).toMatchObject({ isLoading: false, hasData: false, totalAmount: '' });
  });

  // A lost connection says nothing about the order itself, so unlike the 404 above it must not
  // clear the amounts.
  it('a failed refresh keeps the order already shown', async () => {
    const { controller } = await opened(ORDER_57);
    fakeFetch({ ...fakeApi.order.answer({ networkError: true }) });
    await controller.getInvoiceData();
    expect(controller).toMatchObject({ isLoading: false, hasData: true, totalAmount: '3500' });
  });

  it('when two loads overlap, the latest reply decides', async () => {
    const { controller } = await opened(ORDER_57);
    const amounts = (total_amount: number) => ({ products_amount: 1, after_discount: 1, delivery_cost: 1, total_amount });
    const old = heldReply({ body: { status: 'success', data: [order(57, amounts(111))] } });
    let n = 0;
    // The first request is held and the second answered with 222. The 111 sent afterwards belongs
    // to an overtaken load and must be dropped.
    fakeFetch({ ...fakeApi.order.answer(() => (++n === 1 ? old.handler() : { body: { status: 'success', data: [order(57, amounts(222))] } })) });
    const first = controller.getInvoiceData();
    await controller.getInvoiceData();
    old.send();
    await first;
    expect(controller).toMatchObject({ isLoading: false, totalAmount: '222' });
  });
});

describe('InvoiceDetailsScreenController.refreshStatus', () => {
  const AMOUNTS = { products_amount: 3000, after_discount: 3000, delivery_cost: 500 };
  const ON_ITS_WAY = { body: { status: 'success', data: [order(57, { ...AMOUNTS, total_amount: 3500, status: 'قيد التحضير' })] } };
  // The total differs from the 3500 first loaded, so a test can tell that a refresh replaced the
  // amounts as well as the status.
  const withStatus = (status: string) => ({ body: { status: 'success', data: [order(57, { ...AMOUNTS, status, total_amount: 4000 })] } });

  it('a new status replaces what is shown, without a spinner, and is announced in green', async () => {
    const { controller } = await opened(ON_ITS_WAY);
    expect(controller.isFollowed).toBe(true);
    // Emptied in place, since the recorder keeps adding to this same array; from here on it holds
    // only what the refresh says.
    shown.length = 0;
    fakeFetch({ ...fakeApi.order.answer(withStatus('قيد التوصيل')) });
    const refresh = controller.refreshStatus();
    // Checked before the refresh is awaited: it runs in the background, so the request in flight
    // must not show as loading.
    expect(controller.isLoading).toBe(false);
    await refresh;
    expect(controller).toMatchObject({ status: 'قيد التوصيل', totalAmount: '4000', hasData: true });
    expect(shown).toEqual([['تم تحديث حالة الطلب: قيد التوصيل', 'success']]);
  });

  // The fake set up by opened() still answers with the same order, so the status before and after
  // is equal and there is nothing to announce.
  it('the same status again says nothing', async () => {
    const { controller } = await opened(ON_ITS_WAY);
    shown.length = 0;
    await controller.refreshStatus();
    expect(shown).toEqual([]);
  });

  // The first refresh brings a final status, which ends the following. The second must return
  // before sending anything: the new fake would answer with a moving status, so both the empty
  // call list and the unchanged status prove it was not asked.
  it.each(['تم التوصيل', 'ملغي'])('an order %s is no longer asked for', async (status) => {
    const { controller } = await opened(ON_ITS_WAY);
    fakeFetch({ ...fakeApi.order.answer(withStatus(status)) });
    await controller.refreshStatus();
    expect(controller.isFollowed).toBe(false);
    const calls = fakeFetch({ ...fakeApi.order.answer(withStatus('قيد التوصيل')) });
    await controller.refreshStatus();
    expect(calls).toEqual([]);
    expect(controller.status).toBe(status);
  });

  // Here even a 404 keeps the order on screen, where the visible load would clear it. The server's
  // words are shown only for a refusal; the other two rows fall back to the connection message.
  it.each<[string, FakeReply, string]>([
    ['a lost connection', { networkError: true }, CONNECTION],
    ['a server error', { status: 500, body: 'x', contentType: 'text/html' }, CONNECTION],
    ['the order gone', { status: 404, body: { status: 'fail', message: 'الطلب غير موجود' } }, 'الطلب غير موجود'],
  ])('with %s keeps what is shown and says so once, not at every try', async (_name, reply, message) => {
    const { controller } = await opened(ON_ITS_WAY);
    shown.length = 0;
    fakeFetch({ ...fakeApi.order.answer(reply) });
    await controller.refreshStatus();
    await controller.refreshStatus();
    await controller.refreshStatus();
    expect(controller).toMatchObject({ status: 'قيد التحضير', hasData: true, totalAmount: '3500' });
    // Three failed tries give one message, because the first sets a flag that silences the rest.
    expect(shown).toEqual([[message, 'error']]);
    // Once a refresh gets through, a later failure is worth telling again.
    fakeFetch({ ...fakeApi.order.answer(ON_ITS_WAY) });
    // This good refresh clears the flag and adds no message of its own, as the status is
    // unchanged; the failure after it therefore brings the count to two.
    await controller.refreshStatus();
    fakeFetch({ ...fakeApi.order.answer(reply) });
    await controller.refreshStatus();
    expect(shown).toEqual([
      [message, 'error'],
      [message, 'error'],
    ]);
  });

  it('a refresh overtaken by a pull-to-refresh leaves the pulled reply in place', async () => {
    const { controller } = await opened(ON_ITS_WAY);
    const old = heldReply(withStatus('ملغي'));
    let n = 0;
    // The refresh takes the held first reply and the pull the second. Were the late reply applied,
    // the order would appear cancelled and would no longer be followed.
    fakeFetch({ ...fakeApi.order.answer(() => (++n === 1 ? old.handler() : withStatus('قيد التوصيل'))) });
    const refresh = controller.refreshStatus();
    await controller.getInvoiceData();
    old.send();
    await refresh;
    expect(controller.status).toBe('قيد التوصيل');
  });
});

describe('InvoiceDetailsScreenController: a status that may be old', () => {
  const ON_ITS_WAY = {
    body: {
      status: 'success',
      data: [order(57, { products_amount: 3000, after_discount: 3000, delivery_cost: 500, total_amount: 3500, status: 'قيد التحضير' })],
    },
  };
  const MINUTE = 60_000;
  // Gives the real clock back after each test, so a date set by hand does not reach the next one.
  afterEach(() => vi.useRealTimers());

  /** The clock set by hand, the rest of the timers left alone: replies still arrive as they do. */
  const at = (ms: number) => vi.setSystemTime(new Date(ms));
  // The clock has to stand at 0 before the controller is opened, because the age counts from the
  // moment the first reply is taken.
  const opening = async (reply: FakeReply) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    return (await opened(reply)).controller;
  };

  // The first answer comes at 0, so the status is fresh at 59,999 ms and stale at 60,000, despite
  // the failed ask in between. Resuming at 60,000 moves the limit to 120,000, and the good answer
  // at that moment moves it to 180,000, which is 3 * MINUTE.
  it('counts a minute from the last answer or the return to the front; a failed ask does not reset it', async () => {
    const controller = await opening(ON_ITS_WAY);
    at(MINUTE - 1);
    expect(controller.isStale()).toBe(false);
    fakeFetch({ ...fakeApi.order.answer({ networkError: true }) });
    await controller.refreshStatus();
    at(MINUTE);
    expect(controller.isStale()).toBe(true);
    controller.resume();
    expect(controller.isStale()).toBe(false);
    at(2 * MINUTE);
    expect(controller.isStale()).toBe(true);
    fakeFetch({ ...fakeApi.order.answer(ON_ITS_WAY) });
    await controller.refreshStatus();
    expect(controller.staleAt).toBe(3 * MINUTE);
  });

  // A delivered status is final, so the order is not followed and has no moment of growing old,
  // even ten minutes after its only answer.
  it('a delivered order never grows old', async () => {
    const controller = await opening(ORDER_57);
    at(10 * MINUTE);
    expect(controller.staleAt).toBeUndefined();
    expect(controller.isStale()).toBe(false);
  });
});
