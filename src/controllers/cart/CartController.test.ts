/*
 * Exercises a shopping cart from the outside: each test builds a fresh CartController on one
 * shared store, drives it through its public calls, and compares the lines, the four amounts and
 * the snack bar messages with expected values. Price arithmetic comes first, including a
 * random-sequence check that removals leave no rounding residue, followed by line order and
 * product matching. The later groups answer HTTP calls with canned replies to cover coupons and
 * loading the user's details, and the last one reprices a filled cart against a newer product
 * list. Messages are collected in a module-level array that is emptied before each test, so a test
 * sees just its own.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { messages as texts } from '../../messages/messages';
import { Product } from '../../models/Product';
import { session } from '../../network/remote/session';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator } from '../../platform/StackNavigator';
import { settings } from '../../settings/Settings';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { heldReply } from '../../test/heldReply';
import { noDialogs } from '../../test/noDialogs';
import { BAD_COUPON_AMOUNT_MESSAGE, CartController } from './CartController';

const CONNECTION = 'الرجاء التحقق من الاتصال';
/**
 * Shared by all the tests, and its delivery cost is part of every expected total. That cost works
 * out at 2000, since one unit at 1500 with no coupon totals 3500.
 */
const store = aStore();
const product = (id: number, price: number, salePrice?: number) => aProduct({ id, price, salePrice });

let messages: [string, string][];

beforeEach(() => {
  messages = [];
  // The mock reads the messages variable when it is called, so it writes to the array assigned
  // just above. Because show is replaced, nothing is drawn and each call is kept as a [text, kind]
  // pair in the order it came.
  vi.spyOn(snackBarHost, 'show').mockImplementation((message, kind) => void messages.push([message, kind]));
});

/**
 * The key order matters: the first table compares Object.values of this object with a plain list,
 * so reordering the keys would break those rows.
 */
function amounts(cart: CartController) {
  return {
    productsAmount: cart.productsAmount,
    discountValue: cart.discountValue,
    afterDiscount: cart.afterDiscount,
    totalAmount: cart.totalAmount,
  };
}

/**
 * Reduces each line to product id and count, in cart order. Prices are left out, so tests that
 * care about the price kept on a line check it separately.
 */
function lines(cart: CartController): [number, number][] {
  return cart.cartItems.map((l) => [l.product.id, l.count]);
}

/** A cart holding `units` of one product priced `price`. */
function cartWith(price: number, units: number): CartController {
  const cart = new CartController(store, noDialogs);
  const p = product(1, price);
  cart.addProductToCart(p);
  // The first unit comes from addProductToCart, so the loop starts at 1: three units mean one add
  // and two increments. Asking for 0 units would still give one, which is why the amounts table
  // builds its empty cart itself.
  for (let i = 1; i < units; i++) cart.addItemToCart(p);
  return cart;
}

