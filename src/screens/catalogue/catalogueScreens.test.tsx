/*
 * Mounts the catalogue screens over faked server replies and checks three things together: what
 * the top page shows, which routes are on the stack, and which controllers the registry holds. A
 * test sets the replies first, then the route stack, then renders, because mounting is what starts
 * the loads. After that it flushes before looking at the page. The navigator, registry and snack
 * bar are single shared objects, so tests drive them directly as well as through clicks. The
 * ProductCard tests skip the navigator view and render one card against a real cart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ProductCard } from '../../components/catalogue/ProductCard';
import { CartController } from '../../controllers/cart/CartController';
import { SearchScreenController } from '../../controllers/catalogue/SearchScreenController';
import { StoreDetailsScreenController } from '../../controllers/catalogue/StoreDetailsScreenController';
import { StoresScreenController } from '../../controllers/catalogue/StoresScreenController';
import { Product } from '../../models/Product';
import { NavigatorView } from '../../platform/NavigatorView';
import { registry } from '../../platform/Registry';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator, type RouteName } from '../../platform/StackNavigator';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { aStoreType } from '../../test/aStoreType';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { noDialogs } from '../../test/noDialogs';
import { openStack } from '../../test/openStack';
import { productMap } from '../../test/productMap';
import { ProductDetailsScreen } from './ProductDetailsScreen';
import { SearchScreen } from './SearchScreen';
import { StoreDetailsScreen } from './StoreDetailsScreen';
import { StoresScreen } from './StoresScreen';

/**
 * Passed as the `store_id` route argument of the stores screen. Its `view` text is what that
 * screen must show as its title.
 */
const type = aStoreType({ view: 'بقاليات وسوبرماركت' });
/**
 * The open store. Id 2 ties it to the products built below and to the products reply in
 * `beforeEach`. A delivery cost of 0 is expected on the page as "مجاني", and the preparation time
 * '30' as "30 د".
 */
const store = aStore({
  id: 2,
  name: 'سوبرماركت الشام',
  address: 'دمشق - كفرسوسة',
  preparationTime: '30',
  workTime: '9:00 - 23:00',
  description: 'وصف',
  storeTypeId: 1,
  deliveryCost: 0,
});
/**
 * Same store type as the open store, so both belong in one list. No id is given here, so tests
 * that need its products use `closed.id` and not a number.
 */
const closed = aStore({ name: 'بقالية أبو سمير', address: 'باب توما', isOpen: false, workTime: '7 - 21', description: 'وصف', storeTypeId: 1 });
/**
 * `extra` is spread last, so it wins over the defaults. No price is set, and the totals below
 * count on the 1500 that `aProduct` supplies.
 */
const product = (id: number, extra: Partial<{ salePrice: number; isAvailable: boolean }> = {}) => aProduct({ id, storeId: 2, ...extra });

/**
 * The cart and details pages are bare markers, enough to prove a route was reached. Tests that
 * need the real details screen spread this table and replace that one entry.
 */
const routes = {
  '/home': () => <div>home</div>,
  '/stores-screen': (args: Record<string, unknown>) => <StoresScreen args={args} />,
  '/search': () => <SearchScreen />,
  '/store-details-screen': (args: Record<string, unknown>) => <StoreDetailsScreen args={args} />,
  '/cart': () => <div>cart page</div>,
  '/product-details': () => <div>details page</div>,
};

/**
 * Covered pages can stay in the document under the top one, so an unscoped query could match text
 * on the wrong page. It is a function because the top page changes during a test and must be
 * looked up afresh.
 */
const top = () => within(document.querySelector<HTMLElement>('.app-page--top')!);
/**
 * Presses the arrow of the page in view only. If that page has no arrow, `fireEvent` throws and
 * the test fails there.
 */
