/*
 * Checks the first moments of a start, when the HTML page itself draws a first screen and sends
 * early requests before the app's script runs. Most tests hold the app's entry script back, look
 * at what the page has drawn and asked for, then release it and check that the app takes over the
 * same positions and the same replies. Requests are judged in two lists: what the page asked for,
 * and what the server really answered. Starts with a saved token, as a visitor and from a store
 * link are covered, and several tests also require that the content security policy blocked
 * nothing.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, APP_KEY, clearFaults, openFresh, openSignedIn, resetServer, routeNames, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * The built names carry a changing part after the dash, so the patterns leave it open and fix the
 * rest.
 */
const ENTRY = /\/assets\/index-[\w-]+\.js$/;
const HOME_CODE = /\/assets\/HomeScreen-[\w-]+\.js$/;
const STORE_CODE = /\/assets\/StoreDetailsScreen-[\w-]+\.js$/;
const BANNERS = '/api/banners';
const STORE_TYPES = '/api/storeTypes';
/**
 * The dot after the 1 keeps banner-10 from matching, while the file type stays open.
 */
const FIRST_BANNER = /\/storage\/images\/banner-1\./;

/** Every request's path, in the order they were made. */
function requestLog(page: Page): string[] {
  // Keeps the pathname alone, so /api/stores/search?name= is logged as /api/stores/search. The
  // array goes on filling after it is returned.
  const paths: string[] = [];
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

function policyErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // A blocked script or request shows up as a console error that names the policy, so an empty
    // list means that no such error was logged.
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(m.text());
  });
  return errors;
}

test('the page shows home’s bar and logo by itself, and the app takes their place without a shift', async ({ browser, page, request, baseURL }) => {
  // No script, and nothing but the page itself: every other request fails.
  const still = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 }, locale: 'ar' });
  const plain = await still.newPage();
  // Lets the document through and fails its scripts, styles, pictures and fonts, so what is then
  // visible must come from the HTML itself.
  await plain.route('**/*', (route) => (route.request().isNavigationRequest() ? route.continue() : route.abort()));
  await plain.goto(baseURL!);
  const logo = plain.locator('.first-screen__logo');
  await expect(logo).toBeVisible();
  // Kept for the comparison with the app's own logo further down. The numbers must be equal, not
  // merely close.
  const staticBox = await logo.boundingBox();
  expect(await plain.evaluate(() => [document.documentElement.dir, getComputedStyle(document.querySelector('.first-screen')!).backgroundColor])).toEqual([
    'rtl',
    'rgb(255, 255, 255)',
  ]);
  await plain.screenshot({ path: 'test-results/shots/first-screen.png' });
  await still.close();

  // Runs before the page's own scripts, so the shift counter exists from the start of the load.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    // Adds up the score of each layout shift. With buffered set, shifts from before the observer
    // was ready are delivered as well.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await expect(topPage(page).locator('.my-banner__slide img').first()).toBeVisible();
  await expect(page.locator('.first-screen')).toHaveCount(0);
  // Home's own logo stands where the page's stood.
  expect(await topPage(page).locator('.app-bar-title__logo').boundingBox()).toEqual(staticBox);
  // Late pictures and data can still move the layout, so the total is read after the network has
  // gone quiet.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
});

/**
 * What the page asks for and what the server answers (not the worker), with the
 * app's entry held back until `release`: whatever was asked before it, the page asked by itself.
 */
async function heldStart(page: Page) {
  const paths = requestLog(page);
  const errors = policyErrors(page);
  const served: string[] = [];
  page.on('response', (r) => {
    // A reply handed out by the service worker did not come from the server in that exchange.
    // Leaving it out keeps the "once" checks about real server answers.
    if (!r.fromServiceWorker()) served.push(new URL(r.url()).pathname);
  });
  let release!: () => void;
  // The executor runs at once, so release is already assigned when the function returns it, which
  // is what the exclamation mark on its declaration relies on.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route) => {
    // The request is parked here until the test calls release. A test that awaits the app before
    // doing so would wait until it times out.
    await released;
    await route.continue();
  });
  return { paths, errors, served, release };
}