describe('amounts', () => {
  // Expected lists read products, discount, after discount, total. Two units at 1500 with 10 %
  // give 3000, 300, 2700, and 4700 once the 2000 delivery is added. The 150 % row fixes that the
  // percentage is not capped: 1000 - 1500 = -500, and the total is 1500.
  it.each([
    { what: 'a new cart', price: 0, units: 0, percent: 0, expected: [0, 0, 0, 0] },
    { what: 'one unit, no coupon', price: 1500, units: 1, percent: 0, expected: [1500, 0, 1500, 3500] },
    { what: 'a 10 % coupon on 3000', price: 1500, units: 2, percent: 10, expected: [3000, 300, 2700, 4700] },
    { what: 'a coupon over 100 % is used as sent', price: 1000, units: 1, percent: 150, expected: [1000, 1500, -500, 1500] },
  ])('$what', ({ price, units, percent, expected }) => {
    const cart = units === 0 ? new CartController(store, noDialogs) : cartWith(price, units);
    cart.discountPercent = percent;
    // The percentage is set after the lines are in, so the invoice is run again to bring it into
    // the amounts. A new cart skips this and must show a total of 0, not the bare delivery cost.
    if (units > 0) cart.calcInvoice();
    expect(Object.values(amounts(cart))).toEqual(expected);
  });

  it('charges the price, never the second price', () => {
    const cart = new CartController(store, noDialogs);
    cart.addProductToCart(product(1, 1500, 1200));
    expect(cart.productsAmount).toBe(1500);
  });

  it('after emptying the lines, a later product gets the earlier coupon', () => {
    const cart = cartWith(1500, 2);
    cart.discountPercent = 10;
    // Deleting drops both units at once and leaves the cart empty, but the percentage stays. The
    // total is then delivery alone, 2000, and the next product at 700 gets 70 off: 630 + 2000 =
    // 2630.
    cart.removeProductFromCart(product(1, 1500));
    expect(amounts(cart)).toEqual({ productsAmount: 0, discountValue: 0, afterDiscount: 0, totalAmount: 2000 });
    cart.addProductToCart(product(2, 700));
    expect(amounts(cart)).toEqual({ productsAmount: 700, discountValue: 70, afterDiscount: 630, totalAmount: 2630 });
  });
});

describe('exact running sum', () => {
  it('adding and removing fractional prices comes back to exactly zero', () => {
    const cart = new CartController(store, noDialogs);
    // 0.1 and 0.2 have no exact binary form. Adding and subtracting them as plain floating-point
    // numbers can end a hair away from zero, which the exact comparisons below would catch.
    const a = product(1, 0.1);
    const b = product(2, 0.2);
    cart.addProductToCart(a);
    cart.addProductToCart(b);
    cart.addItemToCart(a);
    expect(cart.productsAmount).toBe(0.4);
    cart.removeItemFromCart(a);
    // The second minus takes the last unit of this product, so its line goes as well. With the
    // other product deleted next, the cart is empty.
    cart.removeItemFromCart(a);
    cart.removeProductFromCart(b);
    expect(cart.isEmpty).toBe(true);
    // Object.is also tells 0 from -0, which === would treat as equal.
    expect(Object.is(cart.productsAmount, 0)).toBe(true);
    expect(amounts(cart)).toEqual({ productsAmount: 0, discountValue: 0, afterDiscount: 0, totalAmount: 2000 });
  });

  // The index into this list doubles as the product id, so an id has the same price throughout a
  // run. The values mix inexact fractions with very different sizes, and 1e-7 turns into exponent
  // notation when converted to a string.
  const prices = [0.1, 0.2, 0.7, 2499.5, 1500, 0.01, 33.33, 1e-7];
  // Operations are drawn without regard to what the cart holds, so a run may also add a product
  // twice, or decrement or delete one that has no line. Those calls have to leave the sum intact
  // too.
  const op = fc.record({ kind: fc.constantFrom('add', 'plus', 'minus', 'delete'), item: fc.integer({ min: 0, max: prices.length - 1 }) });

  it('any sequence of changes gives the amounts of the same final cart built directly', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), fc.constantFrom(0, 10, 12.5), (ops, percent) => {
        const cart = new CartController(store, noDialogs);
        cart.discountPercent = percent;
        for (const { kind, item } of ops) {
          const p = product(item, prices[item]!);
          if (kind === 'add') cart.addProductToCart(p);
          else if (kind === 'plus') cart.addItemToCart(p);
          else if (kind === 'minus') cart.removeItemFromCart(p);
          else cart.removeProductFromCart(p);
        }
        // This second cart is built from the final lines alone and has never had anything removed.
        // Comparing the two exactly means any rounding error gathered along the random path shows
        // up as a difference.
        const direct = new CartController(store, noDialogs);
        direct.discountPercent = percent;
        for (const { product: p, count } of cart.cartItems) {
          direct.addProductToCart(p);
          for (let i = 1; i < count; i++) direct.addItemToCart(p);
        }
        // An emptied cart has run its invoice and a never-filled one has not: compare those after recomputing.
        if (!cart.isEmpty) expect(amounts(cart)).toEqual(amounts(direct));
        else expect(Object.is(cart.productsAmount, 0)).toBe(true);
        cart.calcInvoice();
        direct.calcInvoice();
        expect(amounts(cart)).toEqual(amounts(direct));
      }),
      { numRuns: 300 },
    );
  });
});

