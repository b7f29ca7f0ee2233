/*
 * Runs scripted server replies through the API calls and compares the exact outcome the screens
 * would receive. A case installs its fake routes with fakeFetch, makes the call, then compares the
 * result, and in places also the snack bar messages or the recorded requests. The message checks
 * need the snack bar to be empty when a case starts. Expected values go through toEqual, which
 * treats a property set to undefined like an absent one, so "message: undefined" means that no
 * words came through.
 */
import { describe, expect, it } from 'vitest';

import { snackBarHost } from '../../../platform/SnackBarHost';
import { settings } from '../../../settings/Settings';
import { order } from '../../../test/accountTestKit';
import { fakeApi } from '../../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../../test/fakeFetch';
import { session } from '../session';
import { accountApi } from './accountApi';
import { endpoints } from './endpoints';
import { orderApi } from './orderApi';

/**
 * Compared whole with what the snack bar holds, so it must match the client's connection message
 * character for character.
 */
const CONNECTION = 'الرجاء التحقق من الاتصال';
/**
 * The same page ends differently per endpoint: a connection failure for the profile update, a
 * refusal for notices, an unreadable reply for a catalogue list.
 */
const HTML = { status: 500, body: '<html><body>Server Error</body></html>', contentType: 'text/html' };
/**
 * The message on display comes first, then the waiting ones. With nothing on display the first
 * entry is undefined and filter drops it, so an empty array means the user was told nothing.
 */
const shown = () => [snackBarHost.current?.message, ...snackBarHost.pending.map((m) => m.message)].filter(Boolean);

const NOTE = { id: 1, name: 'عرض', body: 'خصم' };

// Only a body whose status is "success" is granted, so a bare 201 counts as a refusal. Words made
// only of spaces come out as undefined.
describe('a change the server words (profile update)', () => {
  it.each<[string, FakeReply, unknown]>([
    ['success', { body: { status: 'success', message: 'تم' } }, { ok: true, value: undefined, message: 'تم' }],
    [
      'refusal with its words',
      { status: 422, body: { status: 'fail', message: 'الرقم مستخدم' } },
      { ok: false, kind: 'refused', message: 'الرقم مستخدم', status: 422 },
    ],
    ['refusal with blank words', { body: { status: 'fail', message: '   ' } }, { ok: false, kind: 'refused', message: undefined, status: 200 }],
    ['success status, no body', { status: 201 }, { ok: false, kind: 'refused', message: undefined, status: 201 }],
    ['an HTML page', HTML, { ok: false, kind: 'connection' }],
    ['no connection', { networkError: true }, { ok: false, kind: 'connection' }],
  ])('%s', async (_name, reply, expected) => {
    fakeFetch({ 'POST /api/user/update': reply });
    expect(await accountApi.updateUser({ name: 'a', phone: 'b', address: 'c' })).toEqual(expected);
  });
});

// Granting is decided before the list is read: a 401 or a "fail" is refused with its words, while
// { id: 'x' } passes the gate, makes the reader throw and ends as unreadable.
describe('a list read for the signed-in user (notices)', () => {
  it.each<[string, FakeReply, unknown]>([
    ['the list', { body: { status: 'success', data: [NOTE] } }, { ok: true, value: [expect.objectContaining({ id: 1, name: 'عرض' })] }],
    ['"fail" with a 200', { body: { status: 'fail', message: 'ممنوع' } }, { ok: false, kind: 'refused', message: 'ممنوع', status: 200 }],
    ['401 with words', { status: 401, body: { message: 'Unauthenticated.' } }, { ok: false, kind: 'refused', message: 'Unauthenticated.', status: 401 }],
    ['a list that does not read', { body: { status: 'success', data: [{ id: 'x' }] } }, { ok: false, kind: 'unreadable', status: 200 }],
    ['an HTML page', HTML, { ok: false, kind: 'refused', message: undefined, status: 500 }],
    ['no connection', { networkError: true }, { ok: false, kind: 'connection' }],
  ])('%s', async (_name, reply, expected) => {
    fakeFetch({ ...fakeApi.notes.answer(reply) });
    expect(await endpoints.notes.call()).toEqual(expected);
  });
});

// The last column lists the messages the user should have seen, which is empty unless the
// connection failed.
describe('a catalogue list', () => {
  it.each<[string, FakeReply, unknown, string[]]>([
    [
      'the list, whatever its status says',
      { body: { status: 'fail', data: [{ id: 2, name: 'مطاعم', view: 'grid', code: 'r' }] } },
      { ok: true, value: [expect.objectContaining({ id: 2 })] },
      [],
    ],
    ['an HTML page', HTML, { ok: false, kind: 'unreadable', status: 500 }, []],
    ['a body without a list', { body: { status: 'success', data: { id: 1 } } }, { ok: false, kind: 'unreadable', status: 200 }, []],
    ['no connection', { networkError: true }, { ok: false, kind: 'connection' }, [CONNECTION]],
  ])('%s', async (_name, reply, expected, messages) => {
    fakeFetch({ ...fakeApi.storeTypes.answer(reply) });
    expect(await endpoints.storeTypes.call()).toEqual(expected);
    // Only the client speaks here; what an unreadable list means is the caller's to say.
    expect(shown()).toEqual(messages);
  });
});

