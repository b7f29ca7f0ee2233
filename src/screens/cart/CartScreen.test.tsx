/*
 * Exercises the cart, user information and product details screens by rendering them through the
 * real navigator and clicking what a user would click. Most tests first register a cart in the
 * shared registry with cartWith, then call open, which sets the route stack and renders it, and
 * finally check the DOM, the cart controller, the route names or the recorded requests. The
 * registry, the session, the snack bar host and the navigator are module-wide objects that the
 * screens read too, so a test has to prepare them before it opens a screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { CartController } from '../../controllers/cart/CartController';
import type { Product } from '../../models/Product';
import { session } from '../../network/remote/session';
import { NavigatorView } from '../../platform/NavigatorView';
import { registry } from '../../platform/Registry';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator, type RouteName } from '../../platform/StackNavigator';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch } from '../../test/fakeFetch';
import { noDialogs } from '../../test/noDialogs';
import { openStack, type StackArgs } from '../../test/openStack';
import { ProductDetailsScreen } from '../catalogue/ProductDetailsScreen';
import { CartScreen } from './CartScreen';
import { SubmitUserInfo } from './SubmitUserInfo';

/**
 * Three routes mount the real screens; the others render a short text, enough for the navigator to
 * have a page there. Only the product details route passes its args on, because the other two real
 * screens ignore theirs.
 */
const routes = {
  '/home': () => <div>home</div>,
  '/store-details-screen': () => <div>store page</div>,
  '/register': () => <div>register page</div>,
  '/cart': () => <CartScreen />,
  '/submit-user-info': () => <SubmitUserInfo />,
  '/product-details': (args: Record<string, unknown>) => <ProductDetailsScreen args={args} />,
};

const store = aStore();
const product = (id: number, price: number, extra: Partial<{ salePrice: number; isAvailable: boolean }> = {}) => aProduct({ id, price, ...extra });

/**
 * Builds a cart from pairs of product and count and registers it, so that the screens find the
 * same instance the test holds. The first unit goes in through addProductToCart and the rest
 * through addItemToCart, so a count of 3 means one add and two increments. Without arguments it
 * registers an empty cart, which is a different case from having no cart at all.
 */
function cartWith(...lines: [Product, number][]): CartController {
  const cart = registry.put(new CartController(store, noDialogs));
  for (const [p, n] of lines) {
    cart.addProductToCart(p);
    for (let i = 1; i < n; i++) cart.addItemToCart(p);
  }
  return cart;
}

/**
 * The store page always lies beneath the opened screen and receives the shared store. Since args
 * is spread last, a test adds the arguments of its own route without losing the store.
 */
function open(name: RouteName, args: StackArgs = {}) {
  openStack(['/store-details-screen', name], { '/store-details-screen': { store }, ...args });
  return render(<NavigatorView routes={routes} />);
}

/**
 * The page is looked up anew at each call, so after a navigation this means the new top page.
 * Restricting the query matters because a page lower in the stack can still be in the DOM.
 */
const top = () => within(document.querySelector<HTMLElement>('.app-page--top')!);
const dialog = () => within(screen.getByRole('dialog'));
/**
 * The test id is built from the visible row label, so renaming a row on the cart screen breaks
 * these lookups.
 */
const amount = (label: string) => screen.getByTestId(`invoice-${label}`).textContent;

// Installs a fetch with no prepared answers before each test; a test that needs an answer or the
// list of calls installs its own before opening the screen.
beforeEach(() => fakeFetch({}));

