/*
 * Follows several roads to a closed store: the stores list, the store search, the favourites row,
 * a direct link and the product search. On these roads the same dialog must come first, and its
 * menu button then opens the store page, which expectMenuToLookAtOnly checks for the note and for
 * the lack of any way to buy. The stack read at the end tells where back will lead. The last two
 * tests change the work time in the server's reply to see how the dialog copes with long or blank
 * hours.
 */
import { expectMenuToLookAtOnly } from './closedMenu';
import { expect, test, type Page } from './fixtures';
import { apiLogin, clearFaults, motionEnded, resetServer, routeNames, topPage, USERS } from './helpers';

/**
 * Has to agree with what the server holds after resetServer: the id makes the link and picks the
 * entry to rewrite, the type is a button on home, and the hours are looked for word for word in
 * the dialog.
 */
const CLOSED = { id: 3, name: 'بقالية أبو سمير', type: 'بقاليات وسوبرماركت', hours: '7:00 - 21:00' };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

const closedDialog = (page: Page) => page.getByRole('dialog', { name: 'المتجر مغلق' });

async function asVisitor(page: Page) {
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

test('the stores list: the dialog keeps its words and "موافق", tells the hours, and «عرض القائمة» opens the menu to look at only', async ({ page }) => {
  await asVisitor(page);
  await topPage(page).getByRole('button', { name: CLOSED.type, exact: true }).click();
  await topPage(page)
    .getByRole('button', { name: `${CLOSED.name}، مغلق` })
    .click();
  const dialog = closedDialog(page);
  await expect(dialog.getByText('عذرا', { exact: true })).toBeVisible();
  await expect(dialog.getByText('المتجر مغلق لا يمكنك الشراء منه حاليا', { exact: true })).toBeVisible();
  await expect(dialog.getByText(`ساعات العمل: ${CLOSED.hours}`)).toBeVisible();
  // An array checks number and order too: exactly these two buttons, 'موافق' first.
  await expect(dialog.getByRole('button')).toHaveText(['موافق', 'عرض القائمة']);
  await motionEnded(page);
  // All of it within the dialog at 390x844: nothing to scroll to, nothing cut.
  const panel = page.locator('.dialog-panel');
  expect(await panel.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('store-closed-dialog.png') });

  // "موافق" as ever: nothing opens.
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');

  await topPage(page)
    .getByRole('button', { name: `${CLOSED.name}، مغلق` })
    .click();
  await dialog.getByRole('button', { name: 'عرض القائمة' }).click();
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  await expect(topPage(page).getByText(CLOSED.hours)).toBeVisible();
  // The grid in sight under the note, its inert buttons with it.
  await topPage(page)
    .locator('.product-card')
    .first()
    .evaluate((card) => card.scrollIntoView({ block: 'center' }));
  await motionEnded(page);
  await page.screenshot({ path: test.info().outputPath('store-closed-menu.png') });
  // Comes after the picture because it taps a buy button and so leaves a message on the screen.
  await expectMenuToLookAtOnly(page);
  expect(await routeNames(page)).toEqual(['/signup', '/home', '/stores-screen', '/store-details-screen']);

  // A product's own screen takes nothing either, and says why.
  await topPage(page).locator('[aria-label$="، تفاصيل المنتج"]').first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/product-details');
  await expect(topPage(page).getByRole('note')).toHaveText('المتجر مغلق الآن، يمكنك تصفح القائمة فقط');
  // The note is awaited first, since a zero count would pass at once on a screen not yet drawn.
  await expect(topPage(page).getByRole('button', { name: 'إضافة إلى السلة' })).toHaveCount(0);

  // Nothing to lose: back leaves at once, without the leave warning.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the search results and the favourites row take the same road', async ({ page }) => {
  await asVisitor(page);
  await topPage(page).getByRole('button', { name: CLOSED.type, exact: true }).click();
  await topPage(page).getByRole('button', { name: 'البحث عن اسم المحل' }).click();
  await topPage(page).getByRole('searchbox', { name: 'البحث' }).fill('أبو سمير');
  await topPage(page)
    .getByRole('button', { name: `${CLOSED.name}، مغلق` })
    .click();
  await closedDialog(page).getByRole('button', { name: 'عرض القائمة' }).click();
  await expectMenuToLookAtOnly(page);
  expect(await routeNames(page)).toEqual(['/signup', '/home', '/stores-screen', '/search', '/store-details-screen']);

  // Its page keeps its other controls: the store goes into the favourites.
  await topPage(page).getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  const row = topPage(page).getByRole('region', { name: 'المفضلة' });
  await row.getByRole('button', { name: `${CLOSED.name}، مغلق` }).click();
  await expect(closedDialog(page).getByText(`ساعات العمل: ${CLOSED.hours}`)).toBeVisible();
  await closedDialog(page).getByRole('button', { name: 'عرض القائمة' }).click();
  await expectMenuToLookAtOnly(page);
  // The store was chosen from home, yet the stores list is put between home and the store, so back
  // leads to the list first.
  expect(await routeNames(page)).toEqual(['/signup', '/home', '/stores-screen', '/store-details-screen']);
});

