/*
 * Follows a visitor who searches one product name across all the grocery stores, checking both
 * what the screen shows and which product lists are requested. openGroceries must come first, then
 * openSearch, which starts from the stores list. Results are read from the page as store groups
 * and polled, because stores come in one by one. Request paths are watched beside them to show
 * that lists are reused, that at most three are read together and that leaving cancels them.
 * Routes that hold or abort requests stand in for slow, lost and offline servers, and are set
 * before the search that meets them.
 */
import { auditScreen } from './auditScreen';
import { expect, test, type Page, type Route } from './fixtures';
import { apiCalls, topPage } from './helpers';
import { messageLog, texts } from './messageLog';

const GROCERIES = 'بقاليات وسوبرماركت';
const ENTRY = 'بحث عن منتج';
const FIELD = 'البحث عن منتج';
const KEPT = 'لا يوجد اتصال، تعرض آخر بيانات محفوظة';
/**
 * Tested against bare paths and, in holdProducts, against whole addresses. The end anchor leaves
 * out longer paths and addresses with a query.
 */
const PRODUCTS = /\/api\/products\/\d+$/;

/**
 * The right-to-left mark and the no-break space are part of the text on screen. The results are
 * compared exactly, so a plain space here would not match.
 */
const price = (amount: string) => `\u200F${amount}\u00A0ل.س`;

/** A visitor on the groceries' stores list. */
async function openGroceries(page: Page) {
  await page.goto('/');
  const top = topPage(page);
  await top.getByRole('button', { name: 'التصفح كزائر' }).click();
  await top.getByRole('button', { name: GROCERIES, exact: true }).click();
  await expect(top).toHaveAttribute('data-route', '/stores-screen');
  await expect(top.getByRole('button', { name: /ميني ماركت الياسمين/ })).toBeVisible();
  return top;
}

/**
 * Expects the stores list to be on top. The focus check makes sure the field is ready, so that
 * callers can type at once.
 */
async function openSearch(page: Page) {
  const top = topPage(page);
  await top.getByRole('button', { name: ENTRY }).click();
  await expect(top).toHaveAttribute('data-route', '/type-product-search');
  await expect(top.getByRole('searchbox', { name: FIELD })).toBeFocused();
  return top;
}

/** What the results show: each store's name and state, then each product's name and price, in screen order. */
function results(page: Page) {
  // Reads the page as it stands, without waiting for groups to appear, so callers poll it or first
  // wait for the search to finish.
  return topPage(page)
    .locator('.type-product-search__store')
    .evaluateAll((groups) =>
      groups.map((g) => [
        g.getAttribute('aria-label'),
        [...g.querySelectorAll('.type-product-search__product')].map((p) => [
          p.querySelector('.type-product-search__name')?.textContent,
          p.querySelector('.type-product-search__price')?.textContent,
        ]),
      ]),
    );
}

/**
 * A label holds the name and the state together, so comparing labels checks order and open or
 * closed in one go.
 */
const storesShown = async (page: Page) => (await results(page)).map(([store]) => store);
const productPaths = (calls: string[]) => calls.filter((p) => PRODUCTS.test(p));

