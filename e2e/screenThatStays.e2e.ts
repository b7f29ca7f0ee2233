/*
 * Checks that screens already open are neither reloaded nor rebuilt when something is opened above
 * them and closed again. The tests wait until a screen has settled, start logging the page's API
 * requests, perform drawer taps and dialog cancels, and then expect an empty log. Where a real
 * change is due, such as another user signing in, the log is emptied first and the expected
 * requests are looked for. The log is an array shared with a request listener, so it must be
 * emptied in place.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, clearFaults, drawerOpened, openSignedIn, pageCaughtUp, resetServer, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/** Every API path the page asks for, in order, from now on. */
function recordCalls(page: Page): string[] {
  // The listener keeps pushing into this array after the return. Callers restart the count with
  // calls.length = 0; assigning a new array would leave them with a list that no longer fills.
  const calls: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) calls.push(path);
  });
  return calls;
}

function drawer(page: Page) {
  return topPage(page).locator('ion-menu .my-drawer__column');
}

async function tapDrawerEntry(page: Page, name: string) {
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  // The entry is tapped once the drawer is reported open, so the click does not chase a panel that
  // is still sliding.
  await drawerOpened(page);
  await drawer(page).getByRole('button', { name }).click();
}

async function homeShown(page: Page) {
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(topPage(page).getByRole('button', { name: 'مطاعم', exact: true })).toBeVisible();
}

async function logoutDialogCancelled(page: Page) {
  await tapDrawerEntry(page, 'تسجيل الخروج');
  const dialog = page.getByRole('dialog', { name: 'تسجيل الخروج' });
  await dialog.getByRole('button', { name: 'الغاء' }).click();
  // The dialog must be gone before the caller compares calls: a reload set off by its closing has
  // to fall inside the recorded span.
  await expect(dialog).toHaveCount(0);
  await pageCaughtUp(page);
}

test('the logout dialog, cancelled, reloads nothing beneath it; the next sign-in gets a home of its own', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await homeShown(page);
  await pageCaughtUp(page);
  // Recording starts after home has loaded, so home's own requests are not counted against the
  // dialog.
  const calls = recordCalls(page);

  await logoutDialogCancelled(page);
  expect(calls).toEqual([]);

  await tapDrawerEntry(page, 'تسجيل الخروج');
  await page.getByRole('dialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
  await topPage(page).getByLabel('رقم الهاتف', { exact: true }).fill(USERS.other.phone);
  await topPage(page).getByLabel('كلمة المرور', { exact: true }).fill(USERS.other.password);
  // Drops whatever logging out asked for. From here the log holds what the sign-in causes, and the
  // check below wants the two lists once each: a second request for banners would give three
  // entries and fail.
  calls.length = 0;
  await topPage(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
  await homeShown(page);
  // The new user's home asks for its own lists.
  await expect.poll(() => calls.filter((c) => c === '/api/banners' || c === '/api/storeTypes').sort()).toEqual(['/api/banners', '/api/storeTypes']);
});

test("a screen's own drawer entry and the cancelled logout dialog leave the profile and the invoices as they are", async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await homeShown(page);
  await tapDrawerEntry(page, 'الملف الشخصي');
  await expect(topPage(page)).toHaveAttribute('data-route', '/profile');
  await expect(topPage(page).getByText(USERS.active.name)).toBeVisible();
  await pageCaughtUp(page);
  const calls = recordCalls(page);

  // The profile is already on top, so tapping its own entry must neither load it again nor ask the
  // server for anything.
  await tapDrawerEntry(page, 'الملف الشخصي');
  await pageCaughtUp(page);
  await logoutDialogCancelled(page);
  expect(calls).toEqual([]);
  await expect(topPage(page).getByText(USERS.active.name)).toBeVisible();

  await tapDrawerEntry(page, 'االفواتير');
  await expect(topPage(page)).toHaveAttribute('data-route', '/invoices');
  await expect(topPage(page).locator('.invoice-card').first()).toBeVisible();
  await pageCaughtUp(page);
  // Opening the invoices rightly sends requests, so they are cleared before the same entry is
  // tapped a second time.
  calls.length = 0;
  await tapDrawerEntry(page, 'االفواتير');
  await pageCaughtUp(page);
  await logoutDialogCancelled(page);
  expect(calls).toEqual([]);
});

test('a drawer entry reached above a store page discards its cart; the page stays as it was, with an empty cart', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await homeShown(page);
  await topPage(page).getByRole('button', { name: 'مطاعم', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'مطعم باب الحارة، مفتوح' }).click();
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  await expect(topPage(page).getByRole('button', { name: 'سلة الشراء' })).toBeVisible();
  await pageCaughtUp(page);
  // The store's products and categories have been fetched by now; a later request for either would
  // mean that the store page was loaded again.
  const calls = recordCalls(page);

  // The bar's "تواصل معنا" asks first; confirmed, about-us opens above the dialog and the cart remains.
  await topPage(page).getByRole('button', { name: 'تواصل معنا' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'about-us');
  // about-us is on top already, yet this tap through the drawer is what discards the cart below.
  await tapDrawerEntry(page, 'من نحن');
  // Going back from about-us uncovers the confirm dialog, which is still open above the store page
  // and has to be cancelled before the store can be seen.
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'الغاء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).getByRole('button', { name: 'سلة الشراء' })).toHaveCount(0);
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  await pageCaughtUp(page);
  // The prefix also covers paths with an id, such as /api/products/5. Other API calls are allowed
  // here, unlike in the two tests above.
  expect(calls.filter((c) => c.startsWith('/api/products') || c === '/api/categories')).toEqual([]);
});
