/*
 * Checks what the address holds after the app is started from a store link by a signed-in user.
 * One test follows a link that resolves and expects the root address from then on, so a reload
 * starts at home. The other makes the store search fail and expects the link to survive, so a
 * reload can try it again.
 */
import { expect, test } from './fixtures';
import { apiLogin, clearFaults, resetServer, setFault, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

test("once a store link has been followed the address is the app's own again: a reload after leaving the store starts at home", async ({
  page,
  request,
  baseURL,
}) => {
  const token = await apiLogin(request, USERS.active);
  // An init script runs before the page's own scripts on each load, so the token is also there
  // after the reload below.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.USER_TOKEN', t), token);
  await page.goto('/store/4');
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).getByText('بقالية الحي').first()).toBeVisible();
  // Polled, because the address may change after the store is drawn.
  await expect.poll(() => page.url()).toBe(`${baseURL}/`);

  // The browser's back lands on the page's first entry: the address stays the app's own.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  await expect.poll(() => page.url()).toBe(`${baseURL}/`);
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');

  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' })).toBeVisible();
  // A single page means that neither the store nor the stores list was restored around home.
  await expect(page.locator('.app-page')).toHaveCount(1);
});

test('a link the server could not be asked about stays in the address, so a reload tries it again', async ({ page, request, baseURL }) => {
  const token = await apiLogin(request, USERS.active);
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.USER_TOKEN', t), token);
  await setFault(request, { path: '/api/stores/search', kind: '500html' });
  await page.goto('/store/4');
  await expect(page.getByTestId('snack-bar').first()).toHaveText('الرجاء التحقق من الاتصال');
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  // Read once, after the message and home have appeared, when the failed lookup is already over.
  expect(page.url()).toBe(`${baseURL}/store/4`);
  await clearFaults(request);
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
});
