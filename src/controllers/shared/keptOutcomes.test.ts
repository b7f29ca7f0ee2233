/*
 * Exercises the rules for kept replies with faked network answers, first through the home, orders,
 * notices and order details controllers, then by calling keptOutcomes directly for each declared
 * load. The usual path is a good reply, which writes the copy, followed by the same load with the
 * connection down, which has to read it back. The tests share one store, one session and one list
 * of recorded messages, so the store is emptied before each test, and a test about a user's own
 * replies signs that user in first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { StoreType } from '../../models/StoreType';
import { keptReplies } from '../../network/local/keptReplies';
import { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { endpoints, KEPT_ORDER_DETAILS, type Load, type LoadTraits } from '../../network/remote/api/endpoints';
import { session } from '../../network/remote/session';
import { HTML_PAGE, order, recordMessages } from '../../test/accountTestKit';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { productMap } from '../../test/productMap';
import { storeMap } from '../../test/storeMap';
import { waitFor } from '../../test/waitFor';
import { HomeScreenController } from '../home_screen_controller/HomeScreenController';
import { NotificationScreenController } from '../notices/NotificationScreenController';
import { InvoiceDetailsScreenController } from '../orders/InvoiceDetailsScreenController';
import { InvoiceScreenController } from '../orders/InvoiceScreenController';
import { installKeptValues } from './installKeptValues';
import { keptOutcomes } from './keptOutcomes';
import { LatestLoad } from './LatestLoad';

/**
 * One array for the whole file: a test that checks messages empties it in place first, because the
 * recorder goes on adding to this same array.
 */
const shown = recordMessages();
const TYPES = { body: { status: 'success', data: [{ id: 1, name: 'بقالية', view: 'بقاليات', code: 'g' }] } };
const BANNERS = { body: { status: 'success', data: [{ image: 'b1.png' }] } };
const ORDERS = { body: { status: 'success', data: [order(5)] } };
/** One order's details as "/api/show-order" sends them. */
const shownOrder = (id: number): FakeReply => ({
  body: {
    status: 'success',
    data: [order(id, { status: 'قيد التحضير', products_amount: 3000, after_discount: 3000, delivery_cost: 500, total_amount: 3500 })],
  },
});
/**
 * Has to stay a single shared object: the helpers below compare a reply with it by identity to
 * decide whether the user's own record fails as well.
 */
const DOWN: FakeReply = { networkError: true };

/** A load keeps its reply before its flag goes down: once both are down, the kept list is written. */
const homeLoaded = (c: HomeScreenController) => waitFor(() => !c.isStoreTypesLoading && !c.isBannersLoading);

/**
 * Opens a new home controller and waits for both of its loads. With one argument the same reply
 * serves both, so home(DOWN) loses the store types and the banners together.
 */
async function home(reply: FakeReply, banners = reply) {
  fakeFetch({ ...fakeApi.storeTypes.answer(reply), ...fakeApi.banners.answer(banners) });
  const controller = new HomeScreenController();
  await homeLoaded(controller);
  return controller;
}

async function orders(reply: FakeReply) {
  fakeFetch({ ...fakeApi.userInfo.answer(reply === DOWN ? DOWN : undefined), ...fakeApi.orders.answer(reply) });
  const controller = new InvoiceScreenController();
  await waitFor(() => !controller.isLoading);
  return controller;
}

/** The id the user's kept orders go by, for the user signed in now. */
async function ordersId(): Promise<string> {
  // The scope is that of whoever is signed in at the time of the call, so the id has to be taken
  // before a test switches users.
  return `user:${(await session.userScope())!}:orders`;
}

beforeEach(async () => {
  // The keeper is plugged in directly, without the deferring layer of installKeptValues, so a good
  // reply is already written when its outcome is handed back and the next offline load can find
  // it.
  LatestLoad.keptValues = keptOutcomes;
  await keptReplies.deletePrefix('');
});

afterEach(() => {
  LatestLoad.keptValues = undefined;
});

