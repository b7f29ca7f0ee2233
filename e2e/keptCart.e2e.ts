/*
 * Tests that a cart outlives a reload of the app, that home offers it in a bar, and which actions
 * drop it for good. fillCart walks from home to the store and returns the product ids found in the
 * stored cart; restart reloads the page, so that only what localStorage holds can come back. The
 * checks then follow the bar, the route stack, the requests sent or the stored entry itself.
 * fillCart has to start on home, which is why restart often comes before it.
 */
import type { Page } from '@playwright/test';

import { apiLogin, APP_KEY, clearFaults, openSignedInOnce, resetServer, routeNames, topPage, USERS } from './helpers';
import { expect, test } from './serverMode';

const STORE = 'مطعم باب الحارة';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

const bar = (page: Page) => topPage(page).getByRole('region', { name: 'سلة محفوظة' });

/** Home → the restaurants → the store, two products into its cart; hands back their ids. */
async function fillCart(page: Page): Promise<string[]> {
  await topPage(page).getByRole('button', { name: 'مطاعم', exact: true }).click();
  // The button's name carries the store's state, so this finds the store only while it is open.
  await topPage(page)
    .getByRole('button', { name: `${STORE}، مفتوح` })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  // The locator is resolved anew at each click. After the first click that product no longer
  // matches, so the second click on first() takes the next one; the check for two ids in the first
  // test rests on this.
  const buy = topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])'));
  await buy.first().click();
  await buy.first().click();
  await expect(topPage(page).getByRole('button', { name: 'سلة الشراء' })).toBeVisible();
  return page.evaluate(() => {
    // With nothing stored the result is an empty list rather than an exception, so a failure shows
    // up in the caller's length check.
    const saved = JSON.parse(localStorage.getItem('CapacitorStorage.SAVED_CART') ?? '{}') as { lines?: { product: { id: number } }[] };
    return (saved.lines ?? []).map((l) => String(l.product.id));
  });
}

async function restart(page: Page) {
  await page.reload();
  // Waits for home, so that a later check for a missing bar doesn't pass on a page that is still
  // loading.
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

test('a cart survives a restart: the bar on home, "متابعة" at today\'s prices, "حذف" for good', async ({ page, request }) => {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  // Shows that the bar comes from the kept cart and isn't a fixed part of home.
  await expect(bar(page)).toHaveCount(0);
  const ids = await fillCart(page);
  expect(ids).toHaveLength(2);

  await restart(page);
  await expect(bar(page)).toContainText(`لديك سلة في ${STORE}`);
  for (const name of ['متابعة', 'حذف']) {
    const box = (await bar(page).getByRole('button', { name }).boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
  }
  await page.screenshot({ path: test.info().outputPath('saved-cart-bar.png'), animations: 'disabled' });

  // The price of one line moves while the app is closed.
  const products = (await (await request.get('/api/products/5', { headers: { authorization: `Bearer ${APP_KEY}` } })).json()) as {
    data: { id: number; price: number }[];
  };
  // fillCart returns ids as strings while the server sends numbers, hence the conversion. Only
  // this line's price moves, which is why the message further down counts 1.
  const moved = products.data.find((p) => String(p.id) === ids[0])!;
  await request.post('/__test/products/price', { data: { product_id: moved.id, price: moved.price + 1000 } });

  await bar(page).getByRole('button', { name: 'متابعة' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  // The list of stores is put under the store page although nobody opened it, so the stack is the
  // one a walk by hand would leave.
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
  await expect(page.getByTestId('snack-bar')).toHaveText('تغير سعر 1 من المنتجات');
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(2);
  // Written with grouping as the cart shows it: a price of 5000 raised by 1000 is looked for as
  // 6,000. The line looked at is the first one because ids[0] was the first line stored.
  await expect(topPage(page).getByTestId('cart-line').first()).toContainText(new Intl.NumberFormat('en-US').format(moved.price + 1000));

  // Still kept after another restart; "حذف" drops it, and it stays gone.
  await restart(page);
  await bar(page).getByRole('button', { name: 'حذف' }).click();
  await expect(bar(page)).toHaveCount(0);
  // The second reload tells a cart really deleted from a bar that was merely hidden.
  await restart(page);
  await expect(bar(page)).toHaveCount(0);
  // With the home button drawn, the missing bar can't be put down to an empty page.
  await expect(topPage(page).getByRole('button', { name: 'مطاعم', exact: true })).toBeVisible();
});

test('every way of discarding the cart discards the kept copy: the store left, an order placed, a sign-out', async ({ page, request, context }) => {
  // Has to come before the order part, where the app may ask for the position.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 33.5138, longitude: 36.2765 });
  await openSignedInOnce(page, await apiLogin(request, USERS.active));

  // Leaving the store with its warning confirmed.
  await fillCart(page);
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  // Going home by a reload means that only the stored copy could bring the bar back, not anything
  // left in memory.
  await restart(page);
  await expect(bar(page)).toHaveCount(0);

  // A placed order.
  await fillCart(page);
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  // Waits until the account's name is in the form, so the confirm click doesn't reach a form still
  // unfilled.
  await expect(topPage(page).getByRole('textbox', { name: 'الاسم' })).toHaveValue(USERS.active.name);
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  await page.getByRole('dialog', { name: 'تأكيد الشراء' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText('تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل')).toBeVisible();
  await restart(page);
  await expect(bar(page)).toHaveCount(0);

  // A sign-out, with a cart kept from before the restart.
  await fillCart(page);
  // After this reload no store page is open and the cart exists only as the kept copy, so the
  // sign-out has to remove that copy itself.
  await restart(page);
  await expect(bar(page)).toBeVisible();
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  // The app is on the sign-up page, where there is no home bar to look for, so the storage is read
  // directly; null means the entry is gone.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SAVED_CART'))).toBeNull();
});

test('a kept cart that cannot be read is dropped without a word: home as always', async ({ page, request }) => {
  // The text breaks off after "store":, so JSON.parse throws on it. Writing it in an init script
  // puts it there before the app's own code reads the storage.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.SAVED_CART', '{"form":1,"store":'));
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(topPage(page).getByRole('button', { name: 'مطاعم', exact: true })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test('"متابعة" asks for the store\'s products once: the page it opens takes the reply its lines were matched against', async ({ page, request }) => {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await fillCart(page);
  await restart(page);
  // The bar has read them for its sum already.
  await expect(bar(page)).toContainText('منتجان ·');
  // Listening starts only after the bar has shown its sum, so the request made for the bar isn't
  // counted and the one GET expected belongs to "متابعة".
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/products/5') asked.push(r.method());
  });
  await bar(page).getByRole('button', { name: 'متابعة' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  // Both products are drawn with their counts by now, so a request of the page's own would already
  // be in the list.
  await expect(topPage(page).getByRole('img', { name: 'في السلة: 1' })).toHaveCount(2);
  await expect(topPage(page).getByRole('button', { name: 'سلة الشراء' })).toBeVisible();
  expect(asked).toEqual(['GET']);
});
