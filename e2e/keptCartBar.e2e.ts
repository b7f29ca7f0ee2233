/*
 * Tests the kept cart's bar in detail: the sum it shows, the undo after "حذف", a cart marked with
 * an order of unknown outcome, a second tab, and how often the products are requested. The tests
 * sign in, fill the cart by hand and usually reload to get the bar. They then compare what it
 * shows with the prices fillCart returned, or the stored text with an earlier reading of it.
 * Prices are moved and requests made to fail on the server between reloads, so each reload meets a
 * known state.
 */
import type { Page } from '@playwright/test';

import { clearFaults, motionEnded, resetServer, setFault, topPage } from './helpers';
import { buyButtons, cartButton, keptBar, openByHand, ORDER, signIn } from './orderRoad';
import { expect, test } from './serverMode';

const KEY = 'CapacitorStorage.SAVED_CART';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * The key goes in as an argument because the function runs in the browser, where this module's
 * constants don't exist.
 */
const keptText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);
const snackBar = (page: Page) => page.getByTestId('snack-bar');
/**
 * Mirrors the app's own writing of a sum: a right-to-left mark, grouped digits with at least two
 * decimals, a no-break space and the currency. 12500.5 comes out with the digits 12,500.50.
 */
const price = (amount: number) => `\u200f${new Intl.NumberFormat('en-US', { minimumFractionDigits: 2 }).format(amount)}\u00a0ل.س`;

/** Two products of the restaurant in its cart, the second twice; hands back their prices. */
async function fillCart(page: Page): Promise<{ id: number; price: number }[]> {
  await openByHand(page);
  await buyButtons(page).nth(0).click();
  // The same index again, yet another product: the one just bought no longer counts among the buy
  // buttons.
  await buyButtons(page).nth(0).click();
  await topPage(page).getByRole('button', { name: 'إضافة قطعة' }).nth(1).click();
  await expect(cartButton(page)).toBeVisible();
  // The second piece has to be in the storage before anyone reloads; a restart that came too early
  // would bring back a smaller cart.
  await expect.poll(async () => (await keptText(page))?.includes('"count":2')).toBe(true);
  return page.evaluate((key) => {
    const kept = JSON.parse(localStorage.getItem(key)!) as { lines: { product: { id: number; price: number } }[] };
    return kept.lines.map((l) => ({ id: l.product.id, price: l.product.price }));
  }, KEY);
}

async function restart(page: Page) {
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

test("the bar tells its products and their sum at today's prices; without an answer, the kept prices, said so", async ({ page, request }) => {
  await signIn(page, request);
  const [one, two] = await fillCart(page);
  await restart(page);
  await expect(keptBar(page)).toContainText(`لديك سلة في ${ORDER.store.name}`);
  // The first product counts once and the second twice: prices of 1000 and 2500 make 6,000.00,
  // under the words for two products, not three pieces.
  await expect(keptBar(page)).toContainText(`منتجان · المجموع ${price(one!.price + 2 * two!.price)}`);
  await motionEnded(page);
  await page.screenshot({ path: test.info().outputPath('store-kept-cart-bar.png') });

  // A price moves while the app is closed: the bar tells the sum "متابعة" would bring in.
  await request.post('/__test/products/price', { data: { product_id: two!.id, price: two!.price + 1000 } });
  await restart(page);
  // The moved price belongs to the product held twice, so a rise of 1000 lifts the sum by 2000; a
  // bar that ignored the count would be caught here.
  await expect(keptBar(page)).toContainText(`منتجان · المجموع ${price(one!.price + 2 * (two!.price + 1000))}`);
  await expect(keptBar(page)).not.toContainText('بأسعار وقت الحفظ');

  // The store's products cannot be read: the prices it was kept with, and the bar says whose they are.
  await setFault(request, { path: `/api/products/${ORDER.store.id}`, kind: 'drop' });
  await restart(page);
  // The sum drops back to the first one. Having shown the newer price at the last start must not
  // have changed the prices in the kept copy.
  await expect(keptBar(page)).toContainText(`منتجان · المجموع ${price(one!.price + 2 * two!.price)} بأسعار وقت الحفظ`);
  // The failure is told in the bar alone, without a message of its own.
  await expect(snackBar(page)).toHaveCount(0);
  // And "متابعة" still goes on as before once the store can be read.
  await clearFaults(request);
  // There is no reload since the fault was lifted, so "متابعة" has to ask the server itself and
  // can't lean on the bar's failed attempt.
  await keptBar(page).getByRole('button', { name: 'متابعة' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).getByRole('img', { name: /^في السلة/ })).toHaveCount(2);
});

test('"حذف" and «تراجع»: the kept cart comes back text for text, its form with it, and survives a restart', async ({ page, request, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ORDER.here);
  await signIn(page, request);
  await fillCart(page);
  // The form confirmed and the buy dialog let go: the form is kept with the cart.
  await cartButton(page).click();
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  // This note is the marker by which the next steps recognise the form inside the stored text.
  await topPage(page).getByRole('textbox', { name: 'الملاحظات' }).fill('الطابق الثالث');
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  // Cancelling places no order, so the cart remains and the confirmed form has something to be
  // kept with.
  await page.getByRole('dialog', { name: 'تأكيد الشراء' }).getByRole('button', { name: 'الغاء' }).click();
  await expect.poll(async () => (await keptText(page))?.includes('الطابق الثالث')).toBe(true);
  await restart(page);
  // Read after the restart, so anything the start itself does to the stored text is already in it
  // and the later comparison sees only the deletion and its undo.
  const before = await keptText(page);

  await keptBar(page).getByRole('button', { name: 'حذف' }).click();
  await expect(keptBar(page)).toHaveCount(0);
  await expect(snackBar(page)).toContainText('تم حذف السلة');
  // The entry goes at once, not when the message ends: closing the app while the undo is still
  // offered leaves the cart deleted.
  expect(await keptText(page)).toBeNull();
  await motionEnded(page);
  await page.screenshot({ path: test.info().outputPath('store-kept-cart-undo.png') });
  await snackBar(page).getByRole('button', { name: 'تراجع' }).click();
  await expect(keptBar(page)).toContainText(`لديك سلة في ${ORDER.store.name}`);
  await expect(keptBar(page)).toContainText('منتجان');
  // Compares the raw text, which is stricter than equal fields: the order of keys and the writing
  // of numbers have to match as well.
  expect(await keptText(page)).toBe(before);
  await restart(page);
  await expect(keptBar(page)).toContainText('منتجان');
  expect(await keptText(page)).toBe(before);
});

test('once its message is gone, "حذف" stands: no undo, nothing after a restart', async ({ page, request }) => {
  await signIn(page, request);
  await fillCart(page);
  await restart(page);
  await keptBar(page).getByRole('button', { name: 'حذف' }).click();
  await expect(snackBar(page).getByRole('button', { name: 'تراجع' })).toBeVisible();
  // The message leaves by itself, so it gets 15 seconds instead of the 5 that Playwright's expect
  // waits by default.
  await expect(snackBar(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'تراجع' })).toHaveCount(0);
  await restart(page);
  await expect(keptBar(page)).toHaveCount(0);
  expect(await keptText(page)).toBeNull();
});