describe('kept replies', () => {
  it('stand in for a lost connection, read as fresh ones are, with the bar, until a fresh reply comes', async () => {
    expect((await home(TYPES, BANNERS)).showsKeptData).toBe(false);
    shown.length = 0;
    const offline = await home(DOWN);
    expect(offline.storeTypes).toEqual([new StoreType(1, 'بقالية', 'بقاليات', 'g')]);
    expect(offline.banners).toEqual(['b1.png']);
    expect(offline.storeTypes[0]).toBeInstanceOf(StoreType);
    expect(offline.showsKeptData).toBe(true);
    // The client's own words, once for each call that failed, and nothing more.
    expect(shown).toEqual([
      ['الرجاء التحقق من الاتصال', 'error'],
      ['الرجاء التحقق من الاتصال', 'error'],
    ]);
    // The same controller loads again, so the bar has to go down through a reload and not because
    // a new screen started without it.
    fakeFetch({ ...fakeApi.storeTypes.answer(TYPES), ...fakeApi.banners.answer(BANNERS) });
    offline.refreshScreen();
    await homeLoaded(offline);
    expect(offline.showsKeptData).toBe(false);
  });

  it('leave the usual failure as it is when nothing was kept, and never answer for the server', async () => {
    const none = await home(DOWN);
    expect([none.storeTypes, none.showsKeptData]).toEqual([[], false]);
    // Good copies now lie in the store, so the empty list that follows comes from the kind of
    // failure: only a lost connection leads to standIn.
    await home(TYPES, BANNERS);
    // A reply that does not read is the server's answer: the kept list does not cover it.
    const unreadable = await home(HTML_PAGE);
    expect([unreadable.storeTypes, unreadable.showsKeptData]).toEqual([[], false]);
  });

  it('drop a kept reply that no longer reads', async () => {
    // The id is a word where the reader wants a number, so load.read fails; standIn then deletes
    // the record and returns the original connection failure.
    await keptReplies.put({ id: 'catalogue:storeTypes', size: 30, status: 200, contentType: 'application/json', bodyText: '{"data":[{"id":"one"}]}' });
    const offline = await home(DOWN);
    expect([offline.storeTypes, offline.showsKeptData]).toEqual([[], false]);
    expect(await keptReplies.get('catalogue:storeTypes')).toBeUndefined();
  });

  it("keep a user's own replies for that user only, and drop them at sign-out", async () => {
    session.signIn('token-a');
    await orders(ORDERS);
    const idA = await ordersId();
    expect((await orders(DOWN)).invoices.map((i) => i.id)).toEqual([5]);

    // Another user on the same device never sees them, even before anything is cleared.
    session.signIn('token-b');
    // The first user's copy is still stored at this point. It stays out of reach because the
    // lookup id carries the scope of the user signed in now.
    const other = await orders(DOWN);
    expect([other.invoices, other.showsKeptData]).toEqual([[], false]);

    session.signIn('token-a');
    // Clearing at sign-out is registered by installKeptValues and not by keptOutcomes itself, so
    // it has to be installed before signOut. The clearing is started without being awaited, hence
    // the poll that follows.
    installKeptValues();
    await session.signOut();
    await expect.poll(() => keptReplies.get(idA)).toBeUndefined();
  });

  it('keep no reply asked for one user and answered after another signed in', async () => {
    session.signIn('token-a');
    let answer!: () => void;
    // The reply stays pending until answer() is called, which leaves room to change users between
    // the request and its answer.
    const late = new Promise<FakeReply>((resolve) => (answer = () => resolve({ body: { status: 'success', data: [{ id: 1, name: 'n', body: 'b' }] } })));
    const calls = fakeFetch({ ...fakeApi.notes.answer(() => late) });
    const notices = new NotificationScreenController();
    // The request has to be out under the first user before the sign-out, or the load would not
    // span the change of user.
    await waitFor(() => calls.length === 1);
    await session.signOut();
    session.signIn('token-b');
    answer();
    await waitFor(() => !notices.isLoading);
    // Looks under the second user's id, because idOf takes the scope at the time of writing:
    // without the sameUser check, the first user's notices would be filed there.
    expect(await keptReplies.get(`user:${(await session.userScope())!}:notes`)).toBeUndefined();
    expect(notices.isLoading).toBe(false);
  });
});

describe("an order's details", () => {
  async function details(id: number, reply: FakeReply) {
    // The user's record is faked too, since the details need the user's id; it fails along with
    // the order when the connection is down.
    fakeFetch({
      ...fakeApi.userInfo.answer(reply === DOWN ? DOWN : undefined),
      ...fakeApi.order.answer(reply),
    });
    const controller = new InvoiceDetailsScreenController(id);
    await waitFor(() => !controller.isLoading);
    return controller;
  }

  it('opened once are shown offline with the bar, to that user alone; a refresh then adds no word', async () => {
    // A sign-in of its own: nobody has learnt the user's id, so the details ask for it first.
    session.signIn('token-a');
    const online = await details(5, shownOrder(5));
    expect([online.hasData, online.showsKeptData]).toEqual([true, false]);
    shown.length = 0;

    const offline = await details(5, DOWN);
    expect(offline).toMatchObject({ hasData: true, showsKeptData: true, showsNothingKept: false, status: 'قيد التحضير', totalAmount: online.totalAmount });
    await offline.refreshStatus();
    expect(shown).toEqual([['الرجاء التحقق من الاتصال', 'error']]);

    session.signIn('token-b');
    const other = await details(5, DOWN);
    // With no copy under this user's id the load ends as a plain connection failure, which the
    // screen tells apart from showing kept data.
    expect(other).toMatchObject({ hasData: false, showsKeptData: false, showsNothingKept: true });
  });

  it(`are kept for the last ${KEPT_ORDER_DETAILS} opened`, async () => {
    session.signIn('token-a');
    // Opens one order more than the limit. Each good reply is written and then keepNewest trims
    // the group, so the last opening pushes out order 1, the oldest.
    for (let id = 1; id <= KEPT_ORDER_DETAILS + 1; id++) await details(id, shownOrder(id));
    const kept = async (id: number) => (await details(id, DOWN)).hasData;
    // These openings run with the connection down and write no record, so asking for order 1
    // cannot push out order 2.
    expect([await kept(1), await kept(2), await kept(KEPT_ORDER_DETAILS + 1)]).toEqual([false, true, true]);
  });
});

