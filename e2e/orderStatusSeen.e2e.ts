import { expect, test, type Page } from './fixtures';
import { apiLogin, clearFaults, openSignedIn, pageCaughtUp, pull, resetServer, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

async function openOrders(page: Page) {
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'االفواتير', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/invoices');
}

test('a cancellation is told as bad news, and the orders list shows the status seen on the order', async ({ page, request }) => {
  // The list keeps the status it had, so a cancellation on it can only come from the order's details.
  const listLoads: string[] = [];
  await page.route(/\/api\/orders\/\d+$/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { id: number; status: string }[] };
    const data = body.data.map((order) => (order.id === 6 ? { ...order, status: 'قيد الانتظار' } : order));
    await route.fulfill({ response: reply, json: { ...body, data } });
    listLoads.push(route.request().url());
  });
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  // Home's own read of the orders on their way is not the list's.
  await expect(topPage(page).getByRole('region', { name: 'طلباتك الجارية' })).toBeVisible();
  listLoads.length = 0;
  await openOrders(page);
  const card6 = topPage(page).locator('.invoice-card').filter({ hasText: '6#' });
  await expect(card6).toContainText('قيد الانتظار');
  // The record sees the list's own request.
  expect(listLoads).toHaveLength(1);
  await card6.click();
  const status = topPage(page).getByText(/^حالة الطلب : /);
  await expect(status).toHaveText('حالة الطلب : قيد الانتظار');

  await request.post('/__test/orders/status', { data: { order_id: 6, status: 'ملغي' } });
  await page.clock.fastForward(30_500);
  await expect(status).toHaveText('حالة الطلب : ملغي');
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toHaveText('تم تحديث حالة الطلب: ملغي');
  await expect(snack).toHaveAttribute('data-kind', 'error');

  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/invoices');
  await expect(card6).toContainText('ملغي');
  await expect(card6).not.toContainText('قيد الانتظار');
  await pageCaughtUp(page);
  expect(listLoads).toHaveLength(1);
  // A pull asks again, and the record sees it.
  await pull(page);
  await expect.poll(() => listLoads.length).toBe(2);
});

test('after a time offline the order is asked for as soon as the connection is back, not at the next tick', async ({ page, context, request }) => {
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await openOrders(page);
  await topPage(page).locator('.invoice-card').filter({ hasText: '5#' }).click();
  const status = topPage(page).getByText(/^حالة الطلب : /);
  await expect(status).toHaveText('حالة الطلب : قيد التحضير');

  await context.setOffline(true);
  // Going offline affects the browser context alone; the request fixture has its own connection
  // and still reaches the server.
  await request.post('/__test/orders/status', { data: { order_id: 5, status: 'قيد التوصيل' } });
  // Ticks while offline fail, and say so once.
  await page.clock.fastForward(30_500);
  await expect(page.getByTestId('snack-bar').filter({ hasText: 'الرجاء التحقق من الاتصال' })).toBeVisible();
  await page.clock.fastForward(60_000);
  await expect(status).toHaveText('حالة الطلب : قيد التحضير');

  // The next tick is some 29 s away on the page's clock, which stands still from here: a moment
  // ahead of now, so that a busy machine's delay before the pause cannot put it in the past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
  // Listening starts before the connection returns, otherwise a quick request could be over before
  // the wait began.
  const asked = page.waitForRequest('**/api/show-order');
  await context.setOffline(false);
  await asked;
  await expect(status).toHaveText('حالة الطلب : قيد التوصيل');
});
