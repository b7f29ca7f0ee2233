/*
 * Follows favourite stores from the heart button to the row on home, across restarts and against
 * what the server now lists. The first test builds the list through the interface as a visitor,
 * reloads and removes it again, logging store searches along the way. The second plants a saved
 * list in localStorage before the app starts, then checks the row, the closed dialog and what is
 * left in storage under the account.
 */
import { expect, test } from './fixtures';
import { apiLogin, homeShown as home, topPage, USERS } from './helpers';

const KEY = 'CapacitorStorage.FAVOURITE_STORES';

test('a visitor marks a store with the heart; home lists it under المفضلة and opens it above its stores list; a restart keeps it', async ({ page }) => {
  // Starts listening before the first navigation, so a search made during startup is counted too.
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/stores/search')) searches.push(r.url());
  });
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  // A locator is resolved at each use, so `top` follows whichever page is uppermost and still
  // works below after moving to a store.
  let top = await home(page);
  // No favourites: home as it always was, and nothing asked for them.
  await page.waitForLoadState('networkidle');
  // An absence passes at once if checked too early; waiting for the network to settle first gives
  // a late row or request time to appear.
  await expect(top.getByRole('heading', { name: 'المفضلة' })).toHaveCount(0);
  expect(searches).toEqual([]);

  await top.getByRole('button', { name: 'مطاعم' }).click();
  await top.getByRole('button', { name: /مطعم باب الحارة/ }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await top.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  // The label names the next action, so its change shows that the store is now marked.
  await expect(top.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('heart-chosen.png') });

  await top.getByRole('button', { name: 'رجوع' }).click();
  await top.getByRole('button', { name: 'رجوع' }).click();
  top = await home(page);
  const row = top.getByRole('region', { name: 'المفضلة' });
  await expect(row.getByRole('button', { name: 'مطعم باب الحارة، مفتوح' })).toBeVisible();
  // The row sits above the store types.
  const rowBox = (await row.boundingBox())!;
  const firstType = (await top.locator('.store-type-button').first().boundingBox())!;
  // Compares the row's lower edge with the top of the first type button: a row at y 100 with
  // height 80 needs that button at 180 or lower.
  expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(firstType.y);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: test.info().outputPath('home-favourites-row.png') });

  await row.getByRole('button', { name: /مطعم باب الحارة/ }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await expect(top.getByText('مطعم باب الحارة').first()).toBeVisible();
  await top.getByRole('button', { name: 'رجوع' }).click();
  // Back leads to the list for the store's type although that list was not visited on this route,
  // so the app must have placed it underneath.
  await expect(top).toHaveAttribute('data-route', '/stores-screen');
  await expect(top.locator('ion-title')).toHaveText('مطاعم');

  // Kept on the device: a restart (again on the welcome screen, as a visitor) still has it.
  await page.reload();
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  top = await home(page);
  await expect(top.getByRole('region', { name: 'المفضلة' }).getByRole('button', { name: /مطعم باب الحارة/ })).toBeVisible();
  // A start with one looks the stores up, and the log sees it.
  await expect.poll(() => searches.length).toBeGreaterThan(0);

  // Removing the last one takes the row away.
  await top
    .getByRole('region', { name: 'المفضلة' })
    .getByRole('button', { name: /مطعم باب الحارة/ })
    .click();
  await top.getByRole('button', { name: 'إزالة من المفضلة' }).click();
  await expect(top.getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeVisible();
  await top.getByRole('button', { name: 'رجوع' }).click();
  await top.getByRole('button', { name: 'رجوع' }).click();
  top = await home(page);
  // The heading goes as well, so an empty list leaves no bare title on home.
  await expect(top.getByRole('heading', { name: 'المفضلة' })).toHaveCount(0);
});

test('saved favourites are checked against the server: a closed one shows StoreIsClosedDialog, one no longer listed drops out quietly', async ({
  page,
  request,
}) => {
  const token = await apiLogin(request, USERS.active);
  // Returns a string, because the saved list is an array of JSON strings that is itself turned
  // into JSON: each entry is encoded twice.
  const saved = (id: number, name: string) =>
    JSON.stringify({
      id,
      name,
      phone: '011',
      address: 'دمشق',
      image: 'x.png',
      // Open when it was chosen; the server says otherwise now for store 3.
      status: true,
      preparation_time: '20',
      work_time: '7:00 - 21:00',
      description: '',
      user_id: 1,
      store_type_id: 1,
      delivery_cost: 0,
    });
  await page.addInitScript(
    ([t, key, list]) => {
      // Init scripts run on each page load. The flag in sessionStorage outlives a reload, so the
      // old list is not planted over what the app has since saved.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.USER_TOKEN', t!);
      localStorage.setItem(key!, list!);
    },
    [token, KEY, JSON.stringify([saved(999, 'متجر أغلق أبوابه'), saved(3, 'بقالية أبو سمير'), 'not json'])],
  );
  await page.goto('/');
  const top = await home(page);
  const row = top.getByRole('region', { name: 'المفضلة' });
  // The saved copy says open, so the closed label can only come from the server's newer answer.
  await expect(row.getByRole('button', { name: 'بقالية أبو سمير، مغلق' })).toBeVisible();
  // Three entries went in and one button remains: store 999 is not listed by the server, and the
  // entry that is not JSON cannot be read.
  await expect(row.getByRole('button')).toHaveCount(1);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);

  await row.getByRole('button', { name: /بقالية أبو سمير/ }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('المتجر مغلق لا يمكنك الشراء منه حاليا')).toBeVisible();
  await dialog.getByRole('button', { name: 'موافق' }).click();
  // For a closed store the dialog takes the place of navigation, so home stays on top.
  await expect(top).toHaveAttribute('data-route', '/home');

  // What the server no longer lists is gone from the device too. Kept before this user's
  // favourites were told from a visitor's, the list is now the signed-in account's.
  const kept = await page.evaluate(
    () => JSON.parse(localStorage.getItem('CapacitorStorage.ACCOUNT_FAVOURITE_STORES') ?? '{}') as { users?: Record<string, { id: number }[]> },
  );
  // The account's lists are keyed by user id, here `1`, and only store 3 survives of the planted
  // entries.
  expect(kept.users?.['1']?.map((s) => s.id)).toEqual([3]);
  // An absent key and a stored empty array both pass, since either leaves nothing for a visitor to
  // see.
  expect(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], KEY)).toEqual([]);
});
