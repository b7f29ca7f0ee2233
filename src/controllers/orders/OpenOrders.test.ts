/*
 * Follows one user's open orders through successive list reads and checks which orders are kept,
 * which status changes are told and when the statuses count as old. Each test makes its own
 * `OpenOrders` through `follow`, over the app's session and endpoints with fetch faked, and drives
 * it by `refresh`. What an instance noted in one read decides what it tells in the next, so the
 * order of the replies matters. Its clock moves only by `tick`.
 */
import { describe, expect, it } from 'vitest';

import { session } from '../../network/remote/session';
import { afterPause, order, recordMessages } from '../../test/accountTestKit';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { heldReply } from '../../test/heldReply';
import { OpenOrders } from './OpenOrders';
import { STALE_AFTER_MS } from './StatusAge';

const shown = recordMessages();

const list = (...orders: ReturnType<typeof order>[]): FakeReply => ({ body: { status: 'success', message: 'ok', data: orders } });

/**
 * Passing undefined takes the default account, so the sign-in state comes from `session`. The
 * clock starts at 1,000,000 and stands still until `tick` adds to it.
 */
function follow() {
  let now = 1_000_000;
  const openOrders = new OpenOrders(undefined, () => now);
  return { openOrders, tick: (ms: number) => (now += ms) };
}