describe('lines', () => {
  it('keep the order of first choice; a product taken out and back goes last', () => {
    const cart = new CartController(store, noDialogs);
    cart.addProductToCart(product(1, 100));
    cart.addProductToCart(product(2, 200));
    cart.addProductToCart(product(3, 300));
    // Product 1 has one unit, so this minus removes its line, and adding it again puts it at the
    // end. Raising the count of product 2 afterwards does not move that line.
    cart.removeItemFromCart(product(1, 100));
    cart.addProductToCart(product(1, 100));
    cart.addItemToCart(product(2, 200));
    expect(lines(cart)).toEqual([
      [2, 2],
      [3, 1],
      [1, 1],
    ]);
  });

  it('minus keeps a line above one unit; delete drops the line with all its units', () => {
    const cart = cartWith(250, 3);
    cart.removeItemFromCart(product(1, 250));
    expect(lines(cart)).toEqual([[1, 2]]);
    expect(cart.productsAmount).toBe(500);
    cart.removeProductFromCart(product(1, 250));
    expect(lines(cart)).toEqual([]);
    expect(cart.productsAmount).toBe(0);
  });

  it('a product rebuilt from its map finds its line', () => {
    const cart = cartWith(1500, 1);
    // The trip through JSON yields a separate object with the same id, so the line cannot be found
    // by object reference. The price fields are written explicitly over whatever toMap gives.
    const rebuilt = Product.fromMap(JSON.parse(JSON.stringify({ ...product(1, 1500).toMap(), price: 1500, sale_price: null })));
    cart.addItemToCart(rebuilt);
    expect(lines(cart)).toEqual([[1, 2]]);
    expect(cart.countOf(rebuilt)).toBe(2);
  });

  // Each row starts from two units at 1750 and one at 1000, which is 4500, and passes in a record
  // of product 1 priced 1500. Adding a unit must charge the line's price: 4500 + 1750 = 6250,
  // where the older record's price would give 6000. Removing one gives 2750.
  it.each<[string, (c: CartController, p: Product) => void, [number, number][], number]>([
    [
      'addProductToCart',
      (c, p) => c.addProductToCart(p),
      [
        [1, 2],
        [2, 1],
      ],
      4500,
    ],
    [
      'addItemToCart',
      (c, p) => c.addItemToCart(p),
      [
        [1, 3],
        [2, 1],
      ],
      6250,
    ],
    [
      'removeItemFromCart',
      (c, p) => c.removeItemFromCart(p),
      [
        [1, 1],
        [2, 1],
      ],
      2750,
    ],
    ['removeProductFromCart', (c, p) => c.removeProductFromCart(p), [[2, 1]], 1000],
  ])("%s with an older record of a product (another price, name and text) works on its one line, at the line's price", (_name, change, expected, amount) => {
    const cart = new CartController(store, noDialogs);
    // restore fills the lines with their counts in one step, so the older record below meets a
    // cart that already holds the 1750 price.
    cart.restore([
      { product: product(1, 1750), count: 2 },
      { product: product(2, 1000), count: 1 },
    ]);
    change(cart, aProduct({ id: 1, price: 1500, name: 'اسم قديم', description: 'وصف قديم' }));
    expect(lines(cart)).toEqual(expected);
    expect(cart.productsAmount).toBe(amount);
    // The record passed in serves to find the line; it must not replace the product stored there.
    expect(cart.cartItems.every((l) => l.product.price !== 1500)).toBe(true);
  });

  it.each([
    ['removeItemFromCart', (c: CartController, p: Product) => c.removeItemFromCart(p)],
    ['removeProductFromCart', (c: CartController, p: Product) => c.removeProductFromCart(p)],
    ['addItemToCart', (c: CartController, p: Product) => c.addItemToCart(p)],
  ])('%s of a product without a line changes nothing', (_name, change) => {
    const cart = cartWith(1500, 2);
    const before = { lines: lines(cart), amounts: amounts(cart) };
    const notified = vi.fn();
    // Subscribing after the cart is filled keeps the setup's own notifications out of the count. A
    // call that changes nothing must not notify listeners either.
    cart.subscribe(notified);
    change(cart, product(9, 99));
    expect({ lines: lines(cart), amounts: amounts(cart) }).toEqual(before);
    expect(notified).not.toHaveBeenCalled();
  });

  it('adding a product that already has a line adds no second line', () => {
    const cart = cartWith(1500, 2);
    cart.addProductToCart(product(1, 1500));
    expect(lines(cart)).toEqual([[1, 2]]);
    expect(cart.productsAmount).toBe(3000);
  });
});

