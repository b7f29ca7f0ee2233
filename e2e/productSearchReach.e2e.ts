import { expect, test, type Locator, type Page } from './fixtures';
import { clearFaults, resetServer, topPage } from './helpers';
import { cardNames, openStoreAsVisitor } from './openScreens';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

const GROCERIES = 'بقاليات وسوبرماركت';
const BRANDS = 7;

/** The page scrolled so the field is at its top: the few rows of matches are all drawn beneath it. */
const fieldOnTop = (field: Locator) => field.evaluate((el) => el.scrollIntoView({ block: 'start' }));

/** The store page's scrolling box. */
const scroller = (page: Page) =>
  topPage(page)
    .locator('ion-content.store-details')
    .evaluateHandle((c) => (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement());

test('a search finds a name written with the article, pasted direction marks, Persian letters or a number against its unit', async ({ page }) => {
  const top = await openStoreAsVisitor(page, GROCERIES, /سوبرماركت الشام/);
  const field = top.getByRole('searchbox', { name: 'البحث عن منتج' });
  const every = async (query: string, name: RegExp) => {
    await field.fill(query);
    await fieldOnTop(field);
    await expect.poll(async () => (await cardNames(page)).length, { message: query }).toBe(BRANDS);
    for (const found of await cardNames(page)) expect(found, query).toMatch(name);
  };
  // Every brand of the 250 g black tea, however the words come.
  await every('الشاي', /^شاي أسود 250 غ - /);
  await every('\u200Fشاي\u200Fأسود\u200E', /^شاي أسود 250 غ - /);
  await every('\u061Cشای ۲۵۰', /^شاي أسود 250 غ - /);
  await every('سکر', /^سكر 1 كغ - /);
  await every('رز 1كغ', /^رز مصري 1 كغ - /);
});

test('the search field stays in reach deep down the list, and what is typed there shows the matches from their start', async ({ page }) => {
  const top = await openStoreAsVisitor(page, GROCERIES, /سوبرماركت الشام/);
  const field = top.getByRole('searchbox', { name: 'البحث عن منتج' });
  const box = await scroller(page);
  await box.evaluate((el) => (el.scrollTop = 5500));
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(5000);
  await expect(field).toBeInViewport();
  // Nothing lies over it: a tap there reaches the field.
  await field.click();
  await expect(field).toBeFocused();
  await field.pressSequentially('جبنه بيضاء');
  const first = top.locator('.product-card').first();
  await expect(first).toContainText('جبنة بيضاء 500 غ');
  await expect(first).toBeInViewport();
  await expect(field).toBeInViewport();
});

/** The name's box holds every line of its text, and lies above the card's buy control. */
async function shownWhole(card: Locator): Promise<boolean> {
  return card.evaluate((c) => {
    const name = c.querySelector('.product-card__name')!;
    const control = c.querySelector('.product-card__buy, .product-card__bar')!;
    const text = document.createRange();
    text.selectNodeContents(name);
    // A line cut off is laid out beneath the box all the same; a glyph's own height may pass its line's.
    const lastLine = Math.max(...[...text.getClientRects()].map((r) => r.bottom));
    const box = name.getBoundingClientRect();
    return lastLine <= box.bottom + parseFloat(getComputedStyle(name).lineHeight) / 2 && box.bottom <= control.getBoundingClientRect().top;
  });
}

test("a match's name is shown whole where two lines cut it; the list without a search keeps its two lines", async ({ page }) => {
  const top = await openStoreAsVisitor(page, GROCERIES, /سوبرماركت الشام/);
  const field = top.getByRole('searchbox', { name: 'البحث عن منتج' });
  const cards = top.locator('.product-card');
  const lines = (card: Locator) => card.locator('.product-card__name').evaluate((n) => Math.round(n.clientHeight / parseFloat(getComputedStyle(n).lineHeight)));
  // Without a search a long name is cut at two lines, as the card has always shown it.
  expect(await lines(cards.first())).toBeLessThanOrEqual(2);

  await field.fill('جبنه بيضاء 500');
  await fieldOnTop(field);
  await expect(cards).toHaveCount(BRANDS);
  const names = await cardNames(page);
  expect(new Set(names).size).toBe(BRANDS);
  for (let i = 0; i < BRANDS; i++) {
    const card = cards.nth(i);
    expect(await shownWhole(card), names[i]).toBe(true);
    expect(await lines(card), names[i]).toBeGreaterThan(2);
  }
  await page.screenshot({ path: test.info().outputPath('whole.png') });
});
