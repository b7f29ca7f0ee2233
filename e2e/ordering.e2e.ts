/*
 * Drives the app through buying: opening a store, filling the cart, passing the user-information
 * screen and confirming, with detours for refusals, an empty cart, a visitor, a coupon, a missing
 * location permission and lost replies. The helpers form a chain that must run in screen order:
 * sign in, openStore, fillCartFromGrid, toUserInfo, confirmOrder, each starting on the screen
 * where the one before it ended. Outcomes are judged from the page, through its messages and the
 * stack of routes, and in several tests also from the server, through the stored order or the
 * number of orders. Faults armed on the server, or routes that rewrite the order, produce the
 * failures.
 */
import type { Locator, Page } from '@playwright/test';

import { apiLogin, clearFaults, openFresh, openSignedIn, pageCaughtUp, resetServer, setFault, topPage, USERS } from './helpers';
import { ordersOfActiveUser } from './orderRoad';
import { expect, test } from './serverMode';

/**
 * Serves twice: as the position the browser reports, and as the coordinates expected in the
 * location field of the stored order.
 */
const HERE = { latitude: 33.5138, longitude: 36.2765 };
/**
 * Must match the store's name on its button, which openStore looks up together with the suffix
 * that marks the store as open.
 */
const STORE = 'مطعم باب الحارة';

// Applies to the whole file; the block about the missing permission overrides the permissions and
// keeps this position.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

// Orders and armed faults live on the server, so a fresh page would not clear them. A fault left
// unused by one test would otherwise strike the next one's order.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * Lists the routes of the pages present in the document, in document order, so screens lying under
 * the top one count too. It reads once without waiting: callers first wait for a message or route
 * that shows the navigation has happened. A page without the attribute gives an empty string,
 * which fails the comparison instead of being dropped.
 */