test('a saved token: the page asks for home’s code, its banners, its store types and the first picture before the app runs, and the app takes them', async ({
  page,
  request,
}) => {
  const token = await apiLogin(request, USERS.active);
  // The entry is held back until the page itself has asked for all three.
  const { paths, errors, served, release } = await heldStart(page);
  // Kept as a promise and awaited after release, because the app cannot start while its entry is
  // held.
  const opened = openSignedIn(page, token);
  await expect
    .poll(() => [paths.some((p) => HOME_CODE.test(p)), paths.includes(BANNERS), paths.some((p) => FIRST_BANNER.test(p)), paths.includes(STORE_TYPES)])
    .toEqual([true, true, true, true]);
  // The picture is on screen before the app has run, where home will show it.
  const early = page.locator('.first-screen__banner img');
  // complete is also true for a picture that failed to load, so a width above zero is needed to
  // show that it was really decoded.
  await expect.poll(() => early.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const earlyBox = await early.boundingBox();
  await page.screenshot({ path: 'test-results/shots/first-screen-banner.png' });
  release();
  await opened;
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  const banner = topPage(page).locator('.my-banner__slide img').first();
  await expect(banner).toHaveAttribute('src', FIRST_BANNER);
  // The app's banner must stand exactly where the page's early picture stood, or the user would
  // see it jump.
  expect(await banner.boundingBox()).toEqual(earlyBox);
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت', exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // One answer each, although both the page and the app need them: the app has to use the page's
  // reply instead of asking again.
  expect(served.filter((p) => p === BANNERS)).toHaveLength(1);
  expect(served.filter((p) => p === STORE_TYPES)).toHaveLength(1);
  expect(served.filter((p) => FIRST_BANNER.test(p))).toHaveLength(1);
  expect(served.filter((p) => HOME_CODE.test(p))).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a saved token and a store link: the page asks for the store page’s code, every store, the store types, its two replies and its pictures before the app runs, and the app takes them', async ({
  page,
  request,
}) => {
  const token = await apiLogin(request, USERS.active);
  // The test asks the server itself which pictures store 5 has, so the expectation follows the
  // server's data. These calls go through the request fixture and do not appear in the page's
  // logs.
  const products = (await (await request.get('/api/products/5', { headers: { authorization: `Bearer ${APP_KEY}` } })).json()) as { data: { image: string }[] };
  const stores = (await (await request.post('/api/stores/search?name=', { headers: { authorization: `Bearer ${APP_KEY}` } })).json()) as {
    data: { id: number; image: string }[];
  };
  const storePicture = `/storage/images/${stores.data.find((s) => s.id === 5)!.image}`;
  // The store's picture comes first, then those of up to four products, so the list holds five
  // paths at most and pictures[1] is the first product's.
  const pictures = [storePicture, ...products.data.slice(0, 4).map((p) => `/storage/images/${p.image}`)];
  expect(pictures.length).toBeGreaterThan(1);
  const { paths, errors, served, release } = await heldStart(page);
  // Puts the token in local storage before the page's own script looks for it.
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.USER_TOKEN', t), token);
  // goto waits for the load event, which the held entry script delays, so it is awaited after
  // release.
  const opened = page.goto('/store/5');
  // A function, so that each poll looks at the log afresh. The last item must stay false: a store
  // link is not to ask for home's banners.
  const early = () => [
    paths.some((p) => STORE_CODE.test(p)),
    paths.includes('/api/products/5'),
    paths.includes('/api/categories'),
    paths.includes('/api/storeTypes'),
    paths.includes('/api/stores/search'),
    pictures.every((p) => paths.includes(p)),
    paths.includes(BANNERS),
  ];
  await expect.poll(early).toEqual([true, true, true, true, true, true, false]);
  release();
  await opened;
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  // The dots are escaped and the pattern is tied to the end, so the src may be a full address but
  // must finish with this very picture.
  await expect(topPage(page).locator('.product-card img').first()).toHaveAttribute('src', new RegExp(`${pictures[1]!.replace(/\./g, '\\.')}$`));
  await page.waitForLoadState('networkidle');
  for (const once of ['/api/products/5', '/api/categories', '/api/storeTypes', '/api/stores/search', ...pictures])
    expect(
      served.filter((p) => p === once),
      once,
    ).toHaveLength(1);
  expect(served.filter((p) => STORE_CODE.test(p))).toHaveLength(1);
  expect(errors).toEqual([]);
});

