/*
 * Checks what a shopper sees when the connection drops and returns while a long store is open. The
 * tests sign in, open the store and remember the path its products came from, then toggle the
 * network and wait for that path to be answered again. An unchanged reply must leave the cards and
 * scroll position alone, and a changed one must appear in place. In both cases a flag kept in the
 * page tells whether skeletons were drawn, so the watcher has to be installed before the
 * connection is cut.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, clearFaults, openSignedIn, pageCaughtUp, resetServer, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

const STORE = /سوبرماركت الشام/;

async function openLongStore(page: Page): Promise<string> {
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // reply.
  const products = page.waitForResponse((r) => /\/api\/products\/\d+$/.test(r.url()));
  await topPage(page).getByRole('button', { name: STORE }).click();
  const path = new URL((await products).url()).pathname;
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  return path;
}

function scrollElement(page: Page) {
  // The method gives a promise, which evaluateHandle resolves, so the caller holds the live
  // element and can read its scrollTop repeatedly.
  return page.evaluateHandle(() =>
    (document.querySelector('.app-page--top ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
  );
}

/** Scrolls the grid deep and hands back the place reached. */
async function scrollDeep(page: Page): Promise<number> {
  const scroller = await scrollElement(page);
  await scroller.evaluate((el) => el.scrollTo({ top: 6000 }));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(5000);
  await pageCaughtUp(page);
  // Read back rather than assumed to be 6000, because the browser limits scrollTop to the height
  // available.
  return scroller.evaluate((el) => el.scrollTop);
}

/** From now on, whether the grid's skeletons were ever drawn. */
async function watchSkeletons(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { sawSkeletons: boolean };
    w.sawSkeletons = false;
    // The flag is never lowered again, so skeletons that come and go between two checks still
    // count.
    new MutationObserver(() => {
      if (document.querySelector('.app-page--top .store-details__skeletons')) w.sawSkeletons = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
}

/**
 * Without watchSkeletons first, or after a full page load, this gives undefined, which fails the
 * tests' check for false.
 */
const sawSkeletons = (page: Page) => page.evaluate(() => (window as unknown as { sawSkeletons: boolean }).sawSkeletons);

/** Offline, then online; resolves once the store's products have been asked again and answered. */
async function connectionComesBack(page: Page, productsPath: string) {
  await page.context().setOffline(true);
  // Set up while offline, when a request to the server fails without a response, so the reply
  // caught is the one after reconnecting.
  const again = page.waitForResponse((r) => new URL(r.url()).pathname === productsPath);
  await page.context().setOffline(false);
  await again;
  await pageCaughtUp(page);
  await pageCaughtUp(page);
}

test("the connection's return keeps a long store's grid and its scroll place when nothing changed", async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const productsPath = await openLongStore(page);
  const place = await scrollDeep(page);
  const cardsBefore = await topPage(page).locator('.product-card').allTextContents();
  await watchSkeletons(page);

  await connectionComesBack(page, productsPath);
  expect(await sawSkeletons(page)).toBe(false);
  // Exact equality: a grid rebuilt and scrolled back to roughly the same place would not pass.
  expect(await (await scrollElement(page)).evaluate((el) => el.scrollTop)).toBe(place);
  expect(await topPage(page).locator('.product-card').allTextContents()).toEqual(cardsBefore);
});

test("the connection's return shows a reply that differs, with no skeletons on the way", async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const productsPath = await openLongStore(page);
  const first = topPage(page).locator('[aria-label$="، تفاصيل المنتج"]').first();
  // Cuts the label's fixed ending off, leaving the bare product name to build the new one from.
  const firstName = (await first.getAttribute('aria-label'))!.replace('، تفاصيل المنتج', '');
  await watchSkeletons(page);

  // Added after the store has loaded, so the first reply is untouched and the one after
  // reconnecting differs.
  await page.route(`**${productsPath}`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { name: string }[] };
    body.data[0]!.name = `${firstName} الجديد`;
    // Status and headers stay those of the real reply; the body is replaced, with one name
    // changed.
    await route.fulfill({ response: reply, json: body });
  });
  await connectionComesBack(page, productsPath);
  await expect(topPage(page).getByRole('button', { name: `${firstName} الجديد، تفاصيل المنتج` })).toBeVisible();
  expect(await sawSkeletons(page)).toBe(false);
});
