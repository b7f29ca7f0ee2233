/*
 * Checks what the app does when the server no longer accepts the user's token. Each test signs in,
 * revokes the token by a direct API call that the page knows nothing of, and then makes the app
 * send a request with it: an order in one test, the profile in the other. Both expect the sign-in
 * screen and the session-ended message. The first also checks that no order was made and that the
 * cart is offered again after signing in.
 */
import { apiLogin, clearFaults, openSignedInOnce, resetServer, signInByForm, topPage, USERS } from './helpers';
import { messageLog, texts } from './messageLog';
import { buyButtons, keptBar, openByHand, ORDER, ordersOfActiveUser, toBuyDialog } from './orderRoad';
import { expect, test } from './serverMode';

test.use({ geolocation: ORDER.here, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

test('a session ended on another phone: the order says so and leads to sign-in, and the cart waits for it', async ({ page, request }) => {
  const told = texts(await messageLog(page));
  // Counted before anything is bought, to be compared with the number after the refused order.
  const before = await ordersOfActiveUser(request);
  const token = await apiLogin(request, USERS.active);
  await openSignedInOnce(page, token);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await openByHand(page);
  await buyButtons(page).first().click();
  const dialog = await toBuyDialog(page);
  // The token ends elsewhere (a sign-out there, or a password changed).
  expect((await request.post('/api/logout', { headers: { authorization: `Bearer ${token}` } })).ok()).toBe(true);

  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  // The whole list is compared, so a second message, for instance a general order failure beside
  // this one, would fail the test.
  expect(await told()).toEqual(['انتهت الجلسة، الرجاء تسجيل الدخول من جديد']);
  expect(await ordersOfActiveUser(request)).toBe(before);

  // Signing in again gives the app a new token; the cart must have outlived the old session to be
  // offered here.
  await signInByForm(page, USERS.active);
  await expect(keptBar(page)).toContainText(`لديك سلة في ${ORDER.store.name}`);
  await expect(keptBar(page).getByRole('button', { name: 'متابعة' })).toBeVisible();
});

test("any call of the user's that the server refuses for its token ends the session the same way: the profile", async ({ page, request }) => {
  const told = texts(await messageLog(page));
  const token = await apiLogin(request, USERS.active);
  await openSignedInOnce(page, token);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  // Home's own read of the orders on their way is done: the profile is the call refused.
  await expect(topPage(page).getByRole('region', { name: 'طلباتك الجارية' })).toBeVisible();
  // The page still holds the token and learns of its end from the next request that is refused.
  expect((await request.post('/api/logout', { headers: { authorization: `Bearer ${token}` } })).ok()).toBe(true);
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'الملف الشخصي', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  await expect.poll(told).toContain('انتهت الجلسة، الرجاء تسجيل الدخول من جديد');
  // Polled because the stored token may be removed slightly after the sign-in screen shows.
  // getItem gives null once the key is gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.USER_TOKEN'))).toBeNull();
});