// Holds each load to its stored id, since a changed key would orphan copies already on devices.
// The orders row calls with user 7, yet its id has no 7: the scope stands for the user there,
// while order(7, 5) keeps only the order's number in its key.
describe('each declared load', () => {
  const list = (data: unknown[]): FakeReply => ({ body: { status: 'success', data } });
  /** A kept load, its path, a reply of it, and the id an earlier version kept it under (`<scope>` is the user's). */
  const kept: [string, LoadTraits<unknown>, () => ReturnType<Load<unknown>['call']>, string, FakeReply, string][] = [
    ['store types', endpoints.storeTypes, () => endpoints.storeTypes.call(), 'GET /api/storeTypes', TYPES, 'catalogue:storeTypes'],
    ['banners', endpoints.banners, () => endpoints.banners.call(), 'GET /api/banners', BANNERS, 'catalogue:banners'],
    ['a type’s stores', endpoints.stores(3), () => endpoints.stores(3).call(), 'GET /api/stores/3', list([storeMap(4, 3)]), 'catalogue:stores/3'],
    [
      'categories',
      endpoints.categories,
      () => endpoints.categories.call(),
      'GET /api/categories',
      list([{ id: 1, name: 'وجبات', code: 'a' }]),
      'catalogue:categories',
    ],
    [
      'a store’s products',
      endpoints.products(3),
      () => endpoints.products(3).call(),
      'GET /api/products/3',
      list([productMap(8, { store_id: 3 })]),
      'catalogue:products/3',
    ],
    ['the orders', endpoints.orders, () => endpoints.orders.call(7), 'GET /api/orders/7', ORDERS, 'user:<scope>:orders'],
    ["an order's details", endpoints.order(7, 5), () => endpoints.order(7, 5).call(), 'POST /api/show-order', shownOrder(5), 'user:<scope>:order/5'],
    ['the notices', endpoints.notes, () => endpoints.notes.call(), 'GET /api/notes', list([{ id: 1, name: 'عرض', body: 'خصم' }]), 'user:<scope>:notes'],
  ];

  it.each(kept)(
    '%s: kept under the id earlier versions wrote, and read back by the same reader as a fresh reply',
    async (_name, load, call, route, reply, id) => {
      session.signIn('token-a');
      // Needs the sign-in above, as the scope belongs to the current user. Catalogue ids have no
      // placeholder and pass through unchanged.
      const keptId = id.replace('<scope>', (await session.userScope())!);
      fakeFetch({ [route]: reply });
      const fresh = await call();
      expect(fresh.ok).toBe(true);
      await keptOutcomes.keptOrFresh(load, fresh, session.generation);
      // What is stored is the reply's text and not the value read from it, which is why the load's
      // own reader can be run on it again.
      expect((await keptReplies.get(keptId))?.bodyText).toBe(JSON.stringify(reply.body));

      const standIn = await keptOutcomes.keptOrFresh(load, ApiOutcome.connection, session.generation);
      expect(standIn).toEqual({ ok: true, value: fresh.ok && fresh.value, kept: true });
      // The user's own are the signed-in user's alone: another sign-in finds none, the catalogue is everyone's.
      session.signIn('token-b');
      // The current generation is passed, so the sameUser check lets the load through and the
      // result hangs on the id alone: a user's load finds nothing under the new scope, a catalogue
      // load finds its copy.
      const other = await keptOutcomes.keptOrFresh(load, ApiOutcome.connection, session.generation);
      expect(other.ok).toBe(!load.forUser);
    },
  );

  it.each<[string, Load<unknown>, string]>([
    ['every store', endpoints.everyStore, 'catalogue:everyStore'],
    ['a store search', endpoints.storeSearch('فرن'), 'catalogue:storeSearch/فرن'],
    ['a category’s products', endpoints.productsOfCategory(2), 'catalogue:productsOfCategory/2'],
  ])('%s is never kept, nor stood in for', async (_name, load, id) => {
    // A copy is planted under the very id the load would look up, so getting the failure back
    // shows that the load's own declaration stops the lookup, not an empty store.
    await keptReplies.put({ id, size: 11, status: 200, contentType: 'application/json', bodyText: '{"data":[]}' });
    expect(await keptOutcomes.keptOrFresh(load, ApiOutcome.connection, session.generation)).toBe(ApiOutcome.connection);
  });
});