const backArrow = () => {
  fireEvent.click(document.querySelector('.app-page--top .app-back-button')!);
};
/**
 * A zero-delay timer fires after the promise callbacks already queued, so replies that are ready
 * get handled first. Running it in `act` applies the state updates they cause before the next
 * assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

// Default replies, installed anew for each test. The stores go out through `toMap`, so the screens
// have to parse them as they would a server body. The trailing 2 is the id of the store whose
// products are answered.
beforeEach(() =>
  fakeFetch({
    ...fakeApi.stores.answer({ body: { data: [store.toMap(), closed.toMap()] } }),
    ...fakeApi.storeSearch.answer({ body: { data: [] } }),
    ...fakeApi.categories.answer({ body: { data: [] } }),
    ...fakeApi.products.answer({ body: { data: [] } }, 2),
  }),
);

/**
 * `from` lists the pages between home and the store page. With '/stores-screen' and '/search' the
 * stack becomes home, stores, search, store details, four pages deep.
 */
function openStore(from: RouteName[] = ['/stores-screen']) {
  openStack(['/home', ...from, '/store-details-screen'], { '/stores-screen': { store_id: type }, '/store-details-screen': { store } });
  render(<NavigatorView routes={routes} />);
}

describe('store page: the cart and the ways out', () => {
  it('registers its own controller and a cart for its store, each with its own copy of the store', async () => {
    openStore();
    await flush();
    const cart = registry.find(CartController);
    expect(cart.store.id).toBe(2);
    // The ids agree but the objects must differ, so a change made to one controller's store cannot
    // show up in the other.
    expect(cart.store).not.toBe(registry.find(StoreDetailsScreenController).store);
    // With an empty cart the page offers no cart button; this is the baseline for the tests that
    // add a line.
    expect(top().queryByText('سلة الشراء')).toBeNull();
    expect(top().getByText('مجاني')).toBeInTheDocument();
    expect(top().getByText('30 د')).toBeInTheDocument();
  });

  // Both ways out run through the same body, so the arrow and the system back cannot drift apart.
  // The first entry only fills the test name; the second is the action.
  it.each([
    ['the back arrow', backArrow],
    ['the system back', () => appNavigator.back()],
  ])('%s with an empty cart closes the page and discards both controllers', async (_, leave) => {
    openStore();
    await flush();
    act(leave);
    expect(appNavigator.currentRouteName).toBe('/stores-screen');
    expect(registry.isRegistered(CartController)).toBe(false);
    expect(registry.isRegistered(StoreDetailsScreenController)).toBe(false);
    // The stores page is still on the stack, so its controller has to outlive the store page's
    // two.
    expect(registry.isRegistered(StoresScreenController)).toBe(true);
  });

  // A visible message must not use up the back press: one press still leaves the page.
  it('the back arrow closes an empty store even while a message shows', async () => {
    openStore();
    await flush();
    act(() => snackBarHost.show('رسالة', 'success'));
    act(backArrow);
    expect(appNavigator.currentRouteName).toBe('/stores-screen');
  });

  it.each([
    ['the back arrow', backArrow],
    ['the system back', () => appNavigator.back()],
  ])('%s with lines asks first; cancel keeps everything, confirm lands on the stores screen from search too', async (_, leave) => {
    // Search sits between the stores list and the store, so confirming has to drop two pages and
    // not just one.
    openStore(['/stores-screen', '/search']);
    await flush();
    const cart = registry.find(CartController);
    // Adding a line redraws the page from outside a DOM event, hence the `act`. One line is enough
    // to turn leaving into a question.
    act(() => cart.addProductToCart(product(1)));
    expect(top().getByText('سلة الشراء')).toBeInTheDocument();
    act(leave);
    const dialog = within(screen.getByRole('dialog'));
    fireEvent.click(dialog.getByRole('button', { name: 'الغاء' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.currentRouteName).toBe('/store-details-screen');
    // Compared by identity: cancelling must keep the very same cart, not build an equal one in its
    // place.
    expect(registry.find(CartController)).toBe(cart);

    act(leave);
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأكيد' })));
    // Four routes become two. The search page goes along with the store page, and the three checks
    // below confirm their controllers went too.
    expect(appNavigator.routeNames()).toEqual(['/home', '/stores-screen']);
    expect(registry.isRegistered(CartController)).toBe(false);
    expect(registry.isRegistered(StoreDetailsScreenController)).toBe(false);
    expect(registry.isRegistered(SearchScreenController)).toBe(false);
  });

  it('a store opened again after leaving starts with a new, empty cart', async () => {
    openStore();
    await flush();
    // Kept so that the cart found after reopening can be compared with it by identity.
    const first = registry.find(CartController);
    act(() => first.addProductToCart(product(1)));
    act(() => appNavigator.back());
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'تأكيد' })));
    // The same store object is pushed again, so only the discarded controller can explain an empty
    // cart.
    act(() => appNavigator.push('/store-details-screen', { store }));
    await flush();
    const second = registry.find(CartController);
    expect(second).not.toBe(first);
    expect(second.isEmpty).toBe(true);
  });

  it('the cart button opens the cart and brings the totals up to date', async () => {
    openStore();
    await flush();
    const cart = registry.find(CartController);
    act(() => cart.addProductToCart(product(1)));
    // Plants a total no real cart could have. Seeing 1500 afterwards, one line of 1500 plus 0 for
    // delivery, proves that opening the cart recalculated it.
    cart.totalAmount = -1;
    act(() => fireEvent.click(top().getByText('سلة الشراء')));
    expect(appNavigator.currentRouteName).toBe('/cart');
    expect(cart.totalAmount).toBe(1500);
  });

  // No flush is needed: the empty view must be there on the first render. The `as never` cast only
  // gets the malformed store past the type checker.
  it('a bad route argument shows the empty view instead of failing', () => {
    appNavigator.init('/home');
    // What a bad link could hand the page: the map as it came, not a store.
    appNavigator.push('/store-details-screen', { store: { id: 'x' } as never });
    render(<NavigatorView routes={routes} />);
    expect(top().getByText('لا يوجد منتجات')).toBeInTheDocument();
  });
});

