/*
 * Drives a real cart through its checkout against a faked server and a mocked phone position, to
 * show which position an order goes out with. Before each test one address is kept with a place
 * far from the phone's, so the position in the posted body tells which of the two was used. The
 * orders go through `buyItems`, and the checks read the recorded request, the kept addresses and
 * the collected messages. Other cases call the look-up for lost orders and the place reading
 * directly, since the small shift given to a kept place is what tells repeated orders apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MyLocationController } from '../../geoloacation/MyLocationController';
import { PlacedOrder } from '../../models/PlacedOrder';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { keyValueStore } from '../../platform/KeyValueStore';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator, type RouteName } from '../../platform/StackNavigator';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { aUser } from '../../test/aUser';
import { fakeFetch, type FakeCall } from '../../test/fakeFetch';
import { openStack } from '../../test/openStack';
import { CartController } from './CartController';
import { findLostOrder } from './findLostOrder';
import { keptAddresses, SAVED_ADDRESSES_KEY } from './keptAddresses';
import { NOTES_TOO_LONG_MESSAGE, ORDER_NOTES_MAX_LENGTH } from './orderNotes';
import { PLACE_READING_SPREAD, placeReading } from './placeReading';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const geo = vi.hoisted(() => ({ getCurrentPosition: vi.fn(), checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

/**
 * More than two degrees of latitude from `KEPT`, far beyond the reading spread, so `near` cannot
 * take one for the other.
 */
const PHONE = { latitude: 36.2021, longitude: 37.1343 };
const KEPT = { latitude: 33.5138, longitude: 36.2765 };
const DAMASCUS = 'دمشق - المزة، شارع الجلاء';
const store = aStore();
const shawarma = aProduct({ id: 12, name: 'شاورما' });
const ROUTES: RouteName[] = ['/home', '/stores-screen', '/store-details-screen', '/cart', '/submit-user-info'];
const noDialogs = { showInactiveAccountDialog: () => {}, showEnableLocationDialog: () => {} };

let messages: string[];

/**
 * `buyItems` stops early on an empty cart or a missing user, so both are filled here. The user is
 * set directly, without a load, and the stack and the open dialog give the navigation after a
 * success something to unwind.
 */
function setup(dialogs = noDialogs) {
  const cart = new CartController(store, dialogs);
  cart.addProductToCart(shawarma);
  cart.checkout.user = aUser();
  cart.checkout.addressController.load('حلب - الفرقان');
  openStack(ROUTES, { '/store-details-screen': { store } });
  appNavigator.showDialog(() => null, { label: 'تأكيد الشراء' });
  return cart;
}

/**
 * `location` is a JSON string inside the JSON body, hence the two parses. The keys are renamed so
 * that the result compares directly with `PHONE` and `KEPT`.
 */
const sentPosition = (calls: FakeCall[]) => {
  const body = JSON.parse(calls.find((c) => c.path === '/api/add-order')!.body!) as { location: string };
  const { lat, lng } = JSON.parse(body.location) as { lat: number; lng: number };
  return { latitude: lat, longitude: lng };
};
/**
 * Each axis is bounded on its own, limits included: a small box around the place, not a distance.
 */
const near = (a: { latitude: number; longitude: number }, b: typeof a) =>
  Math.abs(a.latitude - b.latitude) <= PLACE_READING_SPREAD && Math.abs(a.longitude - b.longitude) <= PLACE_READING_SPREAD;

beforeEach(async () => {
  // A reset drops the implementations as well, so the phone's answer has to be set after it.
  for (const fn of Object.values(geo)) fn.mockReset();
  geo.getCurrentPosition.mockResolvedValue({ coords: PHONE });
  MyLocationController.serviceEnabled = true;
  MyLocationController.permission = 'whileInUse';
  session.signIn('tok-7');
  // Removed before the address is remembered below, or the removal would take that one too.
  await keyValueStore.remove(SAVED_ADDRESSES_KEY);
  await MySharedPreferences.init();
  keptAddresses.remember(7, DAMASCUS, KEPT);
  messages = [];
  vi.spyOn(snackBarHost, 'show').mockImplementation((message) => void messages.push(message));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('an order to a kept address', () => {
  it("goes to the address's kept place, without asking the phone (nor needing its permission), and the place is kept as it was", async () => {
    // The list of orders is read before the send to learn the highest id, so it needs an answer as
    // much as the post does.
    const calls = fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } }, 'GET /api/orders/7': { body: { status: 'success', data: [] } } });
    let locationDialogs = 0;
    const cart = setup({ showInactiveAccountDialog: () => {}, showEnableLocationDialog: () => void locationDialogs++ });
    MyLocationController.permission = 'denied';
    cart.checkout.pickAddress(DAMASCUS, keptAddresses.placeOf(7, DAMASCUS));
    expect(cart.checkout.keptPlace).toEqual(KEPT);
    await cart.checkout.buyItems();
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(locationDialogs).toBe(0);
    expect(near(sentPosition(calls), KEPT)).toBe(true);
    // What goes out is a fresh reading of the place, but the success keeps the place itself.
    // Keeping the reading instead would let the address drift a little with each order.
    expect(sentPosition(calls)).not.toEqual(KEPT);
    expect(keptAddresses.placeOf(7, DAMASCUS)).toEqual(KEPT);
  });

  // Each row changes the field's text by another way; the checkout listens to the field and drops
  // the picked place as soon as the text differs.
  it.each<[string, (cart: CartController) => void]>([
    ['the picked text edited by hand', (cart) => (cart.checkout.addressController.text = DAMASCUS + '، بناء 3')],
    ['another address typed', (cart) => (cart.checkout.addressController.text = 'حمص')],
    ["the account's address loaded again (a pull)", (cart) => cart.checkout.addressController.load('حلب - الفرقان')],
  ])("%s: the phone's position, and the address kept with it", async (_label, change) => {
    const calls = fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } }, 'GET /api/orders/7': { body: { status: 'success', data: [] } } });
    const cart = setup();
    cart.checkout.pickAddress(DAMASCUS, KEPT);
    change(cart);
    expect(cart.checkout.keptPlace).toBeUndefined();
    // Typed back exactly, it is still the user's own text: no place comes back with it.
    const typed = cart.checkout.addressController.text;
    // The pick was dropped at the first change, so `keptPlace` has nothing left to match against
    // this text.
    cart.checkout.addressController.text = DAMASCUS;
    cart.checkout.addressController.text = typed;
    await cart.checkout.buyItems();
    // Exact equality holds here because the phone's position is sent as read; only a kept place is
    // shifted.
    expect(sentPosition(calls)).toEqual(PHONE);
    expect(keptAddresses.placeOf(7, typed.trim())).toEqual(PHONE);
  });

  it("a kept address without a place goes as before, to the phone's position, and keeps that from then on", async () => {
    keptAddresses.remember(7, 'حمص');
    const calls = fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } }, 'GET /api/orders/7': { body: { status: 'success', data: [] } } });
    const cart = setup();
    // `placeOf` gives no place here, so nothing is held as picked and the checkout asks the phone.
    cart.checkout.pickAddress('حمص', keptAddresses.placeOf(7, 'حمص'));
    expect(cart.checkout.keptPlace).toBeUndefined();
    await cart.checkout.buyItems();
    expect(sentPosition(calls)).toEqual(PHONE);
    expect(keptAddresses.placeOf(7, 'حمص')).toEqual(PHONE);
  });
});

