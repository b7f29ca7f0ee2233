/*
 * Drives the app in a browser through its drawer, its navigation bar, logout and the support chat
 * link. Screens stay in the page as a stack, so the tests look for controls inside topPage and
 * read the whole stack with routeNames to tell a pushed screen from a replaced one. The usual path
 * is to open the app as a visitor or with a token from apiLogin, open the drawer, act, then wait
 * for the route of the top page before reading anything that does not retry. Listeners, recorders
 * and faults have to be in place before the step they observe.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, APP_KEY, clearFaults, drawerOpened, openFresh, openSignedIn, openSignedInOnce, resetServer, setFault, topPage, USERS } from './helpers';
import { messageLog } from './messageLog';

const TOKEN_KEY = 'CapacitorStorage.USER_TOKEN';

// Server state outlives a browser page: the registered user, the order marked delivered and the
// dropped logout reply below would otherwise reach the next test.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * Lists the stack in document order, lowest screen first; a page without data-route gives ''. It
 * reads once without retrying, so a caller has to wait for the top page's route first or wrap it
 * in expect.poll.
 */
async function routeNames(page: Page): Promise<string[]> {
  return page.locator('.app-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** The open drawer of the visible page. */
function drawer(page: Page) {
  return topPage(page).locator('ion-menu .my-drawer__column');
}

async function openDrawer(page: Page) {
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await expect(drawer(page)).toBeInViewport();
  // Let the slide-in finish before reading positions or taking a picture.
  await drawerOpened(page);
}

async function drawerEntries(page: Page): Promise<string[]> {
  // allTextContents does not wait, so the drawer must already be open. Trimming takes off outer
  // whitespace only: the double space inside one label stays and is part of what the tests expect.
  return (await drawer(page).getByRole('button').allTextContents()).map((t) => t.trim());
}

/** Replaces the browser's window opening with a recorder; `fail` makes it report a refusal. */
async function recordLaunches(page: Page, fail = false) {
  // An init script runs before the app's own code on every load, so this must be called before the
  // page is opened, and a reload starts the list again. The function is serialised into the
  // browser and cannot see the outer variable, which is why the flag goes in as an argument.
  await page.addInitScript((failing) => {
    const w = window as unknown as { launched: string[] };
    w.launched = [];
    window.open = ((url: string) => {
      w.launched.push(url);
      // window.open returns null when no window was opened, which is the refusal; an empty object
      // is enough for a caller that only tests for null.
      return failing ? null : ({} as Window);
    }) as typeof window.open;
  }, fail);
}

function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

test("a visitor's drawer offers login, and marks the current screen", async ({ page }) => {
  // Collected from before the first load, so errors during startup count as well; the check comes
  // before the visit to about-us and covers the welcome screen, home and the open drawer.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await openDrawer(page);
  expect(await drawerEntries(page)).toEqual(['الصفحة الرئيسية', 'من نحن', 'تسجيل الدخول او انشاء حساب', 'مشاركة التطبيق', 'مدعوم من  Qomrix', 'تسجيل الخروج']);
  await expect(drawer(page).getByRole('button', { name: 'الصفحة الرئيسية' })).toHaveAttribute('aria-current', 'page');
  // Opens from the right under the right-to-left layout.
  const box = (await drawer(page).boundingBox())!;
  // Right edge past 380 and left edge past 20: a drawer lying against the left side would start at
  // x = 0 and fail the second check, as would one covering the full width.
  expect(box.x + box.width).toBeGreaterThan(380);
  expect(box.x).toBeGreaterThan(20);
  await page.screenshot({ path: test.info().outputPath('drawer-visitor.png') });
  expect(errors).toEqual([]);

  // From home "من نحن" is pushed; a visitor's logout goes straight to the welcome screen.
  await drawer(page).getByRole('button', { name: 'من نحن' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'about-us');
  expect(await routeNames(page)).toEqual(['/signup', '/home', 'about-us']);
  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: 'من نحن' })).toHaveAttribute('aria-current', 'page');
  // Listening starts here so that earlier requests do not count. The list must still be empty once
  // the welcome screen shows: a visitor's logout sends no POST at all.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url());
  });
  await drawer(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  expect(await routeNames(page)).toEqual(['/signup']);
  expect(posts).toEqual([]);
});

