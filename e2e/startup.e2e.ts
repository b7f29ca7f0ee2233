import { expect, test } from './fixtures';
import { apiLogin, clearFaults, openFresh, openSignedIn, resetServer, setFault, topPage, USERS } from './helpers';
import { messageLog } from './messageLog';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

test('a first run opens the welcome screen, right to left in Arabic', async ({ page }) => {
  await openFresh(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  await expect(topPage(page).getByText('أهلا بك!')).toBeVisible();
  expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar']);
  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(font).toContain('Cario');
  await page.screenshot({ path: 'test-results/shots/welcome.png' });
});

test('a saved token opens home without asking the server first', async ({ page, request }) => {
  const token = await apiLogin(request, USERS.active);
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname);
  });
  await openSignedIn(page, token);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await page.waitForLoadState('networkidle');
  // And, once home is painted, the user's orders on their way: who the user is, then their orders.
  expect(paths.sort()).toEqual(['/api/banners', '/api/orders/1', '/api/storeTypes', '/api/user-info']);
});

test('the same message asked for by two loads at once is shown once', async ({ page, request }) => {
  await setFault(request, { path: '/api/banners', kind: 'drop' });
  await setFault(request, { path: '/api/storeTypes', kind: 'drop' });
  const token = await apiLogin(request, USERS.active);
  const shown = await messageLog(page);
  await openSignedIn(page, token);
  const bars = page.getByTestId('snack-bar');
  await expect(bars).toHaveCount(1);
  await expect(bars).toHaveText('الرجاء التحقق من الاتصال');
  await expect(bars).toHaveAttribute('data-kind', 'error');
  // A copy of a message already showing is not queued: once none is left (time enough for a
  // queued copy to have come and gone too), the one shown is the only one there was.
  await expect(bars).toHaveCount(0, { timeout: 12_000 });
  expect(await shown()).toEqual([{ text: 'الرجاء التحقق من الاتصال', kind: 'error' }]);
});

test('home fetches its first banner as a plain picture and only the Arabic faces of the app font', async ({ page, request }) => {
  // Without an order on its way: the cards' prices would bring the Latin face, after home's first screen.
  await request.post('/__test/orders/status', { data: { order_id: 8, status: 'تم التوصيل' } });
  const token = await apiLogin(request, USERS.other);
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  await openSignedIn(page, token);
  const first = topPage(page).locator('.my-banner__slide').first().locator('img');
  await expect(first).toHaveAttribute('src', /\/storage\/images\/.+/);
  await expect(first).toHaveAttribute('fetchpriority', 'high');
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.waitForLoadState('networkidle');
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((f) => /cairo-arabic-/.test(f))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('16px Cario', 'الصفحة الرئيسية'))).toBe(true);
});

test('the first screen is drawn while the drawer’s and the pull gesture’s code is held back, and both work once it comes', async ({ page, request }) => {
  const later = [/\/assets\/DrawerMenu-[\w-]+\.js$/, /\/assets\/PullRefresher-[\w-]+\.js$/];
  const asked: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  for (const file of later) {
    await page.route(file, async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    });
  }
  await openSignedIn(page, await apiLogin(request, USERS.active));
  // Home is the app's own, with its content, though neither file has come.
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت', exact: true })).toBeVisible();
  await expect(page.locator('.first-screen')).toHaveCount(0);
  // Files of their own, and asked for (that none is asked before the first frame, the first-frame budget holds).
  await expect.poll(() => later.map((file) => asked.some((p) => file.test(p)))).toEqual([true, true]);
  await expect(page.locator('ion-menu, ion-refresher')).toHaveCount(0);

  release();
  await expect(topPage(page).locator('ion-refresher')).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await expect(topPage(page).locator('ion-menu').getByRole('button', { name: 'من نحن', exact: true })).toBeInViewport();
});
