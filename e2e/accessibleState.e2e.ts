/*
 * Checks what assistive tools are told in passing states: content still loading, a pressed chip, a
 * count badge, and a page covered by a dialog. The tests sign in and then bring about the state
 * themselves, by delaying a reply on the server, holding a request in the browser, or filling the
 * cart. Role queries check the announcement and axe then checks the element around it. A loading
 * state has to last until its checks are done, so the delay or hold is in place before the page
 * asks for the data.
 */
import AxeBuilder from '@axe-core/playwright';

import { expect, test, type Page } from './fixtures';
import { apiLogin, clearFaults, openSignedIn, resetServer, setFault, topPage, USERS } from './helpers';

/** What assistive tools are told of the states that the main walk never stops on. */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * Gives one string per broken rule with all its elements, so an empty list means none was found.
 * The selector covers the whole document and must match something at the time of the call.
 */
async function axe(page: Page, selector: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).include(selector).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/**
 * Starts from home and returns once a product is drawn, so that chips and buy buttons can be used
 * at once.
 */
async function openGrocery(page: Page) {
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await topPage(page)
    .getByRole('button', { name: /ميني ماركت الياسمين/ })
    .click();
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
}

test("home's banner placeholder is announced as loading, with a role that may carry its name, and can be seen", async ({ page, request }) => {
  // Set before the page opens, because home asks for its banners as it loads. The eight seconds
  // must cover the axe run and both screenshots below.
  await setFault(request, { path: '/api/banners', kind: 'delay', delayMs: 8000, times: 1 });
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const placeholder = topPage(page).getByRole('status', { name: 'جار تحميل العروض' });
  await expect(placeholder).toBeVisible();
  expect(await axe(page, '.my-banner--loading')).toEqual([]);
  // Seen on the white page: its paint is a clear grey, not a tint of white.
  const png = (await placeholder.screenshot({ animations: 'disabled' })).toString('base64');
  // The browser decodes the PNG and gives back its average brightness, from 0 for black to 255 for
  // white.
  const mean = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    // The size is set before drawing, since changing it clears a canvas and the default size could
    // crop the picture.
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const g = canvas.getContext('2d')!;
    g.drawImage(picture, 0, 0);
    const { data: px } = g.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    // Four bytes make a pixel: red, green, blue and alpha, the last left out. One white pixel and
    // one at 215 average 235, which is just too light for the limit below.
    for (let i = 0; i < px.length; i += 4) sum += (px[i]! + px[i + 1]! + px[i + 2]!) / 3;
    return sum / (px.length / 4);
  }, png);
  expect(mean).toBeLessThan(235);
  await page.screenshot({ path: test.info().outputPath('banner-loading.png'), animations: 'disabled' });
});

test('the chosen category chip reads as pressed, the others as not; the count badge is a named picture of the count', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await openGrocery(page);
  const chips = topPage(page).locator('.store-details__chips');
  await chips.getByRole('button', { name: 'مشروبات' }).click();
  await expect(chips.getByRole('button', { name: 'مشروبات', pressed: true })).toBeVisible();
  await expect(chips.getByRole('button', { pressed: true })).toHaveCount(1);
  await expect(chips.getByRole('button', { name: 'مواد غذائية', pressed: false })).toBeVisible();
  // aria-pressed needs a word such as true or false. An empty value states neither, so it is ruled
  // out separately.
  await expect(chips.locator('[aria-pressed=""]')).toHaveCount(0);

  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  // Buying puts one piece in the cart and this adds another, hence the 2 in the badge's name.
  await topPage(page).getByRole('button', { name: 'إضافة قطعة' }).first().click();
  await expect(topPage(page).getByRole('img', { name: 'في السلة: 2' })).toBeVisible();
  expect(await axe(page, '.product-card__badge')).toEqual([]);
  expect(await axe(page, '.store-details__chips')).toEqual([]);
});

test('an open dialog leaves the page beneath out of reach: only its own buttons can be reached', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await openGrocery(page);
  // The cart must hold something, as that is what makes the home button ask before it leaves the
  // store.
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  await topPage(page).getByRole('button', { name: 'الرئيسة' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'تأكيد' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('inert', '');
  // Controls outside every inert subtree: the dialog's two, and nothing of the page.
  const reachable = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"], a[href], input, textarea')]
      .filter((e) => !e.closest('[inert]') && e.getClientRects().length > 0)
      .map((e) => e.textContent?.trim() ?? ''),
  );
  // Sorted, so only the set of controls matters and not their order. An extra control fails this
  // too, even one without text, which would appear as an empty string.
  expect(reachable.sort()).toEqual(['الغاء', 'تأكيد']);

  await dialog.getByRole('button', { name: 'الغاء' }).click();
  await expect(dialog).toHaveCount(0);
  // The page must be released again after the dialog, or nothing on it could be used.
  await expect(topPage(page)).not.toHaveAttribute('inert', '');
  await expect(topPage(page).getByRole('button', { name: 'سلة الشراء' })).toBeVisible();
});

test("the profile's placeholder is announced as loading while the account is on its way, and the account replaces it", async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real function when the
  // route handler is set up.
  const held = new Promise<void>((done) => (release = done));
  // Registered after sign-in and before the profile opens, so the profile's request is the one
  // held. Unlike a timed delay, it waits exactly as long as the checks take.
  await page.route('**/api/user-info', async (route) => {
    await held;
    await route.continue();
  });
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).locator('ion-menu').getByRole('button', { name: 'الملف الشخصي', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/profile');
  const placeholder = topPage(page).getByRole('status', { name: 'جار تحميل الملف الشخصي' });
  await expect(placeholder).toBeVisible();
  expect(await axe(page, '.profile-screen__card')).toEqual([]);
  // Must come after the axe run: from here the account can arrive and take the placeholder's
  // place.
  release();
  await expect(topPage(page).getByRole('rowheader', { name: 'الاسم' })).toBeVisible();
  await expect(placeholder).toHaveCount(0);
});
