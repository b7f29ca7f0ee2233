/*
 * Changes orders on the server behind the page's back and checks when and where the app notices.
 * Most tests replace the page's clock before it opens, then jump past the 30 s between asks, so a
 * change shows without real waiting. setStatus makes the change, card and snack read what the user
 * is shown, and a routed /api/orders/1 stands for replies that are lost, late or never come. Two
 * limits are tested from both sides: nothing new before 30 s, and the out-of-date warning once a
 * minute has passed without an answer.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import {
  apiCalls,
  apiLogin,
  clearFaults,
  homeShown as home,
  openFresh,
  openSignedIn,
  openSignedInOnce,
  pageCaughtUp,
  resetServer,
  setShown,
  topPage,
  USERS,
} from './helpers';
import { expect, test } from './serverMode';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * Writes to the server alone; the page learns of it when it next asks.
 */
const setStatus = (request: APIRequestContext, orderId: number, status: string) =>
  request.post('/__test/orders/status', { data: { order_id: orderId, status } });

const cards = (page: Page) => topPage(page).getByRole('region', { name: 'طلباتك الجارية' }).getByRole('button');
/**
 * Matches by part of the text, so 6# would also fit an order 16. This holds for the single-digit
 * ids used here.
 */
const card = (page: Page, orderId: number) => cards(page).filter({ hasText: `${orderId}#` });
const snack = (page: Page) => page.getByTestId('snack-bar');

/** An order's status in the orders list the device keeps for use offline. */
const keptOrderStatus = (page: Page, orderId: number) =>
  page.evaluate(async (id) => {
    // Opened without a version, a database that is not there yet is created empty, so the open
    // succeeds before the app has kept anything.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kept-data');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = await new Promise<{ id: string; bodyText: string }[]>((resolve) => {
      // Starting a transaction on a store that does not exist throws, so a missing one counts as
      // an empty list and the polling caller simply tries again.
      if (!db.objectStoreNames.contains('replies')) return resolve([]);
      const read = db.transaction('replies').objectStore('replies').getAll();
      read.onsuccess = () => resolve(read.result);
    });
    // A connection left open would hold up a later upgrade or deletion of the database by the app.
    db.close();
    const list = all.find((reply) => reply.id.endsWith(':orders'));
    // Gives undefined both when no list is kept and when the list lacks the order, so a poll takes
    // either as not there yet.
    return list === undefined ? undefined : (JSON.parse(list.bodyText).data as { id: number; status: string }[]).find((o) => o.id === id)?.status;
  }, orderId);