describe('a closed store', () => {
  // Two products, so the menu must show exactly two buy buttons. Id 31 comes back in the label of
  // the card tapped later.
  const closedProducts = [productMap(31, { store_id: closed.id }), productMap(32, { store_id: closed.id })];

  /** The stores list, the closed store's card tapped: its dialog. */
  async function closedDialog() {
    // Installed before the render, because the default replies cover the products of store 2 and
    // not of this one. Search is left out since this path does not open it.
    fakeFetch({
      ...fakeApi.stores.answer({ body: { data: [store.toMap(), closed.toMap()] } }),
      ...fakeApi.categories.answer({ body: { data: [] } }),
      ...fakeApi.products.answer({ body: { data: closedProducts } }, closed.id),
    });
    appNavigator.init('/home');
    appNavigator.push('/stores-screen', { store_id: type });
    // The real details screen is mounted here, because the test checks that it refuses to sell as
    // well.
    render(<NavigatorView routes={{ ...routes, '/product-details': (args: Record<string, unknown>) => <ProductDetailsScreen args={args} /> }} />);
    await flush();
    fireEvent.click(top().getByRole('button', { name: /بقالية أبو سمير/ }));
    return within(screen.getByRole('dialog'));
  }

  it('tells its hours beside the described words and buttons, and "عرض القائمة" opens its menu with nothing to buy', async () => {
    const dialog = await closedDialog();
    expect(dialog.getByText('عذرا')).toBeInTheDocument();
    expect(dialog.getByText('المتجر مغلق لا يمكنك الشراء منه حاليا')).toBeInTheDocument();
    // The hours sit in an element of their own, so the query finds them alone and `closest` climbs
    // to the paragraph to check the whole line with its label.
    expect(dialog.getByText('7 - 21').closest('p')).toHaveTextContent('ساعات العمل: 7 - 21');
    // Comparing the list fixes the order of the buttons and also rules out a third one.
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['موافق', 'عرض القائمة']);

    fireEvent.click(dialog.getByRole('button', { name: 'عرض القائمة' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.routeNames()).toEqual(['/home', '/stores-screen', '/store-details-screen']);
    // Two turns, so that loads which follow one another can settle before the products are
    // counted.
    await flush();
    await flush();
    expect(top().getByRole('note')).toHaveTextContent('المتجر مغلق الآن، يمكنك تصفح القائمة فقط');
    const buy = top().getAllByRole('button', { name: 'شراء' });
    expect(buy).toHaveLength(2);
    // Marked with `aria-disabled` and not `disabled`: a disabled button would swallow the tap, and
    // the tap has to be answered with a message.
    for (const button of buy) expect(button).toHaveAttribute('aria-disabled', 'true');

    // A tap says why, and the cart stays empty: no cart button, no badge, and back leaves at once.
    fireEvent.click(buy[0]!);
    expect(snackBarHost.current?.message).toBe('المتجر مغلق الآن، يمكنك تصفح القائمة فقط');
    expect(registry.find(CartController).isEmpty).toBe(true);
    expect(top().queryByText('سلة الشراء')).toBeNull();

    // Nor from the product's own screen.
    fireEvent.click(top().getByRole('button', { name: 'منتج 31، تفاصيل المنتج' }));
    expect(appNavigator.currentRouteName).toBe('/product-details');
    expect(top().queryByRole('button', { name: 'إضافة إلى السلة' })).toBeNull();
    expect(top().getByRole('note')).toHaveTextContent('المتجر مغلق الآن، يمكنك تصفح القائمة فقط');
    // No `act` around it, since `fireEvent` already wraps itself. Calls straight into the
    // navigator or a controller do need one.
    backArrow();
    expect(appNavigator.currentRouteName).toBe('/store-details-screen');
    backArrow();
    expect(appNavigator.currentRouteName).toBe('/stores-screen');
  });

  // The second case holds a right-to-left mark, which `trim` does not remove. Trimming alone would
  // leave a string that looks blank but is not empty, and a label with no hours after it.
  it.each([
    ['empty', ''],
    ['blank, marks only', ' \u200f\n '],
  ])('with a work time that says nothing (%s): no hours line, the rest as ever', async (_, workTime) => {
    // The same closed store with nothing but its work time changed, so any difference in the
    // dialog comes from that field.
    const odd = aStore({ ...closed, workTime });
    fakeFetch({ ...fakeApi.stores.answer({ body: { data: [odd.toMap()] } }) });
    appNavigator.init('/home');
    appNavigator.push('/stores-screen', { store_id: type });
    render(<NavigatorView routes={routes} />);
    await flush();
    fireEvent.click(top().getByRole('button', { name: /بقالية أبو سمير/ }));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.queryByText(/ساعات العمل/)).toBeNull();
    expect(dialog.getByText('المتجر مغلق لا يمكنك الشراء منه حاليا')).toBeInTheDocument();
    expect(dialog.getByRole('button', { name: 'عرض القائمة' })).toBeInTheDocument();
  });
});

