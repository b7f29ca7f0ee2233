import { expect, test, type Page } from './fixtures';
import { apiLogin, clearFaults, openSignedIn, pageCaughtUp, resetServer, setFault, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

async function openStoresOfGroceries(page: Page) {
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  // Waiting for a store, and not just the route, means the list has loaded when callers tap in it.
  await expect(topPage(page).getByRole('button', { name: /ميني ماركت الياسمين/ })).toBeVisible();
}

test('home → stores → a closed store refused → an open store → filter → cart → leave and confirm', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const top = topPage(page);
  await expect(top.getByRole('button', { name: 'مطاعم' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: test.info().outputPath('home.png') });

  await openStoresOfGroceries(page);
  await expect(top.locator('ion-title')).toHaveText('بقاليات وسوبرماركت');
  await page.screenshot({ path: test.info().outputPath('stores.png') });

  await top.getByRole('button', { name: /بقالية أبو سمير/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('المتجر مغلق لا يمكنك الشراء منه حاليا')).toBeVisible();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top).toHaveAttribute('data-route', '/stores-screen');

  await top.getByRole('button', { name: /ميني ماركت الياسمين/ }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await expect(top.getByText('وقت التوصيل :')).toBeVisible();
  await expect(top.locator('.product-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: test.info().outputPath('store.png') });
  // The buy control sits beneath the product's name and price, never over them.
  const firstCard = top.locator('.product-card').first();
  const row = (await firstCard.locator('.product-card__row').boundingBox())!;
  const buy = (await firstCard.getByRole('button', { name: 'شراء', exact: true }).boundingBox())!;
  expect(row.y + row.height).toBeLessThanOrEqual(buy.y);

  // Filter: only this store's drinks remain, the chip is marked.
  await expect(top.getByText('جبنة عكاوي 1 كغ')).toHaveCount(1);
  await top.locator('ion-chip', { hasText: 'مشروبات' }).click();
  await expect(top.locator('.store-details__chip--selected')).toHaveText('مشروبات');
  const lemon = top.locator('.product-card', { hasText: 'عصير "طازج" \\ ليمون' });
  await expect(lemon).toBeVisible();
  await expect(top.getByText('جبنة عكاوي 1 كغ')).toHaveCount(0);

  await expect(top.getByRole('button', { name: /سلة الشراء/ })).toHaveCount(0);
  await lemon.getByRole('button', { name: 'شراء' }).click();
  await lemon.getByRole('button', { name: 'إضافة قطعة' }).click();
  await lemon.getByRole('button', { name: 'إضافة قطعة' }).click();
  await expect(lemon.locator('.product-card__badge')).toHaveText('3');
  await expect(top.getByText('سلة الشراء')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('store-cart.png') });

  // Leaving with lines asks; cancel stays, confirm lands on the stores screen.
  await top.locator('.app-back-button').click();
  await page.getByRole('dialog').getByRole('button', { name: 'الغاء' }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await page.goBack();
  await expect(page.getByRole('dialog').getByText(/لا يمكنك الشراء الا من متجر واحد فقط/)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(top).toHaveAttribute('data-route', '/stores-screen');

  // The next store starts with an empty cart.
  await top.getByRole('button', { name: /ميني ماركت الياسمين/ }).click();
  await expect(top.locator('.product-card').first()).toBeVisible();
  await expect(top.locator('.product-card__badge')).toHaveCount(0);
  await expect(top.getByText('سلة الشراء')).toHaveCount(0);
});

test('search: results of the browsed type only, not-found view, and the latest keystroke wins over a slow reply', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await openStoresOfGroceries(page);
  const top = topPage(page);
  await top.getByRole('button', { name: 'البحث عن اسم المحل' }).click();
  await expect(top).toHaveAttribute('data-route', '/search');
  const field = top.getByRole('searchbox', { name: 'البحث' });
  await expect(field).toBeFocused();

  // The first keystroke's reply is held back; the later ones answer at once.
  await setFault(request, { path: '/api/stores/search', kind: 'delay', delayMs: 2500, times: 1 });
  const held = page.waitForRequest('**/api/stores/search*');
  await field.pressSequentially('سوبر', { delay: 60 });
  await expect(top.getByRole('button', { name: /سوبرماركت الشام/ })).toBeVisible();
  // The held reply has come and been taken: it must not put its older list back.
  await (await (await held).response())!.finished();
  await pageCaughtUp(page);
  await expect(top.locator('.store-card')).toHaveCount(1);
  await expect(top.getByRole('button', { name: /سوبرماركت الشام/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-results.png') });

  // A name found only among restaurants is not found here.
  await field.fill('');
  await field.pressSequentially('بيتزا');
  await expect(top.getByText('لم يتم العثور على نتائج البحث')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-none.png') });

  await top.locator('.app-back-button').click();
  await expect(top).toHaveAttribute('data-route', '/stores-screen');
  // A new visit starts empty.
  await top.getByRole('button', { name: 'البحث عن اسم المحل' }).click();
  await expect(top.getByRole('searchbox', { name: 'البحث' })).toHaveValue('');
  await expect(top.locator('.store-card')).toHaveCount(0);
});

test('the 400-product store: a chip swaps the grid and the page scrolls to the last row', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await openStoresOfGroceries(page);
  const top = topPage(page);
  await top.getByRole('button', { name: /سوبرماركت الشام/ }).click();
  await expect(top.locator('.product-card').first()).toBeVisible();
  // Windowed: far fewer cards in the page than products.
  expect(await top.locator('.product-card').count()).toBeLessThan(40);
  await top.locator('ion-chip', { hasText: 'مشروبات' }).click();
  await expect(top.locator('.store-details__chip--selected')).toHaveText('مشروبات');
  await expect(top.locator('.product-card').first()).toBeVisible();
  // The windowed grid itself, not the first cards drawn before its code has come.
  await expect(top.locator('.product-grid__list')).toBeVisible();
  const toBottom = () =>
    page.evaluate(async () => {
      const content = document.querySelector('.app-page--top ion-content') as HTMLElement & { scrollToBottom(): Promise<void> };
      await content.scrollToBottom();
    });
  // The rows drawn near the end are measured only once shown, and the bottom moves with them: scroll again until it holds.
  await expect(async () => {
    await toBottom();
    await expect(top.locator('.product-card').last()).toBeInViewport({ timeout: 1000 });
  }).toPass();
  await expect(top.locator('.product-card').last()).toBeInViewport();
});

test('a swipe on the banner before the page has had a quiet moment moves to the next banner', async ({ page, request }) => {
  // No quiet moment ever comes: the first touch alone must start the pager, and reach it.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const top = topPage(page);
  const dots = top.locator('.my-banner__dot');
  await expect(dots).toHaveCount(3);
  await expect(top.locator('.my-banner__slide img').first()).toBeVisible();
  const index = async () => await dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('my-banner__dot--current')));
  expect(await index()).toBe(0);
  const box = (await top.locator('.my-banner__viewport').boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // Right to left reading: the next banner lies to the left, so the finger moves right.
  const from = box.x + box.width * 0.2;
  await touch('touchStart', from);
  for (let step = 1; step <= 8; step++) await touch('touchMove', from + (box.width * 0.6 * step) / 8);
  await touch('touchEnd', from + box.width * 0.6);
  // Well before the first 5-second move.
  await expect.poll(index, { timeout: 2000 }).toBe(1);
});

test('a finger resting on the banner does not hold its ticks back', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const top = topPage(page);
  const dots = top.locator('.my-banner__dot');
  await expect(dots).toHaveCount(3);
  const index = async () => await dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('my-banner__dot--current')));
  expect(await index()).toBe(0);
  const box = (await top.locator('.my-banner__viewport').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // The finger comes down and stays, without moving.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await page.clock.runFor(5500);
  await expect.poll(index).toBe(1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
});

/** Home's banner under a finger: where its picture stands, and a finger put down, moved and lifted through the browser. */
async function bannerUnderFinger(page: Page) {
  const viewport = topPage(page).locator('.my-banner__viewport');
  await expect(topPage(page).locator('.my-banner__slide')).toHaveCount(3);
  await expect(topPage(page).locator('.my-banner__slide img').first()).toBeVisible();
  const box = (await viewport.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    box,
    touch,
    // In pages: how far the first banner has moved off to the right (right to left reading).
    position: () =>
      viewport.evaluate((el) => {
        const first = el.querySelector('.my-banner__slide')!.getBoundingClientRect();
        const frame = el.getBoundingClientRect();
        return (first.right - frame.right) / frame.width;
      }),
  };
}

test('a tick while a finger holds the banner at 1.6 pages moves the picture to the third banner', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const { box, touch, position } = await bannerUnderFinger(page);
  await page.clock.runFor(5500);
  await expect.poll(position).toBeCloseTo(1, 2);
  const from = box.x + box.width * 0.2;
  await touch('touchStart', from);
  for (let step = 1; step <= 6; step++) await touch('touchMove', from + (box.width * 0.6 * step) / 6);
  await expect.poll(position).toBeCloseTo(1.6, 1);
  // The finger stays down through the tick.
  await page.clock.runFor(5000);
  await expect.poll(position).toBeCloseTo(2, 2);
  await touch('touchEnd', from + box.width * 0.6);
  await expect.poll(position).toBeCloseTo(2, 2);
});

test('a finger that lands while a tick moves the banner, and rests there, does not stop the picture short of the next banner', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const { box, touch, position } = await bannerUnderFinger(page);
  // The page's clock is stopped and stepped a few frames at a time until the tick's move is
  // under way: the finger then lands on a moving picture, however busy the machine.
  await page.clock.pauseAt(Date.now() + 1000);
  // Two periods of the page's time at most.
  for (let step = 0; step < 200 && (await position()) < 0.02; step++) await page.clock.runFor(50);
  expect(await position()).toBeGreaterThan(0.02);
  expect(await position()).toBeLessThan(0.9);
  const x = box.x + box.width / 2;
  await touch('touchStart', x);
  // The move has its 400 ms and more, and the next tick is seconds away: the picture is there by then.
  for (let step = 0; step < 40 && Math.abs((await position()) - 1) > 0.005; step++) await page.clock.runFor(50);
  expect(await position()).toBeCloseTo(1, 2);
  await touch('touchEnd', x);
  await page.clock.resume();
  await expect.poll(position).toBeCloseTo(1, 2);
});

test('the banner moves on every 5 seconds, and its pause control stops it', async ({ page, request }) => {
  // The page's clock runs as the real one, and jumps over the pause below.
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const top = topPage(page);
  const current = top.locator('.my-banner__dot--current');
  const dots = top.locator('.my-banner__dot');
  await expect(dots).toHaveCount(3);
  const index = async () => await dots.evaluateAll((all) => all.findIndex((d) => d.classList.contains('my-banner__dot--current')));
  await expect(current).toHaveCount(1);
  expect(await index()).toBe(0);
  await expect.poll(index, { timeout: 7000 }).toBe(1);
  await top.getByRole('button', { name: 'إيقاف العروض مؤقتا' }).click();
  await page.clock.runFor(6000);
  expect(await index()).toBe(1);
  await top.getByRole('button', { name: 'تشغيل العروض' }).click();
  await expect.poll(index, { timeout: 7000 }).toBe(2);
});
