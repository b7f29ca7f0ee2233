/*
 * Exercises what happens when a store closes between a past order or a kept cart and the
 * customer's return to it. The server's store listings are rewritten in the browser's network
 * layer, so the app meets the closed status in an ordinary reply. Both tests go through the closed
 * dialog to the store's menu, then check the route stack and the saved cart in localStorage to
 * prove that looking at the menu neither creates nor alters a cart.
 */
import type { Page } from '@playwright/test';

import { expectMenuToLookAtOnly } from './closedMenu';
import { apiLogin, clearFaults, openSignedIn, resetServer, routeNames, topPage, USERS } from './helpers';
import { openOrder } from './openScreens';
import { buyButtons, cartButton, keptBar, openByHand, ORDER, signIn } from './orderRoad';
import { expect, test } from './serverMode';

const KEY = 'CapacitorStorage.SAVED_CART';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/** From now on the server lists the store named `name` as closed, wherever stores are listed. */
const closes = (page: Page, name: string) =>
  page.route(/\/api\/stores\/(search|\d+)/, async (route) => {
    // The real reply is fetched first and just the matching store's `status` becomes 0, so the
    // other stores and fields stay as the server sent them. The name must match in full.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { name: string; status: number }[] };
    await route.fulfill({ response: reply, json: { ...body, data: body.data.map((s) => (s.name === name ? { ...s, status: 0 } : s)) } });
  });

const closedDialog = (page: Page) => page.getByRole('dialog', { name: 'المتجر مغلق' });

test("order again at a store that has closed: its dialog; «عرض القائمة» opens the menu, and the order's lines go into no cart", async ({ page, request }) => {
  await closes(page, 'حلويات البزوري');
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await openOrder(page, 2);
  await topPage(page).getByRole('button', { name: 'اطلب مرة أخرى' }).click();
  await expect(closedDialog(page).getByText('ساعات العمل: 9:00 - 23:00')).toBeVisible();
  // The stack is unchanged, so the dialog opened over the invoice without navigating.
  expect(await routeNames(page)).toEqual(['/home', '/invoices', '/invoice-details-screen']);
  await closedDialog(page).getByRole('button', { name: 'عرض القائمة' }).click();
  await expectMenuToLookAtOnly(page);
  // The two invoice routes are gone from the stack, so going back from the menu leads to the
  // stores list.
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
  expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBeNull();
});

test('the kept cart of a store that has closed: "متابعة" shows its dialog, the menu takes none of its lines, and home still offers it', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openByHand(page);
  await buyButtons(page).first().click();
  await expect(cartButton(page)).toBeVisible();
  await page.reload();
  await expect(keptBar(page)).toContainText('منتج واحد');
  // Kept as the raw string, so the comparison at the end also catches a rewrite that changes only
  // the order of fields.
  const kept = await page.evaluate((key) => localStorage.getItem(key), KEY);

  // Closed only now: the cart had to be filled while the store was still open.
  await closes(page, ORDER.store.name);
  await keptBar(page).getByRole('button', { name: 'متابعة' }).click();
  await closedDialog(page).getByRole('button', { name: 'عرض القائمة' }).click();
  await expectMenuToLookAtOnly(page);
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);

  // Nothing to leave behind: back twice, no warning, and the cart still waits on home as it was.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(keptBar(page)).toContainText(`لديك سلة في ${ORDER.store.name}`);
  expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBe(kept);
});