describe('getCoupon', () => {
  // The body is written as text and the amount goes through JSON.stringify, so 10 arrives as a
  // number and '12.5' as a quoted string. The row with 7.50 spells out its own body, because
  // stringify would shorten it to 7.5.
  const ok = (amount: unknown): FakeReply => ({
    body: `{"status": "success", "message": "تم تفعيل الكوبون", "data": {"discount_amount": ${JSON.stringify(amount)}}}`,
  });

  // The cart starts at 5 %, so 5 in a row means the earlier coupon survived. The dialog closes
  // just for a success with a readable amount. A refusal shows the server's message, a success
  // without a usable amount shows the bad-amount message, and replies that cannot be read or do
  // not arrive show a connection message.
  it.each([
    { what: 'an integer percentage', reply: ok(10), percent: 10, closed: true, shown: [['تم تفعيل الكوبون', 'success']] },
    { what: 'a numeric text', reply: ok('12.5'), percent: 12.5, closed: true, shown: [['تم تفعيل الكوبون', 'success']] },
    {
      what: 'a double',
      reply: { body: '{"status": "success", "message": "تم", "data": {"discount_amount": 7.50}}' },
      percent: 7.5,
      closed: true,
      shown: [['تم', 'success']],
    },
    {
      what: 'a refusal',
      reply: { body: { status: 'fail', message: 'الكوبون غير صالح' } },
      percent: 5,
      closed: false,
      shown: [['الكوبون غير صالح', 'error']],
    },
    { what: 'an amount that is not a number', reply: ok('عشرة'), percent: 5, closed: false, shown: [[BAD_COUPON_AMOUNT_MESSAGE, 'error']] },
    {
      what: 'a success without data',
      reply: { body: { status: 'success', message: 'تم' } },
      percent: 5,
      closed: false,
      shown: [[BAD_COUPON_AMOUNT_MESSAGE, 'error']],
    },
    {
      what: 'a validation reply with only a message',
      reply: { status: 422, body: { message: 'الرمز مطلوب' } },
      percent: 5,
      closed: false,
      shown: [['الرمز مطلوب', 'error']],
    },
    { what: 'an empty 200', reply: { status: 200, body: '' }, percent: 5, closed: false, shown: [[texts.connectionError, 'error']] },
    {
      what: 'an HTML error page',
      reply: { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      percent: 5,
      closed: false,
      shown: [[CONNECTION, 'error']],
    },
    { what: 'a server that is down', reply: { networkError: true }, percent: 5, closed: false, shown: [[CONNECTION, 'error']] },
  ])('$what', async ({ reply, percent, closed, shown }) => {
    const calls = fakeFetch({ 'POST /api/coupon-isactive': reply });
    const cart = cartWith(1500, 2);
    cart.discountPercent = 5;
    cart.calcInvoice();
    appNavigator.init('/cart');
    const dialog = appNavigator.showDialog(() => null, { label: 'كوبون' });
    const flags: boolean[] = [];
    // The loading flag is recorded at each notification, from here on. The first must already see
    // true and the last false, so a listener learns of both the start and the end of the request,
    // on failure too.
    cart.subscribe(() => flags.push(cart.isCouponLoading));

    // The spaces are deliberate: the request body must carry the code exactly as typed, untrimmed.
    await cart.getCoupon(' AB 12 ', dialog);

    expect(calls.map((c) => [c.path, c.body, c.headers.authorization])).toEqual([
      ['/api/coupon-isactive', '{"code":" AB 12 "}', `Bearer ${settings.appBearerKey}`],
    ]);
    expect(cart.discountPercent).toBe(percent);
    expect(cart.discountValue).toBeCloseTo(3000 * (percent / 100), 9);
    // 5000 is the 3000 of products plus 2000 delivery. At 12.5 % the discount is 375 and the total
    // 4625. The comparison is approximate because the expected value is itself computed in
    // floating point.
    expect(cart.totalAmount).toBeCloseTo(5000 - 3000 * (percent / 100), 9);
    expect(dialog.isOpen).toBe(!closed);
    expect(messages).toEqual(shown);
    expect(flags[0]).toBe(true);
    expect(cart.isCouponLoading).toBe(false);
    expect(flags.at(-1)).toBe(false);
  });

  it('a second accepted coupon replaces the first; a refused one leaves it', async () => {
    let reply: FakeReply = ok(10);
    // The handler is a function, so it reads the reply variable at each request and the
    // reassignments below take effect without installing the fake again.
    fakeFetch({ 'POST /api/coupon-isactive': () => reply });
    const cart = cartWith(1000, 3);
    appNavigator.init('/cart');
    await cart.getCoupon(
      'A',
      appNavigator.showDialog(() => null),
    );
    reply = ok(20);
    await cart.getCoupon(
      'B',
      appNavigator.showDialog(() => null),
    );
    // 20 % of the full 3000 is 600. Had the two coupons been added together, the discount would be
    // 900.
    expect(cart.discountValue).toBe(600);
    reply = { body: { status: 'fail', message: 'منتهي' } };
    await cart.getCoupon(
      'C',
      appNavigator.showDialog(() => null),
    );
    expect(cart.discountPercent).toBe(20);
    expect(cart.afterDiscount).toBe(2400);
  });
});

describe("an earlier order's coupon offered again", () => {
  // Columns are the reply, the percentage afterwards, the offer left on the cart and the messages
  // shown. Any answer from the server, yes or no, uses up the offer; a request that got no answer
  // keeps it.
  it.each<[string, FakeReply, number, string | undefined, [string, string][]]>([
    [
      'accepted: applied, and the offer has had its answer',
      { body: { status: 'success', message: 'تم تفعيل الكوبون', data: { discount_amount: 10 } } },
      10,
      undefined,
      [['تم تفعيل الكوبون', 'success']],
    ],
    [
      "no longer valid: the server's words, and the offer goes",
      { body: { status: 'fail', message: 'الكوبون منتهي الصلاحية' } },
      0,
      undefined,
      [['الكوبون منتهي الصلاحية', 'error']],
    ],
    ['not reached: the offer stays for another tap', { networkError: true }, 0, 'SPRING', [[texts.checkConnection, 'error']]],
  ])('%s', async (_name, reply, percent, offered, shown) => {
    const calls = fakeFetch({ 'POST /api/coupon-isactive': reply });
    const cart = cartWith(1500, 2);
    appNavigator.init('/store-details-screen', { store });
    // A second route is pushed so that an unwanted pop would show in the route names checked at
    // the end.
    appNavigator.push('/cart');
    // Offering asks nothing of the server.
    cart.offerCoupon('SPRING');
    expect(calls).toHaveLength(0);
    await cart.takeOfferedCoupon();
    expect(calls.map((c) => c.body)).toEqual(['{"code":"SPRING"}']);
    // couponCode is set only when the code was accepted, which in these rows is when the
    // percentage is not 0.
    expect([cart.discountPercent, cart.offeredCoupon, cart.couponCode]).toEqual([percent, offered, percent === 0 ? undefined : 'SPRING']);
    expect(messages).toEqual(shown);
    // There is no dialog to close: the cart screen stays.
    expect(appNavigator.routeNames()).toEqual(['/store-details-screen', '/cart']);
  });
});

describe('getUserData', () => {
  const userReply = (name: string) => fakeApi.userInfo.reply(fakeApi.userRecord({ name }));

  it('fills name, phone and address from the reply and keeps the notes', async () => {
    session.signIn('tok-7');
    const calls = fakeFetch({ ...fakeApi.userInfo.answer(userReply('أحمد')) });
    const cart = new CartController(store, noDialogs);
    // The edited name is there to be overwritten, because a plain getUserData call replaces name,
    // phone and address. The notes are not part of the account and must survive.
    cart.checkout.nameController.text = 'معدل';
    cart.checkout.notesController.text = 'بدون بصل';
    await cart.checkout.getUserData();
    expect(calls[0]!.headers.authorization).toBe('Bearer tok-7');
    expect([
      cart.checkout.user?.name,
      cart.checkout.nameController.text,
      cart.checkout.phoneController.text,
      cart.checkout.addressController.text,
      cart.checkout.notesController.text,
    ]).toEqual(['أحمد', 'أحمد', '0912345678', 'دمشق', 'بدون بصل']);
    expect(cart.checkout.isUserLoading).toBe(false);
  });

  // The last row has a user with some fields missing. It counts as a failed load as a whole: the
  // name 'x' must not be filled in on its own. The loading flag has to drop in every row.
  it.each([
    ['a server that is down', { networkError: true } as FakeReply],
    ['a body without a user', { status: 401, body: { message: 'يجب تسجيل الدخول' } } as FakeReply],
    ['a user with missing fields', { body: { status: 'success', user: { id: 7, name: 'x' } } } as FakeReply],
  ])('%s leaves the user and the fields as they were', async (_what, reply) => {
    fakeFetch({ ...fakeApi.userInfo.answer(reply) });
    const cart = new CartController(store, noDialogs);
    cart.checkout.nameController.text = 'كما هو';
    await cart.checkout.getUserData();
    expect(cart.checkout.user).toBeUndefined();
    expect(cart.checkout.nameController.text).toBe('كما هو');
    expect(cart.checkout.isUserLoading).toBe(false);
  });

  it('a load nobody asked for fills only the fields the user has not typed in since the last load', async () => {
    session.signIn('tok-7');
    let name = 'أحمد';
    fakeFetch({ ...fakeApi.userInfo.answer(() => userReply(name)) });
    const cart = new CartController(store, noDialogs);
    const { nameController, phoneController, addressController } = cart.checkout;
    await cart.checkout.getUserData();
    // The address now differs from what the first load put there, so it counts as typed. The name
    // and phone are untouched, so the unasked load may update them: the name takes its new value
    // while the address stays.
    addressController.text = 'حلب - الفرقان';
    name = 'أحمد الخطيب';
    await cart.checkout.getUserData({ userAsked: false });
    expect([nameController.text, phoneController.text, addressController.text]).toEqual(['أحمد الخطيب', '0912345678', 'حلب - الفرقان']);
    // A pull is the user's own ask: the account's values come back over the typing.
    await cart.checkout.getUserData();
    expect(addressController.text).toBe('دمشق');
  });

  it('when two loads overlap the later request wins', async () => {
    const old = heldReply(userReply('القديم'));
    let n = 0;
    // The counter holds back the first request's reply and answers the second at once.
    fakeFetch({ ...fakeApi.userInfo.answer(() => (++n === 1 ? old.handler() : userReply('الجديد'))) });
    const cart = new CartController(store, noDialogs);
    const first = cart.checkout.getUserData();
    const second = cart.checkout.getUserData();
    await second;
    // The older reply is released after the newer one has been applied. It must be dropped on
    // arrival, without putting the old name back.
    old.send();
    await first;
    expect(cart.checkout.nameController.text).toBe('الجديد');
    expect(cart.checkout.isUserLoading).toBe(false);
  });
});

describe('reprice', () => {
  /** Products as the store lists them now; by default the same records the cart holds. */
  const listed = (...products: ReturnType<typeof product>[]) => products;

  // The boolean says whether the list covers the whole store. If so, a product absent from it is
  // taken as gone and its line is dropped; if not, absence proves nothing and the line stays at
  // its old price. The last column is the text returned for the user, or undefined when nothing
  // moved.
  it.each<[string, ReturnType<typeof product>[], boolean, [number, number][], number, string | undefined]>([
    [
      'nothing moved',
      listed(product(1, 1500), product(2, 999.5)),
      true,
      [
        [1, 2],
        [2, 1],
      ],
      3999.5,
      undefined,
    ],
    [
      'a new price',
      listed(product(1, 1750), product(2, 999.5)),
      true,
      [
        [1, 2],
        [2, 1],
      ],
      4499.5,
      'تغير سعر 1 من المنتجات',
    ],
    [
      'one no longer offered',
      listed(product(1, 1500), aProduct({ id: 2, price: 999.5, isAvailable: false })),
      true,
      [[1, 2]],
      3000,
      'لم يعد 1 من المنتجات متوفرا',
    ],
    ['one missing from the whole list', listed(product(2, 999.5)), true, [[2, 1]], 999.5, 'لم يعد 1 من المنتجات متوفرا'],
    [
      "one missing from a category's list",
      listed(product(2, 1000)),
      false,
      [
        [1, 2],
        [2, 1],
      ],
      4000,
      'تغير سعر 1 من المنتجات',
    ],
    ['both', listed(product(1, 1750)), true, [[1, 2]], 3500, 'تغير سعر 1 من المنتجات، ولم يعد 1 متوفرا'],
  ])('%s', (_label, products, whole, expectedLines, expectedAmount, message) => {
    // Every row starts with two units at 1500 and one at 999.5, or 3999.5. With the new price of
    // 1750 that becomes 3500 + 999.5 = 4499.5.
    const cart = new CartController(store, noDialogs);
    cart.addProductToCart(product(1, 1500));
    cart.addItemToCart(product(1, 1500));
    cart.addProductToCart(product(2, 999.5));
    expect(cart.reprice(products, { whole })).toBe(message);
    expect(lines(cart)).toEqual(expectedLines);
    expect(cart.productsAmount).toBe(expectedAmount);
    expect(cart.totalAmount).toBe(expectedAmount + store.deliveryCost);
  });

  it('keeps the line order and the coupon, and the repriced product is the key from then on', () => {
    const cart = new CartController(store, noDialogs);
    cart.addProductToCart(product(1, 1500));
    cart.addProductToCart(product(2, 999.5));
    cart.discountPercent = 10;
    // The list comes in the opposite order to the cart, so the check below shows that the cart's
    // own order is kept.
    cart.reprice([product(2, 999.5), product(1, 1750)], { whole: true });
    expect(lines(cart)).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(cart.afterDiscount).toBeCloseTo((1750 + 999.5) * 0.9, 6);
    // The older record at 1500 still finds the line, but the unit is charged at the new price: 2 ×
    // 1750 + 999.5 = 4499.5.
    cart.addItemToCart(product(1, 1500));
    expect(cart.countOf(product(1, 1750))).toBe(2);
    expect(cart.cartItems[0]!.product.price).toBe(1750);
    expect(cart.productsAmount).toBe(1750 * 2 + 999.5);
  });
});
