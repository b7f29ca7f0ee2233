/*
 * Follows store links from page load to the screens they leave behind, for signed-in users and for
 * visitors. The tests seed the browser's storage before navigation, open a link, then read the top
 * page's route and walk back to see which pages lie beneath it. Others delay or fail the store
 * search on the server, to fix the order in which home, the store and the messages appear. Server
 * state and faults are cleared before each test, and any seeding or fault must be in place before
 * the page is opened.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, APP_KEY, clearFaults, openSignedIn, resetServer, setFault, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/** Opens `path` as a returning signed-in user would from a link. */
async function openLinkSignedIn(page: Page, token: string, path: string) {
  // Registered before the navigation, because an init script only affects documents loaded after
  // it. The token is then in storage when the app first looks for it.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.USER_TOKEN', t), token);
  await page.goto(path);
}

/** What the share sheet was handed; the browser has none of its own here. */
async function recordShares(page: Page) {
  // Has to be called before the page is opened, so that the app finds the replacement when it
  // loads. Each document starts with an empty list, and a reload would therefore lose earlier
  // shares.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: ShareData[] };
    w.shared = [];
    // The async function resolves with undefined, so to the app the share has succeeded.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void w.shared.push(data) });
  });
}

test('a store link opens the store page above the stores of its type, over home; its share control hands out that link', async ({ page, request, baseURL }) => {
  await recordShares(page);
  await openLinkSignedIn(page, await apiLogin(request, USERS.active), '/store/5');
  // A locator is looked up afresh at each use, so this one constant follows whichever page is on
  // top through the rest of the test.
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await expect(top.getByText('مطعم باب الحارة').first()).toBeVisible();
  await expect(top.locator('.product-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: test.info().outputPath('store-page-controls.png') });

  await top.getByRole('button', { name: 'مشاركة المتجر' }).click();
  // The click can return before the share is recorded, hence the poll. The whole list is compared,
  // so a second share of the same store would fail too.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([{ title: 'مطعم باب الحارة', text: 'مطعم باب الحارة', url: `${baseURL}/store/5` }]);

  // The usual store page: a product into the cart, the cart screen.
  await top.locator('.product-card').first().getByRole('button', { name: 'شراء' }).click();
  await top.getByRole('button', { name: /سلة الشراء/ }).click();
  await expect(top).toHaveAttribute('data-route', '/cart');
  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');

  // Leaving with lines asks first, then lands on the stores list, and home lies beneath it.
  await top.getByRole('button', { name: 'رجوع' }).click();
  // The dialog is looked for in the whole page, not inside the top page.
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(top).toHaveAttribute('data-route', '/stores-screen');
  // The title is the store's type, which shows that the list beneath is the one this store belongs
  // to.
  await expect(top.locator('ion-title')).toHaveText('مطاعم');
  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect(top).toHaveAttribute('data-route', '/home');
  await expect(top.getByRole('button', { name: 'مطاعم' })).toBeVisible();
});

// A number without a store, a word and zero must all end the same way: one error message, with
// home on top.
for (const path of ['/store/999', '/store/abc', '/store/0']) {
  test(`an unknown store (${path}) is said to be unavailable and home stays first`, async ({ page, request }) => {
    await openLinkSignedIn(page, await apiLogin(request, USERS.active), path);
    await expect(page.getByTestId('snack-bar')).toHaveText('هذا المتجر غير متوفر');
    await expect(page.getByTestId('snack-bar')).toHaveAttribute('data-kind', 'error');
    const top = topPage(page);
    await expect(top).toHaveAttribute('data-route', '/home');
    await expect(top.getByRole('button', { name: 'مطاعم' })).toBeVisible();
    if (path === '/store/999') await page.screenshot({ path: test.info().outputPath('link-unknown-store.png') });
  });
}

test('a closed store shows StoreIsClosedDialog over home', async ({ page, request }) => {
  await openLinkSignedIn(page, await apiLogin(request, USERS.active), '/store/3');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('المتجر مغلق لا يمكنك الشراء منه حاليا')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('link-closed-store.png') });
  await dialog.getByRole('button', { name: 'موافق' }).click();
  // The dialog must be gone, not just covered, and no store page may have opened behind it.
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
});

// No token is seeded here, so the app starts as it would for a new visitor.
test('a visitor who never opened the app: the store at once, over home and the welcome screen, as browsing as a visitor leaves them', async ({ page }) => {
  await page.goto('/store/1');
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await expect(top.getByText('ميني ماركت الياسمين').first()).toBeVisible();
  await expect(top.locator('.product-card').first()).toBeVisible();
  // Ordering asks for an account, as it asks any visitor.
  await top.locator('.product-card').first().getByRole('button', { name: 'شراء' }).click();
  await top.getByRole('button', { name: /سلة الشراء/ }).click();
  await expect(top).toHaveAttribute('data-route', '/cart');
  await top.getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'انشاء حساب' })).toBeVisible();
  // Closing the offer of an account leaves the visitor in the cart, and the back button that
  // follows is the cart's.
  await page.getByRole('dialog').getByRole('button', { name: 'اغلاق' }).click();
  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await top.getByRole('button', { name: 'رجوع' }).click();
  // The product is still in the cart, so leaving the store asks for confirmation here as well.
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(top).toHaveAttribute('data-route', '/stores-screen');
  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect(top).toHaveAttribute('data-route', '/home');
  // The welcome screen's choices lie beneath home: the phone's back reaches them.
  await page.evaluate(() => history.back());
  await expect(top).toHaveAttribute('data-route', '/signup');
  await expect(top.getByRole('button', { name: 'التسجيل' })).toBeVisible();
});