describe('OpenOrders', () => {
  it('keeps the orders on their way, and tells each later change once, naming the order', async () => {
    const calls = fakeFetch({
      'GET /api/user-info': fakeApi.userInfo.reply(),
      'GET /api/orders/7': list(order(9, { status: 'قيد التحضير' }), order(8), order(3, { status: 'تم التوصيل' }), order(2, { status: 'ملغي' })),
    });
    const { openOrders } = follow();
    await openOrders.refresh();
    // Order 3 is delivered and order 2 cancelled, so both are left out; 9 stays before 8 as in the
    // list.
    expect(openOrders.orders.map((o) => [o.id, o.status])).toEqual([
      [9, 'قيد التحضير'],
      [8, 'قيد الانتظار'],
    ]);
    // A status met for the first time is noted without a message.
    expect(shown).toEqual([]);

    // Both reads below get this reply: the first finds 9 and 8 changed and tells both, the second
    // finds the statuses as noted and adds nothing.
    fakeFetch({ 'GET /api/orders/7': list(order(9, { status: 'تم التوصيل' }), order(8, { status: 'ملغي' }), order(3, { status: 'تم التوصيل' })) });
    await openOrders.refresh();
    await openOrders.refresh();
    expect(openOrders.orders).toEqual([]);
    expect(shown).toEqual([
      ['تم تحديث حالة الطلب 9#: تم التوصيل', 'success'],
      ['تم تحديث حالة الطلب 8#: ملغي', 'error'],
    ]);
    // The id is asked once; every read is quiet and only the list is asked again.
    expect(calls.map((c) => c.path)).toEqual(['/api/user-info', '/api/orders/7']);
  });

  it.each([
    ['a lost connection', { networkError: true }],
    ['a refusal', { status: 403, body: { status: 'fail', message: 'لا يمكنك عرض طلبات مستخدم اخر' } }],
    ['an unreadable list', { body: { status: 'success', data: {} } }],
  ] as [string, FakeReply][])('%s keeps the cards and says nothing', async (_name, reply) => {
    fakeFetch({ 'GET /api/user-info': fakeApi.userInfo.reply(), 'GET /api/orders/7': list(order(8)) });
    const { openOrders } = follow();
    await openOrders.refresh();
    // None of these replies is an ok outcome, so `read` returns before `takeList` and order 8
    // stays.
    fakeFetch({ 'GET /api/orders/7': reply });
    await openOrders.refresh();
    expect(openOrders.orders.map((o) => o.id)).toEqual([8]);
    expect(shown).toEqual([]);
  });

  it('a change the details screen saw is news once: the next list read does not tell it again', async () => {
    fakeFetch({ 'GET /api/user-info': fakeApi.userInfo.reply(), 'GET /api/orders/7': list(order(8), order(9)) });
    const { openOrders } = follow();
    await openOrders.refresh();
    expect(openOrders.statusSeen(8, 'قيد التحضير')).toBe(true);
    expect(openOrders.statusSeen(8, 'قيد التحضير')).toBe(false);
    // Delivered is final, so order 9 leaves the cards, though its status stays noted for the next
    // list to compare with.
    expect(openOrders.statusSeen(9, 'تم التوصيل')).toBe(true);
    expect(openOrders.orders.map((o) => [o.id, o.status])).toEqual([[8, 'قيد التحضير']]);
    fakeFetch({ 'GET /api/orders/7': list(order(8, { status: 'قيد التحضير' }), order(9, { status: 'تم التوصيل' })) });
    await openOrders.refresh();
    expect(shown).toEqual([]);
  });

  it('a reply asked for the account signed out meanwhile is dropped, and the next account starts from nothing', async () => {
    fakeFetch({ 'GET /api/user-info': fakeApi.userInfo.reply(), 'GET /api/orders/7': list(order(8)) });
    const { openOrders } = follow();
    await openOrders.refresh();
    const late = heldReply(list(order(8, { status: 'قيد التوصيل' })));
    fakeFetch({ 'GET /api/orders/7': late.handler });
    const reading = openOrders.refresh();
    // Lets the read get as far as its list request under the first sign-in before the account
    // changes.
    await afterPause();

    session.signIn('another-users-token-0987654321');
    expect(openOrders.orders).toEqual([]);
    expect(openOrders.knownUserId).toBeUndefined();
    // The next account's read does not wait on the first one's, and its id is asked anew.
    const calls = fakeFetch({ 'GET /api/user-info': fakeApi.userInfo.reply(fakeApi.userRecord({ id: 11 })), 'GET /api/orders/11': list(order(5)) });
    await openOrders.refresh();
    expect(calls.map((c) => c.path)).toEqual(['/api/user-info', '/api/orders/11']);
    // This reply belongs to an earlier generation, so `read` drops it; taken, it would put order 8
    // in place of 5.
    late.send();
    await reading;
    expect(openOrders.orders.map((o) => o.id)).toEqual([5]);
    expect(shown).toEqual([]);
  });

  it('a visitor asks nothing', async () => {
    await session.signOut();
    const calls = fakeFetch({});
    const { openOrders } = follow();
    await openOrders.refresh();
    expect(calls).toEqual([]);
  });

  it('the statuses grow old a minute after the last answer, or after the return to the foreground', async () => {
    fakeFetch({ 'GET /api/user-info': fakeApi.userInfo.reply(), 'GET /api/orders/7': list(order(8)) });
    const { openOrders, tick } = follow();
    expect(openOrders.staleAt).toBeUndefined();
    await openOrders.refresh();
    // Answered at 1,000,000, the statuses grow old at 1,060,000; the clock now reads 1,059,999.
    tick(STALE_AFTER_MS - 1);
    expect(openOrders.isStale()).toBe(false);
    fakeFetch({ 'GET /api/orders/7': { networkError: true } });
    await openOrders.refresh();
    // The failed read did not restart the minute, so one more millisecond reaches the limit, which
    // itself counts as old.
    tick(1);
    expect(openOrders.isStale()).toBe(true);

    // Counts anew from 1,060,000, so the next limit is 1,120,000.
    openOrders.resume();
    expect(openOrders.isStale()).toBe(false);
    tick(STALE_AFTER_MS);
    expect(openOrders.isStale()).toBe(true);
    fakeFetch({ 'GET /api/orders/7': list(order(8)) });
    await openOrders.refresh();
    expect(openOrders.isStale()).toBe(false);
  });
});
