/*
 * Checks that two tabs sharing one browser storage do not overwrite each other's favourites, once
 * as a visitor and once signed in. Both tabs are open before either marks a store, and a third tab
 * then shows what was really saved.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, clearFaults, resetServer, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * Starts on home and leaves the store's page on top, so the caller goes back twice to see the row.
 */
async function heartStore(page: Page, storeType: string, store: RegExp) {
  const top = topPage(page);
  await top.getByRole('button', { name: storeType, exact: true }).click();
  await top.getByRole('button', { name: store }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await top.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  await expect(top.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
}

const favouritesRow = (page: Page) => topPage(page).getByRole('region', { name: 'المفضلة' });

for (const who of ['a visitor', 'a signed-in user'] as const) {
  test(`two tabs of ${who} each heart a store: both tabs and the next start keep both`, async ({ context, request }) => {
    if (who === 'a signed-in user') {
      const token = await apiLogin(request, USERS.active);
      // Runs before the app's own scripts in every tab of the context, the third included, and
      // leaves a token already saved alone.
      await context.addInitScript((t) => {
        if (!localStorage.getItem('CapacitorStorage.USER_TOKEN')) localStorage.setItem('CapacitorStorage.USER_TOKEN', t);
      }, token);
    }
    const [one, two] = [await context.newPage(), await context.newPage()];
    // Both tabs finish starting before the first heart. The second tab therefore started with no
    // favourites, and a write from that old view alone would lose the first tab's store.
    for (const page of [one, two]) {
      await page.goto('/');
      if (who === 'a visitor') await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
      await expect(topPage(page).getByRole('button', { name: 'مطاعم', exact: true })).toBeVisible();
    }

    await heartStore(one, 'مطاعم', /مطعم باب الحارة/);
    await heartStore(two, 'بقاليات وسوبرماركت', /سوبرماركت الشام/);
    // The first tab follows the second's write: going home it lists both.
    await topPage(one).getByRole('button', { name: 'رجوع' }).click();
    await topPage(one).getByRole('button', { name: 'رجوع' }).click();
    await expect(favouritesRow(one).getByRole('button')).toHaveText([/مطعم باب الحارة/, /سوبرماركت الشام/]);

    const next = await context.newPage();
    await next.goto('/');
    if (who === 'a visitor') await topPage(next).getByRole('button', { name: 'التصفح كزائر' }).click();
    // This tab marked nothing itself, so both stores, in order, must come from storage.
    await expect(favouritesRow(next).getByRole('button')).toHaveText([/مطعم باب الحارة/, /سوبرماركت الشام/]);
  });
}