describe('CartScreen', () => {
  it('truncates the invoice amounts but not the line totals', () => {
    // The price 2999.6 tells truncation from rounding: the invoice must show 2,999 and, with 2000
    // for delivery, 4,999, where rounding would give 3,000 and 5,000. The line total keeps its
    // .60. The expected strings begin with a right-to-left mark and have a no-break space before
    // the currency.
    cartWith([product(1, 2999.6), 1]);
    open('/cart');
    expect(amount('السعر')).toBe('\u200F2,999.00\u00A0ل.س');
    expect(amount('السعر الاجمالي')).toBe('\u200F4,999.00\u00A0ل.س');
    expect(amount('تكلفة التوصيل')).toBe('\u200F2,000.00\u00A0ل.س');
    expect(screen.getByTestId('cart-line-total').textContent).toBe('\u200F2,999.60\u00A0ل.س');
  });

  it('lets the list scroll from three lines on', () => {
    const cart = cartWith([product(1, 10), 1], [product(2, 20), 1]);
    open('/cart');
    expect(screen.getByTestId('invoice-table')).not.toHaveClass('invoice-table--scrolls');
    // The cart is changed outside any React event, so act is needed to have the re-render finished
    // before the next check.
    act(() => cart.addProductToCart(product(3, 30)));
    expect(screen.getByTestId('invoice-table')).toHaveClass('invoice-table--scrolls');
    expect(screen.getAllByTestId('cart-line')).toHaveLength(3);
  });

  it('the delete dialog closes by its own handle even while a message shows', () => {
    const cart = cartWith([product(1, 1500), 2], [product(2, 700), 1]);
    open('/cart');
    // The message is put up before the dialog opens, so both are showing when the confirm button
    // is pressed.
    act(() => snackBarHost.show('رسالة', 'success'));
    fireEvent.click(screen.getByRole('button', { name: 'حذف منتج 1 من السلة' }));
    fireEvent.click(dialog().getByRole('button', { name: 'تأكيد' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cart.cartItems.map((l) => l.product.id)).toEqual([2]);
    // The deleted line held two units at 1500; with both gone, one unit at 700 is left.
    expect(cart.productsAmount).toBe(700);
  });

  // Each case passes its own cart operation as the parameter act, which hides the imported act
  // inside this test. That does no harm here, as nothing is rendered and the controller is called
  // directly.
  it.each([
    ['delete', (c: CartController, p: Product) => c.removeProductFromCart(p)],
    ['minus', (c: CartController, p: Product) => c.removeItemFromCart(p)],
    ['plus', (c: CartController, p: Product) => c.addItemToCart(p)],
  ])('a stale %s on a line that is gone changes nothing', (_label, act) => {
    const gone = product(1, 1500);
    const cart = cartWith([gone, 2], [product(2, 700), 1]);
    cart.removeProductFromCart(gone);
    act(cart, gone);
    expect(cart.cartItems.map((l) => [l.product.id, l.count])).toEqual([[2, 1]]);
    // The total is the remaining 700 plus 2000 for delivery, so a stale call that altered the
    // amounts but not the lines would be caught as well.
    expect([cart.productsAmount, cart.totalAmount]).toEqual([700, 2700]);
  });

  it('the minus on a count of one removes the line and the screen stays with an empty list', () => {
    const cart = cartWith([product(1, 1500), 1]);
    open('/cart');
    fireEvent.click(screen.getByRole('button', { name: 'انقاص الكمية' }));
    expect(cart.isEmpty).toBe(true);
    expect(screen.queryAllByTestId('cart-line')).toHaveLength(0);
    // With no lines left, the total still contains the delivery cost: 0 + 2000.
    expect(amount('السعر الاجمالي')).toBe('\u200F2,000.00\u00A0ل.س');
    expect(appNavigator.currentRouteName).toBe('/cart');
  });

  it('a visitor gets the register dialog, whose button empties the whole registry and replaces the stack', () => {
    cartWith([product(1, 1500), 1]);
    // A throwaway class serves as a second registry key. It shows that the dialog's button clears
    // other controllers too, not just the cart.
    class StoresScreenController {}
    registry.put(new StoresScreenController());
    open('/cart');
    fireEvent.click(screen.getByRole('button', { name: 'اتمام عملية الشراء' }));
    expect(dialog().getByText('لا يمكنك الشراء وانت غير مسجل الرجاء انشاء الحساب')).toBeInTheDocument();
    fireEvent.click(dialog().getByRole('button', { name: 'انشاء حساب' }));
    expect(registry.isRegistered(CartController)).toBe(false);
    expect(registry.isRegistered(StoresScreenController)).toBe(false);
    // The stack holds a single route, so there is no store page or cart to go back to.
    expect(appNavigator.routeNames()).toEqual(['/register']);
  });

  it('a signed-in user goes on to the user information, which loads the account', async () => {
    session.signIn('tok');
    const calls = fakeFetch({
      ...fakeApi.userInfo.answer(),
    });
    const cart = cartWith([product(1, 1500), 1]);
    open('/cart');
    fireEvent.click(screen.getByRole('button', { name: 'اتمام عملية الشراء' }));
    // The second tap lands on the cart's button after the form has been pushed over it; hidden:
    // true is needed because the covered page no longer counts as accessible. The stack checked
    // next must hold the form only once.
    fireEvent.click(screen.getByRole('button', { name: 'اتمام عملية الشراء', hidden: true }));
    expect(appNavigator.routeNames()).toEqual(['/store-details-screen', '/cart', '/submit-user-info']);
    // The account arrives asynchronously, so findBy waits for the name to appear in the form.
    expect(await top().findByDisplayValue('أحمد')).toBeInTheDocument();
    expect(cart.checkout.user?.id).toBe(7);
    // Only a lower bound is checked, so the test does not depend on how many times the account is
    // asked for.
    expect(calls.filter((c) => c.path === '/api/user-info').length).toBeGreaterThanOrEqual(1);
  });

  it('a signed-in user with an empty cart is told so at once: no request, no new screen', () => {
    session.signIn('tok');
    const calls = fakeFetch({});
    // An empty cart is registered on purpose: the buy button belongs to the body that is drawn
    // only when a controller exists.
    cartWith();
    open('/cart');
    fireEvent.click(screen.getByRole('button', { name: 'اتمام عملية الشراء' }));
    expect(snackBarHost.current?.message).toBe('السلة فارغة');
    expect(appNavigator.routeNames()).toEqual(['/store-details-screen', '/cart']);
    expect(calls).toEqual([]);
  });

  it('the coupon dialog closes on acceptance and the amounts follow', async () => {
    fakeFetch({ 'POST /api/coupon-isactive': { body: { status: 'success', message: 'تم', data: { discount_amount: 10 } } } });
    // Two units at 1500 make 3000; the accepted 10 percent takes off 300, and 2700 plus 2000 for
    // delivery gives the expected 4,700.
    const cart = cartWith([product(1, 1500), 2]);
    open('/cart');
    fireEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
    fireEvent.change(dialog().getByRole('textbox', { name: 'كوبون الحسم' }), { target: { value: 'SAVE10' } });
    // The async act lets the coupon request settle before the dialog and the amounts are checked.
    await act(async () => {
      fireEvent.click(dialog().getByRole('button', { name: 'تفعيل' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cart.discountPercent).toBe(10);
    expect(amount('قيمة الحسم')).toBe('\u200F300.00\u00A0ل.س');
    expect(amount('السعر الاجمالي')).toBe('\u200F4,700.00\u00A0ل.س');
  });

  it('opened with no cart at all it shows an empty cart instead of failing', () => {
    // cartWith is not called here, so the screen has to cope without a controller to draw from.
    open('/cart');
    expect(top().getByText('السلة فارغة')).toBeInTheDocument();
  });

  it('a cart removed while the screen shows is replaced by an empty one for the same store', async () => {
    cartWith([product(1, 1500), 1]);
    open('/cart');
    // Everything is dropped from the registry while the screen is mounted, and the async act
    // leaves time for a new cart to be registered. The find that follows relies on that having
    // happened, and toBe checks that the very same store object was carried over.
    await act(async () => registry.deleteAll());
    const fresh = registry.find(CartController);
    expect(fresh.store).toBe(store);
    expect(fresh.isEmpty).toBe(true);
    expect(screen.queryAllByTestId('cart-line')).toHaveLength(0);
  });
});

describe('ProductDetailsScreen', () => {
  it('adding the first unit brings the badge, the controls and the cart bar; removing it takes them away', () => {
    const p = product(5, 1500);
    const cart = cartWith();
    open('/product-details', { '/product-details': { product: p } });
    expect(screen.queryByTestId('product-count-badge')).toBeNull();
    expect(screen.queryByRole('button', { name: 'عرض السلة' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /إضافة إلى السلة/ }));
    expect(screen.getByTestId('product-count-badge').textContent).toBe('1');
    expect(screen.getByRole('button', { name: 'عرض السلة' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'زيادة الكمية' }));
    expect(cart.countOf(p)).toBe(2);
    expect(screen.getByTestId('product-count-badge').textContent).toBe('2');
    // The count is 2 at this point, so one tap on the trash button must remove the whole line, not
    // a single unit.
    fireEvent.click(screen.getByRole('button', { name: 'حذف من السلة' }));
    expect(cart.isEmpty).toBe(true);
    expect(screen.queryByTestId('product-count-badge')).toBeNull();
    expect(screen.queryByRole('button', { name: 'زيادة الكمية' })).toBeNull();
    expect(screen.getByRole('button', { name: /إضافة إلى السلة/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'عرض السلة' })).toBeNull();
  });

  it('finds the line added from the store page through the rebuilt product', () => {
    const p = product(5, 1500);
    cartWith([p, 3]);
    open('/product-details', { '/product-details': { product: p } });
    expect(screen.getByTestId('product-count-badge').textContent).toBe('3');
    fireEvent.click(screen.getByRole('button', { name: 'عرض السلة' }));
    expect(appNavigator.currentRouteName).toBe('/cart');
  });

  it('an unavailable product cannot be added', () => {
    const p = product(5, 1500, { isAvailable: false });
    // Another product is put in the cart so that the cart bar shows, although the opened product
    // has no line.
    const cart = cartWith([product(6, 100), 1]);
    open('/product-details', { '/product-details': { product: p } });
    expect(screen.getByText('المنتج غير متوفر')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'عرض السلة' })).toBeInTheDocument();
    // The button is marked with aria-disabled, which does not stop clicks, so this click does run
    // the handler and the refusal has to come from there.
    fireEvent.click(screen.getByRole('button', { name: /إضافة إلى السلة/ }));
    expect(cart.hasLine(p)).toBe(false);
  });

  it('shows the second price struck through before the price', () => {
    cartWith();
    open('/product-details', { '/product-details': { product: product(5, 1500, { salePrice: 2000 }) } });
    const prices = document.querySelector('.product-details__prices')!;
    // Reading the children in document order checks the tags and the sequence together: the
    // struck-through 2,000 first, then the price of 1,500.
    expect([...prices.children].map((e) => [e.tagName, e.textContent])).toEqual([
      ['DEL', '\u200F2,000.00\u00A0ل.س'],
      ['SPAN', '\u200F1,500.00\u00A0ل.س'],
    ]);
  });

  // The cast to never gets the malformed object past the type checker. Both cases ask only that a
  // top page is rendered, whatever it shows.
  it.each([
    ['no cart at all', { '/product-details': { product: product(5, 1500) } }],
    // What a bad link could hand the page: the map as it came, not a product.
    ['a malformed product', { '/product-details': { product: { id: 'x' } as never } }],
  ])('does not fail with %s', (_label, args) => {
    open('/product-details', args);
    expect(document.querySelector('.app-page--top')).not.toBeNull();
  });
});