test('a kept cart whose order may have gone: "حذف" says that order is not confirmed, and «تراجع» brings back the mark too', async ({ page, request }) => {
  await signIn(page, request);
  await fillCart(page);
  // The run ends with its order on its way, and the orders cannot be read at the next start.
  const marked = await page.evaluate((key) => {
    const kept = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
    const order = { store: 5, products: '[]', total_amount: 5000.5, name: 'أحمد', phone: '0912345678', address: 'دمشق' };
    // Spreading the kept cart first leaves its own fields as they were and adds only the mark. The
    // sending time lies 3,600,000 ms back, which is one hour.
    const text = JSON.stringify({ ...kept, sending: { user: 1, store_name: 'مطعم باب الحارة', sent_at: Date.now() - 3_600_000, after_id: null, order } });
    localStorage.setItem(key, text);
    return text;
  }, KEY);
  await setFault(request, { path: '/api/orders/*', kind: '500json' });
  await restart(page);
  await expect(keptBar(page).getByRole('button', { name: 'حذف' })).toBeVisible();
  // With the orders answering an error, the start can't settle whether the order arrived, so it
  // has to leave the mark exactly as it was.
  expect(await keptText(page)).toBe(marked);

  await keptBar(page).getByRole('button', { name: 'حذف' }).click();
  await expect(snackBar(page)).toContainText('تم حذف السلة، ولم يتم التأكد من وصول طلبك السابق');
  await snackBar(page).getByRole('button', { name: 'تراجع' }).click();
  await expect(keptBar(page).getByRole('button', { name: 'حذف' })).toBeVisible();
  // The same cart and mark, in the app's own writing (its prices with their fraction: 25000.0).
  expect(JSON.parse((await keptText(page))!)).toEqual(JSON.parse(marked));
});

test('two tabs: "حذف" in one takes the bar from the other, and «تراجع» gives it back there too', async ({ page, request, context }) => {
  await signIn(page, request);
  await fillCart(page);
  await restart(page);
  // A page of the same context shares localStorage and so the sign-in and the cart, while its
  // memory is its own.
  const other = await context.newPage();
  await other.goto('/');
  await expect(topPage(other)).toHaveAttribute('data-route', '/home');
  await expect(keptBar(other)).toContainText('منتجان');
  await expect(keptBar(page)).toContainText('منتجان');

  await keptBar(page).getByRole('button', { name: 'حذف' }).click();
  // Neither tab is reloaded from here on, so the other one has to notice the change in the storage
  // while it is open.
  await expect(keptBar(other)).toHaveCount(0);
  await snackBar(page).getByRole('button', { name: 'تراجع' }).click();
  await expect(keptBar(other)).toContainText(`لديك سلة في ${ORDER.store.name}`);
  await expect(keptBar(other)).toContainText('منتجان');
  await expect(keptBar(page)).toContainText('منتجان');
});

test('the store\'s products are asked for the bar, and "متابعة" asks again: a price may have moved since the bar was drawn', async ({ page, request }) => {
  await signIn(page, request);
  const [, two] = await fillCart(page);
  const asked: string[] = [];
  // Attached after fillCart, whose visit to the store loads products too, and before the restart,
  // so that the bar's request is the first one counted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/products/${ORDER.store.id}`) asked.push(r.method());
  });
  await restart(page);
  await expect(keptBar(page)).toContainText('منتجان ·');
  expect(asked).toEqual(['GET']);
  await request.post('/__test/products/price', { data: { product_id: two!.id, price: two!.price + 500 } });
  await keptBar(page).getByRole('button', { name: 'متابعة' }).click();
  // The price moved after the bar's reply, so this message can only appear if "متابعة" fetched the
  // products again.
  await expect(snackBar(page)).toHaveText('تغير سعر 1 من المنتجات');
  await expect(topPage(page).getByRole('img', { name: /^في السلة/ })).toHaveCount(2);
  // The page takes the reply "متابعة" matched the lines against.
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  // One GET for the bar and one for "متابعة"; a third would mean the store page had loaded the
  // products once more for itself.
  expect(asked).toEqual(['GET', 'GET']);
});