/** Where each part of the welcome screen stands, the logo, the texts and the buttons, by what they say. */
async function welcomeBoxes(page: Page, screen: string) {
  // Takes the parts in document order, so both versions of the screen must agree in sequence as
  // well as in place.
  return page.locator(`${screen} :is(img, h1, p, button)`).evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      // Gives one row per part: tag, text, x, y, width and height. Rounding to whole pixels
      // ignores fractions: 12.4 and 11.6 both become 12.
      return [e.tagName, e instanceof HTMLImageElement ? e.alt : e.textContent?.trim(), ...[r.x, r.y, r.width, r.height].map((n) => Math.round(n))];
    }),
  );
}

test('a visitor’s first start: the page draws the welcome screen by itself before the app runs, where the app then draws it', async ({ page }) => {
  const { errors, release } = await heldStart(page);
  // The app draws in the same face as the page until its own font has come; here it never comes.
  await page.route(/\.woff2$/, (route) => route.abort());
  // Returns as soon as the document begins to arrive. The default would wait for the load event,
  // which the held entry delays.
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator('.first-welcome');
  await expect(early.getByRole('button', { name: 'التصفح كزائر' })).toBeVisible();
  await expect.poll(() => early.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Measured while the app is still held back, so these positions are the page's own work.
  const drawnByPage = await welcomeBoxes(page, '.first-welcome');
  await page.screenshot({ path: test.info().outputPath('welcome-by-the-page.png') });
  release();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  await expect(early).toHaveCount(0);
  expect(await welcomeBoxes(page, '.app-page--top .signup-screen')).toEqual(drawnByPage);
  // Pins down the content too; the comparison above would also pass if both versions lacked the
  // same part.
  expect(drawnByPage.map(([tag, text]) => `${tag} ${text}`)).toEqual([
    'IMG زيرانو',
    'H1 أهلا بك!',
    'P يمكنك الان شراء ما تحب لعائلتك بكل سهولة',
    'BUTTON التسجيل',
    'BUTTON التصفح كزائر',
  ]);
  await page.screenshot({ path: test.info().outputPath('welcome-by-the-app.png') });
  expect(errors).toEqual([]);
});

for (const [button, next] of [
  ['التسجيل', '/login'],
  ['التصفح كزائر', '/home'],
] as const) {
  test(`a tap on the page’s welcome screen before the app has started (${button}) is carried out once it has, with the welcome screen beneath`, async ({
    page,
  }) => {
    const { release } = await heldStart(page);
    await page.goto('/', { waitUntil: 'commit' });
    // No app code has run yet, so the page has to remember this tap until the app can carry it
    // out.
    await page.locator('.first-welcome').getByRole('button', { name: button }).click();
    // A second tap is not a second step.
    await page.locator('.first-welcome').getByRole('button', { name: button }).click();
    release();
    await expect(topPage(page)).toHaveAttribute('data-route', next);
    // The whole stack is compared. Had both taps been carried out, a further route would stand
    // above the first.
    expect(await routeNames(page)).toEqual(['/signup', next]);
  });
}

test('a visitor’s start asks for nothing of home’s', async ({ page }) => {
  const paths = requestLog(page);
  const errors = policyErrors(page);
  await openFresh(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  await page.waitForLoadState('networkidle');
  // Read once the network is quiet, so a request sent late in the start is counted too.
  expect(paths.filter((p) => p === BANNERS || HOME_CODE.test(p))).toEqual([]);
  expect(errors).toEqual([]);
  // Browsing on as a visitor asks for both, and the log sees them.
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect.poll(() => [paths.includes(BANNERS), paths.some((p) => HOME_CODE.test(p))]).toEqual([true, true]);
});

test('a signed-in start from a store link asks for the store types once, for home and the stores list alike', async ({ page, request }) => {
  const served: string[] = [];
  page.on('response', (r) => {
    if (!r.fromServiceWorker()) served.push(new URL(r.url()).pathname);
  });
  const token = await apiLogin(request, USERS.active);
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.USER_TOKEN', t), token);
  await page.goto('/store/5');
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Home and the stores list both lie beneath the store page and both need the store types, yet
  // one answer has to serve them.
  expect(served.filter((p) => p === '/api/storeTypes')).toHaveLength(1);
  // Both pages beneath were drawn from it.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('مطاعم');
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page).getByRole('button', { name: 'مطاعم' })).toBeVisible();
  // Still one after both screens have been shown, so neither fetched the list again on becoming
  // visible.
  expect(served.filter((p) => p === '/api/storeTypes')).toHaveLength(1);
});

