/*
 * Cuts the API off at the browser's routing and checks which of two statements a screen makes:
 * that it shows older kept data, or that it has none. What was opened online before the cut
 * decides which one is due, so the order of visits is the heart of these tests. Checks that a text
 * is absent follow a check that something is present, because an absence passes at once on a
 * screen that has not settled. Two of the tests end by restoring the API and seeing the real
 * answer replace the message.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, openSignedIn, resetServer, topPage, USERS } from './helpers';

/**
 * The two texts start alike but neither contains the other, so a search for one never finds the
 * other. BAR stands over data that is shown; NOTHING stands in place of data.
 */
const BAR = 'لا يوجد اتصال، تعرض آخر بيانات محفوظة';
const NOTHING = 'لا يوجد اتصال، ولا توجد بيانات محفوظة لهذه الصفحة';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Waits for the route after the press, so the caller's next click goes to the page that came back
 * and not to the one leaving.
 */
async function back(page: Page, route: string) {
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

test('offline, a place never opened says nothing is kept, not that it is empty; kept places stand in whole', async ({ page, context, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  // One store opened online: its type's list, the categories and its products are kept.
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await topPage(page)
    .getByRole('button', { name: /ميني ماركت الياسمين/ })
    .click();
  // A visible product proves that the store's reply has come. Cutting the connection earlier could
  // leave nothing to keep.
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  await back(page, '/stores-screen');
  await back(page, '/home');

  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // Another store of a kept list, never opened itself: no kept chips over an empty grid.
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  // This list was loaded online above, so it stands under the bar, and it is what lets the test
  // reach a store whose products were never asked for.
  await expect(topPage(page).getByText(BAR)).toBeVisible();
  await topPage(page)
    .getByRole('button', { name: /بقالية الحي/ })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).getByText(NOTHING)).toBeVisible();
  await expect(topPage(page).getByText('لا يوجد منتجات')).toHaveCount(0);
  // The categories are kept from the first store's visit, so chips could be drawn here; without
  // products they must not be.
  await expect(topPage(page).locator('ion-chip')).toHaveCount(0);
  await expect(topPage(page).getByText(BAR)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('store-never-opened.png'), animations: 'disabled' });

  // The store that was opened stands in whole: chips and products under the bar.
  await back(page, '/stores-screen');
  await topPage(page)
    .getByRole('button', { name: /ميني ماركت الياسمين/ })
    .click();
  // Same screen and same cut connection as for the other store; the earlier visit alone makes the
  // difference.
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  await expect(topPage(page).locator('ion-chip').first()).toBeVisible();
  await expect(topPage(page).getByText(BAR)).toBeVisible();
  await back(page, '/stores-screen');
  await back(page, '/home');

  // A store type never opened.
  await topPage(page).getByRole('button', { name: 'مطاعم', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  await expect(topPage(page).getByText(NOTHING)).toBeVisible();
  await expect(topPage(page).getByText('لا يوجد متاجر في هذا الصنف')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('type-never-opened.png'), animations: 'disabled' });

  // Back online, a pull loads the real list.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  // The pull is sent as Ionic's own event instead of a finger gesture. Its detail carries a
  // complete function because a refresh handler calls that to end the pull.
  await topPage(page)
    .locator('ion-refresher')
    .first()
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } })));
  await expect(topPage(page).getByRole('button', { name: /مطعم باب الحارة/ })).toBeVisible();
  await expect(topPage(page).getByText(NOTHING)).toHaveCount(0);
});

test('a first start without a connection: home, the orders and the notices say nothing is kept', async ({ page, context, request }) => {
  // The token is fetched outside the browser page, and the API is cut before the page first opens,
  // so the user is signed in while no reply can have been kept.
  const token = await apiLogin(request, USERS.active);
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await openSignedIn(page, token);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(topPage(page).getByText(NOTHING)).toBeVisible();
  await expect(topPage(page).getByText(BAR)).toHaveCount(0);
  // Labels and routes are compared whole, spelled as the app has them; the notices' route has no
  // leading slash.
  for (const [entry, route] of [
    ['االفواتير', '/invoices'],
    ['الاشعارات', 'notifications'],
  ] as const) {
    await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
    await topPage(page).locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', route);
    await expect(topPage(page).getByText(NOTHING)).toBeVisible();
  }
});

test('offline, a store search with nothing found earlier says it failed, not that no store matches', async ({ page, context, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await expect(topPage(page).getByRole('button', { name: /ميني ماركت الياسمين/ })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'البحث عن اسم المحل' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/search');

  // Only the search address is cut, so the failure belongs to the search and not to a lost API as
  // a whole.
  await context.route('**/api/stores/search**', (route) => route.abort('internetdisconnected'));
  await topPage(page).getByRole('searchbox', { name: 'البحث' }).fill('ياسمين');
  await expect(topPage(page).getByText('تعذر البحث، اسحب للأسفل للمحاولة مرة أخرى')).toBeVisible();
  await expect(topPage(page).getByText('لم يتم العثور على نتائج البحث')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('search-failed.png'), animations: 'disabled' });

  await context.unrouteAll({ behavior: 'ignoreErrors' });
  // A new term starts a new search now that the route is open; its result must also clear the
  // failure text.
  await topPage(page).getByRole('searchbox', { name: 'البحث' }).fill('الياسمين');
  await expect(topPage(page).getByRole('button', { name: /ميني ماركت الياسمين/ })).toBeVisible();
  await expect(topPage(page).getByText('تعذر البحث، اسحب للأسفل للمحاولة مرة أخرى')).toHaveCount(0);
});