test('home shows each order on its way, follows it every 30 s and tells a change; a tap opens the order', async ({ page, request }) => {
  // The clock must be installed before the page opens, or the app's first timers would run on the
  // real one. It goes on ticking by itself between the jumps.
  await page.clock.install();
  const paths = apiCalls(page);
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await home(page);
  // The newest first, as the list gives them; delivered and cancelled ones are not there.
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, 6)).toContainText('قيد الانتظار');
  await expect(card(page, 5)).toContainText('قيد التحضير');
  await expect(card(page, 4)).toContainText('قيد التوصيل');
  // The amount must come before the first #, with a thousands comma, two decimals and a no-break
  // space before the currency, as in 1,234.50 followed by ل.س.
  await expect(card(page, 6)).toContainText(/^[^#]*\d,\d{3}\.\d\d\u00a0ل\.س/);
  await expect(cards(page).filter({ hasText: '3#' })).toHaveCount(0);

  await setStatus(request, 6, 'قيد التحضير');
  await setStatus(request, 4, 'تم التوصيل');
  // At 29 s the old status must still stand; 1.5 s more makes 30.5 s, just past the period. The
  // half second is a margin, as is the second before it.
  await page.clock.fastForward(29_000);
  await expect(card(page, 6)).toContainText('قيد الانتظار');
  await page.clock.fastForward(1_500);
  await expect(card(page, 6)).toContainText('قيد التحضير');
  await expect(card(page, 4)).toHaveCount(0);
  await expect(snack(page).first()).toHaveText('تم تحديث حالة الطلب 6#: قيد التحضير');

  // In the background nothing is asked; coming back asks at once.
  await setShown(page, false);
  // The calls array grows while the page runs, so its length is noted now and compared after the
  // jump.
  const before = paths.length;
  await setStatus(request, 5, 'ملغي');
  // 95 s is longer than three periods. A follow that kept running in the background would have
  // asked by then.
  await page.clock.fastForward(95_000);
  expect(paths.length).toBe(before);
  await setShown(page, true);
  await expect(card(page, 5)).toHaveCount(0);
  // A cancelled order is told as an error, unlike the plain change of status above.
  await expect(snack(page).filter({ hasText: 'تم تحديث حالة الطلب 5#: ملغي' })).toHaveAttribute('data-kind', 'error');

  // Only the list is asked of the server, and the user's id once.
  expect(new Set(paths.filter((p) => p.includes('order') || p.includes('user')))).toEqual(new Set(['/api/user-info', '/api/orders/1']));
  // The orders' address needs the user's id, which is asked for once and then used again by each
  // later read.
  expect(paths.filter((p) => p === '/api/user-info')).toHaveLength(1);

  await card(page, 6).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/invoice-details-screen');
  // Anchored on the label and not on the status, so the same locator can be read again after the
  // change.
  const status = topPage(page).getByText(/^حالة الطلب : /);
  await expect(status).toHaveText('حالة الطلب : قيد التحضير');
  // Seen on the order's screen, it shows on home too, and home does not tell it again.
  await setStatus(request, 6, 'قيد التوصيل');
  await page.clock.fastForward(30_500);
  await expect(status).toHaveText('حالة الطلب : قيد التوصيل');
  await expect(snack(page).filter({ hasText: 'قيد التوصيل' })).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await home(page);
  await expect(card(page, 6)).toContainText('قيد التوصيل');
  // An absent message is proven only after the page has worked through what was pending, since the
  // check for zero passes at once.
  await pageCaughtUp(page);
  await expect(snack(page).filter({ hasText: '6#: قيد التوصيل' })).toHaveCount(0);
});

test('the orders list follows its open orders: a change in 30 s, told, without a spinner', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await home(page);
  await expect(cards(page)).toHaveCount(3);
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'االفواتير', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/invoices');
  const listCard = (id: number) =>
    topPage(page)
      .locator('.invoice-card')
      .filter({ hasText: `${id}#` });
  await expect(listCard(5)).toContainText('قيد التحضير');

  // Two orders change before one ask, so a single answer has to bring both to their cards.
  await setStatus(request, 5, 'تم التوصيل');
  await setStatus(request, 4, 'ملغي');
  await page.clock.fastForward(30_500);
  await expect(listCard(5)).toContainText('تم التوصيل');
  await expect(listCard(4)).toContainText('ملغي');
  // The refresh behind the list must not look like a first load, so no progress indicator may be
  // there.
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
  await expect(snack(page).first()).toHaveText('تم تحديث حالة الطلب 5#: تم التوصيل');

  // A minute without an answer: the open order's status may be out of date, the ended ones' not.
  await page.route('**/api/orders/1', (route) => route.abort('connectionreset'));
  // Two jumps instead of one of 61 s: a jump fires a due timer at most once, so this gives two
  // failed asks, as in real time.
  await page.clock.fastForward(30_500);
  await page.clock.fastForward(30_500);
  await expect(listCard(6)).toContainText('قد لا تكون الحالة محدّثة');
  // Order 5 was delivered in the answer before, and an ended order is not marked as possibly out
  // of date even though the same reads failed.
  await expect(listCard(5)).not.toContainText('قد لا تكون الحالة محدّثة');
});