test('a store link’s first frame draws the store page alone; the pages beneath are built after it', async ({ page, request }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __beneathAtFirst?: number[] };
    // Mutation callbacks run before the browser paints, so this sees the page tree as it stands
    // for the first frame with the store page in it.
    new MutationObserver((_, observer) => {
      const top = document.querySelector('.app-page--top[data-route="/store-details-screen"]');
      // The page's wrapper can be added before its content. An empty one is passed over until it
      // has a child.
      if (!top?.childElementCount) return;
      w.__beneathAtFirst = [...document.querySelectorAll('.app-page:not(.app-page--top)')].map((p) => p.childElementCount);
      // Stops after the first reading, so that pages built later cannot overwrite the numbers.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const token = await apiLogin(request, USERS.active);
  await page.addInitScript((t) => localStorage.setItem('CapacitorStorage.USER_TOKEN', t), token);
  await page.goto('/store/5');
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  // Both pages beneath already have their wrappers but nothing inside. Had the observer never
  // found the store page, the value would be undefined and the test would fail.
  expect(await page.evaluate(() => (window as unknown as { __beneathAtFirst?: number[] }).__beneathAtFirst)).toEqual([0, 0]);
  // Built while the store page shows, so going back finds them drawn.
  await expect
    .poll(() => page.locator('.app-page:not(.app-page--top)').evaluateAll((pages) => pages.map((p) => p.childElementCount > 0)))
    .toEqual([true, true]);
});

test('a store link the page did not start (a phone keeps its token where the page’s script does not look): start-up sends the lookup’s loads and the store page’s at once, none waiting for another', async ({
  page,
  request,
}) => {
  const token = await apiLogin(request, USERS.active);
  await page.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.USER_TOKEN', t);
    // The page's own script (inline, without a source) finds no token; the app's preference store does.
    const getItem = Storage.prototype.getItem;
    // Replaced for the whole page, with the caller told apart on each read. currentScript is null
    // in module scripts and in later callbacks, so those still get the stored token.
    Storage.prototype.getItem = function (key) {
      const script = document.currentScript;
      return script instanceof HTMLScriptElement && !script.src ? null : getItem.call(this, key);
    };
  }, token);
  const early = ['/api/stores/search', '/api/storeTypes', '/api/categories', '/api/products/5'];
  const served: string[] = [];
  page.on('response', (r) => {
    if (!r.fromServiceWorker()) served.push(new URL(r.url()).pathname);
  });
  const asked: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // No reply comes until all four have been asked: one that waited for another's reply is never asked.
  await page.route(
    (url) => early.includes(url.pathname),
    async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      // All four replies wait on one promise, which a single release settles.
      await released;
      await route.continue();
    },
  );
  // The entry script is not held in this test, so the load event can come while the replies are
  // still waiting.
  await page.goto('/store/5');
  // The order of the four is left open, so both sides are sorted, as copies. Equality also rules
  // out a repeat: a path asked twice would make five entries.
  await expect.poll(() => [...asked].sort()).toEqual([...early].sort());
  // The page itself sent nothing of the link's: these are the app's own.
  expect(await page.evaluate(() => Object.keys((window as unknown as { __pageLoads?: object }).__pageLoads ?? {}))).toEqual([]);

  release();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Each of the four was answered once, so the lookup and the store page shared what they both
  // needed.
  for (const once of early)
    expect(
      served.filter((p) => p === once),
      once,
    ).toHaveLength(1);
});
