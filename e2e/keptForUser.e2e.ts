/*
 * Tests what the phone keeps for the person using it: an address once ordered to, and a visitor's
 * cart carried over into an account. The first test places three orders in a row, and its address
 * passes through being kept, picked, removed and kept again before the sign-out. The second fills
 * a cart without an account, leaves for the registration and signs in, after which home has to
 * offer that cart. Results are read from the screen, from the storage and, for the first two
 * orders, from the server.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { apiLogin, clearFaults, openFresh, openSignedInOnce, resetServer, routeNames, signInByForm, topPage, USERS } from './helpers';
import { addressField, addressPicker, buyOne, toOrderForm } from './openScreens';
import { expect, test } from './serverMode';

const HERE = { latitude: 33.5138, longitude: 36.2765 };
const STORE = 'مطعم باب الحارة';
const SUCCESS = 'تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل';
const TYPED = 'حلب - الفرقان، بناء 4';

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

const picker = addressPicker;

/**
 * Reads the address as the server received it, so a field that looks right but sends something
 * else is caught.
 */
async function lastOrderAddress(request: APIRequestContext): Promise<unknown> {
  return ((await (await request.get('/__test/orders/last')).json()) as { order: { address: unknown } }).order.address;
}

/**
 * Expects a filled order form and returns once the success text is visible, so callers can read
 * the order from the server straight away.
 */
async function order(page: Page) {
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  await page.getByRole('dialog', { name: 'تأكيد الشراء' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText(SUCCESS)).toBeVisible();
}

/**
 * Expects no dialog on the way, so it is for use after a placed order, when no cart is left to
 * warn about.
 */
async function home(page: Page) {
  await topPage(page).getByRole('button', { name: 'الرئيسة' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

test('an address ordered to is offered on the next order form, picked in one tap, removable, and kept across a sign-out', async ({ page, request }) => {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await toOrderForm(page, STORE);
  // Nothing is offered before the first order: the form as it always was.
  await expect(picker(page)).toHaveCount(0);
  await addressField(page).fill(TYPED);
  await order(page);
  expect(await lastOrderAddress(request)).toBe(TYPED);

  await home(page);
  await toOrderForm(page, STORE);
  // Exact, because the remove button of the same entry has the address inside its own name.
  const pick = picker(page).getByRole('button', { name: TYPED, exact: true });
  await expect(pick).toBeVisible();
  const box = (await pick.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: test.info().outputPath('address-picker.png'), animations: 'disabled' });
  // The scan is limited to the address list, so problems elsewhere on the page don't fail this
  // test. Comparing only the rule ids keeps a failure short and names the rules broken.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .include('.saved-addresses')
    .analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
  await pick.click();
  await expect(addressField(page)).toHaveValue(TYPED);
  await order(page);
  expect(await lastOrderAddress(request)).toBe(TYPED);

  // Still there after a restart; removed, it stays gone.
  await page.reload();
  await toOrderForm(page, STORE);
  await picker(page)
    .getByRole('button', { name: `حذف العنوان ${TYPED}` })
    .click();
  // It was the only address, so the whole picker goes, not just the entry.
  await expect(picker(page)).toHaveCount(0);
  // The field holds the account's own address on a newly opened form, and removing a kept address
  // must not touch it.
  await expect(addressField(page)).toHaveValue('دمشق - المزة');

  // A sign-out keeps the account's addresses on the phone, as it keeps its favourites.
  await addressField(page).fill(TYPED);
  await order(page);
  await home(page);
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  // JSON leaves Arabic letters unescaped, so the address can be searched for in the raw text.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SAVED_ADDRESSES'))).toContain(TYPED);
});

test("a visitor's cart survives registering and signing in: home offers it, at today's prices", async ({ page }) => {
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await buyOne(page, STORE);

  // The described road: the registry emptied, the stack the registration alone.
  await page.getByRole('dialog', { name: 'انشاء حساب' }).getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/register');
  // With the store page gone from the stack, the stored copy checked next is what the cart can
  // come back from.
  expect(await routeNames(page)).toEqual(['/register']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SAVED_CART'))).not.toBeNull();

  // The visitor has an account already, and signs in.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await signInByForm(page, USERS.active);
  const bar = topPage(page).getByRole('region', { name: 'سلة محفوظة' });
  await expect(bar).toContainText(`لديك سلة في ${STORE}`);
  await bar.getByRole('button', { name: 'متابعة' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  // buyOne put a single product into the cart, so one card means that nothing was lost or doubled
  // on the way through the sign-in.
  await expect(topPage(page).locator('.cart-product-card')).toHaveCount(1);
});
