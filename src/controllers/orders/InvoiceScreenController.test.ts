/*
 * Checks how the controller reads a signed-in user's orders, from learning the user id to the list
 * on show, the busy flag and the messages. `loaded` answers both requests with fakes and hands
 * back the controller once the load begun by its constructor has had time to end. Tests that need
 * a further load then swap the list's reply and call `getInvoices` themselves. Messages gather in
 * `shown`, which the exact comparisons need to start empty in each test.
 */
import { describe, expect, it } from 'vitest';

import { afterPause, CONNECTION, GENERIC, HTML_PAGE, order, recordMessages } from '../../test/accountTestKit';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { heldReply } from '../../test/heldReply';
import { InvoiceScreenController } from './InvoiceScreenController';

const shown = recordMessages();

/**
 * Nothing here calls `getInvoices`: the constructor starts it, which is why the controller is busy
 * at once and why the fakes must be in place before it is built.
 */
async function loaded(list: FakeReply, user: FakeReply = fakeApi.userInfo.reply()) {
  const calls = fakeFetch({ ...fakeApi.userInfo.answer(user), ...fakeApi.orders.answer(list) });
  const controller = new InvoiceScreenController();
  expect(controller.isLoading).toBe(true);
  await afterPause();
  return { controller, calls };
}

describe('InvoiceScreenController.getInvoices', () => {
  it('learns the user id once, then lists the orders in the server order', async () => {
    const { controller, calls } = await loaded({ body: { status: 'success', message: 'ok', data: [order(57), order(12)] } });
    expect(controller.isLoading).toBe(false);
    expect(controller.userId).toBe(7);
    expect(controller.invoices.map((i) => i.id)).toEqual([57, 12]);
    expect(calls.map((c) => c.path)).toEqual(['/api/user-info', '/api/orders/7']);
    expect(calls[1]!.headers.authorization).toBe('Bearer user-token-1234567890abcdef');
    // A good list also goes to the shared `openOrders`, which may tell a changed status, but an
    // order it meets for the first time is only noted.
    expect(shown).toEqual([]);

    // The id is kept on the controller, so this load adds one request, the list's.
    await controller.getInvoices();
    expect(calls.map((c) => c.path).slice(2)).toEqual(['/api/orders/7']);
  });

  it.each([
    ['a refusal with its message', { status: 403, body: { status: 'fail', message: 'لا يمكنك عرض طلبات مستخدم اخر' } }, 'لا يمكنك عرض طلبات مستخدم اخر'],
    ['a 401 without "status"', { status: 401, body: { message: 'يجب تسجيل الدخول' } }, 'يجب تسجيل الدخول'],
    ['a 500 page of HTML', HTML_PAGE, GENERIC],
    ['a 2xx body without a "data" array', { body: { status: 'success', data: {} } }, GENERIC],
    ['a 2xx body with an unreadable order', { body: { status: 'success', data: [order(1, { store: null })] } }, GENERIC],
    ['a 2xx "fail" that still carries a list', { body: { status: 'fail', message: 'الحساب موقوف', data: [order(1)] } }, 'الحساب موقوف'],
    ['a non-2xx body that claims success', { status: 500, body: { status: 'success', data: [order(1)] } }, GENERIC],
  ] as [string, FakeReply, string][])('%s: clears busy, keeps the list, shows %s', async (_name, reply, message) => {
    const { controller } = await loaded({ body: { status: 'success', data: [order(57)] } });
    // Only the list needs an answer now, since the first load has left `userId` set.
    fakeFetch({ ...fakeApi.orders.answer(reply) });
    await controller.getInvoices();
    expect(controller.isLoading).toBe(false);
    expect(controller.invoices.map((i) => i.id)).toEqual([57]);
    expect(shown).toEqual([[message, 'error']]);
  });

  it('a failed connection shows only the client message and clears busy', async () => {
    const { controller } = await loaded({ networkError: true });
    expect(controller.isLoading).toBe(false);
    expect(controller.invoices).toEqual([]);
    expect(shown).toEqual([[CONNECTION, 'error']]);
  });

  // A refusal is told by `getUserInfo` itself and ends the load with no outcome, while a lost
  // connection is handed on and told by `take`; either way one message comes out.
  it.each([
    ['a refused token (no "user")', { status: 401, body: { message: 'يجب تسجيل الدخول' } }, [['يجب تسجيل الدخول', 'error']]],
    ['a user without an id', { body: { user: { name: 'x' } } }, [[GENERIC, 'error']]],
    ['a failed connection', { networkError: true }, [[CONNECTION, 'error']]],
  ] as [string, FakeReply, [string, string][]][])('user information with %s: no list request, busy cleared', async (_n, user, messages) => {
    const { controller, calls } = await loaded({ body: { status: 'success', data: [] } }, user);
    expect(controller.isLoading).toBe(false);
    expect(controller.userId).toBeUndefined();
    expect(calls.map((c) => c.path)).toEqual(['/api/user-info']);
    expect(shown).toEqual(messages);
  });

  it('when two loads overlap, the latest request decides the list', async () => {
    const { controller } = await loaded({ body: { status: 'success', data: [] } });
    const old = heldReply({ body: { status: 'success', data: [order(1)] } });
    let n = 0;
    // Request 1 gets the held reply with order 1, request 2 gets order 2 at once, so the newer
    // load ends first.
    fakeFetch({ ...fakeApi.orders.answer(() => (++n === 1 ? old.handler() : { body: { status: 'success', data: [order(2)] } })) });
    const first = controller.getInvoices();
    const second = controller.getInvoices();
    await second;
    expect(controller.invoices.map((i) => i.id)).toEqual([2]);
    expect(controller.isLoading).toBe(false);
    // Released last, order 1 must neither replace order 2 nor touch the busy flag.
    old.send();
    await first;
    expect(controller.invoices.map((i) => i.id)).toEqual([2]);
    expect(controller.isLoading).toBe(false);
  });
});
