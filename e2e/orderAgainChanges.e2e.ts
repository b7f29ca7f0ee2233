/*
 * Checks what the app says and offers when an order is repeated after things changed on the
 * server: prices, availability, or the coupon used. Three of the tests first place an order with a
 * coupon, then change the server or the network, repeat the order and look at the cart's coupon
 * offer. The last repeats an order that came with the server's own data, for which no offer may
 * appear. Where coupon requests are recorded, the recording starts after the setup, so that it
 * holds just what repeating the order causes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { apiLogin, clearFaults, openSignedIn, resetServer, topPage, USERS } from './helpers';
import { openOrder } from './openScreens';
import { orderWithCoupon } from './orderRoad';
import { expect, test } from './serverMode';

// Position and permission are given in advance, so a page that asks for the location gets an
// answer without a prompt.
test.use({ geolocation: { latitude: 33.5138, longitude: 36.2765 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

const EXPIRED = 'كوبون الحسم غير صالح او منتهي الصلاحية';
const ACCEPTED = 'تم تفعيل كوبون الحسم';
/**
 * Can match several messages at once, so the tests narrow it by text before asserting.
 */
const snack = (page: Page) => page.getByTestId('snack-bar');
const offer = (page: Page) => topPage(page).getByRole('region', { name: 'كوبون طلبك السابق' });
/**
 * Exactly two decimals, with a right-to-left mark in front and a no-break space before the
 * currency: 1250 gives 1,250.00 and 0 gives 0.00.
 */
const price = (amount: number) => `\u200F${new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(amount)}\u00A0ل.س`;

/** The coupon checks the page sends from now on. */
function couponChecks(page: Page): string[] {
  // Returned at once and filled later by the listener, so the caller keeps the array and reads it
  // after the taps. Requests sent before the call are not in it.
  const bodies: string[] = [];
  page.on('request', (r) => {
    // A request without a body is kept as an empty string, so it still counts as a check.
    if (r.url().includes('/api/coupon-isactive')) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** The order's details, its "اطلب مرة أخرى", and the reopened cart. */
async function againToCart(page: Page, orderId: number) {
  // openOrder starts from home, so the order just placed has to be left first. The helper ends on
  // the store's screen; openCart does the rest.
  await topPage(page).getByRole('button', { name: 'الرئيسة' }).click();
  await openOrder(page, orderId);
  await topPage(page).getByRole('button', { name: 'اطلب مرة أخرى' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
}

async function openCart(page: Page) {
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
}

async function signedIn(page: Page, request: APIRequestContext) {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

test("order again names the changed prices and the products gone, and offers the order's coupon, checked only on a tap", async ({ page, request }) => {
  await signedIn(page, request);
  const ordered = await orderWithCoupon(page, request, 'SAVE10');
  // Needs an order of at least two lines: the first gets a new price, the second becomes
  // unavailable.
  const [moved, gone] = ordered.lines;
  // Changed after the order was placed, so the order still carries the old price for the message
  // to compare with.
  await request.post('/__test/products/price', { data: { product_id: moved!.id, price: moved!.price + 250 } });
  await request.post('/__test/products/state', { data: { product_id: gone!.id, state: 'unavailable' } });

  const checks = couponChecks(page);
  await againToCart(page, ordered.orderId);
  const changes = snack(page).filter({ hasText: 'تغير السعر' });
  await expect(changes).toBeVisible();
  // Compared as raw text, because toHaveText folds whitespace and would not notice a lost line
  // break or no-break space.
  expect(await changes.textContent()).toBe(
    `تغير السعر: ${moved!.name} ${price(moved!.price)}\u00A0←\u00A0${price(moved!.price + 250)}\nلم يعد متوفرا: ${gone!.name}`,
  );
  await page.screenshot({ path: test.info().outputPath('again-changes.png'), animations: 'disabled' });

  await openCart(page);
  await expect(offer(page)).toContainText('SAVE10');
  // The offer alone takes nothing off: the discount stays at 0.00 until the button is tapped.
  await expect(topPage(page).getByTestId('invoice-قيمة الحسم')).toHaveText(price(0));
  // The message of the changes has had its time: the cart is seen whole.
  await expect(changes).toHaveCount(0, { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('again-coupon.png'), animations: 'disabled' });
  // Limited to the offer, so problems elsewhere on the screen do not fail this test. Comparing
  // rule ids makes a failure name the rules broken.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .include('.cart-screen__coupon-offer')
    .analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
  // Reopening the order and showing the offer sent no coupon request.
  expect(checks).toEqual([]);

  await offer(page).getByRole('button', { name: 'استخدامه مرة أخرى' }).click();
  await expect(snack(page).filter({ hasText: ACCEPTED })).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  // One line of the moved product at its new price, 10 % off it.
  await expect(topPage(page).getByTestId('invoice-قيمة الحسم')).toHaveText(price(Math.trunc((moved!.price + 250) * moved!.count * 0.1)));
  // One tap makes one request, and its body holds the code alone.
  expect(checks).toEqual(['{"code":"SAVE10"}']);
  // Still on the cart: there was no dialog to close.
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
});

test('a coupon no longer valid when offered again: the server says so, the offer goes and nothing is taken off', async ({ page, request }) => {
  await signedIn(page, request);
  const ordered = await orderWithCoupon(page, request, 'SAVE10');
  // Expired after the order has used it, so the coupon is valid when ordering and refused when
  // offered again.
  await request.post('/__test/coupons/expire', { data: { code: 'SAVE10' } });
  await againToCart(page, ordered.orderId);
  await openCart(page);
  await offer(page).getByRole('button', { name: 'استخدامه مرة أخرى' }).click();
  await expect(snack(page).filter({ hasText: EXPIRED })).toBeVisible();
  // A refusal by the server removes the offer, while the lost connection in the next test keeps
  // it.
  await expect(offer(page)).toHaveCount(0);
  await expect(topPage(page).getByTestId('invoice-قيمة الحسم')).toHaveText(price(0));
});

test('the check lost at the tap: the connection message, and the offer stays for another tap that applies it', async ({ page, request }) => {
  await signedIn(page, request);
  const ordered = await orderWithCoupon(page, request, 'SAVE10');
  await againToCart(page, ordered.orderId);
  await openCart(page);
  // A lost connection, not a dropped one: the browser would send the POST again by itself on a closed socket.
  await page.route('**/api/coupon-isactive', (route) => route.abort('internetdisconnected'), { times: 1 });
  await offer(page).getByRole('button', { name: 'استخدامه مرة أخرى' }).click();
  await expect(snack(page).filter({ hasText: 'الرجاء التحقق من الاتصال' })).toBeVisible();
  await expect(offer(page).getByRole('button', { name: 'استخدامه مرة أخرى' })).toBeVisible();
  // The abort was set for one request, so this second tap reaches the server.
  await offer(page).getByRole('button', { name: 'استخدامه مرة أخرى' }).click();
  await expect(snack(page).filter({ hasText: ACCEPTED })).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
});

test('an order made before the phone kept coupons, with one, offers none: nothing changed, nothing said', async ({ page, request }) => {
  // Order 6 used a 10 % coupon, placed before this run.
  await signedIn(page, request);
  const checks = couponChecks(page);
  // This order comes with the server's reset data and was not placed from this browser, unlike the
  // orders of the other tests.
  await openOrder(page, 6);
  await topPage(page).getByRole('button', { name: 'اطلب مرة أخرى' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await openCart(page);
  // Waits until the cart is drawn; without it the count of zero below could pass on a screen still
  // loading.
  await expect(topPage(page).locator('.cart-product-card').first()).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  expect(checks).toEqual([]);
});
