/*
 * Drives the app in a browser and checks where ordering again from an old order's details leads.
 * The first test alters one product's price and another's availability through the server's test
 * endpoints, then follows the tap to the store, into the cart and back out to the list of stores.
 * The other two rewrite the stores search reply on its way to the page, leaving the server's own
 * data alone, and check that the order's details stay on top. The server keeps state between
 * tests, so it is reset before each one.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiLogin, APP_KEY, clearFaults, openSignedIn, resetServer, routeNames, topPage, USERS } from './helpers';
import { openOrder } from './openScreens';
import { expect, test } from './serverMode';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * Reads the store's product list from the server and picks one product by id. An id that is not
 * listed comes back as undefined despite the type, and the caller then fails at its first property
 * read.
 */
async function productOf(request: APIRequestContext, storeId: number, productId: number) {
  const reply = await request.get(`/api/products/${storeId}`, { headers: { authorization: `Bearer ${APP_KEY}` } });
  const { data } = (await reply.json()) as { data: { id: number; name: string; price: number }[] };
  return data.find((p) => p.id === productId)!;
}

test("orders again: the order's store above its type's list, its lines at today's prices, one message of what changed", async ({ page, request }) => {
  // Order 6 is two of product 1, one of 2 and one of 3 from store 1.
  const first = await productOf(request, 1, 1);
  // Built from the price read before the change, because the message checked below names both: a
  // product at 1,000 would go to 1,250.
  const newPrice = first.price + 250;
  await request.post('/__test/products/price', { data: { product_id: 1, price: newPrice } });
  await request.post('/__test/products/state', { data: { product_id: 3, state: 'unavailable' } });

  await openSignedIn(page, await apiLogin(request, USERS.active));
  await openOrder(page, 6);
  const again = topPage(page).getByRole('button', { name: 'اطلب مرة أخرى' });
  await again.scrollIntoViewIfNeeded();
  await expect(again).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the visibility wait above has to
  // come first.
  const box = (await again.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: test.info().outputPath('order-again-button.png'), animations: 'disabled' });

  await again.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  const changes = page.getByTestId('snack-bar').filter({ hasText: 'تغير السعر' });
  await expect(changes).toBeVisible();
  const price = (amount: number) => `\u200F${new Intl.NumberFormat('en-US', { minimumFractionDigits: 2 }).format(amount)}\u00A0ل.س`;
  // Read after the product became unavailable: the list still has to carry it, as its name is
  // needed for the message.
  const gone = await productOf(request, 1, 3);
  expect(await changes.textContent()).toBe(`تغير السعر: ${first.name} ${price(first.price)}\u00A0←\u00A0${price(newPrice)}\nلم يعد متوفرا: ${gone.name}`);
  // The stack holds the list of stores under the store, and the invoices screens the test came
  // through are no longer in it.
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
  await expect(topPage(page).getByText('ميني ماركت الياسمين')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-again-store.png') });

  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
  const lines = topPage(page).locator('.cart-product-card');
  // The order has three products; the unavailable one is left out, so two lines remain.
  await expect(lines).toHaveCount(2);
  await expect(lines.first()).toContainText(first.name);
  // The order holds two of product 1, so at a new price of 1,250 the line contains 2,500. The
  // amount is formatted without forced decimals and matched as a part of the line's text.
  await expect(lines.first()).toContainText(new Intl.NumberFormat('en-US').format(newPrice * 2));
  await page.screenshot({ path: test.info().outputPath('order-again-cart.png') });

  // Leaving the store is the usual road: its warning, then the stores of its type.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  // The first back leaves the cart; this second one asks to leave the store, which brings up the
  // dialog confirmed next.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  await expect(topPage(page).locator('ion-title')).toHaveText('بقاليات وسوبرماركت');
});

test.describe('a store that cannot take the order', () => {
  /** The stores search as the server sends it, each store changed by `change` (or none listed). */
  const searchGives = (page: Page, change: ((store: { status: number }) => object) | 'none') =>
    page.route('**/api/stores/search*', async (route) => {
      // The request still goes to the server, so the page gets a real reply in which just the list
      // of stores differs.
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { status: number }[] };
      // Passing the fetched reply keeps its status and headers, while json replaces the body. With
      // 'none' the search succeeds with an empty list, which is not the same case as a failed
      // call.
      await route.fulfill({ response: reply, json: { ...body, data: change === 'none' ? [] : body.data.map(change) } });
    });

  test('closed: its dialog, and the order stays on screen', async ({ page, request }) => {
    // Set before the app opens, so that a search made at any point of the test is caught. Each
    // store in the reply gets status 0, whichever one the order came from.
    await searchGives(page, (s) => ({ ...s, status: 0 }));
    await openSignedIn(page, await apiLogin(request, USERS.active));
    await openOrder(page, 2);
    await topPage(page).getByRole('button', { name: 'اطلب مرة أخرى' }).click();
    await expect(page.getByRole('dialog', { name: 'المتجر مغلق' })).toBeVisible();
    // The same three routes as before the tap: the dialog opened over the order and nothing was
    // pushed or removed.
    expect(await routeNames(page)).toEqual(['/home', '/invoices', '/invoice-details-screen']);
  });

  test('no longer listed: says so, and the order stays on screen', async ({ page, request }) => {
    await searchGives(page, 'none');
    await openSignedIn(page, await apiLogin(request, USERS.active));
    await openOrder(page, 2);
    await topPage(page).getByRole('button', { name: 'اطلب مرة أخرى' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('هذا المتجر لم يعد متوفرا');
    expect(await routeNames(page)).toEqual(['/home', '/invoices', '/invoice-details-screen']);
  });
});
