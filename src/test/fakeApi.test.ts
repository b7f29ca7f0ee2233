/*
 * Holds the fakes of fakeApi against the app's real loads, so a changed route or reply shape fails
 * here. Each row of the table pairs a load with its fake's route, a small reader and the value
 * expected from the fixture. The tests run the load through fakeFetch and compare both the request
 * made and the records that come out.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { ApiOutcome } from '../network/remote/api/ApiOutcome';
import { endpoints } from '../network/remote/api/endpoints';
import { session } from '../network/remote/session';
import { fakeApi } from './fakeApi';
import { fakeFetch } from './fakeFetch';

beforeEach(() => session.signIn('user-token-1234567890abcdef'));

/** Each load asked as a screen asks it, its fake's route, and what the load reads from the fixture's granted reply. */
const cases: [string, () => Promise<ApiOutcome<unknown>>, string, (value: never) => unknown, unknown][] = [
  ['storeTypes', () => endpoints.storeTypes.call(), fakeApi.storeTypes.route(), (v: { id: number }[]) => v.map((t) => t.id), [1]],
  ['banners', () => endpoints.banners.call(), fakeApi.banners.route(), (v: string[]) => v, ['b1.png']],
  ['stores', () => endpoints.stores(1).call(), fakeApi.stores.route(1), (v: { id: number }[]) => v.map((s) => s.id), [1]],
  ['everyStore', () => endpoints.everyStore.call(), fakeApi.everyStore.route(), (v: { id: number }[]) => v.map((s) => s.id), [1]],
  ['storeSearch', () => endpoints.storeSearch('متجر').call(), fakeApi.storeSearch.route(), (v: { id: number }[]) => v.map((s) => s.id), [1]],
  ['categories', () => endpoints.categories.call(), fakeApi.categories.route(), (v: { id: number }[]) => v.map((c) => c.id), [1]],
  ['products', () => endpoints.products(1).call(), fakeApi.products.route(1), (v: { id: number }[]) => v.map((p) => p.id), [1]],
  ['productsOfCategory', () => endpoints.productsOfCategory(1).call(), fakeApi.productsOfCategory.route(1), (v: { id: number }[]) => v.map((p) => p.id), [1]],
  ['orders', () => endpoints.orders.call(7), fakeApi.orders.route(7), (v: { id: number }[]) => v.map((o) => o.id), [1]],
  ['userInfo', () => endpoints.userInfo.call(), fakeApi.userInfo.route(), (v: { id: number }) => v.id, 7],
  ['order', () => endpoints.order(7, 1).call(), fakeApi.order.route(), (v: { status: string }) => v.status, 'قيد الانتظار'],
  ['notes', () => endpoints.notes.call(), fakeApi.notes.route(), (v: { id: number }[]) => v.map((n) => n.id), [1]],
];

describe('fakeApi', () => {
  // Sorted names must match the keys of `endpoints` exactly, so a new load without a row fails,
  // and so does a row given twice.
  it('has a fake for every load, and no other', () => {
    expect(cases.map(([name]) => name).sort()).toEqual(Object.keys(endpoints).sort());
  });

  // The row's ids must agree with the fake's defaults, because answer() is called without
  // arguments. For `orders` both are 7, so the table entry is GET /api/orders/7 and the load finds
  // it; with another id fakeFetch would reject the request.
  it.each(cases)('%s: the load asks by its fake’s route, and reads the granted reply as the fixture’s records', async (name, call, route, ids, held) => {
    const calls = fakeFetch(fakeApi[name as keyof typeof endpoints].answer());
    const outcome = await call();
    // Calls are recorded before a handler is looked up, so a wrong route shows here as the path
    // really asked. The one-element list also rules out a second request.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([route]);
    expect(outcome.ok).toBe(true);
    // The casts are needed because every row reads a different value type. For `stores` the reader
    // turns the records into their ids, [1].
    expect(ids((outcome as { value: unknown }).value as never)).toEqual(held);
  });

  // The argument 3 replaces the default store type 1, which moves the entry to GET /api/stores/3.
  // The HTML page with status 500 must come out as an outcome that is not ok, not as a thrown
  // error.
  it('a reply given in place of the granted one is what the load gets, at the route of the arguments given', async () => {
    const calls = fakeFetch(fakeApi.stores.answer({ status: 500, body: '<html></html>', contentType: 'text/html' }, 3));
    expect(await endpoints.stores(3).call()).toMatchObject({ ok: false });
    expect(calls.map((c) => c.path)).toEqual(['/api/stores/3']);
  });
});
