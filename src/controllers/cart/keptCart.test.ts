/*
 * Follows a cart's copy from the live cart to the device and back. A cart that changes is written
 * through keptCart, restarted() lets go of it and reopens the store, and read() or earlierCart
 * then shows what a next run would find. read() gives whatever readable copy there is, while
 * earlierCart gives none as long as a cart of this run or of another tab is being kept. The
 * registry, the session, the device storage and keptCart itself are shared state, so keptCart is
 * installed before each test and stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { JsonDouble } from '../../json/Json';
import { PlacedOrder } from '../../models/PlacedOrder';
import { Product } from '../../models/Product';
import { Store } from '../../models/Store';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { keyValueStore } from '../../platform/KeyValueStore';
import { registry } from '../../platform/Registry';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch } from '../../test/fakeFetch';
import { noDialogs } from '../../test/noDialogs';
import { productMap } from '../../test/productMap';
import { StoreDetailsScreenController } from '../catalogue/StoreDetailsScreenController';
import { DeleteUserController } from '../settings_screen_controller/DeleteUserController';
import { CartController } from './CartController';
import { keptCart, SAVED_CART_KEY } from './keptCart';

const store = new Store(3, 'مطعم الشام', '011', 'دمشق', 's.png', true, '20', '9-5', '', 1, 2, 2000);
/**
 * The quotes in the name and the fractional numbers have to come through the JSON text unchanged.
 */
const product = (id: number, price: number) => new Product(id, `منتج "${id}"`, 'وصف', price, 1.5, 'p.png', true, 1, 3);
/**
 * keptCart starts its writes and removals without waiting for them; a zero timeout gives them a
 * turn to finish before the device is looked at.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/** The order a cart had on its way. */
const sent = {
  userId: 7,
  storeName: store.name,
  sentAt: 1_700_000_000_000,
  afterId: 41,
  body: { name: 'أحمد', total_amount: new JsonDouble(5000), store: 3, products: '[]', location: '{"lat": 1.5, "lng": 2.5}' },
};

/**
 * restarted() puts a new function here, so what runs after a test stops the latest install and not
 * one already stopped.
 */
let uninstall: () => void;
beforeEach(() => {
  uninstall = keptCart.install();
});
// Stopping takes off the registry, sign-out and other-tab listeners, which would otherwise pile up
// from test to test. It lets go of the cart but does not delete the copy.
afterEach(() => uninstall());

/** A registered cart with two lines and a coupon, as a store page leaves it. */
function filledCart(): CartController {
  // Registered because keptCart discards the copy once the cart it follows is no longer the
  // registered one. The result is two units of product 1, one of product 2 and 12.5 percent off,
  // the numbers the tests below expect.
  const cart = registry.put(new CartController(store, noDialogs));
  cart.addProductToCart(product(1, 1500));
  cart.addItemToCart(product(1, 1500));
  cart.addProductToCart(product(2, 999.5));
  cart.discountPercent = 12.5;
  cart.calcInvoice();
  return cart;
}

async function restarted(): Promise<void> {
  // The order counts. Stopping first lets go of the cart while its copy stays, the tick lets a
  // pending write land, and init then loads what is on the device. Installing comes last because
  // it judges at once whether the loaded text can be read, and drops it if not.
  uninstall();
  await tick();
  await MySharedPreferences.init();
  uninstall = keptCart.install();
}

