/*
 * Feeds the cart's coupon, user-info and order calls with generated replies, broken ones included,
 * and checks what must hold whichever arrives. For each reply the test works out by itself,
 * through decoded, whether it counts as a success, then compares the cart, form, dialog and
 * messages with that verdict. Session, registry, snack bars and navigator are shared by the whole
 * module, so each run has to rebuild its state before it calls the cart.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MyLocationController } from '../../geoloacation/MyLocationController';
import { decodeJson, type JsonValue } from '../../json/Json';
import { numberFromText } from '../../models/MapReader';
import { User } from '../../models/User';
import { session } from '../../network/remote/session';
import { registry } from '../../platform/Registry';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator, type RouteName } from '../../platform/StackNavigator';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { aUser } from '../../test/aUser';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { noDialogs } from '../../test/noDialogs';
import { openStack } from '../../test/openStack';
import { quickLostOrderWaits } from '../../test/quickLostOrderWaits';
import { messagesShown, replyArbitrary, RUNS } from '../../test/replyArbitrary';
import { CartController } from './CartController';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory uses must be hoisted too; a
 * plain const would not be initialised yet.
 */
const geo = vi.hoisted(() => ({
  getCurrentPosition: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const store = aStore();
const shawarma = aProduct({ id: 12, name: 'شاورما' });
/**
 * Listed from the bottom of the stack up; a refused order must leave these five in place.
 */
const ROUTES: RouteName[] = ['/home', '/stores-screen', '/store-details-screen', '/cart', '/submit-user-info'];

/** The body as the app decodes it, or undefined when it has none that reads as JSON. */
function decoded(reply: FakeReply, post: boolean): Record<string, JsonValue> | undefined {
  if (reply.networkError || typeof reply.body !== 'string' || reply.body === '') return undefined;
  // For a post, the body counts only with status 200, 201 or 422, and a reply without a status is
  // taken as 200. A 500 whose body says success is therefore still a failure.
  if (post && ![200, 201, 422].includes(reply.status ?? 200)) return undefined;
  if ((reply.contentType ?? 'application/json').includes('html')) return undefined;
  try {
    const body = decodeJson(reply.body);
    // Null and arrays are also of type "object", so both are ruled out by name before the cast.
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, JsonValue>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Called inside each property run, not in beforeEach: one test holds many runs, and a message or
 * route left by an earlier one could satisfy or spoil the checks of the next.
 */
function cartOnRoutes(): CartController {
  registry.deleteAll();
  snackBarHost.reset();
  const cart = new CartController(store, noDialogs);
  cart.addProductToCart(shawarma);
  cart.addItemToCart(shawarma);
  openStack(ROUTES, { '/store-details-screen': { store } });
  return cart;
}

/**
 * Looks at the amount before any discount, two units at 1500, so it holds whether or not a coupon
 * was applied.
 */
function expectCartKept(cart: CartController) {
  expect(cart.cartItems.map((l) => [l.product.id, l.count])).toEqual([[12, 2]]);
  expect(cart.productsAmount).toBe(3000);
}

quickLostOrderWaits();

// Runs once per test, not once per generated reply, so whatever a run can change must be set again
// inside the property.
beforeEach(() => {
  session.signIn('tok-7');
  MyLocationController.serviceEnabled = true;
  MyLocationController.permission = 'whileInUse';
  geo.getCurrentPosition.mockResolvedValue({ coords: { latitude: 33.5, longitude: 36.25 } });
});

/**
 * The 10 differs from the 5 set before the call, so an applied coupon can be told from a kept
 * discount when this reply arrives unaltered.
 */
const COUPON = { status: 'success', message: 'تم تفعيل الكوبون', data: { discount_amount: 10 } };
const USER = { user: { id: 7, status: 1, name: 'أحمد الخطيب', phone: '0912345678', location: { address: 'دمشق - المزة' } } };
const ORDER = { status: 'success', message: 'تم الطلب بنجاح' };

describe('the cart fed any reply', () => {
  it('getCoupon: applied and the dialog closed, or the dialog stays with a message and the old discount', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(COUPON), async (reply) => {
        const cart = cartOnRoutes();
        cart.discountPercent = 5;
        cart.calcInvoice();
        fakeFetch({ 'POST /api/coupon-isactive': reply });
        const dialog = appNavigator.showDialog(() => null, { label: 'كوبون' });
        await cart.getCoupon('SAVE10', dialog);
        // Checked before the outcome is looked at: the loading flag must drop after failures as
        // well.
        expect(cart.isCouponLoading).toBe(false);
        expectCartKept(cart);
        const body = decoded(reply, true);
        const data = body?.data;
        // The coupon counts only if the status is success and data is a plain object with its own
        // discount_amount that reads as a number. If one of these is missing, percent stays
        // undefined and the old 5 must survive.
        const percent =
          body?.status === 'success' && data !== null && typeof data === 'object' && !Array.isArray(data) && Object.hasOwn(data, 'discount_amount')
            ? numberFromText((data as Record<string, JsonValue>).discount_amount)
            : undefined;
        if (percent !== undefined) {
          expect(dialog.isOpen).toBe(false);
          expect(cart.discountPercent).toBe(percent);
        } else {
          expect(dialog.isOpen).toBe(true);
          expect(cart.discountPercent).toBe(5);
          expect(messagesShown().length).toBeGreaterThan(0);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('getUserData: the reply fills the form, or the form keeps what was typed and the user is told', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(USER), async (reply) => {
        const cart = cartOnRoutes();
        // The text carries an invisible right-to-left mark, so a form that cleaned or rewrote what
        // was typed would be noticed.
        cart.checkout.nameController.text = 'اسم مكتوب \u200f Ahmad';
        cart.checkout.phoneController.text = '0999';
        cart.checkout.addressController.text = 'حمص';
        cart.checkout.notesController.text = 'بدون بصل';
        fakeFetch({ ...fakeApi.userInfo.answer(reply) });
        await cart.checkout.getUserData();
        expect(cart.checkout.isUserLoading).toBe(false);
        // Holds for both outcomes: even a reply that fills the other fields must leave the notes
        // alone.
        expect(cart.checkout.notesController.text).toBe('بدون بصل');
        let user: User | undefined;
        // User.fromMap is the judge of a usable reply: if it throws, the form must be as it was
        // typed.
        try {
          user = User.fromMap(decoded(reply, false));
        } catch {
          user = undefined;
        }
        if (user) {
          expect(cart.checkout.user).toEqual(user);
          expect(cart.checkout.nameController.text).toBe(user.name);
        } else {
          expect(cart.checkout.user).toBeUndefined();
          expect([cart.checkout.nameController.text, cart.checkout.phoneController.text, cart.checkout.addressController.text]).toEqual([
            'اسم مكتوب \u200f Ahmad',
            '0999',
            'حمص',
          ]);
          expect(messagesShown().length).toBeGreaterThan(0);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('buyItems: an order the server did not accept keeps the cart and the form and says why', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(ORDER), async (reply) => {
        // A run that ended the session signs out: each run starts signed in.
        session.signIn('tok-7');
        const cart = cartOnRoutes();
        // Set directly, so that the run needs no user-info reply and add-order is the only call
        // given an answer here.
        cart.checkout.user = aUser();
        cart.checkout.nameController.text = 'أحمد';
        cart.checkout.notesController.text = 'بدون بصل \u202b extra';
        appNavigator.showDialog(() => null, { label: 'تأكيد الشراء' });
        fakeFetch({ 'POST /api/add-order': reply });
        await cart.checkout.buyItems();
        expect(cart.checkout.isBuying).toBe(false);
        expect(cart.checkout.notesController.text).toBe('بدون بصل \u202b extra');
        // A 401 never gets into this branch, even with a body that says success, because decoded
        // drops the body of a post with that status. A 422 that says success does count as
        // accepted.
        if (decoded(reply, true)?.status === 'success') {
          expect(cart.isEmpty).toBe(true);
        } else if (reply.status === 401 && !reply.networkError) {
          // The session ended: sign-in, the cart's lines untouched for the next one.
          expectCartKept(cart);
          // The whole stack must have been replaced, not just covered by the sign-in route.
          expect(appNavigator.routeNames()).toEqual(['/login']);
          expect(messagesShown().length).toBeGreaterThan(0);
        } else {
          expectCartKept(cart);
          // Only the lowest five names are compared; what lies above them is left open.
          expect(appNavigator.routeNames().slice(0, 5)).toEqual(ROUTES);
          expect(messagesShown().length).toBeGreaterThan(0);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
