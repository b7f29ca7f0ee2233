/*
 * Checks the product search inside a store: which cards are left for the words typed, and how that
 * filter combines with category chips, the cart, a lost connection and a refreshed list. Each test
 * opens a store as a visitor, types into the search field and reads the names on the cards. The
 * grid redraws after typing, so names are polled until they fit before anything stricter is
 * asserted. Screens reached in the first test are also passed to the audit helper.
 */
import { auditScreen } from './auditScreen';
import { expect, test } from './fixtures';
import { clearFaults, resetServer } from './helpers';
import { cardNames, openStoreAsVisitor } from './openScreens';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

test('the 400-product store is searched as the user types, Arabic spellings alike, without a request; a chip narrows it further', async ({ page }) => {
  const top = await openStoreAsVisitor(page, 'بقاليات وسوبرماركت', /سوبرماركت الشام/);
  const field = top.getByRole('searchbox', { name: 'البحث عن منتج' });
  await expect(field).toBeVisible();
  await auditScreen(page, 'store-search-field');

  // Listening starts once the store is open, so its own loading is not counted and what lands here
  // was asked for during the search.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) asked.push(r.url());
  });

  // ه for ة and Arabic-Indic digits: the two 500 g cheeses, in every brand.
  await field.pressSequentially('جبنه ٥٠٠');
  await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(0);
  await expect.poll(() => cardNames(page)).toContain('جبنة بيضاء 500 غ - الوطني');
  // Two names may pass, with any brand after the dash; a 250 g product or another food would fail.
  for (const name of await cardNames(page)) expect(name).toMatch(/^جبنة (بيضاء|مشللة) 500 غ - /);
  await auditScreen(page, 'store-search-results');

  // Plain alef for أ, words in any order: one product.
  await field.fill('الاصيل شاي');
  // The whole list is compared, so a product matching just one of the two words would show up as
  // an extra name.
  await expect.poll(() => cardNames(page)).toEqual(['شاي أسود 250 غ - الأصيل']);

  await field.fill('شوكولا بالحليب');
  await expect(top.getByText('لا توجد منتجات مطابقة')).toBeVisible();
  await expect(top.locator('.product-card')).toHaveCount(0);
  await auditScreen(page, 'store-search-no-match');
  // Covers the three searches above: two with results and one without.
  expect(asked).toEqual([]);

  // Within the chosen category: the chip's own products, still narrowed by the words typed.
  await field.fill('جبنه');
  await top.getByRole('button', { name: 'ألبان وأجبان' }).click();
  await expect(top.getByRole('button', { name: 'ألبان وأجبان' })).toHaveAttribute('aria-pressed', 'true');
  await expect(field).toHaveValue('جبنه');
  await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(0);
  for (const name of await cardNames(page)) expect(name).toMatch(/^جبنة /);
  // The word for cheese is still in the field, so the drinks chip leaves nothing: a card must pass
  // both the chip and the words.
  await top.getByRole('button', { name: 'مشروبات' }).click();
  await expect(top.getByText('لا توجد منتجات مطابقة')).toBeVisible();

  // Clearing the field gives the chip's whole list back.
  await top.getByRole('button', { name: 'مسح البحث' }).click();
  await expect(field).toHaveValue('');
  await expect(top.getByRole('button', { name: 'مسح البحث' })).toHaveCount(0);
  // This name does not contain the word typed before, so its return shows that the words no longer
  // filter.
  await expect.poll(() => cardNames(page)).toContain('مياه معدنية 1.5 لتر - الوطني');
});

test('offline, a product found by search goes into the cart and stays there when the search is cleared', async ({ page, context }) => {
  const top = await openStoreAsVisitor(page, 'بقاليات وسوبرماركت', /ميني ماركت الياسمين/);
  // Cut off after the store has opened, since opening it needs the server; from here search and
  // cart work with what the page already holds.
  await context.setOffline(true);
  const field = top.getByRole('searchbox', { name: 'البحث عن منتج' });
  // Marks and tatweel typed or not, the same word.
  await field.fill('زَعْتـــر');
  await expect.poll(() => cardNames(page)).toEqual(['زعتر حلبي 500 غ']);
  // The poll above has left exactly one card, which lets this locator go without an index.
  await top.locator('.product-card').getByRole('button', { name: 'شراء' }).click();
  await expect(top.getByRole('img', { name: 'في السلة: 1' })).toBeVisible();
  await expect(top.getByRole('button', { name: 'سلة الشراء' })).toBeVisible();
  // Enter puts the keyboard away and changes nothing else.
  await field.press('Enter');
  await expect(field).not.toBeFocused();
  await expect.poll(() => cardNames(page)).toEqual(['زعتر حلبي 500 غ']);

  await top.getByRole('button', { name: 'مسح البحث' }).click();
  // More than one card means the filter is lifted; the count of 1 checked next then belongs to the
  // cart and not to the search.
  await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(1);
  await expect(top.getByRole('img', { name: 'في السلة: 1' })).toBeVisible();
  await context.setOffline(false);
});

test('a store whose products are refreshed keeps the words typed and searches the new list', async ({ page, request }) => {
  const top = await openStoreAsVisitor(page, 'بقاليات وسوبرماركت', /ميني ماركت الياسمين/);
  const field = top.getByRole('searchbox', { name: 'البحث عن منتج' });
  await field.fill('قهوه عربيه');
  // Seen before the product is withdrawn, so the empty result further down comes from the new list
  // and not from words that never matched.
  await expect.poll(() => cardNames(page)).toEqual(['قهوة عربية 250 غ']);
  // The product leaves the store's list meanwhile; a pull brings the list as it is now.
  await request.post('/__test/products/state', { data: { product_id: 3, state: 'gone' } });
  await top
    .locator('ion-refresher')
    .first()
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } })));
  await expect(top.getByText('لا توجد منتجات مطابقة')).toBeVisible();
  await expect(field).toHaveValue('قهوه عربيه');
});