describe('the kept cart', () => {
  it('follows every change and comes back after a restart with its store, products, units and coupon', async () => {
    filledCart();
    await restarted();
    const saved = keptCart.read()!;
    expect(saved.store).toEqual(store);
    expect(saved.lines.map((l) => [l.product, l.count])).toEqual([
      [product(1, 1500), 2],
      [product(2, 999.5), 1],
    ]);
    expect(saved.discountPercent).toBe(12.5);
  });

  it("keeps each line's note, and the form's picked place, and a cart kept with neither is written as before", async () => {
    const cart = filledCart();
    const before = MySharedPreferences.sharedPreferences.getString(SAVED_CART_KEY)!;
    cart.setNote(product(2, 999.5), 'بدون بصل');
    cart.setNote(product(2, 999.5), '');
    // A note taken away leaves the very text a cart without notes is kept as.
    expect(MySharedPreferences.sharedPreferences.getString(SAVED_CART_KEY)).toBe(before);
    cart.setNote(product(2, 999.5), 'بدون بصل');
    cart.checkout.pickAddress('حلب', { latitude: 36.2, longitude: 37.25 });
    cart.checkout.prepareOrder();
    await restarted();
    const saved = keptCart.read()!;
    expect(saved.lines.map((l) => l.note)).toEqual([undefined, 'بدون بصل']);
    expect(saved.contact).toMatchObject({ address: 'حلب', place: { latitude: 36.2, longitude: 37.25 } });
    // What was read goes into a fresh cart: lines and coupon through restore, the form through
    // takeOver. The note and the place must come out of that cart as they went into the first.
    const back = new CartController(store, noDialogs);
    back.restore(saved.lines, saved.discountPercent);
    back.checkout.takeOver({ contact: saved.contact! });
    expect([back.noteOf(product(2, 999.5)), back.checkout.keptPlace]).toEqual(['بدون بصل', { latitude: 36.2, longitude: 37.25 }]);
  });

  it('is the cart as it now is after lines go', async () => {
    const cart = filledCart();
    // The whole line goes, both units of it.
    cart.removeProductFromCart(product(1, 1500));
    await restarted();
    expect(keptCart.read()!.lines.map((l) => l.product.id)).toEqual([2]);
  });

  // The rows reach the removal by three roads: a registry change that leaves the kept cart
  // unregistered, a save of a cart that has become empty, and the session's sign-out.
  it.each<[string, (cart: CartController) => void | Promise<void>]>([
    ['the cart leaves the registry (the store page left, a confirmation)', () => void registry.delete(CartController)],
    ['the registry is emptied (home, a drawer entry, registering)', () => registry.deleteAll()],
    ['an order empties the cart', (cart) => cart.emptyAfterOrder()],
    [
      'the last line is removed',
      (cart) => {
        cart.removeProductFromCart(product(1, 1500));
        cart.removeProductFromCart(product(2, 999.5));
      },
    ],
    [
      'the user logs out',
      async () => {
        session.signIn('tok');
        await session.signOut();
      },
    ],
    [
      'the account is deleted',
      async () => {
        session.signIn('tok');
        fakeFetch({ 'DELETE /api/user/delete': { body: { status: 'success', message: 'تم حذف الحساب' } } });
        await new DeleteUserController().deleteUser();
        // Makes sure the deletion really ended in a sign-out, since that is what discards the copy
        // in this row.
        expect(session.isSignedIn).toBe(false);
      },
    ],
  ])('goes when %s, also from the device', async (_name, discard) => {
    const cart = filledCart();
    await discard(cart);
    await tick();
    // Both places are checked: read() looks at the copy in memory, which goes at once, and the
    // key-value store at the device, where the removal is not waited for.
    expect(keptCart.read()).toBeUndefined();
    expect(await keyValueStore.get(SAVED_CART_KEY)).toBeNull();
  });

  it("stays when a new cart takes the registered one's place in the same step", async () => {
    filledCart();
    const next = new CartController(store, noDialogs);
    next.restore([{ product: product(7, 100), count: 3 }]);
    // Nothing is awaited between emptying the registry and registering the next cart. The copy
    // survives only if the kept cart is the registered one when keptCart looks.
    registry.deleteAll();
    registry.put(next);
    await tick();
    expect(keptCart.read()!.lines.map((l) => [l.product.id, l.count])).toEqual([[7, 3]]);
  });

  it('kept from an earlier run is not lost when the app registers other controllers', async () => {
    filledCart();
    await restarted();
    registry.deleteAll();
    // After the restart keptCart follows no cart, so registry changes pass it by. This new cart is
    // empty and must not be saved either: saving an empty cart removes the copy.
    registry.put(new CartController(store, noDialogs));
    await tick();
    expect(keptCart.read()).toBeDefined();
  });

  it.each([
    ['text that is not JSON', '{"form":1,'],
    ['another form', '{"form":2,"store":{},"lines":[],"discount_percent":0}'],
    ['a store that does not read', '{"form":1,"store":{"id":"x"},"lines":[{"product":{},"count":1}],"discount_percent":0}'],
    [
      'no lines',
      `{"form":1,"store":${JSON.stringify({ id: 3, name: 'a', phone: '', address: '', image: '', status: 1, preparation_time: '', work_time: '', description: '', user_id: 1, store_type_id: 2, delivery_cost: 0 })},"lines":[],"discount_percent":0}`,
    ],
    ['a JSON list', '[1,2]'],
  ])('that cannot be read (%s) is dropped without a word at start-up', async (_name, text) => {
    // Set on the device behind the preference store's back, so it is seen only once the store is
    // reopened. Installing then finds text that gives no cart and removes it.
    await keyValueStore.set(SAVED_CART_KEY, text);
    await restarted();
    expect(keptCart.read()).toBeUndefined();
    await tick();
    expect(await keyValueStore.get(SAVED_CART_KEY)).toBeNull();
  });
});

