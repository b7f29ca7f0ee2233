/*
 * Checks by the requests sent that opening a screen from the drawer does not make home, still
 * beneath it, load its banners and store types again, either then or on return.
 */
import { expect, test, type Page } from './fixtures';
import { apiCalls, apiLogin, openSignedIn, pageCaughtUp, resetServer, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function fromDrawer(page: Page, entry: string, route: string) {
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

test('a drawer entry chosen on home loads only the new screen; home beneath it is shown again as it was', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  // Both of home's loads must be drawn before recording starts, or a late first load would count
  // as a repeat.
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' })).toBeVisible();
  await expect(topPage(page).locator('.my-banner__slide').first()).toBeVisible();
  const calls = apiCalls(page);
  // Filters the growing list anew at each call.
  const homeLoads = () => calls.filter((p) => p === '/api/banners' || p === '/api/storeTypes');

  await fromDrawer(page, 'االفواتير', '/invoices');
  await expect(topPage(page).locator('.invoice-card').first()).toBeVisible();
  // Proves the recording works, so that the empty result below means something.
  expect(calls.length).toBeGreaterThan(0);
  expect(homeLoads()).toEqual([]);

  // Home stayed beneath all along: it is shown again as it was, with no load.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' })).toBeVisible();
  // Leaves time for a load set off by the return to be sent and recorded.
  await pageCaughtUp(page);
  expect(homeLoads()).toEqual([]);
});