async function routeNames(page: Page): Promise<string[]> {
  return page.locator('.app-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** Home → the restaurants → one open restaurant's page. */
async function openStore(page: Page) {
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await topPage(page).getByRole('button', { name: 'مطاعم', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  await topPage(page)
    .getByRole('button', { name: `${STORE}، مفتوح` })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  // The route can change before the products are there, so the first product card is awaited; the
  // callers go straight on to the grid.
  await expect(topPage(page).locator('[aria-label$="، تفاصيل المنتج"]').first()).toBeVisible();
}

/** Adds the first available product from the grid and opens the cart. */
async function fillCartFromGrid(page: Page) {
  // A buy button may be marked disabled through aria-disabled, so those are filtered out before
  // the first is taken. What gets bought therefore depends on the grid's order, and tests that
  // need the product's name read it from the card.
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
}

/**
 * Returns the five amounts as displayed, in the order of the labels: price, discount, price after
 * discount, delivery, total. The coupon test picks them by position, so reordering the labels
 * breaks it. The texts are read once without retrying, so the invoice must already have settled.
 */
async function invoiceAmounts(page: Page): Promise<string[]> {
  const labels = ['السعر', 'قيمة الحسم', 'السعر بعد الحسم', 'تكلفة التوصيل', 'السعر الاجمالي'];
  return Promise.all(labels.map((l) => topPage(page).getByTestId(`invoice-${l}`).innerText()));
}

async function toUserInfo(page: Page) {
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
  // Waiting for the name to be filled in keeps a test from confirming a form that is still empty.
  // It also means this helper works just for the active user, signed in beforehand.
  await expect(topPage(page).getByRole('textbox', { name: 'الاسم' })).toHaveValue(USERS.active.name);
}

async function signedIn(page: Page, request: Parameters<typeof apiLogin>[0]) {
  await openSignedIn(page, await apiLogin(request, USERS.active));
}

/** From the user-information screen: confirms the details, then the purchase; hands back the buy dialog. */
async function confirmOrder(page: Page) {
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  const dialog = page.getByRole('dialog', { name: 'تأكيد الشراء' });
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  // A locator is looked up anew at each use, so the caller can use this one to check that the
  // dialog is still open, or to press its buttons again.
  return dialog;
}

/** A refused order: its words shown, the buy dialog back to its buttons, every screen of the road still there. */
async function expectOrderKept(page: Page, dialog: Locator, message: string, { within = 10_000 } = {}) {
  // The message comes first because it marks the end of the attempt; the route list below is read
  // once and would prove nothing while the order is still under way. A caller whose failure takes
  // longer to show passes a larger limit.
  await expect(page.getByText(message)).toBeVisible({ timeout: within });
  await expect(dialog.getByRole('button', { name: 'تأكيد' })).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen', '/cart', '/submit-user-info']);
}

test('the whole road from home to a placed order, stored by the server', async ({ page, request }) => {
  await signedIn(page, request);
  await openStore(page);

  const card = topPage(page).locator('[aria-label$="، تفاصيل المنتج"]').first();
  // The label is the product's name plus a fixed suffix; removing the suffix leaves the name to
  // compare with the stored order's line. The attribute cannot be null, since the locator matched
  // on it.
  const productName = (await card.getAttribute('aria-label'))!.replace('، تفاصيل المنتج', '');
  await card.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/product-details');
  await topPage(page).getByRole('button', { name: 'إضافة إلى السلة' }).click();
  // Adding puts one in the cart and this tap makes it two, the count then expected on the badge,
  // on the cart line and in the stored order.
  await topPage(page).getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(topPage(page).getByTestId('product-count-badge')).toHaveText('2');
  await page.screenshot({ path: test.info().outputPath('product-details.png'), animations: 'disabled' });

  await topPage(page).getByRole('button', { name: 'عرض السلة' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
  await expect(topPage(page).getByTestId('cart-line-count')).toHaveText('2');

  await toUserInfo(page);
  // The double quotes are deliberate: the notes travel inside JSON, and the check on the raw body
  // further down shows that they arrive escaped.
  await topPage(page).getByRole('textbox', { name: 'الملاحظات' }).fill('الطابق الثالث، الباب "الأيمن"');
  await page.screenshot({ path: test.info().outputPath('user-info.png') });
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  const dialog = page.getByRole('dialog', { name: 'تأكيد الشراء' });
  await expect(dialog.getByText('هل انت متأكد من عملية الشراء؟؟')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('buy-dialog.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: 'تأكيد' }).click();

  await expect(page.getByText('تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  // Cart and user-information screens must be gone from the stack, not merely covered, so that
  // going back cannot lead into a finished order.
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
  await expect(topPage(page).getByRole('button', { name: 'سلة الشراء' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('after-order.png') });

  const last = (await (await request.get('/__test/orders/last')).json()) as { raw: string; order: Record<string, unknown> | null };
  console.log(`order body received by the server:\n${last.raw}`);
  expect(last.order).not.toBeNull();
  // Array comparison respects order, and parsing keeps the order of such keys, so this fixes the
  // sequence of the fields as well as their names. Adding, dropping or moving a field fails here.
  expect(Object.keys(JSON.parse(last.raw) as object)).toEqual([
    'name',
    'phone',
    'address',
    'products_amount',
    'after_discount',
    'delivery_cost',
    'total_amount',
    'user',
    'store',
    'notes',
    'products',
    'location',
  ]);
  // The location is a string that itself holds JSON, with a space after each colon: {"lat":
  // 33.5138, "lng": 36.2765}. Parsing would hide the spacing and the escaping, so the raw text is
  // compared.
  expect(last.raw).toContain(`"location":"{\\"lat\\": ${HERE.latitude}, \\"lng\\": ${HERE.longitude}}"`);
  expect(last.raw).toContain('"notes":"الطابق الثالث، الباب \\"الأيمن\\""');
  const body = JSON.parse(last.raw) as { products: string; name: string; delivery_cost: number };
  expect(body.name).toBe(USERS.active.name);
  expect(body.delivery_cost).toBe(4000);
  // The products are also JSON within a string, hence the second parse. The quantity's key is
  // spelled the way the body carries it.
  expect((JSON.parse(body.products) as { product_name: string; product_quntity: number }[]).map((l) => [l.product_name, l.product_quntity])).toEqual([
    [productName, 2],
  ]);
});

test('a refused order keeps the cart and the form, and can be sent again', async ({ page, request }) => {
  await signedIn(page, request);
  await openStore(page);
  await fillCartFromGrid(page);
  await toUserInfo(page);
  await topPage(page).getByRole('textbox', { name: 'الملاحظات' }).fill('بدون بصل');

  // Armed for a single request, so the first send fails and the second, at the end of the test,
  // goes through without clearing anything.
  await setFault(request, { path: '/api/add-order', kind: '500json', times: 1 });
  const dialog = await confirmOrder(page);
  await expectOrderKept(page, dialog, 'الرجاء التحقق من الاتصال');
  await expect(topPage(page).getByRole('textbox', { name: 'الملاحظات' })).toHaveValue('بدون بصل');

  // The cart underneath still holds its line.
  await dialog.getByRole('button', { name: 'الغاء' }).click();
  // One step back from the form must reach the cart, which shows that the refusal left the screens
  // beneath in place.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);

  await toUserInfo(page);
  await confirmOrder(page);
  await expect(page.getByText('تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل')).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
});

test("the server's own refusal shows its words and keeps the cart", async ({ page, request }) => {
  await signedIn(page, request);
  await openStore(page);
  await fillCartFromGrid(page);
  await toUserInfo(page);
  // The store changed a price while the cart was filled: the server re-prices and refuses.
  await page.route('**/api/add-order', async (route) => {
    const body = JSON.parse(route.request().postData()!) as Record<string, unknown>;
    // Changes the first price in the products string and leaves the totals alone, so the two
    // disagree. The pattern relies on the space after the colon; without a match the order would
    // go out unchanged and no refusal would come.
    const stale = (body.products as string).replace(/"product_price": [0-9.]+/, '"product_price": 1.0');
    await route.continue({ postData: JSON.stringify({ ...body, products: stale }) });
  });
  const dialog = await confirmOrder(page);
  await expectOrderKept(page, dialog, 'قيمة الطلب لا تطابق أسعار المتجر');
  await dialog.getByRole('button', { name: 'الغاء' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
});

test('a signed-in user with an empty cart is told so by the tap itself, which goes nowhere and asks nothing', async ({ page, request }) => {
  await signedIn(page, request);
  await openStore(page);
  await fillCartFromGrid(page);
  // The line holds a quantity of one, so a single decrease removes it altogether.
  await topPage(page).getByRole('button', { name: 'انقاص الكمية' }).click();
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(0);
  // Recording starts after the cart has been filled and emptied, so requests made on the way here
  // do not count against the tap.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) asked.push(new URL(r.url()).pathname);
  });

  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('السلة فارغة');
  await expect(page.getByTestId('snack-bar')).toHaveAttribute('data-kind', 'error');
  // The two checks below read once and expect nothing to have happened, so the page is first given
  // the chance to finish whatever the tap started.
  await pageCaughtUp(page);
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen', '/cart']);
  expect(asked).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('empty-cart-purchase.png') });
});

test('a visitor gets the register dialog and, accepting, the registration screen', async ({ page }) => {
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await openStore(page);
  await fillCartFromGrid(page);
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  const dialog = page.getByRole('dialog', { name: 'انشاء حساب' });
  await expect(dialog.getByText('لا يمكنك الشراء وانت غير مسجل الرجاء انشاء الحساب')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('register-dialog.png'), animations: 'disabled' });

  await dialog.getByRole('button', { name: 'اغلاق' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');

  // Closing the dialog must not use up the offer: the same tap opens it again, and the same
  // locator finds it.
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  await dialog.getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/register');
  // A single route means the visitor's home, store and cart screens were replaced, not left
  // beneath the registration.
  expect(await routeNames(page)).toEqual(['/register']);
});

test('an applied coupon changes the five amounts', async ({ page, request }) => {
  await signedIn(page, request);
  await openStore(page);
  await fillCartFromGrid(page);
  await topPage(page).getByRole('button', { name: 'زيادة الكمية' }).click();
  const before = await invoiceAmounts(page);

  await topPage(page).getByRole('button', { name: 'تطبيق' }).click();
  const dialog = page.getByRole('dialog', { name: 'كوبون الحسم' });
  await dialog.getByRole('textbox', { name: 'كوبون الحسم' }).fill('WRONG');
  await dialog.getByRole('button', { name: 'تفعيل' }).click();
  await expect(page.getByText('كوبون الحسم غير صالح او منتهي الصلاحية')).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'كوبون الحسم' })).toHaveValue('WRONG');
  // The rejection message has been seen by now, so unchanged amounts mean the wrong code had no
  // effect, not that its answer was still awaited.
  expect(await invoiceAmounts(page)).toEqual(before);

  await dialog.getByRole('textbox', { name: 'كوبون الحسم' }).fill('SAVE10');
  await dialog.getByRole('button', { name: 'تفعيل' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('تم تفعيل كوبون الحسم')).toBeVisible();

  // The currency mark goes first because it contains a dot, which the second step would keep:
  // ahead of the digits it would turn 12500 into .12500. The second step then drops grouping
  // commas and spaces, so 12,500 gives 12500.
  const toNumber = (text: string) => Number(text.replace('ل.س', '').replace(/[^\d.]/g, ''));
  const [price, , , delivery] = before.map(toNumber);
  // Text without digits would become 0, and with zeros the sums below could agree without proving
  // anything.
  expect(price).toBeGreaterThan(0);
  const after = (await invoiceAmounts(page)).map(toNumber);
  // Ten percent off, with fractions cut, not rounded. A price of 12345 with delivery 4000 gives a
  // discount of 1234, 11110 after it and a total of 15110. Discount and reduced price then add up
  // to 12344, one short of the price, because each is cut separately.
  expect(after).toEqual([price, Math.trunc(price! * 0.1), Math.trunc(price! * 0.9), delivery, Math.trunc(price! * 0.9 + delivery!)]);
  expect(after).not.toEqual(before.map(toNumber));
  // The picture of the cart alone, once the coupon's message has left.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('cart-coupon.png'), animations: 'disabled' });
});

test.describe('without the location permission', () => {
  // Takes away the permission but not the position, so once it is granted the browser has
  // coordinates to report.
  test.use({ permissions: [] });

  test('the order shows the location dialog; once allowed, its retry closes it and the order goes', async ({ page, context, request }) => {
    await signedIn(page, request);
    await openStore(page);
    await fillCartFromGrid(page);
    await toUserInfo(page);
    const buy = await confirmOrder(page);
    const location = page.getByRole('dialog', { name: 'عذرا' });
    await expect(location.getByText('لا يمكننا الحصول على موقعك الرجاء تفعيل ميزة الموقع')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('location-dialog.png'), animations: 'disabled' });

    await context.grantPermissions(['geolocation']);
    await location.getByRole('button', { name: 'اعادة المحاولة' }).click();
    await expect(location).toHaveCount(0);
    // The buy dialog has stayed open behind the location dialog, and the order is confirmed there
    // a second time.
    await buy.getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.getByText('تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  });
});

test.describe('an order whose reply is lost', () => {
  const SUCCESS = 'تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل';
  const CONNECTION = 'الرجاء التحقق من الاتصال';

  /** Signed in, one line in the cart, on the user-information screen; counts the app's asks for the order list. */
  async function readyToOrder(page: Page, request: Parameters<typeof apiLogin>[0]) {
    await signedIn(page, request);
    await openStore(page);
    await fillCartFromGrid(page);
    await toUserInfo(page);
    // The listener is added on the user-information screen, so earlier reads of the list are left
    // out. The caller holds this same array and sees it grow.
    const listed: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/orders/1') listed.push(r.method());
    });
    // This count is asked for outside the page, so it does not show up among the app's own
    // requests in the list.
    return { listed, before: await ordersOfActiveUser(request) };
  }

  async function expectSuccessRoad(page: Page) {
    await expect(page.getByText(SUCCESS)).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
    expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
    await expect(topPage(page).getByRole('button', { name: 'سلة الشراء' })).toHaveCount(0);
    // An order that was found must not also be reported as a connection failure.
    await expect(page.getByText(CONNECTION)).toHaveCount(0);
  }

  test('stored, then cut after one byte of the reply: found among the orders, the success road, one order', async ({ page, request }) => {
    const { listed, before } = await readyToOrder(page, request);
    await setFault(request, { path: '/api/add-order', kind: 'cutAfterHead', times: 1 });
    await confirmOrder(page);
    await expectSuccessRoad(page);
    // Once as the buy dialog opened, for what was there before the send; once to find the order.
    expect(listed).toEqual(['GET', 'GET']);
    // The server's own count tells finding the order from sending it again: a second stored order
    // would make it two more.
    expect(await ordersOfActiveUser(request)).toBe(before + 1);
    await page.screenshot({ path: test.info().outputPath('lost-reply-found.png'), animations: 'disabled' });
  });

  test('refused, then cut after one byte of the reply: not among the orders, the failure road, no order', async ({ page, request }) => {
    const { listed, before } = await readyToOrder(page, request);
    // A stale price: the server refuses the order, and its refusal never arrives.
    await page.route('**/api/add-order', async (route) => {
      const body = JSON.parse(route.request().postData()!) as Record<string, unknown>;
      const stale = (body.products as string).replace(/"product_price": [0-9.]+/, '"product_price": 1.0');
      await route.continue({ postData: JSON.stringify({ ...body, products: stale }) });
    });
    await setFault(request, { path: '/api/add-order', kind: 'cutAfterHead', times: 1 });
    // The search runs for 30 s and the wait for its end may take 45 s, on top of the road to the
    // form, so the test gets a longer limit.
    test.setTimeout(90_000);
    const dialog = await confirmOrder(page);
    // A reply cut short may be of an order the server is still storing: looked for over half a minute.
    await expect(dialog.getByText('جار التأكد من وصول الطلب…')).toBeVisible();
    await expectOrderKept(page, dialog, CONNECTION, { within: 45_000 });
    await expect(page.getByText(SUCCESS)).toHaveCount(0);
    // Once as the buy dialog opened; then at once and after 2, 6, 14 and 30 s.
    expect(listed).toEqual(['GET', 'GET', 'GET', 'GET', 'GET', 'GET']);
    expect(await ordersOfActiveUser(request)).toBe(before);
    await page.screenshot({ path: test.info().outputPath('lost-reply-not-found.png'), animations: 'disabled' });
  });

  test('stored, then the connection closed before any byte of the reply: exactly one order', async ({ page, request, describedOnly }) => {
    // The browser itself sends a POST again when a reused connection closes before any byte of its reply; only a
    // server that answers the same order once can absorb that second send, and the described server does not.
    test.skip(describedOnly, 'the browser re-sends the order on its own; no app can take it back');
    const { listed, before } = await readyToOrder(page, request);
    const sends: string[] = [];
    const isOrder = (url: string) => new URL(url).pathname === '/api/add-order';
    // Records how the send ended as the page saw it. Any complete reply counts as answered, even
    // one with an error status, which is why success is checked separately. The void discards the
    // value of the expression, as the listener has nothing to return.
    page.on('requestfinished', (r) => void (isOrder(r.url()) && sends.push('answered')));
    page.on('requestfailed', (r) => void (isOrder(r.url()) && sends.push('lost')));
    await setFault(request, { path: '/api/add-order', kind: 'dropAfterServe', times: 1 });
    await confirmOrder(page);
    await expectSuccessRoad(page);
    expect(await ordersOfActiveUser(request)).toBe(before + 1);
    // The app sent it once. Either the browser sent it again unasked and the server answered with the first
    // order's success (the list read only as the buy dialog opened), or the reply was lost and the app found
    // the order (read once more).
    await expect.poll(() => sends).toHaveLength(1);
    expect(listed).toEqual(sends[0] === 'answered' ? ['GET'] : ['GET', 'GET']);
  });
});
