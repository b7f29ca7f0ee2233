/*
 * Drives the way into the app: registering, logging in, browsing as a guest, and the messages
 * these give. Each test begins with openFresh on a reset server. field looks only at the top page,
 * while routeNames lists the whole stack of pages, which shows what a back step could still reach.
 * Two tests also record the paths of POST requests, to prove that a form stopped by its own checks
 * sends nothing.
 */
import { expect, test, type Page } from './fixtures';
import { clearFaults, openFresh, resetServer, setFault, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

function field(page: Page, label: string) {
  // Earlier pages stay in the document under the top one and can carry the same labels, hence the
  // top page only. The exact match is needed because the label for the password is contained in
  // the one for its confirmation.
  return topPage(page).getByLabel(label, { exact: true });
}

async function routeNames(page: Page): Promise<string[]> {
  // The names come in document order, bottom page first. This reads once without waiting, so call
  // it after an expectation on the route has settled.
  return page.locator('.app-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

test('a new user registers, logs in, lands on home, and a restart keeps them signed in', async ({ page }) => {
  const posts: string[] = [];
  // The listener is added before the app opens, so no early request is missed.
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
  });
  await openFresh(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  await expect(topPage(page).getByText('أهلا بك!')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('welcome.png') });

  await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  await expect(field(page, 'رقم الهاتف')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('login.png') });
  await topPage(page).getByRole('button', { name: 'سجل هنا' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/register');

  await field(page, 'الاسم والكنية').fill('ليلى & سمير');
  await field(page, 'رقم الهاتف').fill('0955555555');
  await field(page, 'العنوان').fill('دمشق - المزة');
  await field(page, 'كلمة المرور').fill('secret-123');
  await field(page, 'تأكيد كلمة المرور').fill('secret-124');
  await topPage(page).getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(topPage(page).getByText('كلمتا المرور غير متطابقتين')).toBeVisible();
  // This is read after the mismatch message has appeared, when the form has already dealt with the
  // press.
  expect(posts).toEqual([]);

  await field(page, 'تأكيد كلمة المرور').fill('secret-123');
  await topPage(page).getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  await expect(page.getByTestId('snack-bar')).toHaveText('تم انشاء الحساب بنجاح');
  await expect(page.getByTestId('snack-bar')).toHaveAttribute('data-kind', 'success');
  // Registering leaves login as the only page: neither the form nor the welcome screen remains
  // beneath it.
  expect(await routeNames(page)).toEqual(['/login']);

  await field(page, 'رقم الهاتف').fill('0955555555');
  await field(page, 'كلمة المرور').fill('secret-123');
  await topPage(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  expect(await routeNames(page)).toEqual(['/login', '/home']);
  // Messages are shown one at a time, so this one may have to wait for the registration message to
  // leave. The filter and the longer timeout allow for that.
  await expect(page.getByTestId('snack-bar').filter({ hasText: 'تم تسجيل الدخول بنجاح' })).toBeVisible({ timeout: 10_000 });

  // A restart reads the token saved by that login.
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  // A login in the running app leaves /login under /home; a restart with a saved token opens /home
  // alone.
  expect(await routeNames(page)).toEqual(['/home']);
});

test('a phone that is taken is refused in red and the form keeps what was typed', async ({ page }) => {
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
  await topPage(page).getByRole('button', { name: 'سجل هنا' }).click();
  await field(page, 'الاسم والكنية').fill('مكرر');
  await field(page, 'رقم الهاتف').fill(USERS.active.phone);
  await field(page, 'العنوان').fill('حلب');
  await field(page, 'كلمة المرور').fill('password123');
  await field(page, 'تأكيد كلمة المرور').fill('password123');
  await topPage(page).getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('رقم الهاتف مستخدم مسبقا');
  await expect(page.getByTestId('snack-bar')).toHaveAttribute('data-kind', 'error');
  await expect(topPage(page)).toHaveAttribute('data-route', '/register');
  await expect(field(page, 'الاسم والكنية')).toHaveValue('مكرر');
  await expect(topPage(page).getByRole('button', { name: 'انشاء حساب' })).toBeVisible();

  // The back arrow drops the typed form: the next registration starts empty.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  expect(await routeNames(page)).toEqual(['/login']);
  await topPage(page).getByRole('button', { name: 'سجل هنا' }).click();
  await expect(field(page, 'الاسم والكنية')).toHaveValue('');
});

test('login checks only the phone before sending, and its back arrow leads to the welcome screen alone', async ({ page }) => {
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
  });
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  expect(await routeNames(page)).toEqual(['/signup', '/home']);
  // Loading the app anew drops the guest's stack and shows the welcome screen again, so browsing
  // as a guest is not remembered.
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
  // Both fields are empty here, yet only the phone is asked for.
  await topPage(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(topPage(page).getByText('يجب ملئ الرقم')).toBeVisible();
  expect(posts).toEqual([]);
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  expect(await routeNames(page)).toEqual(['/signup']);
});

test('three messages from three logins are shown one after another, in order', async ({ page, request }) => {
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
  const submit = topPage(page).getByRole('button', { name: 'تسجيل الدخول' });

  // The fault covers one request, so the three tries fail in different ways: a dropped connection,
  // a wrong password that reaches the server, and a phone of 51 characters against a limit of 50.
  await setFault(request, { path: '/api/login', kind: 'drop', times: 1 });
  await field(page, 'رقم الهاتف').fill(USERS.active.phone);
  await field(page, 'كلمة المرور').fill('wrong-password');
  await submit.click();
  await expect(submit).toBeVisible();
  await submit.click();
  await expect(submit).toBeVisible();
  // Longer than the server allows: a validation reply with only a "message".
  await field(page, 'رقم الهاتف').fill('0'.repeat(51));
  await submit.click();
  await expect(submit).toBeVisible();

  const bar = page.getByTestId('snack-bar');
  const seen: string[] = [];
  for (let i = 0; i < 3; i++) {
    await expect(bar).toHaveCount(1, { timeout: 8000 });
    const text = (await bar.textContent()) ?? '';
    seen.push(text);
    await expect(bar).toHaveAttribute('data-kind', 'error');
    // The loop waits for this text to go before it reads the next. That works because the three
    // texts differ; two equal ones in a row would look like a single message that stays.
    await expect(bar.filter({ hasText: text })).toHaveCount(0, { timeout: 8000 });
  }
  expect(seen).toEqual(['الرجاء التحقق من الاتصال', 'رقم الهاتف او كلمة المرور غير صحيحة', 'حقل رقم الهاتف يجب ألا يتجاوز 50 محرفا']);
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  await expect(field(page, 'كلمة المرور')).toHaveValue('wrong-password');
});
