/*
 * Walks one user through a long signed-in session, from the login form through an order, the
 * invoices, the notices and the profile to logging out, and then searches everything the page gave
 * out for the login token. Listeners set before the first page opens gather console lines, page
 * errors and URLs, while the app's own messages are read at the end. The token is taken from the
 * login reply, since the app signs in by its form here. The closing checks first make sure that
 * enough was gathered for the search to mean something.
 */
import { expect, test } from './fixtures';
import { APP_KEY, clearFaults, openFresh, resetServer, topPage, USERS } from './helpers';
import { messageLog } from './messageLog';

test.use({ geolocation: { latitude: 33.5138, longitude: 36.2765 }, permissions: ['geolocation'] });

test('a whole signed-in road leaves the token in no console line, URL, error or message', async ({ page, request }) => {
  await resetServer(request);
  await clearFaults(request);
  // Set up before the app opens, like the listeners below, so that the earliest messages are
  // captured too.
  const shown = await messageLog(page);

  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  const urls: string[] = [];
  let token: string | undefined;
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  // The stack is kept beside the message because it can carry text, such as a URL, that the
  // message leaves out.
  page.on('pageerror', (e) => pageErrors.push(`${e.name}: ${e.message}\n${e.stack ?? ''}`));
  page.on('request', (r) => urls.push(r.url()));
  // Popups are pages of their own whose requests this page's listener does not report, so their
  // addresses are added here.
  page.on('popup', (p) => urls.push(p.url()));
  // The body is read in the background while the walk goes on. The token is first used after
  // logging out, long after this reply has come.
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/api/login') token = ((await r.json()) as { token?: string }).token;
  });

  // A locator, not a fixed element: it is resolved on each use, so the one constant follows the
  // top screen through the whole walk.
  const top = topPage(page);
  const field = (label: string) => top.getByLabel(label, { exact: true });
  const drawer = async (entry: string, route: string) => {
    await top.getByRole('button', { name: 'القائمة', exact: true }).click();
    await top.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
    await expect(top).toHaveAttribute('data-route', route);
  };

  // Log in through the form.
  await openFresh(page);
  await top.getByRole('button', { name: 'التسجيل' }).click();
  await field('رقم الهاتف').fill(USERS.active.phone);
  await field('كلمة المرور').fill(USERS.active.password);
  await top.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(top).toHaveAttribute('data-route', '/home');

  // Browse and order.
  await top.getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await top.getByRole('button', { name: /ميني ماركت الياسمين/ }).click();
  await top.locator('ion-chip', { hasText: 'مشروبات' }).click();
  await top.getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  await top.getByRole('button', { name: 'سلة الشراء' }).click();
  await top.getByRole('button', { name: 'تطبيق' }).click();
  await page.getByRole('dialog', { name: 'كوبون الحسم' }).getByRole('textbox').fill('SAVE10');
  await page.getByRole('dialog', { name: 'كوبون الحسم' }).getByRole('button', { name: 'تفعيل' }).click();
  // Waits for the coupon dialog to close before checkout, so that it does not cover the next
  // button.
  await expect(page.getByRole('dialog', { name: 'كوبون الحسم' })).toHaveCount(0);
  await top.getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  // The name has to be filled in from the account before the form is confirmed; going on sooner
  // could submit an empty field.
  await expect(field('الاسم')).toHaveValue(USERS.active.name);
  await top.getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  await page.getByRole('dialog', { name: 'تأكيد الشراء' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');

  // Invoices, one invoice, the notices, the profile, then log out.
  await top.getByRole('button', { name: 'الرئيسة' }).click();
  await expect(top).toHaveAttribute('data-route', '/home');
  await drawer('االفواتير', '/invoices');
  await top.locator('.invoice-card').first().click();
  await expect(top.locator('.invoice-product-card').first()).toBeVisible();
  await top.getByRole('button', { name: 'رجوع' }).click();
  await drawer('الاشعارات', 'notifications');
  await top.locator('.notification-card').first().click();
  await top.getByRole('button', { name: 'رجوع' }).click();
  await top.getByRole('button', { name: 'الرئيسة' }).click();
  await drawer('الملف الشخصي', '/profile');
  await expect(top.locator('table')).toContainText(USERS.active.name);
  await top.getByRole('button', { name: 'القائمة', exact: true }).click();
  await top.locator('ion-menu').getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(top).toHaveAttribute('data-route', '/signup');

  const snacks = (await shown()).map((m) => m.text);
  // Without this check a missed login reply would leave the token undefined, and includes would
  // then search for the word "undefined" and pass.
  expect(token).toBeTruthy();
  // These lower bounds show that the collectors really ran, because an empty list would pass the
  // search below.
  expect(snacks.length).toBeGreaterThan(2);
  expect(urls.length).toBeGreaterThan(10);
  // The shorthand keys become the labels, so a failure says which of the four lists held the
  // token.
  for (const [what, lines] of Object.entries({ consoleLines, pageErrors, urls, snacks })) {
    expect(
      lines.filter((l) => l.includes(token!)),
      what,
    ).toEqual([]);
  }
  // The app's key is looked for whole and by the piece after its first underscore, so a line that
  // prints just that piece is caught as well. With a key shaped like a_b the piece is b.
  expect(consoleLines.filter((l) => l.includes(APP_KEY) || l.includes(APP_KEY.split('_')[1]!))).toEqual([]);
});
