/*
 * Guards two layout and navigation details: the drawer must be closed behind an external page it
 * opens, and the floating cart button must not cover the last buy controls of a store's list. The
 * second check runs once for a shorter list and once for a long one, and compares rectangles
 * measured in the browser.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { apiLogin, drawerOpened, openSignedIn, resetServer, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The result of evaluate has to be plain data, so toJSON copies the rectangle out of the browser.
 * Its numbers are relative to the viewport, so two boxes compare only if nothing scrolls between
 * the two calls.
 */
const box = (l: Locator) => l.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);

async function openGrocery(page: Page, store = /ميني ماركت الياسمين/) {
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await topPage(page).getByRole('button', { name: store }).click();
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
}

test("the drawer's credit line closes the drawer as it opens the maker's page", async ({ page, context, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await drawerOpened(page);
  // Starts listening before the click and is awaited after it; a page opened between the two would
  // otherwise be missed.
  const popup = context.waitForEvent('page');
  await topPage(page).locator('.my-drawer__credit').click();
  await (await popup).close();
  await expect(topPage(page).locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' })).toBeInViewport();
});

for (const [store, name] of [
  [/ميني ماركت الياسمين/, 'a 64-product store'],
  [/سوبرماركت الشام/, 'the 400-product store'],
] as const) {
  test(`at the end of a store's list the cart button leaves the last row's buy controls clear: ${name}`, async ({ page, request }) => {
    await openSignedIn(page, await apiLogin(request, USERS.active));
    await openGrocery(page, store);
    await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
    const fab = topPage(page).getByRole('button', { name: 'سلة الشراء' });
    await expect(fab).toBeVisible();
    const content = topPage(page).locator('ion-content');
    const last = topPage(page).locator('.product-grid__tile').last();
    // A long list draws its rows as they come near: scroll until the last tile holds its card.
    await expect(async () => {
      // Jumps without animation. Rows drawn late can make the list longer, so the jump is repeated
      // on each retry of this block.
      await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      // The short timeout makes a failed look give way quickly to another scroll, instead of
      // waiting on a tile that is still empty.
      await expect(last.locator('.product-card')).toBeInViewport({ timeout: 500 });
    }).toPass();
    await page.screenshot({ path: test.info().outputPath(`store-list-end-${name.replace(/ /g, '-')}.png`), animations: 'disabled' });
    const cartButton = await box(fab);
    const cards = topPage(page).locator('.product-card');
    const count = await cards.count();
    // The last two cards are checked: with 64 cards these are indexes 62 and 63.
    for (const i of [count - 2, count - 1]) {
      const controls = await box(cards.nth(i).locator('.product-card__bar, .product-card__buy').first());
      // Two boxes overlap when they cross on both axes. The comparisons are strict, so touching
      // edges pass: controls ending at x = 110 beside a button starting at 110 give 110 < 110,
      // which is false.
      const overlaps =
        controls.left < cartButton.right && cartButton.left < controls.right && controls.top < cartButton.bottom && cartButton.top < controls.bottom;
      expect(overlaps, `card ${i} buy controls under the cart button`).toBe(false);
    }
  });
}
