/*
 * Checks what happens when the separately loaded code of a screen or of the drawer cannot be
 * fetched. Each test makes the fetch fail, either by taking the whole browser context offline or
 * by aborting one script, and expects the connection message, no crash message and an unchanged
 * place in the app. It then restores the network and repeats the action, which must now succeed.
 * Service workers are blocked throughout, because a worker could answer from its cache and hide
 * the failure.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, openSignedIn, resetServer, topPage, USERS } from './helpers';

const CONNECTION = 'الرجاء التحقق من الاتصال';
const CRASH = 'عذرا، حدث خطأ غير متوقع';

// No worker: a first visit, or one whose worker is still being put in place, fetches each screen's code when it first opens.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Script files the page asked for whose name starts with `name`. */
function codeRequests(page: Page, name: string): string[] {
  // The same array is returned at once and goes on filling as requests are made, so its length can
  // be read at different moments. Call this before the action of interest, since earlier requests
  // are not recorded.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Matches the built name, such as /assets/CartScreen-abc123.js for CartScreen. Testing the
    // pathname keeps a query string from defeating the end anchor.
    if (new RegExp(`/assets/${name}-[^/]*\\.js$`).test(new URL(r.url()).pathname)) seen.push(r.url());
  });
  return seen;
}

/** The closed drawer's own code comes after home's first paint; a flow that goes offline first waits for it. */
async function drawerCodeArrived(page: Page): Promise<void> {
  // Reads the browser's own list of loaded resources, so it also works when the script arrived
  // before this call.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/assets\/DrawerMenu-[^/]*\.js$/.test(r.name)))).toBe(true);
}

async function fromDrawer(page: Page, entry: string) {
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
}

test('a screen whose code cannot be fetched says the connection is lost, stays where it was, and is fetched on the next try', async ({
  page,
  context,
  request,
}) => {
  const cartCode = codeRequests(page, 'CartScreen');
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await topPage(page)
    .getByRole('button', { name: /ميني ماركت الياسمين/ })
    .click();
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();

  // The network is cut after the products are on screen and one is in the cart, so the cart
  // screen's code is what the next tap lacks.
  await context.setOffline(true);
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(page.getByTestId('snack-bar').filter({ hasText: CONNECTION })).toBeVisible();
  await expect(page.getByText(CRASH)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-cart-tap.png'), animations: 'disabled' });
  // Remembers how many attempts were made while offline. The final check wants more than this,
  // proving that the second tap sent a new request and did not reuse the failed import.
  const tried = cartCode.length;
  expect(tried).toBeGreaterThan(0);

  await context.setOffline(false);
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
  await expect(topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' })).toBeVisible();
  expect(cartCode.length).toBeGreaterThan(tried);
});

test('about-us, which needs no server, opens once the network is back after a failed first try', async ({ page, context, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' })).toBeVisible();
  // If the network were cut before the drawer's code had come, the tap below would fail on the
  // drawer itself and about-us would never be tried.
  await drawerCodeArrived(page);
  await context.setOffline(true);
  await fromDrawer(page, 'من نحن');
  await expect(page.getByTestId('snack-bar').filter({ hasText: CONNECTION })).toBeVisible();
  await expect(page.getByText(CRASH)).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');

  await context.setOffline(false);
  await fromDrawer(page, 'من نحن');
  await expect(topPage(page)).toHaveAttribute('data-route', 'about-us');
  await expect(page.getByText(CRASH)).toHaveCount(0);
});

test('a tap on the drawer before its code could be fetched says the connection is lost; the next tap opens it', async ({ page, request }) => {
  // Set before sign-in, because the drawer's code is requested soon after home is drawn. The rest
  // of the network stays up, so home still loads.
  await page.route(/\/assets\/DrawerMenu-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await expect(page.getByTestId('snack-bar').filter({ hasText: CONNECTION })).toBeVisible();
  await expect(page.getByText(CRASH)).toHaveCount(0);
  // With its code missing the drawer is not in the page at all, as opposed to present but closed.
  await expect(topPage(page).locator('ion-menu')).toHaveCount(0);

  // Lifts the abort; ignoreErrors keeps a handler still running at that moment from failing the
  // test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  // A closed drawer may count as visible while it stands off screen, so the entry is required to
  // be within the viewport.
  await expect(topPage(page).locator('ion-menu').getByRole('button', { name: 'من نحن', exact: true })).toBeInViewport();
});

test('a first screen whose code cannot be fetched says so and offers to try again', async ({ page, request }) => {
  const token = await apiLogin(request, USERS.active);
  // Here the very first screen fails, so there is no earlier screen to stay on, and the app has to
  // offer a retry button in its place.
  await page.route(/\/assets\/HomeScreen-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await openSignedIn(page, token);
  await expect(page.getByTestId('snack-bar').filter({ hasText: CONNECTION })).toBeVisible();
  await expect(page.getByText(CRASH)).toHaveCount(0);
  const retry = topPage(page).getByRole('button', { name: 'اعادة المحاولة' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('first-screen.png'), animations: 'disabled' });

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await retry.click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' })).toBeVisible();
});
