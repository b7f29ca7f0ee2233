/*
 * Runs real screen controllers over a fake network and the real store of kept replies. A case
 * loads a screen once with good replies to fill the store, then again with the connection down,
 * and checks what the second controller shows. The later cases change the signed-in user between
 * loads, since a user's own replies are kept under an id made from that user's scope.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreType } from '../../models/StoreType';
import { keptReplies } from '../../network/local/keptReplies';
import { session } from '../../network/remote/session';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { HTML_PAGE, order, recordMessages, USER_INFO } from '../../test/accountTestKit';
import { waitFor } from '../../test/waitFor';
import { HomeScreenController } from '../home_screen_controller/HomeScreenController';
import { installKeptValues } from './installKeptValues';
import { InvoiceScreenController } from '../orders/InvoiceScreenController';
import { keptOutcomes } from './keptOutcomes';
import { LatestLoad } from './LatestLoad';
import { NotificationScreenController } from '../NotificationScreenController';

const shown = recordMessages();
const TYPES = { body: { status: 'success', data: [{ id: 1, name: 'بقالية', view: 'بقاليات', code: 'g' }] } };
const BANNERS = { body: { status: 'success', data: [{ image: 'b1.png' }] } };
const ORDERS = { body: { status: 'success', data: [order(5)] } };
const DOWN: FakeReply = { networkError: true };

/** A load keeps its reply before its flag goes down: once both are down, the kept list is written. */
const homeLoaded = (c: HomeScreenController) => waitFor(() => !c.isStoreTypesLoading && !c.isBannersLoading);

/**
 * One reply serves both endpoints unless banners are given apart, so home(DOWN) loses both loads.
 */
async function home(reply: FakeReply, banners = reply) {
  fakeFetch({ 'GET /api/storeTypes': reply, 'GET /api/banners': banners });
  const controller = new HomeScreenController();
  await homeLoaded(controller);
  return controller;
}

async function orders(reply: FakeReply) {
  // A lost connection takes the user-info request down with the orders.
  fakeFetch({ 'GET /api/user-info': reply === DOWN ? DOWN : USER_INFO, 'GET /api/orders/7': reply });
  const controller = new InvoiceScreenController();
  await waitFor(() => !controller.isLoading);
  return controller;
}

/** The id the user's kept orders go by, for the user signed in now. */
async function ordersId(): Promise<string> {
  return `user:${(await session.userScope())!}:orders`;
}

beforeEach(async () => {
  // The keeper is set directly, not through installKeptValues, which writes good replies in the
  // background: here a load awaits the keeper before its flag goes down, so a case may read the
  // store right after.
  LatestLoad.keptValues = keptOutcomes;
  // Stored replies outlast a case, and one left over could stand in for a failure that should find
  // nothing.
  await keptReplies.deletePrefix('');
});

afterEach(() => {
  LatestLoad.keptValues = undefined;
});

describe('kept replies', () => {
  it('stand in for a lost connection, read as fresh ones are, with the bar, until a fresh reply comes', async () => {
    expect((await home(TYPES, BANNERS)).showsKeptData).toBe(false);
    // Forgets earlier messages, so the two expected below come from the offline load alone.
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
    fakeFetch({ 'GET /api/storeTypes': TYPES, 'GET /api/banners': BANNERS });
    offline.refreshScreen();
    await homeLoaded(offline);
    expect(offline.showsKeptData).toBe(false);
  });

  it('leave the usual failure as it is when nothing was kept, and never answer for the server', async () => {
    const none = await home(DOWN);
    expect([none.storeTypes, none.showsKeptData]).toEqual([[], false]);
    // Fills the store first: without a kept list, the unreadable reply would have nothing that
    // could wrongly cover it.
    await home(TYPES, BANNERS);
    // A reply that does not read is the server's answer: the kept list does not cover it.
    const unreadable = await home(HTML_PAGE);
    expect([unreadable.storeTypes, unreadable.showsKeptData]).toEqual([[], false]);
  });

  it('drop a kept reply that no longer reads', async () => {
    // Written straight into the store under the store types' id, with a word where their id is a
    // number.
    await keptReplies.put({ id: 'catalogue:storeTypes', size: 30, status: 200, contentType: 'application/json', bodyText: '{"data":[{"id":"one"}]}' });
    const offline = await home(DOWN);
    expect([offline.storeTypes, offline.showsKeptData]).toEqual([[], false]);
    expect(await keptReplies.get('catalogue:storeTypes')).toBeUndefined();
  });

  it("keep a user's own replies for that user only, and drop them at sign-out", async () => {
    session.signIn('token-a');
    await orders(ORDERS);
    // Read while the first user is signed in, because ordersId goes by whoever is signed in at the
    // call.
    const idA = await ordersId();
    expect((await orders(DOWN)).invoices.map((i) => i.id)).toEqual([5]);

    // Another user on the same device never sees them, even before anything is cleared.
    session.signIn('token-b');
    const other = await orders(DOWN);
    expect([other.invoices, other.showsKeptData]).toEqual([[], false]);

    session.signIn('token-a');
    // Installed only now, as this case needs its sign-out listener. It also replaces the directly
    // set keeper, after the loads that relied on it are done.
    installKeptValues();
    await session.signOut();
    // The listener starts the clearing without anyone awaiting it, so the copy may still be there
    // when signOut resolves; hence the polling.
    await expect.poll(() => keptReplies.get(idA)).toBeUndefined();
  });

  it('keep no reply asked for one user and answered after another signed in', async () => {
    session.signIn('token-a');
    let answer!: () => void;
    // The reply is held until answer is called, which leaves time to change users while the
    // request is under way.
    const late = new Promise<FakeReply>((resolve) => (answer = () => resolve({ body: { status: 'success', data: [{ id: 1, name: 'n', body: 'b' }] } })));
    const calls = fakeFetch({ 'GET /api/notes': () => late });
    const notices = new NotificationScreenController();
    // The request must be out before the sign-out, or it would not belong to the first user.
    await waitFor(() => calls.length === 1);
    await session.signOut();
    session.signIn('token-b');
    answer();
    await waitFor(() => !notices.isLoading);
    // Looks under the second user's id, where the first user's late notes would land if they were
    // filed by who is signed in when the reply comes.
    expect(await keptReplies.get(`user:${(await session.userScope())!}:notes`)).toBeUndefined();
    expect(notices.isLoading).toBe(false);
  });
});