test('a product across the groceries: nothing asked until typed, each store read once, grouped with state and price; a tap opens the store at it', async ({
  page,
}) => {
  const top = await openGroceries(page);
  // Starts after the stores list has loaded, so its requests are not counted. The array goes on
  // filling as later requests leave.
  const calls = apiCalls(page);
  await expect(top.getByRole('button', { name: ENTRY })).toBeVisible();
  await page.screenshot({ path: '/work/notes/shots/across-entry.png' });
  await openSearch(page);
  await expect(top.getByText('اكتب اسم منتج لتجده في كل متاجر هذا الصنف مع سعره في كل متجر')).toBeVisible();
  expect(calls).toEqual([]);

  // Plain alef for أ, as the store page's own search takes it.
  await top.getByRole('searchbox', { name: FIELD }).fill('شاي اسود');
  await expect.poll(() => storesShown(page)).toEqual(['ميني ماركت الياسمين، مفتوح', 'سوبرماركت الشام، مفتوح', 'بقالية الحي، مفتوح']);
  // The progress line is gone once the reads are over, so the single reading of the results below
  // cannot catch a half-filled list.
  await expect(top.getByRole('status')).toHaveCount(0);
  const shown = await results(page);
  expect(shown[0]![1]).toEqual([['شاي أسود 250 غ', price('23,000.00')]]);
  expect(shown[1]![1]).toHaveLength(7);
  // Index 1 is the second store, the next 1 its product list and 0 the first of its seven
  // products, which carries the out-of-stock note in its name.
  expect(shown[1]![1]![0]).toEqual(['شاي أسود 250 غ - الوطني (غير متوفر)', price('18,500.00')]);
  expect(shown[2]![1]).toEqual([['شاي أسود 250 غ', price('21,000.00')]]);
  // Four lists are read though three groups show, as a store without a match gets no group. Sorted
  // because the order of sending is not the point here; a list read twice would still make the
  // array too long.
  expect(productPaths(calls).sort()).toEqual(['/api/products/1', '/api/products/2', '/api/products/3', '/api/products/4']);
  await page.screenshot({ path: '/work/notes/shots/across-results.png' });
  await auditScreen(page, 'results');

  // The store page takes the reply the search read: it asks for its chips alone.
  const before = calls.length;
  await top
    .getByRole('region', { name: 'بقالية الحي، مفتوح' })
    .getByRole('button', { name: /شاي أسود 250 غ/ })
    .click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  // The store page's own search is filled with the full name of the tapped product, not with the
  // words typed before, which narrows the page to one card.
  await expect(top.getByRole('searchbox', { name: FIELD })).toHaveValue('شاي أسود 250 غ');
  await expect(top.locator('.product-card__name')).toHaveText(['شاي أسود 250 غ']);
  await expect(top.locator('.product-card').first()).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('store-at-product.png') });
  expect(calls.slice(before)).toEqual(['/api/categories']);

  // Back on the search, a closed store's product is shown with its state, and a tap on it says the store is closed.
  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect(top).toHaveAttribute('data-route', '/type-product-search');
  await top.getByRole('searchbox', { name: FIELD }).fill('زعتر');
  await expect.poll(() => storesShown(page)).toEqual(['ميني ماركت الياسمين، مفتوح', 'بقالية أبو سمير، مغلق']);
  await top.getByRole('region', { name: 'بقالية أبو سمير، مغلق' }).getByRole('button').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('المتجر مغلق لا يمكنك الشراء منه حاليا')).toBeVisible();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(top).toHaveAttribute('data-route', '/type-product-search');

  await top.getByRole('searchbox', { name: FIELD }).fill('شوكولا بالحليب');
  await expect(top.getByText('لا توجد منتجات مطابقة')).toBeVisible();
  // Still the four reads of the first search: two more searches and a visit to a store page added
  // none.
  expect(productPaths(calls)).toHaveLength(4);
});

test('a search after a store page takes that page’s reply in place of asking again', async ({ page }) => {
  const top = await openGroceries(page);
  await top.getByRole('button', { name: /سوبرماركت الشام/ }).click();
  await expect(top.locator('.product-card').first()).toBeVisible();
  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect(top).toHaveAttribute('data-route', '/stores-screen');
  // Recording starts after the second store's page has loaded its list, so that request is not
  // among the calls.
  const calls = apiCalls(page);
  await openSearch(page);
  await top.getByRole('searchbox', { name: FIELD }).fill('حليب طازج');
  await expect.poll(() => storesShown(page)).toEqual(['ميني ماركت الياسمين، مفتوح', 'سوبرماركت الشام، مفتوح', 'بقالية الحي، مفتوح']);
  // Path 2 is absent although its store is among the groups above, so its products came from the
  // reply already held.
  expect(productPaths(calls).sort()).toEqual(['/api/products/1', '/api/products/3', '/api/products/4']);
});