test('back on home from the orders list, home follows its open orders every 30 s again', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await home(page);
  await expect(card(page, 6)).toContainText('قيد الانتظار');
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'االفواتير', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/invoices');
  await expect(topPage(page).locator('.invoice-card').first()).toBeVisible();
  await page.goBack();
  await home(page);
  // Lets the reads caused by coming back finish first. Otherwise one of them could bring the new
  // status, and the test would pass without the 30 s follow running.
  await pageCaughtUp(page);

  await setStatus(request, 6, 'قيد التحضير');
  await page.clock.fastForward(30_500);
  await expect(card(page, 6)).toContainText('قيد التحضير');
});

test('a visitor, and a user without an order on its way, see home as it was: no card, and a visitor asks nothing of orders', async ({ page, request }) => {
  const paths = apiCalls(page);
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await home(page);
  await pageCaughtUp(page);
  await expect(topPage(page).getByRole('region', { name: 'طلباتك الجارية' })).toHaveCount(0);
  expect(paths.filter((p) => p.includes('/api/orders') || p.includes('/api/user-info'))).toEqual([]);

  // Order 8 is the other user's one order on its way; once it is delivered, that account has
  // nothing for home to show.
  await setStatus(request, 8, 'تم التوصيل');
  const page2 = await page.context().newPage();
  // Set up before the page opens, so the reply cannot slip by. Waiting for it later shows that the
  // card is missing because of the answer, not because the list was still unread.
  const read = page2.waitForResponse((r) => new URL(r.url()).pathname === '/api/orders/3');
  // The second page shares the first one's storage, which holds the visitor's state, so it is
  // cleared as the page loads.
  await page2.addInitScript(() => localStorage.clear());
  await openSignedIn(page2, await apiLogin(request, USERS.other));
  await home(page2);
  await read;
  await pageCaughtUp(page2);
  await expect(topPage(page2).getByRole('region', { name: 'طلباتك الجارية' })).toHaveCount(0);
});

test("the orders are read after home's first paint", async ({ page, request }) => {
  // Runs before the app's own scripts, so the observer is in place when home is first drawn. It
  // notes that moment once and then stops.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.app-page[data-route="/home"] .home-screen')) return;
      (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await home(page);
  // Three cards mean the reads have happened. Without that, the list of asks could be empty, its
  // minimum would be Infinity, and both comparisons below would pass for nothing.
  await expect(cards(page)).toHaveCount(3);
  // Paint, resource and performance.now times count from the same origin, so they can be compared.
  // This test leaves the page's clock alone, because a replaced one would not match the browser's
  // own entries.
  const times = await page.evaluate(() => {
    const painted = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime;
    const asks = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/(user-info|orders\/)/.test(e.name))
      .map((e) => e.startTime);
    return { painted, homeShownAt: (window as unknown as { homeShownAt?: number }).homeShownAt, firstAsk: Math.min(...asks) };
  });
  expect(times.painted).toBeDefined();
  expect(times.homeShownAt).toBeDefined();
  expect(times.firstAsk).toBeGreaterThan(times.homeShownAt!);
  expect(times.firstAsk).toBeGreaterThanOrEqual(times.painted!);
});

