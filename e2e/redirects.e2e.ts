import { expect, test } from './fixtures';
import { clearFaults, openFresh, resetServer, topPage, USERS } from './helpers';

// The served page's own policy stops a connection to another origin as well;
// these flows check the client's rule, which has to hold in a web view whose
// policy is looser.
test.use({ bypassCSP: true });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

test('a login redirected to another origin sends the phone and password nowhere and signs nobody in', async ({ page }) => {
  // Whatever the browser would send there, answered or not, counts.
  const elsewhere: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).host === 'elsewhere.test') elsewhere.push(`${r.method()} ${r.postData() ?? ''}`);
  });
  await page.route('**/api/login', (route) => route.fulfill({ status: 307, headers: { location: 'http://elsewhere.test/api/login' } }));

  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
  await topPage(page).getByLabel('رقم الهاتف', { exact: true }).fill(USERS.active.phone);
  await topPage(page).getByLabel('كلمة المرور', { exact: true }).fill(USERS.active.password);
  await topPage(page).getByRole('button', { name: 'تسجيل الدخول' }).click();

  await expect(page.getByTestId('snack-bar')).toHaveText('الرجاء التحقق من الاتصال');
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  expect(elsewhere).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USER_TOKEN'))).toBeNull();
});

test('a list redirected within the same origin is still shown', async ({ page }) => {
  let redirected = 0;
  await page.route('**/api/storeTypes', async (route) => {
    redirected++;
    await route.fulfill({ status: 302, headers: { location: '/api/storeTypes?moved=1' } });
  });
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await expect(topPage(page).getByRole('button', { name: 'مطاعم', exact: true })).toBeVisible();
  expect(redirected).toBeGreaterThan(0);
});
