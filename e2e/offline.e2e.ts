/*
 * Follows one user through a whole cycle: an online visit that fills the device's store, a restart
 * with the API and pictures cut, and the network's return. The first part must visit each screen
 * that the second part opens, since what is kept comes from those visits. kept looks into the
 * device's storage directly, while viaDrawer and openStore repeat the same walk in both states. A
 * coupon sent in the middle shows that an action does not pass for done on kept data.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, keptReplyIds, openSignedIn, resetServer, topPage, USERS } from './helpers';

const BAR = 'لا يوجد اتصال، تعرض آخر بيانات محفوظة';
const CONNECTION = 'الرجاء التحقق من الاتصال';

// A fixed, already granted position keeps a permission prompt from standing in the way.
test.use({ geolocation: { latitude: 33.5138, longitude: 36.2765 }, permissions: ['geolocation'] });

/** The ids of the replies the device has kept, and how many pictures. */
async function kept(page: Page): Promise<{ replies: string[]; pictures: number }> {
  const replies = await keptReplyIds(page);
  // Opening a cache that does not exist creates an empty one, so before any picture is kept this
  // gives 0 and does not fail.
  const pictures = await page.evaluate(async () => (await (await caches.open('kept-pictures')).keys()).length);
  return { replies, pictures };
}

async function viaDrawer(page: Page, entry: string, route: string) {
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/**
 * onStores runs while the list of stores is on screen, before the tap that leaves it. The offline
 * round uses it to check the bar there; the online round passes nothing.
 */
async function openStore(page: Page, onStores: () => Promise<void> = async () => {}) {
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  await onStores();
  await topPage(page)
    .getByRole('button', { name: /ميني ماركت الياسمين/ })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
}

test('after one visit the app starts without a network on its kept catalogue and orders, sends nothing, and reloads when the network is back', async ({
  page,
  context,
  request,
}) => {
  await resetServer(request);
  await openSignedIn(page, await apiLogin(request, USERS.active));

  // The visit that leaves its replies and pictures behind.
  await expect(topPage(page).getByRole('button', { name: 'مطاعم', exact: true })).toBeVisible();
  // A picture on screen means at least one has been fetched, which the count of kept pictures
  // below relies on.
  await expect(topPage(page).locator('.my-network-image__img').first()).toBeVisible();
  await expect(topPage(page).getByText(BAR)).toHaveCount(0);
  await openStore(page);
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await viaDrawer(page, 'االفواتير', '/invoices');
  await expect(topPage(page).locator('.invoice-card')).toHaveCount(6);
  // Keeping happens after the screens are drawn, so the ids are polled. They are sorted because
  // their order carries no meaning, and the full match also shows that nothing beyond these six
  // was kept.
  await expect
    .poll(async () => (await kept(page)).replies.sort())
    .toEqual(['catalogue:banners', 'catalogue:categories', 'catalogue:products/1', 'catalogue:storeTypes', 'catalogue:stores/1', 'user:orders']);
  await expect.poll(async () => (await kept(page)).pictures).toBeGreaterThan(0);

  // A start with no way to the server.
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // With picture requests refused too, an image seen after the reload must come from what the
  // device holds.
  await context.route('**/storage/images/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(topPage(page).getByText(BAR)).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'مطاعم', exact: true })).toBeVisible();
  await expect(topPage(page).locator('.my-network-image__img').first()).toBeVisible();
  await expect(page.getByTestId('snack-bar').first()).toHaveText(CONNECTION);
  await page.screenshot({ path: test.info().outputPath('offline-home.png'), animations: 'disabled' });

  await viaDrawer(page, 'االفواتير', '/invoices');
  await expect(topPage(page).locator('.invoice-card')).toHaveCount(6);
  await expect(topPage(page).getByText(BAR)).toBeVisible();

  await viaDrawer(page, 'الصفحة الرئيسية', '/home');
  // The same walk as online, with the bar now required on the list of stores and then, below, on
  // the store itself.
  await openStore(page, () => expect(topPage(page).getByText(BAR)).toBeVisible());
  await expect(topPage(page).getByText(BAR)).toBeVisible();
  await expect(topPage(page).locator('ion-chip').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-store.png'), animations: 'disabled' });

  // A send never uses what was kept: it says it needs a connection.
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
  await topPage(page).getByRole('button', { name: 'تطبيق' }).click();
  const coupon = page.getByRole('dialog', { name: 'كوبون الحسم' });
  await coupon.getByRole('textbox', { name: 'كوبون الحسم' }).fill('SAVE10');
  await coupon.getByRole('button', { name: 'تفعيل' }).click();
  // Filtered by text because other messages may be on screen at the same time. The dialog must
  // stay open after the failure, so the code typed is not lost.
  await expect(page.getByTestId('snack-bar').filter({ hasText: CONNECTION })).toBeVisible();
  await expect(coupon).toBeVisible();
  await expect(page.getByText('تم تفعيل كوبون الحسم')).toHaveCount(0);
  // A click lands on the middle of its target by default, which is where the dialog would be; the
  // corner point hits the barrier outside it. last takes the topmost barrier.
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(coupon).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');

  // The network comes back: the open screen loads again and the bar goes.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  // Refusing requests by route never changed the browser's own online state, so its return alone
  // raises no event. Going offline and back gives the page a real change to react to.
  await context.setOffline(true);
  // The wait is set up before the connection returns; set up afterwards, it could miss a reload
  // that starts at once.
  const reload = page.waitForRequest((r) => r.url().includes('/api/products/1'));
  await context.setOffline(false);
  await reload;
  await expect(topPage(page).getByText(BAR)).toHaveCount(0);
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
});