test('a link to a closed store: its dialog over home; «عرض القائمة» opens its menu, with nothing to buy', async ({ page, request }) => {
  const token = await apiLogin(request, USERS.active);
  // Written before the app's code runs, so the first load is already signed in and the stack
  // starts at home without the welcome screen.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.USER_TOKEN', t), token);
  await page.goto(`/store/${CLOSED.id}`);
  const dialog = closedDialog(page);
  await expect(dialog.getByText(`ساعات العمل: ${CLOSED.hours}`)).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await dialog.getByRole('button', { name: 'عرض القائمة' }).click();
  await expectMenuToLookAtOnly(page);
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
});

test("a product found across the type's stores, in a closed one: the dialog, then its menu at that product, with nothing to buy", async ({ page }) => {
  await asVisitor(page);
  await topPage(page).getByRole('button', { name: CLOSED.type, exact: true }).click();
  await topPage(page).getByRole('button', { name: 'بحث عن منتج' }).click();
  await topPage(page).getByRole('searchbox', { name: 'البحث عن منتج' }).fill('زعتر');
  await topPage(page)
    .getByRole('region', { name: `${CLOSED.name}، مغلق` })
    .getByRole('button')
    .first()
    .click();
  await expect(closedDialog(page).getByText(`ساعات العمل: ${CLOSED.hours}`)).toBeVisible();
  await closedDialog(page).getByRole('button', { name: 'عرض القائمة' }).click();
  // The store must open with the searched product as its first card; the dialog in between must
  // not lose it.
  await expect(topPage(page).locator('.product-card__name').first()).toContainText('زعتر');
  await expectMenuToLookAtOnly(page);
  expect(await routeNames(page)).toEqual(['/signup', '/home', '/stores-screen', '/type-product-search', '/store-details-screen']);
});

// A null line means that no hours may be shown. The blank case holds spaces, a line break and
// U+200F, a right-to-left mark that trim() does not remove, so trimming alone would leave a string
// that looks empty but is not.
for (const [what, workTime, line] of [
  ['a long one over lines of its own', `السبت - الخميس\n${'من الثامنة صباحا حتى العاشرة مساء، '.repeat(12)}`, /^ساعات العمل: السبت - الخميس من الثامنة/],
  ['one that says nothing', ' \u200f\n ', null],
] as const) {
  test(`a work time that is ${what}: the dialog keeps its words and buttons within its height`, async ({ page }) => {
    // Must be registered before the app asks for the stores. The $ keeps the change to this one
    // address: /api/stores/10 does not match and passes untouched.
    await page.route(/\/api\/stores\/1$/, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { id: number; work_time: string }[] };
      // The real reply keeps its status and headers; only the work time of the one store differs,
      // so the rest of the list behaves as usual.
      await route.fulfill({ response: reply, json: { ...body, data: body.data.map((s) => (s.id === CLOSED.id ? { ...s, work_time: workTime } : s)) } });
    });
    await asVisitor(page);
    await topPage(page).getByRole('button', { name: CLOSED.type, exact: true }).click();
    await topPage(page)
      .getByRole('button', { name: `${CLOSED.name}، مغلق` })
      .click();
    const dialog = closedDialog(page);
    // Seeing this line first proves the dialog is there, so the absence of hours checked next is
    // not merely a dialog that has yet to open.
    await expect(dialog.getByText('المتجر مغلق لا يمكنك الشراء منه حاليا', { exact: true })).toBeVisible();
    // A pattern is matched against the text as it stands, without the whitespace folding a plain
    // string gets. The space after 'الخميس' therefore proves that the line break in the work time
    // was turned into a space before display.
    if (line) await expect(dialog.locator('.store-closed__hours')).toHaveText(line);
    else await expect(dialog.getByText(/ساعات العمل/)).toHaveCount(0);
    await motionEnded(page);
    expect(await page.locator('.dialog-panel').evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
    await expect(dialog.getByRole('button', { name: 'عرض القائمة' })).toBeInViewport();
    await dialog.getByRole('button', { name: 'عرض القائمة' }).click();
    await expectMenuToLookAtOnly(page);
  });
}