describe('an order on its way', () => {
  it('is kept with the cart across a restart, and settled as not arrived it goes from the copy', async () => {
    filledCart();
    // Needs the filled cart first: with no cart being followed, markSending resolves without
    // writing. Once awaited, the mark is on the device.
    await keptCart.markSending(sent);
    await restarted();
    const kept = keptCart.earlierCart!;
    expect(kept.sending).toMatchObject({ userId: 7, storeName: store.name, sentAt: sent.sentAt, afterId: 41 });
    // A mark whose body does not read as an order is dropped, so the body, its decimal amount
    // included, has to survive being kept as text.
    expect(PlacedOrder.fromSent(kept.sending!.body, store.name).totalAmount).toBe(5000);

    // No live cart is followed here, so the earlier copy itself is rewritten without its mark, and
    // its two lines stay.
    keptCart.clearSending();
    await restarted();
    expect(keptCart.earlierCart!.sending).toBeUndefined();
    expect(keptCart.earlierCart!.lines).toHaveLength(2);
  });

  it('goes with the cart an order empties, and is not carried into the next cart', async () => {
    const cart = filledCart();
    await keptCart.markSending(sent);
    // Saving the emptied cart also clears the mark held in memory. The same cart object is filled
    // again next, so the reset made for a different cart would not help here.
    cart.emptyAfterOrder();
    cart.addProductToCart(product(9, 10));
    await restarted();
    expect(keptCart.read()!.sending).toBeUndefined();
  });

  // Each row spoils one piece of the mark and leaves the cart whole. The id lies outside the
  // order's body, so the check of the body does not cover it and the reading of the kept text has
  // to; the products lie inside the body.
  it.each([
    ['an id that is not one', '"after_id":41', '"after_id":"x"'],
    ['an order without its lines', '"products":"[]"', '"products":7'],
  ])('that cannot be read (%s) is no mark: the cart is offered as any other', async (_label, from, to) => {
    filledCart();
    await keptCart.markSending(sent);
    const text = (await keyValueStore.get(SAVED_CART_KEY))!;
    // replace returns the text unchanged when it finds no match, so this first makes sure there is
    // something to spoil.
    expect(text).toContain(from);
    await keyValueStore.set(SAVED_CART_KEY, text.replace(from, to));
    await restarted();
    expect(keptCart.earlierCart).toMatchObject({ store });
    expect(keptCart.earlierCart!.sending).toBeUndefined();
  });

  it('a cart of this run is no earlier cart', () => {
    filledCart();
    // Saving the cart made it the one keptCart follows, and that hides its copy from earlierCart;
    // read() has no such condition.
    expect(keptCart.earlierCart).toBeUndefined();
    expect(keptCart.read()).toBeDefined();
  });
});

