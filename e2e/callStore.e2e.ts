/*
 * Checks the link that calls a store, on the store's page and in an order's details. The number
 * comes from the store's record, so the tests alter that record, switch the server's mode or make
 * the look-up fail, and then see whether the link is there. Each check that it is absent first
 * waits for the rest of the screen, as a page still loading has no link either.
 */
import { auditScreen } from './auditScreen';
import { expect, test } from './fixtures';
import { apiLogin, clearFaults, openSignedIn, pageCaughtUp, pull, resetServer, setFault, topPage, USERS } from './helpers';
import { openOrder, openStoreAsVisitor } from './openScreens';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});
test.afterEach(async ({ request }) => {
  // The last tests switch this mode on the server, so it is put back for whatever runs next.
  await request.post('/__test/mode', { data: { described_only: false } });
});

test('the store page calls the store through the dialer, and the page stays as it was', async ({ page }) => {
  const top = await openStoreAsVisitor(page, 'بقاليات وسوبرماركت', /سوبرماركت الشام/);
  const call = top.getByRole('link', { name: /^اتصال بالمتجر/ });
  await expect(call).toHaveAttribute('href', 'tel:0114455667');
  await expect(call).toContainText('0114455667');
  await auditScreen(page, 'store-call');
  const pages = page.context().pages().length;
  await call.click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  // Following the link must neither leave the store's page nor open a new tab.
  expect(page.context().pages()).toHaveLength(pages);
  await expect(top.locator('.product-card').first()).toBeVisible();
});

test('a store whose record has no phone offers no call', async ({ page }) => {
  await page.route('**/api/stores/1', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { id: number; phone: string }[] };
    // Only store 2 is changed in an otherwise real reply. Two spaces must count as no phone,
    // though the string is not empty.
    for (const s of body.data) if (s.id === 2) s.phone = '  ';
    await route.fulfill({ response: reply, json: body });
  });
  const top = await openStoreAsVisitor(page, 'بقاليات وسوبرماركت', /سوبرماركت الشام/);
  await expect(top.locator('.product-card').first()).toBeVisible();
  await expect(top.getByText('اتصال بالمتجر')).toHaveCount(0);
});

for (const described of [false, true]) {
  test(`an order's details call its store${described ? ', found by its name alone (described-only server)' : ''}; without a connection nothing shows until a pull`, async ({
    page,
    request,
  }) => {
    await request.post('/__test/mode', { data: { described_only: described } });
    await openSignedIn(page, await apiLogin(request, USERS.active));
    // Order 6 is from ميني ماركت الياسمين.
    let top = await openOrder(page, 6);
    const call = top.getByRole('link', { name: /^اتصال بالمتجر/ });
    await expect(call).toHaveAttribute('href', 'tel:0113312456');
    await call.scrollIntoViewIfNeeded();
    await auditScreen(page, `order-call${described ? '-described' : ''}`);

    // The look-up fails: no call, and no message either, since nobody asked.
    await top.getByRole('button', { name: 'رجوع' }).click();
    await setFault(request, { path: '/api/stores/search', kind: 'drop' });
    top = topPage(page);
    // The wait is set up before the click; a failure that came sooner would otherwise be missed.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/stores/search'));
    await top.locator('.invoice-card').filter({ hasText: '5#' }).click();
    await expect(top.locator('ion-title')).toHaveText('5#');
    await failed;
    await pageCaughtUp(page);
    await expect(top.getByText('حالة الطلب', { exact: false })).toBeVisible();
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    await expect(top.getByText('اتصال بالمتجر')).toHaveCount(0);
    // The fault has to be cleared before the pull, which then repeats the look-up and brings the
    // link.
    await clearFaults(request);
    await pull(page);
    await expect(top.getByRole('link', { name: /^اتصال بالمتجر/ })).toHaveAttribute('href', /^tel:0\d+$/);
  });
}