test('a visitor with a favourite who opens a store link: every store and the store types are asked for once, by the lookup, home and the favourites alike', async ({
  page,
  request,
}) => {
  // Sent through the test's own request context, not by the page, so it does not add to the counts
  // below. No user is logged in, so the app's key authorises it.
  const reply = await request.post('/api/stores/search?name=', { headers: { authorization: `Bearer ${APP_KEY}` } });
  const favourite = ((await reply.json()) as { data: { id: number }[] }).data.find((s) => s.id === 5);
  // The favourites are encoded twice: an array of strings, each the JSON of one store, as in
  // ["{\"id\":5}"].
  await page.addInitScript((text) => localStorage.setItem('CapacitorStorage.FAVOURITE_STORES', text), JSON.stringify([JSON.stringify(favourite)]));
  const served: string[] = [];
  // Attached before the page is opened, so the earliest lookup is counted. Answers that came
  // through a service worker are left out.
  page.on('response', (r) => {
    if (!r.fromServiceWorker()) served.push(new URL(r.url()).pathname);
  });
  await page.goto('/store/1');
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  // Nothing was put in the cart, so the first back leaves the store without a dialog and the
  // second leaves the stores list.
  await top.getByRole('button', { name: 'رجوع' }).click();
  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect(top).toHaveAttribute('data-route', '/home');
  await expect(top.getByRole('region', { name: 'المفضلة' }).getByRole('button', { name: /مطعم باب الحارة/ })).toBeVisible();
  await expect(top.getByRole('button', { name: 'مطاعم' })).toBeVisible();
  // Waits for the network to settle, so that a late second request would still be counted.
  await page.waitForLoadState('networkidle');
  expect(served.filter((p) => p === '/api/stores/search')).toHaveLength(1);
  expect(served.filter((p) => p === '/api/storeTypes')).toHaveLength(1);
});

test('a visitor whose link names no store stays on the welcome screen, and hears of it once home is reached', async ({ page }) => {
  await page.goto('/store/999');
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/signup');
  // The message is expected only after this choice has led to home; until then the visitor stays
  // on the welcome screen.
  await top.getByRole('button', { name: 'التصفح كزائر' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('هذا المتجر غير متوفر');
  await expect(top).toHaveAttribute('data-route', '/home');
});

test('a visitor whose lookup is slow and who signs in first reaches the store after login', async ({ page, request }) => {
  // The first search is held for 4 seconds, which leaves time to reach the login form before the
  // store is known. With times at 1, a later search would not be delayed.
  await setFault(request, { path: '/api/stores/search', kind: 'delay', delayMs: 4000, times: 1 });
  await page.goto('/store/1');
  const top = topPage(page);
  await top.getByRole('button', { name: 'التسجيل' }).click();
  await expect(top).toHaveAttribute('data-route', '/login');
  await top.getByLabel('رقم الهاتف', { exact: true }).fill(USERS.active.phone);
  await top.getByLabel('كلمة المرور', { exact: true }).fill(USERS.active.password);
  await top.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // The store is expected on top once login is done, whether the lookup ends before or after it.
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await expect(top.getByText('ميني ماركت الياسمين').first()).toBeVisible();
});

test('a link while the server cannot be reached: the connection message, home as usual, no store message', async ({ page, request }) => {
  const token = await apiLogin(request, USERS.active);
  await setFault(request, { path: '/api/stores/search', kind: '500html' });
  await openLinkSignedIn(page, token, '/store/1');
  await expect(page.getByTestId('snack-bar')).toHaveText('الرجاء التحقق من الاتصال');
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  // Once the connection message has gone, any message queued behind it has been shown.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  // Checked only now because messages are shown one after another: an unavailable message queued
  // second would not have been visible earlier.
  await expect(page.getByText('هذا المتجر غير متوفر')).toHaveCount(0);
});

test('a slow server does not hold the first frame: home is drawn, and the store follows over it', async ({ page, request }) => {
  const token = await apiLogin(request, USERS.active);
  await setFault(request, { path: '/api/stores/search', kind: 'delay', delayMs: 4000, times: 1 });
  await openLinkSignedIn(page, token, '/store/5');
  const top = topPage(page);
  // Home has 3500 ms to appear, less than the 4000 ms the search is held, so drawing it cannot
  // wait for the answer. The next check allows 8000 ms, enough for the delay and for opening the
  // store.
  await expect(top).toHaveAttribute('data-route', '/home', { timeout: 3500 });
  await expect(top).toHaveAttribute('data-route', '/store-details-screen', { timeout: 8000 });
  await expect(top.getByText('مطعم باب الحارة').first()).toBeVisible();
});

test('a plain start is not touched', async ({ page, request }) => {
  // The counterpart to the link tests: the same signed-in user without a link ends at home, with
  // no dialog.
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