describe('"حذف" and its undo', () => {
  const contact = { name: 'أحمد', phone: '0912345678', address: 'دمشق - المزة', notes: 'الطابق الثاني' };

  /** A cart of an earlier run, its order on its way and the form it went with. */
  async function keptWithMark(): Promise<string> {
    filledCart();
    await keptCart.markSending(sent, contact);
    await restarted();
    // The raw text is handed back so that a test can compare the copy letter for letter.
    return (await keyValueStore.get(SAVED_CART_KEY))!;
  }

  it('goes at once, and comes back text for text: lines, coupon, form and mark, for this run and the next', async () => {
    const before = await keptWithMark();
    // The value is read before the copy is discarded and lives on only in the returned function.
    const putBack = keptCart.takeAway();
    expect(keptCart.earlierCart).toBeUndefined();
    expect(await keyValueStore.get(SAVED_CART_KEY)).toBeNull();

    expect(putBack()).toBe(true);
    // Seen before the tick because the copy in memory is current at once; the device is compared
    // after it.
    expect(keptCart.earlierCart).toMatchObject({ store, discountPercent: 12.5, contact, sending: { sentAt: sent.sentAt } });
    await tick();
    expect(await keyValueStore.get(SAVED_CART_KEY)).toBe(before);
    await restarted();
    expect(keptCart.earlierCart!.lines.map((l) => [l.product.id, l.count])).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  // The two rows meet different conditions of the undo: a cart that is now followed in this run,
  // and text that is now kept under the key.
  it.each<[string, () => void | Promise<void>]>([
    ['a cart of this run has been kept since', () => void registry.put(new CartController(store, noDialogs)).addProductToCart(product(5, 10))],
    [
      'another tab has kept one since',
      async () => {
        // This text is no readable cart, yet it must still block the undo, which asks whether any
        // text is kept and not whether it reads.
        await keyValueStore.set(SAVED_CART_KEY, '{"other":1}');
        // What the browser tells every other tab of the app.
        const key = `CapacitorStorage.${SAVED_CART_KEY}`;
        // Browsers do not send a storage event to the window that made the change, so it is
        // dispatched by hand. Without it this tab would still take the key for empty.
        window.dispatchEvent(new StorageEvent('storage', { key, newValue: localStorage.getItem(key), storageArea: localStorage }));
      },
    ],
  ])('puts nothing back once %s', async (_label, since) => {
    await keptWithMark();
    const putBack = keptCart.takeAway();
    await since();
    // Read after the newer cart was kept, so that the comparison at the end shows it was left
    // alone.
    const now = await keyValueStore.get(SAVED_CART_KEY);
    expect(putBack()).toBe(false);
    await tick();
    expect(await keyValueStore.get(SAVED_CART_KEY)).toBe(now);
  });
});

describe('the kept cart and its store closed', () => {
  it("is left as it was by that store's page: the page takes none of its lines, and leaving it drops nothing", async () => {
    filledCart();
    await restarted();
    // A new run: the earlier cart lives only as its copy.
    registry.deleteAll();
    const before = await keyValueStore.get(SAVED_CART_KEY);
    // The same store id with the status turned off, so this is the page of the very store the kept
    // cart belongs to.
    const closed = Store.fromMap({ ...store.toMap(), status: false });
    fakeFetch({
      ...fakeApi.categories.answer({ body: { data: [] } }),
      ...fakeApi.products.answer({ body: { data: [productMap(1, { price: 1500.0, store_id: 3 }), productMap(2, { price: 999.5, store_id: 3 })] } }, 3),
    });
    const cart = registry.put(new CartController(closed, noDialogs));
    const page = registry.put(new StoreDetailsScreenController(closed));
    await vi.waitFor(() => expect(page.products).toHaveLength(2));
    // The page offers the same products as the kept lines, but the closed store's cart stays
    // empty. Had it taken one, saving it would have replaced the earlier copy.
    cart.addProductToCart(page.products[0]!);
    expect(cart.isEmpty).toBe(true);
    registry.delete(StoreDetailsScreenController);
    // A cart leaving the registry takes the copy with it only if keptCart follows that cart, and
    // this one was never kept.
    registry.delete(CartController);
    await tick();
    expect(await keyValueStore.get(SAVED_CART_KEY)).toBe(before);
    expect(keptCart.earlierCart!.lines).toHaveLength(2);
  });
});