describe('stores and search screens', () => {
  it('the title is the view text; a closed store is refused with its dialog; an open one opens', async () => {
    appNavigator.init('/home');
    appNavigator.push('/stores-screen', { store_id: type });
    render(<NavigatorView routes={routes} />);
    await flush();
    expect(top().getByText('بقاليات وسوبرماركت')).toBeInTheDocument();
    fireEvent.click(top().getByRole('button', { name: /بقالية أبو سمير/ }));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('المتجر مغلق لا يمكنك الشراء منه حاليا')).toBeInTheDocument();
    // Raised while the dialog is open, to show that a message does not stop the dialog's button
    // from working.
    act(() => snackBarHost.show('رسالة', 'success'));
    fireEvent.click(dialog.getByRole('button', { name: 'موافق' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appNavigator.currentRouteName).toBe('/stores-screen');
    // The badge takes its own taps.
    fireEvent.click(top().getAllByText('مفتوح')[0]!);
    // The route is unchanged although the badge lies on an open store's card, so its tap did not
    // reach the card.
    expect(appNavigator.currentRouteName).toBe('/stores-screen');
    fireEvent.click(top().getByRole('button', { name: /سوبرماركت الشام/ }));
    expect(appNavigator.currentRouteName).toBe('/store-details-screen');
    // Let the store page's loads finish while the fake server still answers.
    await flush();
    await flush();
  });

  it.each([
    ['the back arrow', backArrow],
    ['the system back', () => appNavigator.back()],
  ])('%s removes the search controller, then the stores controller', async (_, leave) => {
    appNavigator.init('/home');
    appNavigator.push('/stores-screen', { store_id: type });
    render(<NavigatorView routes={routes} />);
    await flush();
    // Search is opened from the stores list, whose controller it reads.
    act(() => appNavigator.push('/search'));
    await flush();
    // The 1 belongs to the store type given to the stores list; search was pushed without
    // arguments of its own.
    expect(registry.find(SearchScreenController).storeTypeId).toBe(1);
    // Each call leaves one page: first search, then the stores list. The order matters because
    // search depends on the controller below it.
    act(leave);
    expect(appNavigator.currentRouteName).toBe('/stores-screen');
    expect(registry.isRegistered(SearchScreenController)).toBe(false);
    act(leave);
    expect(appNavigator.currentRouteName).toBe('/home');
    expect(registry.isRegistered(StoresScreenController)).toBe(false);
  });

  /** The search screen over a stores list, with `text` typed and its reply in. */
  async function searchFor(text: string) {
    // Both pages are pushed before the render, unlike the test above, so they mount together. A
    // caller wanting other replies must install them before calling this.
    appNavigator.init('/home');
    appNavigator.push('/stores-screen', { store_id: type });
    appNavigator.push('/search');
    render(<NavigatorView routes={routes} />);
    await flush();
    const field = top().getByRole('searchbox', { name: 'البحث' });
    fireEvent.change(field, { target: { value: text } });
    await flush();
    return field;
  }

  it('typing searches; no match shows the not-found view, an empty text a blank list', async () => {
    const field = await searchFor('زز');
    expect(top().getByText('لم يتم العثور على نتائج البحث')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '' } });
    await flush();
    expect(top().queryByText('لم يتم العثور على نتائج البحث')).toBeNull();
  });

  it('a search that gets no answer says so instead of claiming no store matches; the next answer shows again', async () => {
    // The fake server reads this variable at each request, so assigning it later changes the next
    // answer without installing new replies.
    let reply: FakeReply = { networkError: true };
    fakeFetch({ ...fakeApi.stores.answer({ body: { data: [] } }), ...fakeApi.storeSearch.answer(() => reply) });
    const field = await searchFor('زز');
    expect(top().getByText('تعذر البحث، اسحب للأسفل للمحاولة مرة أخرى')).toBeInTheDocument();
    expect(top().queryByText('لم يتم العثور على نتائج البحث')).toBeNull();
    reply = { body: { data: [] } };
    // The text has to differ from the one already typed, because React drops a change event whose
    // value equals the current one and no search would run.
    fireEvent.change(field, { target: { value: 'ززز' } });
    await flush();
    expect(top().getByText('لم يتم العثور على نتائج البحث')).toBeInTheDocument();
  });
});