test("a signed-in user's drawer, and its entries replace the screen away from home", async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await openDrawer(page);
  expect(await drawerEntries(page)).toEqual([
    'الصفحة الرئيسية',
    'الملف الشخصي',
    'االفواتير',
    'من نحن',
    'الاشعارات',
    'الاعدادت',
    'مشاركة التطبيق',
    'مدعوم من  Qomrix',
    'تسجيل الخروج',
  ]);
  await page.screenshot({ path: test.info().outputPath('drawer-signed-in.png') });
  await drawer(page).getByRole('button', { name: 'من نحن' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'about-us');
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'الملف الشخصي' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/profile');
  // about-us was on top of home when the profile was chosen. A push would give three entries; the
  // two here show that the profile took the place of about-us.
  expect(await routeNames(page)).toEqual(['/home', '/profile']);
  // Only the visible page's drawer is live: home's beneath stays closed and disabled.
  const menus = page.locator('ion-menu');
  await expect
    .poll(() => menus.evaluateAll((els) => els.map((e) => [e.closest('.app-page')?.getAttribute('data-route'), (e as HTMLIonMenuElement).disabled])))
    .toEqual([
      ['/home', true],
      ['/profile', false],
    ]);
});

test('logout clears the saved token and a restart opens the welcome screen', async ({ page, request }) => {
  // The reload at the end has to find storage as logout left it. A token written again on each
  // load would sign the user back in and spoil the last check.
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  const dialog = page.getByRole('dialog', { name: 'تسجيل الخروج' });
  await expect(dialog.getByText('هل انت متأكد من تسجيل الخروج')).toBeVisible();
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  expect(await routeNames(page)).toEqual(['/signup']);
  await expect(page.getByTestId('snack-bar')).toHaveText('تم تسجيل الخروج بنجاح');
  await expect(page.getByTestId('snack-bar')).toHaveAttribute('data-kind', 'success');
  // getItem gives null only for a missing key, so an entry left behind with an empty value fails
  // here. The poll allows for a removal that finishes after the screen has changed.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
});

test('a token the server no longer accepts still signs out', async ({ page, request }) => {
  // A user without an order on its way, so home asks nothing of the server after its first look at them.
  await request.post('/__test/orders/status', { data: { order_id: 8, status: 'تم التوصيل' } });
  const token = await apiLogin(request, USERS.other);
  const shown = await messageLog(page);
  // The wait is set up before the page opens, or a quick reply could be missed. The pattern tests
  // the path alone: /api/orders/8 matches, /api/orders and /api/orders/8/items do not.
  const homeLooked = page.waitForResponse((r) => /^\/api\/orders\/\d+$/.test(new URL(r.url()).pathname));
  await openSignedIn(page, token);
  await homeLooked;
  // The token ends now: the logout is the call it is refused on.
  const revoked = await request.post('/api/logout', { headers: { authorization: `Bearer ${token}` } });
  // If the token had not really ended, the drawer's logout would simply succeed and the test would
  // pass without touching the refused case.
  expect(revoked.ok()).toBeTruthy();
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
  // Every message has had its turn (a failure could wait behind another): none was a failure.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 12_000 });
  expect((await shown()).filter((m) => m.kind === 'error')).toEqual([]);
});

test('a logout without a reply closes the loading screen even under a message and keeps the user in', async ({ page, request }) => {
  const token = await apiLogin(request, USERS.active);
  await openSignedIn(page, token);
  // Set after sign-in and for this path alone, so the app loads normally and only the logout loses
  // its reply.
  await setFault(request, { path: '/api/logout', kind: 'drop' });
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  const dialog = page.getByRole('dialog', { name: 'تسجيل الخروج' });
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText('الرجاء التحقق من الاتصال');
  // The loading screen is gone while the first message still shows; the dialog is back.
  await expect.poll(() => routeNames(page)).toEqual(['/home']);
  await expect(dialog).toBeVisible();
  await expect(bar).toHaveText('حدث خطأ في الاتصال', { timeout: 8000 });
  expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBe(token);
});