test('a slow store comes in after the others; a lost one is named, in words, with a retry that brings it', async ({ page }) => {
  const log = texts(await messageLog(page));
  // The slow reply is held until the screen has been looked at without it.
  let slow: Route | undefined;
  // (Not `times: 1`: a handler that runs out lets the request it holds go on.)
  await page.route('**/api/products/2', (route) => (slow ? route.continue() : void (slow = route)));
  // A lost connection, once: the server's own drop would be sent again by the browser by itself.
  await page.route('**/api/products/4', (route) => route.abort('connectionreset'), { times: 1 });
  const top = await openGroceries(page);
  await openSearch(page);
  await top.getByRole('searchbox', { name: FIELD }).fill('حليب');

  // The quick ones first, the slow one still being read.
  await expect.poll(() => storesShown(page)).toEqual(['ميني ماركت الياسمين، مفتوح']);
  // Stores 1 and 3 have answered, 4 has failed and 2 is held: a failed read counts as done, giving
  // 3 of 4. Store 3 has no match and so no group.
  await expect(top.getByRole('status')).toHaveText('جار البحث في المتاجر: 3 من 4');
  // Anchored at the start only, since the alert's text goes on with its retry button.
  await expect(top.getByRole('alert')).toHaveText(/^تعذرت قراءة منتجات «بقالية الحي»، فلا تظهر في النتائج/);
  expect(await storesShown(page)).toEqual(['ميني ماركت الياسمين، مفتوح']);
  await slow!.continue();
  await expect.poll(() => storesShown(page)).toEqual(['ميني ماركت الياسمين، مفتوح', 'سوبرماركت الشام، مفتوح']);
  await expect(top.getByRole('status')).toHaveCount(0);
  await page.screenshot({ path: '/work/notes/shots/across-partial.png' });
  await auditScreen(page, 'partial');
  // One line on the screen, not a connection message per store.
  expect(await log()).toEqual([]);

  // The aborting route was good for one request, so this second read of store 4 reaches the
  // server.
  await top.getByRole('alert').getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect.poll(() => storesShown(page)).toEqual(['ميني ماركت الياسمين، مفتوح', 'سوبرماركت الشام، مفتوح', 'بقالية الحي، مفتوح']);
  await expect(top.getByRole('alert')).toHaveCount(0);
});

test('offline, the kept lists are searched with the kept-data line, and the stores never kept are named', async ({ page, context }) => {
  const top = await openGroceries(page);
  await top.getByRole('button', { name: /ميني ماركت الياسمين/ }).click();
  await expect(top.locator('.product-card').first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((done) => {
            const open = indexedDB.open('kept-data');
            open.onsuccess = () => {
              const db = open.result;
              // Opening a transaction on a missing object store throws, so its absence is answered
              // as not yet kept and the poll asks again.
              if (!db.objectStoreNames.contains('replies')) return done(false);
              // The key alone tells whether the record exists: the result is undefined when there
              // is none.
              const get = db.transaction('replies').objectStore('replies').getKey('catalogue:products/1');
              get.onsuccess = () => done(get.result !== undefined);
            };
          }),
      ),
    )
    .toBe(true);

  // A later start with no way to the server: the shared replies of this run are gone, the kept ones stay.
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await top.getByRole('button', { name: 'التصفح كزائر' }).click();
  await top.getByRole('button', { name: GROCERIES, exact: true }).click();
  await expect(top.getByRole('button', { name: /ميني ماركت الياسمين/ })).toBeVisible();
  await openSearch(page);
  await top.getByRole('searchbox', { name: FIELD }).fill('شاي');
  // Only the store opened before the reload has a kept list. The other three fail and are named in
  // the alert below.
  await expect.poll(() => storesShown(page)).toEqual(['ميني ماركت الياسمين، مفتوح']);
  await expect(top.getByText(KEPT)).toBeVisible();
  await expect(top.getByRole('alert')).toHaveText(/^تعذرت قراءة منتجات هذه المتاجر، فلا تظهر في النتائج: سوبرماركت الشام، بقالية أبو سمير، بقالية الحي/);
  await page.screenshot({ path: '/work/notes/shots/across-offline.png' });

  // The connection comes back: every store is read afresh and the line goes.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  // Aborted routes never changed the browser's own online state. Going offline and back makes it
  // fire the events that tell the page the connection has returned; the routes are lifted first so
  // the new reads succeed.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => storesShown(page)).toEqual(['ميني ماركت الياسمين، مفتوح', 'سوبرماركت الشام، مفتوح', 'بقالية الحي، مفتوح']);
  await expect(top.getByText(KEPT)).toHaveCount(0);
  await expect(top.getByRole('alert')).toHaveCount(0);
});

