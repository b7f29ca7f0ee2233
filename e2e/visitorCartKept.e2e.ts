/*
 * Fills a cart as a visitor, goes to register from the notices button, then signs in with an
 * existing account instead, and checks that the saved cart outlives each step and is offered at
 * the end.
 */
import { expect, test, type Page } from './fixtures';
import { clearFaults, openFresh, resetServer, signInByForm, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * Reads the browser storage behind Capacitor's preferences, which prefix their keys on the web;
 * null means no cart is saved.
 */
const keptCart = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.SAVED_CART'));

// As on the buying road (keptForUser): the registry is emptied, the kept cart stays for home to offer.
test('a visitor sent to register from the notices finds the cart offered once signed in', async ({ page }) => {
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await topPage(page).getByRole('button', { name: 'مطاعم', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'مطعم باب الحارة، مفتوح' }).click();
  // Skips buy buttons marked disabled, which would put nothing in the cart.
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  await expect.poll(() => keptCart(page)).not.toBeNull();

  await topPage(page).getByRole('button', { name: 'الاشعارات' }).click();
  await page.getByRole('dialog', { name: 'انشاء حساب' }).getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/register');
  // Read once, without polling: the cart must still be there on arrival at the form.
  expect(await keptCart(page)).not.toBeNull();

  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await signInByForm(page, USERS.active);
  await expect(topPage(page).getByRole('region', { name: 'سلة محفوظة' })).toBeVisible();
});