describe('endpoints that read their own way', () => {
  // The missing token makes the reader throw after the reply was granted, and an unreadable
  // outcome copies only the status.
  it('login: a success without a token is unreadable, and its words are dropped', async () => {
    fakeFetch({ 'POST /api/login': { body: { status: 'success', message: 'أهلا' } } });
    expect(await accountApi.login('0912345678', 'x')).toEqual({ ok: false, kind: 'unreadable', status: 200 });
  });

  // Without its own branch for 401 the reply would be refused, since its status is not "success".
  // Comparing the whole outcome also proves that "Unauthenticated." is not passed on.
  it('logout: a 401 is granted without words', async () => {
    fakeFetch({ 'POST /api/logout': { status: 401, body: { message: 'Unauthenticated.' } } });
    expect(await accountApi.logout()).toEqual({ ok: true, value: undefined });
    expect(shown()).toEqual([]);
  });

  // An id of 7 is enough to grant the reply; the failure to build a whole user from it is caught
  // inside the reader and leaves user undefined.
  it('user info: the id alone is granted; a body without a user is refused with its words', async () => {
    fakeFetch({ ...fakeApi.userInfo.answer({ body: { user: { id: 7 } } }) });
    expect(await endpoints.userInfo.call()).toEqual({ ok: true, value: { id: 7, user: undefined } });
    fakeFetch({ ...fakeApi.userInfo.answer({ status: 401, body: { message: 'Unauthenticated.' } }) });
    expect(await endpoints.userInfo.call()).toEqual({ ok: false, kind: 'refused', message: 'Unauthenticated.', status: 401 });
  });

  it('coupon: a success without a readable amount is unreadable', async () => {
    fakeFetch({ 'POST /api/coupon-isactive': { body: { status: 'success', data: { discount_amount: 'كثير' } } } });
    expect(await orderApi.checkCoupon('X')).toEqual({ ok: false, kind: 'unreadable', status: 200 });
  });

  // An empty list is a success whose value is undefined, so callers must check the value as well
  // as ok.
  it.each<[string, FakeReply, unknown]>([
    ["another user's order", { status: 403, body: { status: 'fail', message: 'ليس لك' } }, { ok: false, kind: 'refused', message: 'ليس لك', status: 403 }],
    ['an order that is gone', { body: { status: 'success', data: [] } }, { ok: true, value: undefined }],
    ['a 404 without a body', { status: 404 }, { ok: false, kind: 'unreadable', status: 404 }],
  ])('show order: %s', async (_name, reply, expected) => {
    fakeFetch({ ...fakeApi.order.answer(reply) });
    expect(await endpoints.order(7, 3).call()).toEqual(expected);
  });

  // One list, two readings: the screen's fails on a record it cannot show; the lost-order check's skips it, quietly.
  it.each<[string, FakeReply, unknown, unknown, string[]]>([
    [
      'a record that does not read',
      { body: { status: 'success', data: [order(5), { id: 9 }] } },
      { ok: false, kind: 'unreadable', status: 200 },
      { ok: true, value: { orders: [expect.objectContaining({ id: 5 })], highestId: 9 } },
      [],
    ],
    [
      '"fail" with a 200',
      { body: { status: 'fail', message: 'ممنوع' } },
      { ok: false, kind: 'refused', message: 'ممنوع', status: 200 },
      { ok: false, kind: 'refused', message: 'ممنوع', status: 200 },
      [],
    ],
    ['no connection', { networkError: true }, { ok: false, kind: 'connection' }, { ok: false, kind: 'connection' }, [CONNECTION]],
  ])('orders: %s', async (_name, reply, listed, placed, messages) => {
    const calls = fakeFetch({ ...fakeApi.orders.answer(reply) });
    // The quiet reading goes first so that the next check can prove it left no message; after the
    // other one, a lost connection would already have shown its own. In the first case the record
    // with id 9 is skipped as an order yet still raises highestId from 5 to 9.
    expect(await endpoints.orders.placed(7)).toEqual(placed);
    expect(shown()).toEqual([]);
    expect(await endpoints.orders.call(7)).toEqual(listed);
    expect(shown()).toEqual(messages);
    // Both readings send their own request to the same path, so neither reuses the other's reply.
    expect(calls.map((c) => c.path)).toEqual(['/api/orders/7', '/api/orders/7']);
  });
});

describe('headers', () => {
  it('user calls carry the token and no application key; catalogue calls the key', async () => {
    // Must come before the calls, because the user header takes the token from the session when
    // the request is made.
    session.signIn('tok-9');
    const calls = fakeFetch({ ...fakeApi.notes.answer({ body: { data: [] } }), ...fakeApi.banners.answer({ body: { data: [] } }) });
    await endpoints.notes.call();
    await endpoints.banners.call();
    // The calls were awaited one after the other, so the notices' header comes first and the
    // banners' second.
    expect(calls.map((c) => c.headers.authorization)).toEqual(['Bearer tok-9', `Bearer ${settings.appBearerKey}`]);
  });
});
