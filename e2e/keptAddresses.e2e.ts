/*
 * Browser tests of the order form's kept addresses: how the list folds, how a pick or a removal is
 * undone, how two spellings of one address merge, and what a sign-out and an account deletion
 * leave behind. Each test seeds localStorage before the page opens, signs in and walks to the
 * order form. From there it checks the drawn buttons, the address field or the stored JSON.
 * Seeding and reading back both go through ACTIVE_ID, so that id has to match the account signed
 * in.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { apiLogin, clearFaults, openSignedInOnce, resetServer, topPage, USERS } from './helpers';
import { addressField, addressPicker, toOrderForm } from './openScreens';

const HERE = { latitude: 33.5138, longitude: 36.2765 };
const STORE = 'مطعم باب الحارة';
const SUCCESS = 'تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل';
/** The active seeded user's id, under which the phone keeps their addresses. */
const ACTIVE_ID = 1;
// Two flats of one building: they differ only at the end.
const FLAT_5 = 'دمشق - المزة، شارع الجلاء، بناء الياسمين رقم 12، الطابق الثالث، الشقة 5';
const FLAT_6 = 'دمشق - المزة، شارع الجلاء، بناء الياسمين رقم 12، الطابق الثالث، الشقة 6';

// A page that asks for its position without this grant gets an error from the browser instead of
// HERE.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

const picker = addressPicker;
/**
 * Matches only the addresses drawn at the moment: a folded list of ten gives 2 here, not 10.
 */
const picks = (page: Page) => picker(page).locator('.saved-addresses__pick');
const undoLine = (page: Page) => topPage(page).locator('.saved-addresses__undo');

/** Signed in, with `addresses` kept on the phone from earlier orders, newest first. */
async function keptAddresses(page: Page, request: Parameters<typeof apiLogin>[0], addresses: string[]) {
  // Has to be registered before the page opens, since an init script runs only on loads that come
  // after it.
  await page.addInitScript(
    ([id, list]) => {
      // The init script runs again on every reload. The flag lives in sessionStorage, which a
      // reload in the same tab keeps, so the list is seeded once; otherwise the reload after the
      // sign-out below would write the addresses back and hide a loss.
      if (sessionStorage.getItem('e2e.addressesSeeded')) return;
      sessionStorage.setItem('e2e.addressesSeeded', '1');
      localStorage.setItem('CapacitorStorage.SAVED_ADDRESSES', JSON.stringify({ form: 1, users: { [id as number]: list } }));
    },
    [ACTIVE_ID, addresses] as const,
  );
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
}

/** The active user's addresses as the phone keeps them. */
async function keptOnPhone(page: Page): Promise<string[] | undefined> {
  // Undefined stands for both cases of nothing kept: the whole entry is missing, or it has no list
  // for this user. JSON turns the numeric id into a string key, hence String(ACTIVE_ID).
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.SAVED_ADDRESSES'));
  return text === null ? undefined : (JSON.parse(text) as { users: Record<string, string[]> }).users[String(ACTIVE_ID)];
}

test('ten kept addresses fold to a few, so the confirm button stays on the screen; each is shown whole', async ({ page, request }) => {
  const others = Array.from({ length: 8 }, (_, i) => `حلب - الفرقان، بناء ${i + 1}`);
  // The flats go first because the fold leaves the first two on the screen, and the loop below
  // looks for them after folding back. With the eight others they make the 10 that the unfold
  // button names.
  await keptAddresses(page, request, [FLAT_5, FLAT_6, ...others]);
  await toOrderForm(page, STORE);
  await expect(picks(page)).toHaveCount(2);
  // Ratio 1 asks for the whole button; by default a single visible pixel would do.
  await expect(topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' })).toBeInViewport({ ratio: 1 });
  // Nothing lies over it either: the bottom bar is below it.
  const button = (await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).boundingBox())!;
  const bar = (await topPage(page).locator('.my-bottom-nav-bar').boundingBox())!;
  // The button's bottom edge against the bar's top: a button at y 600 that is 48 high ends at 648,
  // so the bar may start at 648 or lower.
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y);

  const more = picker(page).getByRole('button', { name: 'عرض كل العناوين (10)' });
  await expect(more).toHaveAttribute('aria-expanded', 'false');
  await more.click();
  await expect(picks(page)).toHaveCount(10);
  await picker(page).getByRole('button', { name: 'عرض أقل' }).click();
  await expect(picks(page)).toHaveCount(2);

  // The two flats read differently: neither is cut.
  for (const flat of [FLAT_5, FLAT_6]) {
    // The exact name matters: the "حذف العنوان …" button of the same entry contains the address
    // too, and a substring match would find both.
    const text = picker(page).getByRole('button', { name: flat, exact: true }).locator('.saved-addresses__text');
    await expect(text).toHaveText(flat);
    // Wrapped within its button, not cut at one line.
    const fits = await text.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const button = el.closest('button')!.getBoundingClientRect();
      const words = document.createRange();
      words.selectNodeContents(el);
      // A range over wrapped text gives rectangles for each line. Rounding their tops and putting
      // them in a set counts lines, not fragments: tops of 100.2, 100.4 and 124.1 become 100 and
      // 124, so two lines.
      const lines = new Set([...words.getClientRects()].map((r) => Math.round(r.top))).size;
      return lines >= 2 && box.left >= button.left && box.right <= button.right && box.bottom <= button.bottom;
    });
    expect(fits, flat).toBe(true);
  }
});