test("about-us opens the support chat with the visitor's greeting", async ({ page }) => {
  await recordLaunches(page);
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await topPage(page).getByRole('button', { name: 'من نحن' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'about-us');
  await expect(topPage(page).getByText('مرحبًا بكم في [زيرانو]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('about-us.png') });
  await topPage(page).getByRole('button', { name: 'تواصل مع خدمة العملاء' }).click();
  await expect.poll(() => launched(page)).toHaveLength(1);
  expect((await launched(page))[0]).toBe(
    'https://api.whatsapp.com/send?phone=963930000000&text=' +
      '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%D8%B2%D9%8A%D8%B1%D8%A7%D9%86%D9%88%20%D8%A3%D9%86%D8%A7%20' +
      '%D9%85%D8%B3%D8%AA%D8%AE%D8%AF%D9%85%20%D8%B2%D8%A7%D8%A6%D8%B1%20' +
      '%D9%87%D9%84%20%D9%8A%D9%85%D9%83%D9%86%D9%83%20%D9%85%D8%B3%D8%A7%D8%B9%D8%AF%D8%AA%D9%8A%D8%9F',
  );
  await expect(topPage(page).getByRole('button', { name: 'تواصل مع خدمة العملاء' })).toBeVisible();
  // The bar's own item on its own page does nothing.
  await topPage(page).getByRole('button', { name: 'تواصل معنا' }).click();
  expect(await routeNames(page)).toEqual(['/signup', '/home', 'about-us']);
});

test("a signed-in user's greeting carries the name, escaped inside the text value", async ({ page, request }) => {
  // Each sign here has a meaning in a URL: a raw & would start another parameter, # would cut the
  // rest off as a fragment, and + would be read back as a space.
  const user = { name: 'سمير & #1 + =', phone: '0944444444', password: 'password123', address: 'حمص' };
  const made = await request.post('/api/register', { headers: { authorization: `Bearer ${APP_KEY}` }, data: user });
  expect(made.status()).toBe(201);
  await recordLaunches(page);
  await openSignedIn(page, await apiLogin(request, user));
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'من نحن' }).click();
  await topPage(page).getByRole('button', { name: 'تواصل مع خدمة العملاء' }).click();
  await expect.poll(() => launched(page)).toHaveLength(1);
  const link = (await launched(page))[0]!;
  // The stretch ' & #1 + = ' becomes %20%26%20%231%20%2B%20%3D%20: & is %26, # is %23, + is %2B, =
  // is %3D and the digit stays as it is.
  expect(link).toContain('%20%26%20%231%20%2B%20%3D%20');
  const url = new URL(link);
  expect([...url.searchParams.keys()]).toEqual(['phone', 'text']);
  expect(url.searchParams.get('phone')).toBe('963930000000');
  expect(url.searchParams.get('text')).toBe('مرحبا زيرانو أنا سمير & #1 + = هل يمكنك مساعدتي؟');
});

test('a link the platform refuses brings the button back with a message', async ({ page }) => {
  await recordLaunches(page, true);
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await topPage(page).getByRole('button', { name: 'من نحن' }).click();
  await topPage(page).getByRole('button', { name: 'تواصل مع خدمة العملاء' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('تعذر فتح الرابط');
  await expect(page.getByTestId('snack-bar')).toHaveAttribute('data-kind', 'error');
  await expect(topPage(page).getByRole('button', { name: 'تواصل مع خدمة العملاء' })).toBeVisible();
});

test('the bar asks before going home from a store with a cart, and goes straight home otherwise', async ({ page }) => {
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await topPage(page)
    .getByRole('button', { name: /مفتوح$/ })
    .first()
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  // exact keeps out labels such as 'سلة الشراء', which contain the same letters. From here the
  // cart holds something, which is what makes the bar ask.
  await topPage(page).getByRole('button', { name: 'شراء', exact: true }).first().click();

  // A locator is resolved at each use, so the same constant finds the button of whichever page is
  // on top when it is clicked again further down.
  const home = topPage(page).getByRole('button', { name: 'الرئيسة' });
  await home.click();
  const dialog = page.getByRole('dialog', { name: 'افراغ السلة' });
  await expect(dialog.getByText(/لا يمكنك الشراء الا من متجر واحد فقط/)).toBeVisible();
  await dialog.getByRole('button', { name: 'الغاء' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');

  // "تواصل معنا" confirmed: about-us over the dialog, the cart stays.
  await topPage(page).getByRole('button', { name: 'تواصل معنا' }).click();
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'about-us');
  // Hidden, not gone: the dialog stays in its place under about-us, and going back shows it again
  // still waiting for an answer.
  await expect(dialog).toBeHidden();
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'الغاء' }).click();
  await expect(topPage(page).getByRole('button', { name: 'حذف من السلة' }).first()).toBeVisible();

  // Notifications never ask: a visitor is offered an account instead.
  await topPage(page).getByRole('button', { name: 'الاشعارات' }).click();
  const register = page.getByRole('dialog', { name: 'انشاء حساب' });
  await expect(register.getByText('يجب عليك انشاء حساب من اجل الاطلاع على الاشعارات')).toBeVisible();
  await register.getByRole('button', { name: 'الغاء' }).click();

  await home.click();
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  expect(await routeNames(page)).toEqual(['/home']);

  // The cart went with the registry: the same store opens empty and home is reached without asking.
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await topPage(page)
    .getByRole('button', { name: /مفتوح$/ })
    .first()
    .click();
  // Waiting for a buy button first means the products have loaded; the zero count after it would
  // otherwise pass on a page that is still empty.
  await expect(topPage(page).getByRole('button', { name: 'شراء', exact: true }).first()).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'حذف من السلة' })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'الرئيسة' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a visitor asking for notices from the bar can go and register', async ({ page }) => {
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await topPage(page).getByRole('button', { name: 'من نحن' }).click();
  await topPage(page).getByRole('button', { name: 'الاشعارات' }).click();
  await page.getByRole('dialog', { name: 'انشاء حساب' }).getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/register');
  // Registration starts a stack of its own, so home and about-us are not left beneath it.
  expect(await routeNames(page)).toEqual(['/register']);
});