describe('two orders of one basket to one kept place', () => {
  it('are told apart by their positions when nothing else tells a lost order from an older one', () => {
    // The bodies differ in their location alone: one shawarma at 1500 plus 2000 for delivery makes
    // 3500 in each.
    const body = (position: { latitude: number; longitude: number }) => ({
      name: 'أحمد',
      phone: '0912345678',
      address: DAMASCUS,
      products_amount: 1500,
      after_discount: 1500,
      delivery_cost: 2000,
      total_amount: 3500,
      user: 7,
      store: 3,
      notes: null,
      products: '[{"product_id": 12, "product_name": "شاورما", "product_price": 1500.0, "product_quntity": 1, "product_total": 1500.0}]',
      location: JSON.stringify({ lat: position.latitude, lng: position.longitude }),
    });
    // Yesterday's, stored with the place itself (the phone's reading that first order kept) and with a reading of it.
    const older = [body(KEPT), body(placeReading(KEPT))].map((b, i) => PlacedOrder.fromMap({ ...b, id: 40 + i, store: { name: store.name } }));
    // Takes its own reading of the place, so it matches neither the exact place of order 40 nor
    // the reading of order 41.
    const sent = PlacedOrder.fromSent(body(placeReading(KEPT)), store.name);
    // No list before the send, no times: only the position could pass an older order for this one.
    expect(findLostOrder(older, sent, { sentAt: Date.now(), checkedAt: Date.now() })).toBeUndefined();
    const stored = PlacedOrder.fromMap({ ...body({ latitude: sent.position!.lat, longitude: sent.position!.lng }), id: 42, store: { name: store.name } });
    // With order 42 at the very position sent, the search passes over the two older ones and
    // returns that same object.
    expect(findLostOrder([...older, stored], sent, { sentAt: Date.now(), checkedAt: Date.now() })).toBe(stored);
  });

  it('each send reads the place anew, a few centimetres at most from it', () => {
    const readings = Array.from({ length: 50 }, () => placeReading(KEPT));
    expect(readings.every((r) => near(r, KEPT))).toBe(true);
    expect(new Set(readings.map((r) => `${r.latitude},${r.longitude}`)).size).toBe(50);
    // A random value of 1 gives the full shift upwards: the latitude is held at 90, while the
    // longitude moves from -180 by the whole spread.
    expect(placeReading({ latitude: 90, longitude: -180 }, () => 1)).toEqual({ latitude: 90, longitude: -180 + PLACE_READING_SPREAD });
  });
});

describe("notes past the server's bound", () => {
  it("stop the order before anything is asked only where the lines' notes take them there", async () => {
    const calls = fakeFetch({ 'POST /api/add-order': { body: { status: 'success' } }, 'GET /api/orders/7': { body: { status: 'success', data: [] } } });
    const cart = setup();
    // The typed text alone fits with 5 characters to spare; the line's note has 8, so the two
    // together pass the bound.
    cart.checkout.notesController.text = 'م'.repeat(ORDER_NOTES_MAX_LENGTH - 5);
    cart.setNote(shawarma, 'بدون بصل');
    await cart.checkout.buyItems();
    expect(calls.filter((c) => c.path === '/api/add-order')).toHaveLength(0);
    // The length is checked before the position is asked for, so a refused form costs the user no
    // wait.
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(messages).toEqual([NOTES_TOO_LONG_MESSAGE]);
    expect(cart.isEmpty).toBe(false);
    // Shortened, it goes.
    cart.checkout.notesController.text = 'الطابق الثاني';
    // The first attempt stopped before anything was sent, so no unsettled order is looked for and
    // the same cart can go straight out.
    await cart.checkout.buyItems();
    // The typed notes come first, then a line for the product with its name and note.
    expect(JSON.parse(calls.find((c) => c.path === '/api/add-order')!.body!)).toMatchObject({ notes: 'الطابق الثاني\n• شاورما: بدون بصل' });
  });
});