test('a pick over an address typed by hand, and a removal with "×", are each undone with "تراجع"', async ({ page, request }) => {
  await keptAddresses(page, request, ['حلب - الفرقان، بناء 4', 'حمص - الإنشاءات', 'اللاذقية - الزراعة']);
  await toOrderForm(page, STORE);
  // Over the account's own address a pick has nothing to undo.
  await picker(page).getByRole('button', { name: 'حمص - الإنشاءات', exact: true }).click();
  await expect(addressField(page)).toHaveValue('حمص - الإنشاءات');
  await expect(undoLine(page)).toBeEmpty();

  await addressField(page).fill('طرطوس - الكورنيش، بناء 3');
  await picker(page).getByRole('button', { name: 'حلب - الفرقان، بناء 4', exact: true }).click();
  await expect(addressField(page)).toHaveValue('حلب - الفرقان، بناء 4');
  // The typed text is neither the account's address nor a kept one, so the pick would lose it; the
  // undo line quotes it to show what comes back.
  await expect(undoLine(page)).toContainText('طرطوس - الكورنيش، بناء 3');
  await undoLine(page).getByRole('button', { name: 'تراجع' }).click();
  await expect(addressField(page)).toHaveValue('طرطوس - الكورنيش، بناء 3');
  await expect(undoLine(page)).toBeEmpty();

  await picker(page).getByRole('button', { name: 'حذف العنوان حمص - الإنشاءات' }).click();
  // The list is still folded to two, so removing the second of three moves the third up into view.
  // The undo pushes it out of view again, which is why the list is unfolded before the full order
  // is checked.
  await expect(picks(page)).toHaveText(['حلب - الفرقان، بناء 4', 'اللاذقية - الزراعة']);
  await expect(undoLine(page)).toContainText('حمص - الإنشاءات');
  await undoLine(page).getByRole('button', { name: 'تراجع' }).click();
  await expect(picks(page)).toHaveText(['حلب - الفرقان، بناء 4', 'حمص - الإنشاءات']);
  // Put back for good, where it was.
  await picker(page).getByRole('button', { name: 'عرض كل العناوين (3)' }).click();
  await expect(picks(page)).toHaveText(['حلب - الفرقان، بناء 4', 'حمص - الإنشاءات', 'اللاذقية - الزراعة']);
  expect(await keptOnPhone(page)).toEqual(['حلب - الفرقان، بناء 4', 'حمص - الإنشاءات', 'اللاذقية - الزراعة']);
});

test('an address ordered to in another spelling of a kept one is kept once, as last written', async ({ page, request }) => {
  await keptAddresses(page, request, ['دمشق - المزه', 'حلب']);
  await toOrderForm(page, STORE);
  // The kept spelling ends in ه and has a hyphen, the typed one ends in ة and has an en dash. The
  // two must count as one address, while "حلب" beside them stays untouched.
  await addressField(page).fill('دمشق – المزة');
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  await page.getByRole('dialog', { name: 'تأكيد الشراء' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  // Read once, without polling: the address has to be stored by the time the success text shows.
  expect(await keptOnPhone(page)).toEqual(['دمشق – المزة', 'حلب']);
});

test("an account's addresses stay across a sign-out, like its favourites, and go with the account deleted", async ({ page, request }) => {
  await keptAddresses(page, request, ['حلب - الفرقان، بناء 4']);
  const drawer = async (entry: string) => {
    await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
    await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: entry, exact: true }).click();
  };
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await drawer('تسجيل الخروج');
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  expect(await keptOnPhone(page)).toEqual(['حلب - الفرقان، بناء 4']);

  // Signs in again by storing a fresh token and reloading, without the form. The seeding flag is
  // still set, so what the order form offers next is what the phone kept by itself.
  await page.evaluate((token) => localStorage.setItem('CapacitorStorage.USER_TOKEN', token), await apiLogin(request, USERS.active));
  await page.reload();
  await toOrderForm(page, STORE);
  await expect(picks(page)).toHaveText(['حلب - الفرقان، بناء 4']);

  await topPage(page).getByRole('button', { name: 'الرئيسة' }).click();
  // No order was placed this time, so leaving the order form stops at a dialog that has to be
  // confirmed before the drawer can be reached.
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await drawer('الاعدادت');
  await topPage(page).getByRole('button', { name: 'حذف الحساب' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
  // Polled, because the sign-up page may be showing before the stored addresses are gone.
  await expect.poll(() => keptOnPhone(page)).toBeUndefined();
});