test('a slow or lost reply: after a minute without an answer the status may be out of date; the answer mends it', async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await home(page);
  await expect(cards(page)).toHaveCount(3);
  const old = card(page, 6).getByText('قد لا تكون الحالة محدّثة');

  // Replies that never come: the client gives each up, and says nothing of it here.
  const held: Route[] = [];
  // The handler neither answers nor aborts, so the request hangs; the routes are stored to be
  // closed later.
  await page.route('**/api/orders/1', (route) => void held.push(route));
  await setStatus(request, 6, 'قيد التحضير');
  await page.clock.fastForward(30_500);
  await expect.poll(() => held.length).toBe(1);
  // 30.5 s and 28 s make 58.5 s since the last answer, still short of the minute. The next 2 s
  // bring it to 60.5 s, and the warning must appear.
  await page.clock.fastForward(28_000);
  await expect(old).toHaveCount(0);
  await page.clock.fastForward(2_000);
  await expect(old).toBeVisible();
  // The three cards come from one list, so one missing answer makes all of them doubtful, while
  // order 6 keeps its last known status.
  await expect(cards(page).getByText('قد لا تكون الحالة محدّثة')).toHaveCount(3);
  await expect(card(page, 6)).toContainText('قيد الانتظار');
  await expect(snack(page).filter({ hasText: 'الرجاء التحقق من الاتصال' })).toHaveCount(0);

  // The next answer mends it.
  await page.unroute('**/api/orders/1');
  // The client may have given a request up already, and aborting it then fails; the catch lets the
  // loop go on.
  for (const route of held) await route.abort('timedout').catch(() => {});
  await pageCaughtUp(page);
  await page.clock.fastForward(30_000);
  await expect(card(page, 6)).toContainText('قيد التحضير');
  await expect(old).toHaveCount(0);

  // A connection reset is lost the same way: the cards stay.
  await page.route('**/api/orders/1', (route) => route.abort('connectionreset'));
  // One jump is enough here, since what counts is more than a minute without an answer, not the
  // number of failed asks.
  await page.clock.fastForward(61_000);
  await expect(old).toBeVisible();
  await expect(cards(page)).toHaveCount(3);
});

test('beneath another screen, after a time offline, the connection back tells a delivery at once, there', async ({ page, context, request }) => {
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await home(page);
  await expect(cards(page)).toHaveCount(3);
  // Another screen above home.
  await topPage(page).getByRole('button', { name: 'مطاعم' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  // Beneath it nothing is asked at the 30 s ticks: the screen's own reads keep to their counts.
  const asks = apiCalls(page);
  // Past one period, so a follow still running beneath the other screen would show up in asks.
  await page.clock.fastForward(30_500);
  await pageCaughtUp(page);
  expect(asks.filter((p) => p.startsWith('/api/orders'))).toEqual([]);

  await context.setOffline(true);
  // This request does not go through the browser's context, so the server changes while the page
  // is offline.
  await setStatus(request, 4, 'تم التوصيل');
  await page.clock.fastForward(90_000);
  // Freezes the page's clock 2 s ahead, so no 30 s tick can come due afterwards. The request
  // awaited below can then be caused only by the connection's return.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
  const asked = page.waitForRequest('**/api/orders/1');
  await context.setOffline(false);
  await asked;
  // The snack bar's own timers.
  await page.clock.resume();
  // The message must reach the user over the stores screen; the route check after it shows that
  // nobody was sent back to home.
  await expect(snack(page).filter({ hasText: 'تم تحديث حالة الطلب 4#: تم التوصيل' })).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
});

test("two accounts on one phone: the next account never sees the first one's orders", async ({ page, request }) => {
  await page.clock.install();
  // Keeps the order reads of both accounts in sequence, so the last entry tells whose orders were
  // asked for at the end.
  const orderReads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/orders/')) orderReads.push(path);
  });
  await page.goto('/');
  const top = topPage(page);
  // Signs in through the form, since the test needs one page to pass from one account to the other
  // through the app's own sign-out.
  const signIn = async (user: { phone: string; password: string }) => {
    await top.getByRole('button', { name: 'التسجيل' }).click();
    await top.getByLabel('رقم الهاتف', { exact: true }).fill(user.phone);
    await top.getByLabel('كلمة المرور', { exact: true }).fill(user.password);
    await top.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await home(page);
  };
  await signIn(USERS.active);
  await expect(cards(page)).toHaveCount(3);

  // The first account's next reply is held until the next account is signed in.
  let release: () => Promise<void> = async () => {};
  await page.route('**/api/orders/1', (route) => {
    // Each caught request replaces release, so calling it answers the latest one held. The reply
    // is fetched from the server at that moment, and a failure is swallowed because the page may
    // have dropped the request.
    release = async () => {
      await route.fulfill({ response: await route.fetch() }).catch(() => {});
    };
  });
  await setStatus(request, 6, 'قيد التوصيل');
  const asked = page.waitForRequest('**/api/orders/1');
  await page.clock.fastForward(30_500);
  // The first account's request must be under way before the sign-out, or no late reply would be
  // left to test.
  await asked;
  await top.getByRole('button', { name: 'القائمة', exact: true }).click();
  await top.getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(top).toHaveAttribute('data-route', '/signup');

  await signIn(USERS.other);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 8)).toContainText('قيد الانتظار');
  // The old account's reply comes while the new one's home is open. It must add no card, change no
  // count and tell nothing of order 6.
  await release();
  await pageCaughtUp(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 6)).toHaveCount(0);
  await expect(snack(page).filter({ hasText: '6#' })).toHaveCount(0);
  expect(orderReads.at(-1)).toBe('/api/orders/3');
});

