import { apiLogin, clearFaults, openSignedIn, pageCaughtUp, resetServer, setFault, setShown, topPage, USERS } from './helpers';
import { expect, test } from './serverMode';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

test('an order on its way is followed: every 30 s and on return to the foreground, never in the background or once it has ended', async ({ page, request }) => {
  await page.clock.install();
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/show-order')) asked++;
  });
  const setStatus = (status: string) => request.post('/__test/orders/status', { data: { order_id: 6, status } });

  await openSignedIn(page, await apiLogin(request, USERS.active));
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'االفواتير', exact: true }).click();
  const card6 = topPage(page).locator('.invoice-card').filter({ hasText: '6#' });
  await card6.click();
  const status = topPage(page).getByText(/^حالة الطلب : /);
  await expect(status).toHaveText('حالة الطلب : قيد الانتظار');
  const snack = page.getByTestId('snack-bar');

  await setStatus('قيد التحضير');
  await page.clock.fastForward(29_000);
  await expect(status).toHaveText('حالة الطلب : قيد الانتظار');
  await page.clock.fastForward(1_500);
  await expect(status).toHaveText('حالة الطلب : قيد التحضير');
  await expect(snack).toHaveText('تم تحديث حالة الطلب: قيد التحضير');
  await expect(snack).toHaveClass(/snack-bar--success/);
  await page.clock.fastForward(1_100);
  await page.screenshot({ path: test.info().outputPath('order-status-updated.png'), animations: 'disabled' });

  // In the background nothing is asked; coming back asks at once.
  await setShown(page, false);
  await setStatus('قيد التوصيل');
  const before = asked;
  await page.clock.fastForward(95_000);
  expect(asked).toBe(before);
  await setShown(page, true);
  await expect(status).toHaveText('حالة الطلب : قيد التوصيل');
  // Asked once on return, and the log sees it.
  expect(asked).toBe(before + 1);

  // A failed refresh keeps the screen and says so once.
  await setFault(request, { path: '/api/show-order', kind: '500json', times: 2 });
  await page.clock.fastForward(30_500);
  await expect(snack.filter({ hasText: 'الرجاء التحقق من الاتصال' })).toBeVisible();
  await page.clock.fastForward(4_500);
  await expect(snack).toHaveCount(0);
  // The second failure's reply has come and been taken, and says nothing.
  const failedAgain = page.waitForResponse('**/api/show-order');
  await page.clock.fastForward(26_000);
  await (await failedAgain).finished();
  await pageCaughtUp(page);
  await expect(snack).toHaveCount(0);
  await expect(status).toHaveText('حالة الطلب : قيد التوصيل');

  // Delivered: the last word; nothing is asked from then on.
  await setStatus('تم التوصيل');
  await page.clock.fastForward(30_500);
  await expect(status).toHaveText('حالة الطلب : تم التوصيل');
  const atEnd = asked;
  await page.clock.fastForward(90_000);
  await setShown(page, false);
  await setShown(page, true);
  await pageCaughtUp(page);
  expect(asked).toBe(atEnd);

  // The list, shown again after the app was away, has caught up; the closed screen asks nothing more.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await setStatus('ملغي');
  await setShown(page, false);
  await setShown(page, true);
  await expect(card6).toContainText('ملغي');
  await page.clock.fastForward(60_000);
  await pageCaughtUp(page);
  expect(asked).toBe(atEnd);
});
