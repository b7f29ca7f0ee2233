/*
 * Drives the signed-in side of the app in a browser: invoices, the profile, the password, deleting
 * the account and notices. Every test gets a token through apiLogin, enters by signedInHome, which
 * returns once the home route is on top, and moves on with viaDrawer. Checks on screen use
 * locators, which look the page up again at each use, so one built early still serves after a back
 * step or a reload. Where the server's own state is the point, loginWorks asks the API directly.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, APP_KEY, clearFaults, openSignedInOnce, pull, resetServer, topPage, USERS } from './helpers';

// The tests change what the server holds: one replaces the active user's password, another deletes
// the other user. Without a reset before each test, the values in USERS would no longer match, and
// results would depend on the order of the tests.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

const snack = (page: Page) => page.getByTestId('snack-bar');

async function signedInHome(page: Page, token: string) {
  await openSignedInOnce(page, token);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

/** Opens a drawer entry of the visible page. */
async function viaDrawer(page: Page, entry: string, route: string) {
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  const drawer = topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' });
  // An element that stands off screen still counts as visible to Playwright, so the check is on
  // the viewport: the entry is clicked only after the drawer has begun to come in.
  await expect(drawer).toBeInViewport();
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  // The route is compared as a whole string, so callers must pass it just as the page carries it:
  // '/invoices' has a slash, 'notifications' has none.
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

async function loginWorks(page: Page, phone: string, password: string): Promise<boolean> {
  // A refusal does not throw here, because the request API returns error statuses as ordinary
  // replies. Only a string token counts as success; a reply that is not JSON would fail the test
  // instead of giving false.
  const reply = await page.request.post('/api/login', {
    headers: { authorization: `Bearer ${APP_KEY}` },
    data: { phone, password },
  });
  const body = (await reply.json()) as { token?: string };
  return typeof body.token === 'string';
}

test('a signed-in user sees their invoices and opens one', async ({ page, request }) => {
  await signedInHome(page, await apiLogin(request, USERS.active));
  await viaDrawer(page, 'االفواتير', '/invoices');
  const cards = topPage(page).locator('.invoice-card');
  await expect(cards).toHaveCount(6);
  await expect(cards.first()).toContainText('ل.س');
  await page.screenshot({ path: test.info().outputPath('invoices.png'), animations: 'disabled' });

  // hasText matches part of the text and click demands a single match. A further order numbered 16
  // would also contain "6#" and make this step fail.
  await cards.filter({ hasText: '6#' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/invoice-details-screen');
  await expect(topPage(page).locator('ion-title')).toHaveText('6#');
  await expect(topPage(page).getByText(/^حالة الطلب : /)).toBeVisible();
  await expect(topPage(page).locator('.invoice-product-card')).toHaveCount(3);
  // Several lines can match this pattern, and a visibility check accepts just one element, so the
  // last one is taken.
  await expect(
    topPage(page)
      .getByText(/^الاجمالي : .*ل\.س$/)
      .last(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('invoice-details.png'), animations: 'disabled' });

  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  // A second order is opened to show that the details follow the card: its title must read 1#, not
  // the 6# left from the first visit.
  await cards.filter({ hasText: '1#' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('1#');
});

test("another user's orders are refused and the app shows the refusal", async ({ page, request }) => {
  await signedInHome(page, await apiLogin(request, USERS.active));
  // Asks for the other user's list (user 3) in place of our own.
  await page.route('**/api/orders/1', (route) => route.continue({ url: route.request().url().replace('/api/orders/1', '/api/orders/3') }));
  // The route is set before the list opens, so its first request is already redirected. Only the
  // address changes; the request keeps the signed-in user's headers, and the server has to refuse
  // it on those.
  await viaDrawer(page, 'االفواتير', '/invoices');
  await expect(snack(page)).toHaveText('لا يمكنك عرض طلبات مستخدم اخر');
  await expect(snack(page)).toHaveAttribute('data-kind', 'error');
  await expect(topPage(page).locator('.invoice-card')).toHaveCount(0);
  // The loading status must be gone as well: a refused list has to end its loading state, not wait
  // on.
  await expect(topPage(page).getByRole('status', { name: 'جار تحميل الفواتير' })).toHaveCount(0);

  await page.unroute('**/api/orders/1');
  await pull(page);
  await expect(topPage(page).locator('.invoice-card')).toHaveCount(6);

  // Details of an order that belongs to user 3.
  await page.route('**/api/show-order', (route) => route.continue({ postData: JSON.stringify({ user_id: 1, order_id: 7 }) }));
  // Which card is opened does not matter, since the route replaces the whole body. The server gets
  // order 7 with user_id 1, the signed-in user's own id, so the refusal must come from who owns
  // the order.
  await topPage(page).locator('.invoice-card').first().click();
  await expect(snack(page)).toHaveText('لا يمكنك عرض طلبات مستخدم اخر');
  await expect(topPage(page).getByText('تعذر تحميل بيانات الطلب، اسحب الصفحة للتحديث')).toBeVisible();
  await expect(topPage(page).getByText(/الاجمالي/)).toHaveCount(0);

  // The empty view still refreshes: our own order comes back with a pull.
  await page.unroute('**/api/show-order');
  await pull(page);
  await expect(
    topPage(page)
      .getByText(/الاجمالي/)
      .first(),
  ).toBeVisible();
  await expect(topPage(page).getByText('تعذر تحميل بيانات الطلب، اسحب الصفحة للتحديث')).toHaveCount(0);
});

test('edits the profile and sees the new values on the profile screen', async ({ page, request }) => {
  await signedInHome(page, await apiLogin(request, USERS.active));
  await viaDrawer(page, 'الملف الشخصي', '/profile');
  await expect(topPage(page).locator('table')).toContainText(USERS.active.name);
  await expect(topPage(page).locator('tr', { hasText: 'حالة الحساب' })).toContainText('فعال');
  await page.screenshot({ path: test.info().outputPath('profile.png'), animations: 'disabled' });

  await topPage(page).getByRole('button', { name: 'تعديل' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/update-profile');
  await topPage(page).getByLabel('الاسم').fill('أحمد المعدل');
  await topPage(page).getByLabel('العنوان').fill('حمص، شارع الحضارة');
  await topPage(page).getByRole('button', { name: 'تعديل البيانات' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  // A save that goes through says nothing: the dialog closes over the edit screen.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(topPage(page).getByLabel('الاسم')).toHaveValue('أحمد المعدل');
  await expect(snack(page)).toHaveCount(0);

  // The profile screen was opened before the edit. Going back to it, with no reload, must show the
  // saved name and address.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/profile');
  await expect(topPage(page).locator('tr', { hasText: 'الاسم' })).toContainText('أحمد المعدل');
  await expect(topPage(page).locator('tr', { hasText: 'العنوان' })).toContainText('حمص، شارع الحضارة');
});

test('the inactive user sees "غير فعال"', async ({ page, request }) => {
  await signedInHome(page, await apiLogin(request, USERS.inactive));
  await viaDrawer(page, 'الملف الشخصي', '/profile');
  // The word for active is part of the phrase for inactive, so only the full phrase identifies
  // this user.
  await expect(topPage(page).locator('tr', { hasText: 'حالة الحساب' })).toContainText('غير فعال');
});

test('changes the password, lands on the welcome screen signed out, and the new password logs in', async ({ page, request }) => {
  await signedInHome(page, await apiLogin(request, USERS.active));
  await viaDrawer(page, 'الاعدادت', '/settings');
  await page.screenshot({ path: test.info().outputPath('settings.png'), animations: 'disabled' });
  await topPage(page).getByRole('button', { name: 'تغيير كلمة المرور' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/update-password');

  await topPage(page).getByLabel('كلمة المرور السابقة').fill(USERS.active.password);
  await topPage(page).getByLabel('كلمة المرور الجديدة').fill('newpass456');
  // The last two digits are swapped, so both entries have the same length and only a comparison of
  // the text can tell them apart. The alert without a dialog shows that the mismatch stops the
  // change before confirmation.
  await topPage(page).getByLabel('تأكيد كلمة المرور').fill('newpass465');
  await topPage(page).getByRole('button', { name: 'تغيير كلمة المرور' }).click();
  await expect(topPage(page).getByRole('alert')).toHaveText('كلمتا المرور غير متطابقتين');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await topPage(page).getByLabel('تأكيد كلمة المرور').fill('newpass456');
  await topPage(page).getByRole('button', { name: 'تغيير كلمة المرور' }).click();
  // Names match in part by default, and the page's own button also contains this word. Searching
  // inside the dialog keeps the two apart.
  await page.getByRole('dialog').getByRole('button', { name: 'تغيير' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  await expect(snack(page)).toHaveText('تم تغيير كلمة المرور بنجاح');
  // A single page in the stack means no signed-in screen is left underneath to go back to.
  expect(await page.locator('.app-page').count()).toBe(1);

  // Starting again must still open the welcome screen. If the old token were kept or put back on
  // load, this would land on home.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  expect(await loginWorks(page, USERS.active.phone, 'newpass456')).toBe(true);
  // Both answers are needed: the new password working does not by itself show that the old one has
  // stopped.
  expect(await loginWorks(page, USERS.active.phone, USERS.active.password)).toBe(false);
});

test('deletes the account; a restart opens the welcome screen', async ({ page, request }) => {
  await signedInHome(page, await apiLogin(request, USERS.other));
  await viaDrawer(page, 'الاعدادت', '/settings');
  await topPage(page).getByRole('button', { name: 'حذف الحساب' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('هل انت متأكد من انك تريد حذف الحساب؟؟');
  await page.screenshot({ path: test.info().outputPath('delete-dialog.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  await expect(snack(page)).toHaveText('تم حذف الحساب بنجاح');

  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  // Signing out alone would also lead to the welcome screen. Getting no token for the old
  // credentials shows that the account is closed on the server too.
  expect(await loginWorks(page, USERS.other.phone, USERS.other.password)).toBe(false);
});

test('opens a notice, which stays marked read after a reload', async ({ page, request }) => {
  await signedInHome(page, await apiLogin(request, USERS.active));
  await viaDrawer(page, 'الاشعارات', 'notifications');
  const cards = topPage(page).locator('.notification-card');
  await expect(cards.first()).toBeVisible();
  // count() reads at once without waiting, which is why the first card is awaited before it.
  const total = await cards.count();
  expect(total).toBeGreaterThan(2);
  const dots = topPage(page).getByRole('img', { name: 'غير مقروء' });
  // All notices must start unread, as the later checks subtract from this number: with 5 cards
  // there are 5 dots now and 4 after one is opened.
  await expect(dots).toHaveCount(total);
  await page.screenshot({ path: test.info().outputPath('notifications.png'), animations: 'disabled' });

  const second = cards.nth(1);
  const name = (await second.locator('.notification-card__name').textContent())!;
  const body = (await second.locator('.notification-card__body').textContent())!;
  await second.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'notification-detail');
  await expect(topPage(page).getByRole('heading')).toHaveText(name);
  await expect(topPage(page).locator('.notification-detail__body')).toHaveText(body);
  await page.screenshot({ path: test.info().outputPath('notification-detail.png') });
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(dots).toHaveCount(total - 1);
  // The total alone would also fit if another card had lost its dot, so the opened card is checked
  // itself.
  await expect(second.getByRole('img', { name: 'غير مقروء' })).toHaveCount(0);

  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await viaDrawer(page, 'الاشعارات', 'notifications');
  await expect(cards).toHaveCount(total);
  await expect(dots).toHaveCount(total - 1);
  await expect(cards.nth(1).getByRole('img', { name: 'غير مقروء' })).toHaveCount(0);
});
