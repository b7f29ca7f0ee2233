/*
 * Puts orders through late replies, reloads in mid-order, a lost connection and moved prices, and
 * checks that a cart ends as one order or is still there, and that another store's cart replaces
 * it only after a question. Each test starts from a reset server without faults, signs in and
 * fills a cart by hand, then compares up to three views: the screen, the cart kept in localStorage
 * and the orders the server holds. Order matters throughout: a fault, a route or a price change
 * has to be in place before the tap or page load that is to meet it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { APP_KEY, clearFaults, pull, resetServer, routeNames, setFault, topPage, USERS } from './helpers';
import { buyButtons, cartButton, keptBar, openByHand, ordersOfActiveUser, signIn, toBuyDialog } from './orderRoad';
import { expect, test } from './serverMode';

const HERE = { latitude: 33.5138, longitude: 36.2765 };
const STORE = { id: 5, name: 'مطعم باب الحارة' };
const OTHER = { id: 7, name: 'فلافل أبو شاكر' };
const SUCCESS = 'تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل';
const CONNECTION = 'الرجاء التحقق من الاتصال';
const WARNING = 'لا يمكنك الشراء الا من متجر واحد فقط';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * Unwraps `order` from the test route's reply. Its `products` field is JSON text inside the JSON,
 * so a caller that checks the lines has to parse it a second time.
 */
async function lastOrder(request: APIRequestContext): Promise<Record<string, unknown>> {
  return ((await (await request.get('/__test/orders/last')).json()) as { order: Record<string, unknown> }).order;
}

/**
 * Asks with the app's key instead of a user's token, so it needs no login. The prices are the
 * server's at the moment of the call, which may differ from those the page is showing.
 */
async function productsOf(request: APIRequestContext, storeId: number) {
  const reply = await request.get(`/api/products/${storeId}`, { headers: { authorization: `Bearer ${APP_KEY}` } });
  return ((await reply.json()) as { data: { id: number; name: string; price: number; status: number }[] }).data;
}

/** The product of the kept cart's first line, as the server lists it now. */
async function firstLineProduct(page: Page, request: APIRequestContext, storeId: number) {
  // Runs in the browser, where localStorage lives. The result is undefined both when no cart is
  // kept and when the kept cart has no lines.
  const id = await page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.SAVED_CART');
    return text === null ? undefined : (JSON.parse(text) as { lines: { product: { id: number } }[] }).lines[0]?.product.id;
  });
  // The `!` asserts what the callers must ensure: a cart is already kept, and its first product
  // belongs to `storeId`. Call it after the first buy, never before.
  return (await productsOf(request, storeId)).find((p) => p.id === id)!;
}

const snack = (page: Page) => page.getByTestId('snack-bar');

/**
 * Undefined means no cart is kept at all, so one call can tell a cart that went away from one that
 * still belongs to the first store or has passed to another.
 */
async function keptStoreId(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.SAVED_CART');
    return text === null ? undefined : (JSON.parse(text) as { store: { id: number } }).store.id;
  });
}

/** A signed-in user with one line of the store in a cart kept from an earlier run. */
async function keptCartAfterRestart(page: Page, request: APIRequestContext) {
  await signIn(page, request);
  await openByHand(page, STORE.name);
  await buyButtons(page).first().click();
  // Shows that the line was taken before the reload throws away the page's memory. After it, the
  // cart can come only from what was saved.
  await expect(cartButton(page)).toBeVisible();
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  // Waits until the app has read the kept cart back, so that a test going on from here doesn't act
  // before the app knows of it.
  await expect(keptBar(page)).toContainText(`لديك سلة في ${STORE.name}`);
}

test('a reply that comes after the time-out: a plain waiting state, then the success road with one order', async ({ page, request }) => {
  // The two long waits below, 20 s and 40 s, may add up to a minute before the other steps are
  // counted.
  test.setTimeout(90_000);
  // A baseline, because the user may have orders already: the check at the end is for one more
  // than this, not for a total of one.
  const before = await ordersOfActiveUser(request);
  await signIn(page, request);
  await openByHand(page, STORE.name);
  await buyButtons(page).first().click();
  const dialog = await toBuyDialog(page);
  // The server takes 12 s to store the order; the app gives up waiting for the reply at 10 s.
  await setFault(request, { path: '/api/add-order', kind: 'delay', delayMs: 12_000, times: 1 });
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  // Due about 10 s after the tap, when the app stops waiting, and some 2 s before the order is
  // stored, so at this moment the app can't yet find it.
  await expect(dialog.getByText('جار التأكد من وصول الطلب…')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('confirming.png'), animations: 'disabled' });
  await expect(page.getByText(SUCCESS)).toBeVisible({ timeout: 40_000 });
  // The cart and the form are gone from the stack, so going back from the store page can't lead to
  // a form for an order already placed.
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
  // An absence check passes at once, so it comes after the success message, when a wrongly shown
  // connection message would have had its chance to appear.
  await expect(page.getByText(CONNECTION)).toHaveCount(0);
  expect(await ordersOfActiveUser(request)).toBe(before + 1);
});

