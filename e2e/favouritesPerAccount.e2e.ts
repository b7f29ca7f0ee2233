/*
 * Drives the app through its screens and checks whose favourites home's row shows as a visitor,
 * two accounts and a deleted account take turns on one phone. Each test gets a server reset by the
 * fixtures, while favourites build up in the browser's own storage from step to step, so the order
 * of sign-ins within a test matters. The helpers chain from home to home: each marking starts and
 * ends there, and signing in needs the signed-out start screen, which signing out leaves on top.
 * Two tests also bend the server's replies, to close a store or to fail the question of who signed
 * in.
 */
import { auditScreen } from './auditScreen';
import { expect, test, type Page } from './fixtures';
import { homeShown as home, pageCaughtUp, setFault, topPage, USERS } from './helpers';
import { messageLog } from './messageLog';

const row = (page: Page) => topPage(page).getByRole('region', { name: 'المفضلة' });

/** From home: a restaurant's page, its heart, and home again. */
async function markRestaurant(page: Page, name: string) {
  // The locator is resolved afresh at each use, so this one variable follows the top page from
  // home to the store list, the store and back.
  const top = await home(page);
  await top.getByRole('button', { name: 'مطاعم' }).click();
  await top.getByRole('button', { name: new RegExp(name) }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await top.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  // The heart's label turns from add to remove once the mark is taken; leaving sooner could test a
  // tap that had not yet worked.
  await expect(top.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
  // Two steps back: from the store to the list, then from the list to home.
  await top.getByRole('button', { name: 'رجوع' }).click();
  await top.getByRole('button', { name: 'رجوع' }).click();
  await home(page);
}

/**
 * Loads the app anew, so what the running page held in memory is gone and favourites can come back
 * only from what was saved. It needs the signed-out start screen, and resolves once home is drawn.
 */
async function signIn(page: Page, user: { phone: string; password: string }) {
  await page.goto('/');
  const top = topPage(page);
  await top.getByRole('button', { name: 'التسجيل' }).click();
  await top.getByLabel('رقم الهاتف', { exact: true }).fill(user.phone);
  await top.getByLabel('كلمة المرور', { exact: true }).fill(user.password);
  await top.getByRole('button', { name: 'تسجيل الدخول' }).click();
  return home(page);
}

/**
 * Starts from a page with the drawer's menu button, such as home. The closing wait for the signup
 * route matters because the next sign-in reloads the page, which could cut short a sign-out still
 * under way.
 */
async function signOut(page: Page) {
  const top = topPage(page);
  await top.getByRole('button', { name: 'القائمة', exact: true }).click();
  await top.getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
}

test("favourites are each account's own: a visitor's become the first sign-in's, another account starts with none", async ({ page }) => {
  const whoAmI: string[] = [];
  // Listening starts before the first load, so a request sent at start-up is counted too.
  page.on('request', (r) => {
    if (r.url().includes('/api/user-info')) whoAmI.push(r.url());
  });
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await markRestaurant(page, 'مطعم باب الحارة');
  await expect(row(page).getByRole('button', { name: 'مطعم باب الحارة، مفتوح' })).toBeVisible();

  // The visitor signs in: their favourite is now the account's, found by asking once who this is.
  await signIn(page, USERS.active);
  await expect(row(page).getByRole('button', { name: 'مطعم باب الحارة، مفتوح' })).toBeVisible();
  // Read here because the listener goes on recording, and the later sign-ins could add to the
  // count.
  expect(whoAmI).toHaveLength(1);

  // Signed out, a visitor again: the favourites went with the account.
  await signOut(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  // A count of zero passes at once on a page that has drawn nothing yet, so home must be shown
  // before the row's absence means anything.
  await home(page);
  await expect(row(page)).toHaveCount(0);

  // Another account on the same phone starts with its own, and keeps its own.
  await signIn(page, USERS.other);
  await expect(row(page)).toHaveCount(0);
  await markRestaurant(page, 'فلافل أبو شاكر');
  // Exactly one item: the new store is there and the first account's has not been mixed in.
  await expect(row(page).getByRole('listitem')).toHaveCount(1);
  await expect(row(page).getByRole('button', { name: 'فلافل أبو شاكر، مفتوح' })).toBeVisible();
  await signOut(page);

  // The first account's come back with it.
  await signIn(page, USERS.active);
  await expect(row(page).getByRole('listitem')).toHaveCount(1);
  await expect(row(page).getByRole('button', { name: 'مطعم باب الحارة، مفتوح' })).toBeVisible();
});

test('the favourites row tells an open store from one that has closed since it was chosen', async ({ page }) => {
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await markRestaurant(page, 'مطعم باب الحارة');
  await markRestaurant(page, 'مشاوي الخليل');
  // A list of texts must match in number and order, so this also says the row holds exactly two
  // stores. The one marked first stands first, which the check after the reload relies on.
  await expect(row(page).locator('.favourites-row__state')).toHaveText(['مفتوح', 'مفتوح']);
  await row(page).scrollIntoViewIfNeeded();
  await auditScreen(page, 'favourites-open');

  // The restaurant closes meanwhile: home's check against the server's list shows it.
  await page.route('**/api/stores/search*', async (route) => {
    // The real reply is fetched and passed on with one change: store 5, the first one marked, gets
    // status 0. The second store stays as the server has it, so the row must end as closed, open.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { id: number; status: number }[] };
    for (const s of body.data) if (s.id === 5) s.status = 0;
    await route.fulfill({ response: reply, json: body });
  });
  // A visitor is not remembered across a reload, so browsing as one is chosen again; the
  // favourites are still there.
  await page.reload();
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await home(page);
  await expect(row(page).getByRole('button', { name: 'مطعم باب الحارة، مغلق' })).toBeVisible();
  await expect(row(page).locator('.favourites-row__state')).toHaveText(['مغلق', 'مفتوح']);
  await row(page).scrollIntoViewIfNeeded();
  await auditScreen(page, 'favourites-one-closed');
  // A closed favourite can still be tapped, but answers with a dialog saying the store is closed.
  await row(page).getByRole('button', { name: 'مطعم باب الحارة، مغلق' }).click();
  await expect(page.getByRole('dialog')).toContainText('المتجر مغلق');
});

test("a sign-in that cannot say whose it is shows no one's favourites, quietly, and finds its own when the connection is back", async ({
  page,
  context,
  request,
}) => {
  const shown = await messageLog(page);
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  await markRestaurant(page, 'مطعم باب الحارة');
  // Set just before the sign-in and for one request, so that the sign-in's question meets the
  // failure and the next one gets a true answer.
  await setFault(request, { path: '/api/user-info', kind: '500html', times: 1 });
  // The wait begins before the sign-in that causes the reply; begun afterwards, it could miss it.
  const failed = page.waitForResponse((r) => r.url().includes('/api/user-info') && r.status() === 500);
  await signIn(page, USERS.active);
  await failed;
  // Gives the page a frame to act on the failed reply, so the missing row is its answer to the
  // failure and not just the state before it.
  await pageCaughtUp(page);
  await expect(row(page)).toHaveCount(0);
  // Quietly: once every message has had its turn (a failure could wait behind the sign-in's), none was a failure.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 12_000 });
  expect((await shown()).filter((m) => m.kind === 'error')).toEqual([]);
  // Going offline and back makes the browser report a restored connection. The fault is used up by
  // now, so the account is found and the visitor's favourite appears as its own.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(row(page).getByRole('button', { name: 'مطعم باب الحارة، مفتوح' })).toBeVisible();
});

test("a deleted account's favourites go with it; another account's stay", async ({ page }) => {
  await signIn(page, USERS.active);
  await markRestaurant(page, 'مطعم باب الحارة');
  await signOut(page);
  await signIn(page, USERS.other);
  await markRestaurant(page, 'فلافل أبو شاكر');
  const top = topPage(page);
  await top.getByRole('button', { name: 'القائمة', exact: true }).click();
  await top.getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'الاعدادت' }).click();
  await topPage(page).getByRole('button', { name: 'حذف الحساب' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  // Reads the saved favourites directly, since the signup screen has no row to look at. Both
  // accounts had marked a store, so the single key '1', the first account's id, shows that the
  // deleted one's entry is gone. With nothing saved the keys would be [] and the check would fail.
  const kept = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.ACCOUNT_FAVOURITE_STORES') ?? '{}') as { users?: Record<string, unknown[]> },
  );
  expect(Object.keys(kept.users ?? {})).toEqual(['1']);
  await signIn(page, USERS.active);
  await expect(row(page).getByRole('button', { name: 'مطعم باب الحارة، مفتوح' })).toBeVisible();
});