/** Holds every products request until released; counts those on their way. */
async function holdProducts(page: Page) {
  const held: Route[] = [];
  let most = 0;
  const failed: string[] = [];
  // A request the page cancels is reported here too, which is how dropped reads are seen.
  page.on('requestfailed', (r) => {
    if (PRODUCTS.test(new URL(r.url()).pathname)) failed.push(new URL(r.url()).pathname);
  });
  // The handler neither continues nor aborts the route, so the request stays pending until release
  // is called.
  await page.route(PRODUCTS, (route) => {
    held.push(route);
    most = Math.max(most, held.length);
  });
  return {
    held: () => held.map((r) => new URL(r.request().url()).pathname),
    most: () => most,
    failed,
    // The path must be one that is held now. The route leaves the list before it goes on, so the
    // list counts only requests still waiting here.
    release: async (path: string) => {
      const at = held.findIndex((r) => new URL(r.request().url()).pathname === path);
      const [route] = held.splice(at, 1);
      await route!.continue();
    },
  };
}

test('no more than three stores are read at once', async ({ page }) => {
  const top = await openGroceries(page);
  const hold = await holdProducts(page);
  await openSearch(page);
  await top.getByRole('searchbox', { name: FIELD }).fill('حليب');
  await expect.poll(() => hold.held()).toEqual(['/api/products/1', '/api/products/2', '/api/products/3']);
  await hold.release('/api/products/2');
  // Releasing 2 frees one place and 4 takes it, joining at the end because routes are listed in
  // order of arrival.
  await expect.poll(() => hold.held()).toEqual(['/api/products/1', '/api/products/3', '/api/products/4']);
  // held() builds a new array, so releasing routes inside the loop does not disturb it.
  for (const path of hold.held()) await hold.release(path);
  await expect.poll(() => storesShown(page)).toEqual(['ميني ماركت الياسمين، مفتوح', 'سوبرماركت الشام، مفتوح', 'بقالية الحي، مفتوح']);
  // The count goes 1, 2, 3, falls to 2 on the release and returns to 3 with the fourth store. A
  // fourth read sent too early would have left 4 here.
  expect(hold.most()).toBe(3);
});

test('leaving mid-search drops the reads on their way and never sends the rest', async ({ page }) => {
  const top = await openGroceries(page);
  const calls = apiCalls(page);
  const hold = await holdProducts(page);
  await openSearch(page);
  await top.getByRole('searchbox', { name: FIELD }).fill('حليب');
  await expect.poll(() => hold.held()).toHaveLength(3);
  await top.getByRole('button', { name: 'رجوع' }).click();
  await expect(top).toHaveAttribute('data-route', '/stores-screen');
  // Copied before sorting, as failed is the live list the listener still adds to.
  await expect.poll(() => [...hold.failed].sort()).toEqual(['/api/products/1', '/api/products/2', '/api/products/3']);

  // The store opened next is asked for afresh and answered; the fourth store's list was never asked.
  await page.unroute(PRODUCTS);
  await top.getByRole('button', { name: /ميني ماركت الياسمين/ }).click();
  await expect(top.locator('.product-card').first()).toBeVisible();
  // Left unsorted: the three dropped reads come first, then store 1 again for its own page. A 4
  // anywhere would mean the search went on after it was left.
  expect(productPaths(calls)).toEqual(['/api/products/1', '/api/products/2', '/api/products/3', '/api/products/1']);
});
