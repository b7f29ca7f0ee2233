import { expect, test } from './fixtures';
import { apiLogin, openSignedIn, pull, resetServer, topPage, USERS } from './helpers';
import { messageLog } from './messageLog';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('loads that fail together for want of a connection say so once, not once each', async ({ page, context, request }) => {
  const shown = await messageLog(page);
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' })).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  const before = (await shown()).length;

  await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // Banners and store types together.
  await pull(page);
  await expect(page.getByTestId('snack-bar')).toHaveText('الرجاء التحقق من الاتصال');
  // Time enough for a queued copy to have come and gone too: the log, not the wait, tells how many there were.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 12_000 });
  expect((await shown()).slice(before)).toHaveLength(1);
});
