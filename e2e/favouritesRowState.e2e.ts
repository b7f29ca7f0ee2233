/*
 * Checks that home, left beneath another screen, asks for store states again when it comes back on
 * top, using one visitor's favourite that closes in between.
 */
import { expect, test } from './fixtures';
import { clearFaults, drawerOpened, resetServer, topPage } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

test('a favourite store that closed while home was beneath is marked closed once home is shown again', async ({ page }) => {
  await page.goto('/');
  const top = topPage(page);
  await top.getByRole('button', { name: 'التصفح كزائر' }).click();
  await top.getByRole('button', { name: 'مطاعم', exact: true }).click();
  await top.getByRole('button', { name: /مطعم باب الحارة/ }).click();
  await top.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  await top.getByRole('button', { name: 'رجوع' }).click();
  await top.getByRole('button', { name: 'رجوع' }).click();
  const row = top.getByRole('region', { name: 'المفضلة' });
  await expect(row.getByRole('button', { name: 'مطعم باب الحارة، مفتوح' })).toBeVisible();

  await top.getByRole('button', { name: 'القائمة', exact: true }).click();
  // The entry is tapped only after the drawer has stopped sliding.
  await drawerOpened(page);
  await top.locator('ion-menu').getByRole('button', { name: 'من نحن' }).click();
  await expect(top).toHaveAttribute('data-route', 'about-us');
  // Meanwhile the store closes.
  await page.route('**/api/stores/search*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { name: string; status: number }[] };
    const data = body.data.map((s) => (s.name === 'مطعم باب الحارة' ? { ...s, status: 0 } : s));
    await route.fulfill({ response: reply, json: { ...body, data } });
  });
  // Going back, unlike a reload, shows the same running home again.
  await page.goBack();
  await expect(top).toHaveAttribute('data-route', '/home');
  await expect(row.getByRole('button', { name: 'مطعم باب الحارة، مغلق' })).toBeVisible();
});