describe('store ProductCard', () => {
  function card(p: Product) {
    // Put in the registry as well as handed to the card, so code that looks the cart up finds the
    // same one.
    const cart = registry.put(new CartController(store, noDialogs));
    // Gives the navigator a known route, so a test can tell whether a tap opened another page.
    appNavigator.init('/store-details-screen', { store });
    render(<ProductCard product={p} cart={cart} />);
    return cart;
  }

  it('buy, add, remove and delete follow the cart; the badge shows the count', () => {
    const cart = card(product(1));
    fireEvent.click(screen.getByRole('button', { name: 'شراء' }));
    expect(screen.getByLabelText('في السلة: 1')).toHaveTextContent('1');
    // One from buying plus three makes 4, and 4 × 1500 gives the 6000 checked below.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'إضافة قطعة' }));
    expect(screen.getByLabelText('في السلة: 4')).toBeInTheDocument();
    expect(cart.productsAmount).toBe(6000);
    // Delete drops the whole line of 4 at once. Remove, after buying again, takes the count from 1
    // to 0, and the card must go back to its buy button.
    fireEvent.click(screen.getByRole('button', { name: 'حذف من السلة' }));
    expect(cart.isEmpty).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'شراء' }));
    fireEvent.click(screen.getByRole('button', { name: 'إزالة قطعة' }));
    expect(screen.queryByLabelText(/في السلة/)).toBeNull();
    expect(screen.getByRole('button', { name: 'شراء' })).toBeInTheDocument();
    expect(appNavigator.currentRouteName).toBe('/store-details-screen');
  });

  // `toMap` and `fromMap` give a new object with the same id, so the card cannot rely on object
  // identity to find its line. The two adds make the count 2.
  it('a product reloaded from the server finds its line', () => {
    const cart = registry.put(new CartController(store, noDialogs));
    cart.addProductToCart(product(1));
    cart.addItemToCart(product(1));
    render(<ProductCard product={Product.fromMap(product(1).toMap())} cart={cart} />);
    expect(screen.getByLabelText('في السلة: 2')).toBeInTheDocument();
  });

  it('an unavailable product: grey layer, inert buy, the body still opens the details', () => {
    const cart = card(product(4, { isAvailable: false }));
    expect(screen.getByText('غير متوفر')).toBeInTheDocument();
    // The tap must do nothing at all: no line in the cart, and no falling through to the card
    // body, which would open the details.
    fireEvent.click(screen.getByRole('button', { name: 'شراء' }));
    expect(cart.isEmpty).toBe(true);
    expect(appNavigator.currentRouteName).toBe('/store-details-screen');
    fireEvent.click(screen.getByRole('button', { name: /تفاصيل المنتج/ }));
    expect(appNavigator.currentRouteName).toBe('/product-details');
    // Route arguments are loosely typed, hence the cast. The id shows that the tapped product
    // itself was passed on.
    expect((appNavigator.topPage!.args.product as { id: number }).id).toBe(4);
  });

  it('a sale price is struck through above the price; without one the price stands alone', () => {
    card(product(3, { salePrice: 22000 }));
    // The children are read in document order, so the struck 22,000 has to come before the 1,500.
    // The expected strings include the right-to-left mark and the no-break space.
    const prices = document.querySelector('.product-card__prices')!;
    expect([...prices.children].map((e) => [e.tagName, e.textContent])).toEqual([
      ['S', '\u200F22,000.00\u00A0ل.س'],
      ['SPAN', '\u200F1,500.00\u00A0ل.س'],
    ]);
  });
});