test("an order's details: after a minute without an answer its status may be out of date; the next answer mends it", async ({ page, request }) => {
  await page.clock.install();
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await home(page);
  await card(page, 6).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/invoice-details-screen');
  const status = topPage(page).getByText('حالة الطلب : قيد الانتظار');
  const old = topPage(page).getByText('قد لا تكون الحالة محدّثة');
  await expect(status).toBeVisible();

  // The order's own screen asks another address than home and the list do, so this is the one to
  // break here.
  await page.route('**/api/show-order', (route) => route.abort('connectionreset'));
  await page.clock.fastForward(30_500);
  // Unlike home's cards, this screen does tell a failed ask, and does so after the first one; the
  // warning beside the status waits for the full minute.
  await expect(snack(page).filter({ hasText: 'الرجاء التحقق من الاتصال' })).toHaveCount(1);
  await expect(old).toHaveCount(0);
  await page.clock.fastForward(30_500);
  await expect(old).toBeVisible();
  await expect(status).toBeVisible();

  await page.unroute('**/api/show-order');
  await setStatus(request, 6, 'قيد التحضير');
  await page.clock.fastForward(30_500);
  await expect(topPage(page).getByText('حالة الطلب : قيد التحضير')).toBeVisible();
  await expect(old).toHaveCount(0);
});

test("home's follow keeps the orders list it read for use offline: after a restart without a network the list shows the status home last saw", async ({
  page,
  context,
  request,
}) => {
  await page.clock.install();
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await home(page);
  await expect(card(page, 6)).toContainText('قيد الانتظار');
  // Replies are written in the first quiet moment, which the page's clock brings.
  await expect
    .poll(async () => {
      // Unlike a jump, runFor fires the timers on its way as often as they come due, so the
      // writing gets its turn. Each try of the poll moves the page's clock on by one second.
      await page.clock.runFor(1_000);
      return keptOrderStatus(page, 6);
    })
    .toBe('قيد الانتظار');

  // The first status is known to be kept by now, so finding the new one later proves that the kept
  // list was replaced and not merely written once.
  await setStatus(request, 6, 'قيد التحضير');
  await page.clock.fastForward(30_500);
  await expect(card(page, 6)).toContainText('قيد التحضير');
  // Replies are written in the first quiet moment, which the page's clock brings.
  await expect
    .poll(async () => {
      await page.clock.runFor(1_000);
      return keptOrderStatus(page, 6);
    })
    .toBe('قيد التحضير');

  // Cut before the reload, so nothing the restarted app shows can be a new answer.
  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'االفواتير', exact: true }).click();
  await expect(topPage(page).getByTestId('kept-data-bar')).toBeVisible();
  // The orders list was not opened in this test while online, so this status can have been kept by
  // home's reads alone.
  await expect(topPage(page).locator('.invoice-card').filter({ hasText: '6#' })).toContainText('قيد التحضير');
});
