/*
 * Opens store links with unusual ids as a signed-in user and checks whether the store or the
 * unavailable message follows.
 */
import { expect, test } from './fixtures';
import { apiLogin, clearFaults, resetServer, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

// Runs after the hook above, so the token is issued by a server that has already been reset.
test.beforeEach(async ({ page, request }) => {
  const token = await apiLogin(request, USERS.active);
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.USER_TOKEN', t), token);
});

// Two different characters for 5, Arabic-Indic U+0665 and Persian U+06F5; both must open the same
// store.
for (const path of ['/store/٥', '/store/۵']) {
  test(`a link typed with an Arabic keyboard's digits (${path}) opens that store`, async ({ page }) => {
    await page.goto(path);
    await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
    await expect(topPage(page).getByText('مطعم باب الحارة').first()).toBeVisible();
  });
}

test('a store link whose id is not a whole number reaches the app, which says the store is unavailable', async ({ page }) => {
  const reply = await page.goto('/store/1.5');
  // An HTML reply shows that the server answered with a page for 1.5.
  expect(reply?.headers()['content-type']).toContain('text/html');
  await expect(page.getByTestId('snack-bar')).toHaveText('هذا المتجر غير متوفر');
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
});