describe('products read again', () => {
  // One road goes through the cart and the other through the page, yet both must leave the list,
  // the open details and the cart line agreeing.
  it.each([
    ["a refusal's read", (cart: CartController) => cart.refreshPrices()],
    ["the connection's return", (_cart: CartController, page: StoreDetailsScreenController) => page.getProducts()],
  ])("after %s the store page's list and a product's details opened earlier take the new price, and it stays one line", async (_road, readAgain) => {
    // Read at every request for product 1. Product 2 keeps its default price, which shows that
    // only the changed product moves.
    let price = 1500;
    fakeFetch({
      'GET /api/categories': { body: { data: [] } },
      'GET /api/products/2': () => ({ body: { data: [productMap(1, { price, store_id: 2 }), productMap(2, { store_id: 2 })] } }),
    });
    openStack(['/home', '/stores-screen', '/store-details-screen'], { '/stores-screen': { store_id: type }, '/store-details-screen': { store } });
    render(<NavigatorView routes={{ ...routes, '/product-details': (args: Record<string, unknown>) => <ProductDetailsScreen args={args} /> }} />);
    await flush();
    const page = registry.find(StoreDetailsScreenController);
    const cart = registry.find(CartController);
    // Waits for the result and not for a number of turns, since the next step needs `products[0]`
    // to exist.
    await vi.waitFor(() => expect(page.products.map((p) => p.price)).toEqual([1500, 1500]));
    act(() => cart.addProductToCart(page.products[0]!));
    act(() => appNavigator.push('/product-details', { product: page.products[0]! }));
    // The cart covers the details page, so the new price has to reach a page that is not in view.
    act(() => appNavigator.push('/cart'));

    price = 1750;
    await act(async () => {
      await readAgain(cart, page);
    });
    expect(page.products.map((p) => p.price)).toEqual([1750, 1500]);
    // Found by its route, because `top()` would now give the cart page.
    const details = within(document.querySelector<HTMLElement>('[data-route="/product-details"]')!);
    expect(details.getByTestId('product-price')).toHaveTextContent('1,750.00');
    expect(details.getByTestId('product-count-badge')).toHaveTextContent('1');
    // Adding from details opened at the old price must raise the existing line from 1 to 2 and not
    // start a second one at another price. 2 × 1750 gives the 3500 below.
    fireEvent.click(details.getByLabelText('زيادة الكمية'));
    expect(cart.cartItems.map((l) => [l.product.id, l.product.price, l.count])).toEqual([[1, 1750, 2]]);
    expect(cart.productsAmount).toBe(3500);
  });
});
