/*
 * Takes one account through registration, sign-in and a profile edit, with the phone typed in
 * Arabic-Indic and then Persian digits. Two things are checked along the way: the number as the
 * profile shows it, and the number as the page posts it. The listener for posts goes on before the
 * app opens, and the list it fills is compared at the very end. The steps depend on their order:
 * the login uses the account just registered, and the profile edit needs that session.
 */
import { expect, test, type Page } from './fixtures';
import { clearFaults, openFresh, resetServer, topPage } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * The exact match matters on the registration form: 'كلمة المرور' is also part of 'تأكيد كلمة
 * المرور', so a loose match would find two fields and the fill would fail.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

/** The "phone" of every JSON body the page posts from now on, by path. */
function sentPhones(page: Page): [string, string][] {
  const seen: [string, string][] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    const body = r.postDataJSON() as { phone?: unknown } | null;
    // Posts with no body or no text phone are passed over, so the final list can be compared
    // whole.
    if (typeof body?.phone === 'string') seen.push([new URL(r.url()).pathname, body.phone]);
  });
  // Handed back while still empty; the listener keeps adding to this same array, so read it after
  // the last step.
  return seen;
}

test("a phone typed in an Arabic keyboard's digits registers, signs in and is saved in the profile, always sent in ASCII digits", async ({ page }) => {
  const phones = sentPhones(page);
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
  await topPage(page).getByRole('button', { name: 'سجل هنا' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/register');
  await field(page, 'الاسم والكنية').fill('ليلى سمير');
  await field(page, 'رقم الهاتف').fill('٠٩٥٥٥٥٥٥٥٥');
  await field(page, 'العنوان').fill('دمشق - المزة');
  await field(page, 'كلمة المرور').fill('secret-123');
  await field(page, 'تأكيد كلمة المرور').fill('secret-123');
  await topPage(page).getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(topPage(page).getByText('الرجاء التحقق من الرقم')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  await expect(page.getByTestId('snack-bar')).toHaveText('تم انشاء الحساب بنجاح');

  // The other Arabic digits, as a Persian layout types them.
  await field(page, 'رقم الهاتف').fill('۰۹۵۵۵۵۵۵۵۵');
  await field(page, 'كلمة المرور').fill('secret-123');
  await topPage(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');

  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).locator('ion-menu').getByRole('button', { name: 'الملف الشخصي', exact: true }).click();
  await expect(topPage(page).locator('tr', { hasText: 'الرقم' })).toContainText('0955555555');
  await topPage(page).getByRole('button', { name: 'تعديل' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/update-profile');
  await topPage(page).getByLabel('الرقم').fill('٠٩٦٦٦٦٦٦٦٦');
  // The login's message gone first: a back step while one shows would dismiss it instead of the dialog.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 15_000 });
  await topPage(page).getByRole('button', { name: 'تعديل البيانات' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  // The dialog has to be gone before the back button is pressed, so that the step leaves the edit
  // page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page).locator('tr', { hasText: 'الرقم' })).toContainText('0966666666');
  await page.screenshot({ path: test.info().outputPath('profile.png'), animations: 'disabled' });

  // Compares order and length too, so a phone posted twice, or in the digits typed, fails here.
  expect(phones).toEqual([
    ['/api/register', '0955555555'],
    ['/api/login', '0955555555'],
    ['/api/user/update', '0966666666'],
  ]);
});
