/*
 * Checks that order dates follow what the server sends: shown in the list and the details when a
 * creation time is present, and left out when it is not. The expected text comes from the app's
 * own orderDate, fed with the time read straight from the server. A mode switch on the server,
 * described_only, picks between the two replies, and it has to be off whenever creation times are
 * read.
 */
import { orderDate } from '../src/components/orders/orderDate';
import { auditScreen } from './auditScreen';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { apiLogin, clearFaults, openSignedIn, resetServer, topPage, USERS } from './helpers';

const ZONE = 'Asia/Damascus';
// Puts the browser in the same zone that the test passes to orderDate; otherwise the text would
// depend on the zone of the machine running it.
test.use({ timezoneId: ZONE });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});
// The mode lives on the server and outlasts a test. This hook also runs after a failed test, so
// later ones do not inherit replies without dates.
test.afterEach(async ({ request }) => {
  await request.post('/__test/mode', { data: { described_only: false } });
});

async function openInvoices(page: Page) {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/home');
  await top.getByRole('button', { name: 'القائمة', exact: true }).click();
  await top.getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'االفواتير', exact: true }).click();
  // Waits for a card, so that callers do not count or search a list that is still empty.
  await expect(top.locator('.invoice-card').first()).toBeVisible();
  return top;
}

/** The creation time the server keeps for each of the user's orders, by id. */
async function storedTimes(request: APIRequestContext, token: string): Promise<Map<number, string>> {
  // With the mode on, created_at would be missing from the reply and the map would hold undefined
  // values.
  await request.post('/__test/mode', { data: { described_only: false } });
  const reply = await request.get('/api/orders/1', { headers: { authorization: `Bearer ${token}` } });
  const { data } = (await reply.json()) as { data: { id: number; created_at: string }[] };
  return new Map(data.map((o) => [o.id, o.created_at]));
}

test('a server that sends a creation time: the list and the details show when each order was made, in Arabic', async ({ page, request }) => {
  const token = await apiLogin(request, USERS.active);
  const times = await storedTimes(request, token);
  await openSignedIn(page, token);
  // A locator is looked up anew at each use, so this one also serves the details screen opened
  // further down.
  const top = await openInvoices(page);
  const card = top.locator('.invoice-card').filter({ hasText: '2#' });
  const stamp = Date.parse(times.get(2)!);
  // The page and the test share this function and would share its mistakes, so the pattern below
  // checks the shape on its own: day and month, a four-digit year, then hour and minutes with the
  // Arabic morning or afternoon letter.
  const text = orderDate(stamp, { timeZone: ZONE });
  // The seeded orders are from an earlier year: the year is written.
  expect(text).toMatch(/^\S+ \d+ .+ \d{4}، \d+:\d{2} [صم]$/);
  await expect(card.locator('time')).toHaveText(text);
  // The attribute holds the instant in UTC, while the visible text is in the local zone.
  await expect(card.locator('time')).toHaveAttribute('datetime', new Date(stamp).toISOString());
  // As many dates as cards are expected, not just one on the card looked at.
  await expect(top.locator('.invoice-card time')).toHaveCount(await top.locator('.invoice-card').count());
  await auditScreen(page, 'invoices-with-dates');

  await card.click();
  await expect(top.locator('ion-title')).toHaveText('2#');
  await expect(top.getByText('تاريخ الطلب : ')).toHaveText(`تاريخ الطلب : ${text}`);
  await auditScreen(page, 'invoice-details-with-date');
});

test('a server that sends only the described fields: no date anywhere, the screens as they always were', async ({ page, request }) => {
  const token = await apiLogin(request, USERS.active);
  // Switched on before the app opens, so the first list it loads already lacks the dates.
  await request.post('/__test/mode', { data: { described_only: true } });
  await openSignedIn(page, token);
  const top = await openInvoices(page);
  // Waiting for all six cards gives the next line its meaning: no date is found in a full list,
  // not in an empty one.
  await expect(top.locator('.invoice-card')).toHaveCount(6);
  await expect(top.locator('time')).toHaveCount(0);
  await auditScreen(page, 'invoices-described');
  await top.locator('.invoice-card').filter({ hasText: '6#' }).click();
  // The order's status shows that the details have loaded, so the missing date below is not just a
  // late one.
  await expect(top.getByText('حالة الطلب : قيد الانتظار')).toBeVisible();
  await expect(top.getByText('تاريخ الطلب')).toHaveCount(0);
  await expect(top.locator('time')).toHaveCount(0);
});
