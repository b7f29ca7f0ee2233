/*
 * Checks the copies of order details that the app keeps on the device: shown without a network,
 * refreshed when it returns, and removed at sign-out. The network is cut by aborting the API calls
 * in the browser context, while the stored reply ids and localStorage show what is kept. Copies
 * are written and removed in the background, so the tests poll for them before going on. The
 * second test passes through two accounts in turn, and its steps depend on that order.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { apiLogin, clearFaults, keptReplyIds, openSignedInOnce, resetServer, signInByForm, topPage, USERS } from './helpers';
import { openOrder } from './openScreens';
import { orderWithCoupon } from './orderRoad';
import { expect, test } from './serverMode';

test.use({ geolocation: { latitude: 33.5138, longitude: 36.2765 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * Shown above data that comes from a kept copy; the text below it is for an order without one.
 */
const BAR = 'لا يوجد اتصال، تعرض آخر بيانات محفوظة';
const NOTHING_KEPT = 'لا يوجد اتصال، ولا توجد بيانات محفوظة لهذه الصفحة';
const bar = (page: Page) => topPage(page).getByTestId('kept-data-bar');

/**
 * Only API calls fail, so a reload can still fetch the app itself. The browser does not count as
 * offline while this is in place.
 */
const offline = (context: BrowserContext) => context.route('**/api/**', (route) => route.abort('internetdisconnected'));

/** Back from an order's details to the list. */
async function back(page: Page) {
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/invoices');
}

/**
 * Starts on the invoices list, whereas openOrder starts from home and goes through the drawer.
 */
async function openFromList(page: Page, id: number) {
  await topPage(page)
    .locator('.invoice-card')
    .filter({ hasText: `${id}#` })
    .click();
  await expect(topPage(page).locator('ion-title')).toHaveText(`${id}#`);
}

async function signOut(page: Page) {
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
}

/**
 * Continues from the signup screen, where signOut ends.
 */
async function signInAs(page: Page, user: { phone: string; password: string }) {
  await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
  await signInByForm(page, user);
}

test("an order's details opened once are shown after a restart without a network, with the kept line; one never opened says nothing is kept", async ({
  page,
  context,
  request,
}) => {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  const online = await openOrder(page, 6);
  // Remembered from the live screen, to compare with the kept copy and again with the reread
  // order.
  const total = await online.locator('.invoice-details__total').textContent();
  await expect(bar(page)).toHaveCount(0);
  // The copy may be stored after the details are drawn. Cutting the network before it exists would
  // leave nothing to show.
  await expect.poll(() => keptReplyIds(page)).toContain('user:order/6');

  await offline(context);
  // The reload clears what the page holds in memory, so what appears afterwards has to come from
  // storage.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await openOrder(page, 6);
  await expect(bar(page)).toHaveText(BAR);
  await expect(topPage(page).locator('.invoice-details__total')).toHaveText(total!);
  await expect(topPage(page).getByText('حالة الطلب : قيد الانتظار')).toBeVisible();
  await expect(topPage(page).getByRole('listitem').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('again-offline.png'), animations: 'disabled' });

  await back(page);
  // This order is in the kept list but its details were never opened, so there is no copy of them.
  await openFromList(page, 5);
  await expect(topPage(page).getByText(NOTHING_KEPT)).toBeVisible();

  // The network back: the screen reads the order again, and the line goes.
  await back(page);
  await openFromList(page, 6);
  await expect(bar(page)).toBeVisible();
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  // Removing the routes lets requests through but tells the page nothing. Going offline and online
  // again makes the browser fire its online event.
  await context.setOffline(true);
  // The wait is set up before the network returns and awaited after it, so a request sent at once
  // is not missed.
  const reread = page.waitForRequest((r) => r.url().includes('/api/show-order'));
  await context.setOffline(false);
  await reread;
  await expect(bar(page)).toHaveCount(0);
  await expect(topPage(page).locator('.invoice-details__total')).toHaveText(total!);
});

test("two accounts on one phone: what one kept goes at its sign-out, the other's are its own", async ({ page, context, request }) => {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  const ordered = await orderWithCoupon(page, request, 'SAVE10');
  await topPage(page).getByRole('button', { name: 'الرئيسة' }).click();
  await openOrder(page, ordered.orderId);
  await expect.poll(() => keptReplyIds(page)).toContain(`user:order/${ordered.orderId}`);
  // The coupon of an order is remembered on the device, apart from the kept replies, so its
  // removal is checked separately.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ORDER_COUPONS'))).toContain('SAVE10');
  await back(page);
  await signOut(page);
  // The removal may finish after the signup screen shows, hence the poll.
  await expect.poll(() => keptReplyIds(page)).not.toContain(`user:order/${ordered.orderId}`);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ORDER_COUPONS'))).toBeNull();

  // The other account keeps its own.
  await signInAs(page, USERS.other);
  await openOrder(page, 7);
  await expect.poll(() => keptReplyIds(page)).toContain('user:order/7');
  await offline(context);
  // With the calls aborted, leaving the order and opening it again has to fall back on this
  // account's copy.
  await back(page);
  await openFromList(page, 7);
  await expect(bar(page)).toHaveText(BAR);
  // Signing in to the first account needs the server, so the calls are let through again.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await back(page);
  await signOut(page);

  // Back on the first account: its order offers no coupon and has no kept copy.
  await signInAs(page, USERS.active);
  await openOrder(page, ordered.orderId);
  await topPage(page).getByRole('button', { name: 'اطلب مرة أخرى' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  // The cart has to be drawn before the missing offer proves anything.
  await expect(topPage(page).locator('.cart-product-card').first()).toBeVisible();
  await expect(topPage(page).getByRole('region', { name: 'كوبون طلبك السابق' })).toHaveCount(0);
});