test.describe('a run cut short while the order was on its way', () => {
  /** Confirms the order and ends the run once the request has gone; `serve` says whether the server got it. */
  async function cutShort(page: Page, request: APIRequestContext, serve: boolean) {
    await signIn(page, request);
    await openByHand(page, STORE.name);
    await buyButtons(page).first().click();
    const dialog = await toBuyDialog(page);
    // Two gates join the route handler to the test. `gone` opens when the request is caught, or
    // with `serve` once the server has answered it; `release` holds the handler, and with it the
    // app's request, until the reload is over.
    let gone!: () => void;
    let release!: () => void;
    const sent = new Promise<void>((resolve) => (gone = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/add-order', async (route) => {
      // `route.fetch` passes the request to the server but keeps the reply here, so the order is
      // stored while the app learns nothing. Without `serve` the server never sees the request.
      if (serve) await route.fetch();
      gone();
      // No reply reaches the app: the run ends first, and the request ends with it.
      await released;
      // The reload may already have ended the request, and aborting it then can reject. That is
      // the expected end here, so the rejection is swallowed rather than failing the test.
      await route.abort().catch(() => {});
    });
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await sent;
    // Has to come before `release()`: were the handler let go first, the running app would see a
    // failed request and could deal with it, and the run would not have been cut short.
    await page.reload();
    release();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  }

  test('stored: the kept cart goes and the user is told once; nothing offers it again', async ({ page, request }) => {
    const before = await ordersOfActiveUser(request);
    await cutShort(page, request, true);
    await expect(snack(page)).toHaveText('تم استلام طلبك السابق');
    await expect(keptBar(page)).toHaveCount(0);
    // The bar being absent is not enough: the saved cart itself must be gone, or a later run could
    // offer it again.
    expect(await keptStoreId(page)).toBeUndefined();
    expect(await ordersOfActiveUser(request)).toBe(before + 1);
    // A second run proves that the message is shown once and that the cart stays away.
    await page.reload();
    // Waits for the home page to have its content. The two absence checks after it would pass on a
    // page that is still loading.
    await expect(topPage(page).getByRole('button', { name: 'مطاعم', exact: true })).toBeVisible();
    await expect(keptBar(page)).toHaveCount(0);
    await expect(page.getByText('تم استلام طلبك السابق')).toHaveCount(0);
  });

  test('not stored: the kept cart is offered as before, and "متابعة" brings it back', async ({ page, request }) => {
    const before = await ordersOfActiveUser(request);
    test.setTimeout(90_000);
    await cutShort(page, request, false);
    // Not offered until the order's reply and the whole wait after it would have passed.
    await expect(keptBar(page)).toContainText('جار التأكد من وصول طلبك السابق…');
    await expect(keptBar(page).getByRole('button', { name: 'متابعة' })).toBeVisible({ timeout: 60_000 });
    await expect(keptBar(page)).toContainText(`لديك سلة في ${STORE.name}`);
    await page.screenshot({ path: test.info().outputPath('kept-after-cut.png'), animations: 'disabled' });
    await keptBar(page).getByRole('button', { name: 'متابعة' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
    await expect(cartButton(page)).toBeVisible();
    // Equal to `before`, with nothing added: bringing the cart back only reopens it and must not
    // send the order by itself.
    expect(await ordersOfActiveUser(request)).toBe(before);
  });
});

test('the connection lost and back on the order form leaves what the user typed, and the order goes there', async ({ page, context, request }) => {
  await signIn(page, request);
  await openByHand(page, STORE.name);
  await buyButtons(page).first().click();
  await cartButton(page).click();
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  const name = topPage(page).getByRole('textbox', { name: 'الاسم' });
  const address = topPage(page).getByRole('textbox', { name: 'العنوان' });
  // The account's name has to be in before typing starts, otherwise a prefill that lands late
  // could be mistaken for the overwrite this test looks for.
  await expect(name).toHaveValue(USERS.active.name);
  await name.fill('سامر المصري');
  await address.fill('حلب - الفرقان، بناء 4');

  await context.setOffline(true);
  // Created while still offline, so the reload that follows the connection's return can't slip by
  // before anyone is listening.
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user-info');
  await context.setOffline(false);
  await reloaded;
  // The phone was not typed over, so it holds the account's number, while the two fields that were
  // edited must keep their text after the same reload.
  await expect(topPage(page).getByRole('textbox', { name: 'رقم الهاتف' })).toHaveValue(USERS.active.phone);
  await expect(name).toHaveValue('سامر المصري');
  await expect(address).toHaveValue('حلب - الفرقان، بناء 4');

  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  await page.getByRole('dialog', { name: 'تأكيد الشراء' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  // Checks what the server stored, not only what the form showed: the order must carry the typed
  // name and address rather than the account's.
  expect(await lastOrder(request)).toMatchObject({ name: 'سامر المصري', address: 'حلب - الفرقان، بناء 4' });
});

test.describe('a cart kept from an earlier run', () => {
  test("comes back when its store is opened by hand, at today's prices, and grows from there", async ({ page, request }) => {
    await keptCartAfterRestart(page, request);
    const first = await firstLineProduct(page, request, STORE.id);
    // The kept cart still has the old price at this point. One product moves, which is why the
    // message expected on opening the store counts 1.
    await request.post('/__test/products/price', { data: { product_id: first!.id, price: first!.price + 500 } });

    await openByHand(page, STORE.name);
    await expect(snack(page)).toHaveText('تغير سعر 1 من المنتجات');
    await expect(cartButton(page)).toBeVisible();
    // A product already in the cart has no "شراء" button, so the first one left belongs to another
    // product and the cart grows to two lines.
    await buyButtons(page).first().click();
    await cartButton(page).click();
    const lines = topPage(page).locator('.cart-product-card');
    await expect(lines).toHaveCount(2);
    await expect(lines.first()).toContainText(new Intl.NumberFormat('en-US').format(first!.price + 500));
  });

  test('is not replaced without a question by a cart in another store, opened by hand or by its link', async ({ page, request }) => {
    await keptCartAfterRestart(page, request);

    // By hand: the question; "الغاء" leaves both as they were.
    await openByHand(page, OTHER.name);
    await buyButtons(page).first().click();
    const warning = page.getByRole('dialog').filter({ hasText: WARNING });
    await expect(warning).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('replace-kept-cart.png'), animations: 'disabled' });
    await warning.getByRole('button', { name: 'الغاء' }).click();
    await expect(warning).toHaveCount(0);
    // Refusing must leave no trace on either side: no cart is started in this store, and the saved
    // one still names the first store.
    await expect(cartButton(page)).toHaveCount(0);
    expect(await keptStoreId(page)).toBe(STORE.id);
    // Two steps back, from the store page through the list of stores to home, where the bar for
    // the kept cart is shown.
    await topPage(page).getByRole('button', { name: 'رجوع' }).click();
    await topPage(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(keptBar(page)).toContainText(`لديك سلة في ${STORE.name}`);

    // By the other store's link: the same question; "تأكيد" starts the new cart.
    await page.goto(`/store/${OTHER.id}`);
    await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
    await buyButtons(page).first().click();
    await page.getByRole('dialog').filter({ hasText: WARNING }).getByRole('button', { name: 'تأكيد' }).click();
    await expect(cartButton(page)).toBeVisible();
    // Polled, since the new cart may reach storage slightly after its button appears.
    await expect.poll(() => keptStoreId(page)).toBe(OTHER.id);
  });

  test('is not replaced without a question by ordering an earlier order of another store again', async ({ page, request }) => {
    await keptCartAfterRestart(page, request);
    await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
    await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'االفواتير', exact: true }).click();
    // Order 6 is from a different store than the kept cart, so ordering it again has to raise the
    // question.
    await topPage(page).locator('.invoice-card').filter({ hasText: '6#' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('6#');
    await topPage(page).getByRole('button', { name: 'اطلب مرة أخرى' }).click();
    const warning = page.getByRole('dialog').filter({ hasText: WARNING });
    await warning.getByRole('button', { name: 'الغاء' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/invoice-details-screen');
    expect(await keptStoreId(page)).toBe(STORE.id);
  });
});

test.describe('prices that moved since the page was read', () => {
  test("a pull on the store page brings the lines to today's prices, with the message", async ({ page, request }) => {
    await signIn(page, request);
    await openByHand(page, STORE.name);
    await buyButtons(page).first().click();
    const first = await firstLineProduct(page, request, STORE.id);
    // Moved after the page was read and the line added, so both show the old price until the pull
    // reads the products again.
    await request.post('/__test/products/price', { data: { product_id: first!.id, price: first!.price + 1750 } });
    await pull(page);
    await expect(snack(page)).toHaveText('تغير سعر 1 من المنتجات');
    await cartButton(page).click();
    await expect(topPage(page).locator('.cart-product-card')).toContainText(new Intl.NumberFormat('en-US').format(first!.price + 1750));
  });

  test('an order refused for its prices brings them up to date, and the next tap orders once', async ({ page, request }) => {
    const before = await ordersOfActiveUser(request);
    await signIn(page, request);
    await openByHand(page, STORE.name);
    await buyButtons(page).first().click();
    const first = await firstLineProduct(page, request, STORE.id);
    const dialog = await toBuyDialog(page);
    // Moved with the buy dialog already open, so the confirm that follows still sends the old
    // price and the server has cause to refuse it.
    await request.post('/__test/products/price', { data: { product_id: first!.id, price: first!.price + 1750 } });
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    // Back on the cart with the new amounts and the message at once, before another confirm is possible.
    await expect(snack(page)).toHaveText('تغير سعر 1 من المنتجات');
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
    await expect(topPage(page).locator('.cart-product-card')).toContainText(new Intl.NumberFormat('en-US').format(first!.price + 1750));
    await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
    await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
    await page.getByRole('dialog', { name: 'تأكيد الشراء' }).getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.getByText(SUCCESS)).toBeVisible();
    // One more, although confirm was tapped twice: the refused attempt stored nothing.
    expect(await ordersOfActiveUser(request)).toBe(before + 1);
    // `toMatchObject` compares an array's length too, so this also proves that the order has a
    // single line, at the new price.
    expect(JSON.parse((await lastOrder(request)).products as string)).toMatchObject([{ product_id: first!.id, product_price: first!.price + 1750 }]);
  });
});

test.describe('prices that moved, on the screens beneath the refusal', () => {
  test('the store page and a product opened earlier show the new price, and the product stays one line', async ({ page, request }) => {
    await signIn(page, request);
    await openByHand(page, STORE.name);
    await buyButtons(page).first().click();
    const first = await firstLineProduct(page, request, STORE.id);
    // Grouped the way the cards show it: a price of 10000 would become "11,750" here, and the
    // three units at the end "35,250".
    const newPrice = new Intl.NumberFormat('en-US').format(first.price + 1750);
    // Built from `page`, not `topPage`, because it also serves as a `has` filter further down.
    // Such a filter is matched inside the card, where a locator starting from the page around it
    // would find nothing.
    const opener = page.getByRole('button', { name: `${first.name}، تفاصيل المنتج` });
    // Opened before the price moves, so that the store page and this one both lie beneath the cart
    // with the old price when the refusal comes.
    await topPage(page).locator(opener).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/product-details');
    await topPage(page).getByRole('button', { name: 'عرض السلة' }).click();
    await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
    await expect(topPage(page).getByRole('textbox', { name: 'الاسم' })).toHaveValue(USERS.active.name);
    await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
    const dialog = page.getByRole('dialog', { name: 'تأكيد الشراء' });
    await request.post('/__test/products/price', { data: { product_id: first.id, price: first.price + 1750 } });
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await expect(snack(page)).toHaveText('تغير سعر 1 من المنتجات');

    // Back down to the product's details, whether or not the buy dialog closed by itself.
    await expect(async () => {
      // Each pass takes one step at most, closing the dialog or going back once, then checks the
      // route; a miss starts the next pass. From the cart one pass is enough, from the form two.
      // The 1 s limits keep a pass from hanging on a button that is going away.
      if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'الغاء' }).click({ timeout: 1000 });
      else if ((await topPage(page).getAttribute('data-route')) !== '/product-details') {
        await topPage(page).getByRole('button', { name: 'رجوع' }).click({ timeout: 1000 });
      }
      await expect(topPage(page)).toHaveAttribute('data-route', '/product-details', { timeout: 1000 });
    }).toPass();
    await expect(topPage(page).getByTestId('product-price')).toContainText(newPrice);
    // The product must still be matched to its line in the cart after its price changed. Taken for
    // a new one, it would show no count and offer to be added again.
    await expect(topPage(page).getByTestId('product-count-badge')).toHaveText('1');
    await expect(topPage(page).getByText('إضافة إلى السلة')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'زيادة الكمية' }).click();
    await expect(topPage(page).getByTestId('product-count-badge')).toHaveText('2');

    await topPage(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
    const card = topPage(page).locator('.product-card').filter({ has: opener });
    await expect(card.locator('.product-card__price')).toContainText(newPrice);
    await expect(card.getByRole('button', { name: 'شراء' })).toHaveCount(0);
    // Adds the third unit: one from the first buy, one from the product's page and one here. Using
    // both screens shows that they change the same line.
    await card.getByRole('button', { name: 'إضافة قطعة' }).click();
    await expect(card.getByRole('img', { name: 'في السلة: 3' })).toBeVisible();

    await cartButton(page).click();
    await expect(topPage(page).locator('.cart-product-card')).toHaveCount(1);
    // One line of three units, each at the new price.
    await expect(topPage(page).locator('.cart-product-card')).toContainText(new Intl.NumberFormat('en-US').format((first.price + 1750) * 3));
  });
});
