/*
 * Drives the cart in a real browser and compares what its screens show with what the server
 * received. twoLinesInCart fills the cart and hands back the product names; writeNote, the
 * locators and the expected texts are built from those names, so no test depends on a certain
 * catalogue. order then takes the cart through the form and its confirmation, and lastNotes asks
 * the server what arrived. writeNote and order both start from an open cart screen, and lastNotes
 * has a meaning only after order has finished.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';

import { apiCalls, apiLogin, clearFaults, openSignedInOnce, resetServer, topPage, USERS } from './helpers';
import { buyButtons, buyDialog, cartButton, keptBar, openByHand, ORDER } from './orderRoad';
import { expect, test } from './serverMode';

/*
 * A note on one cart line ("بدون بصل") reaches the store inside the order's
 * notes, after the user's own, one line a product; it stays with the kept cart.
 */

test.use({ geolocation: ORDER.here, permissions: ['geolocation'] });

// The tests share one server, and lastNotes reads whichever order it holds as the last, so each
// test starts by resetting it.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * A locator is looked up again at each use, so these two stay valid while the cart redraws or the
 * dialog closes and opens.
 */
const lines = (page: Page) => topPage(page).getByTestId('cart-line');
const noteDialog = (page: Page) => page.getByRole('dialog', { name: 'ملاحظة على المنتج' });

/** The two first products of the restaurant in its cart, and the cart screen open; hands back their names. */
async function twoLinesInCart(page: Page): Promise<string[]> {
  await openByHand(page);
  // Both clicks take the first match. The second reaches another product because the bought one no
  // longer matches; the count of two lines below would fail if both had gone to one product.
  await buyButtons(page).first().click();
  await buyButtons(page).first().click();
  await cartButton(page).click();
  // allTextContents reads at once without waiting, so the wait for two lines must come first, or
  // the names could be read from a half-drawn cart.
  await expect(lines(page)).toHaveCount(2);
  return lines(page).locator('.cart-product-card__name').allTextContents();
}

async function writeNote(page: Page, product: string, note: string) {
  // The pattern has no end anchor: the button is found by the product's name whether its label
  // stops there or goes on with a note already written.
  await lines(page)
    .filter({ hasText: product })
    .getByRole('button', { name: new RegExp(`ملاحظة على ${product}`) })
    .click();
  await noteDialog(page).getByRole('textbox', { name: 'ملاحظة على المنتج' }).fill(note);
  await noteDialog(page).getByRole('button', { name: 'حفظ' }).click();
  // Waits for the dialog to be gone, so that the next step meets the cart and not the dialog over
  // it.
  await expect(noteDialog(page)).toHaveCount(0);
}

/** From the cart screen: the form, the user's own notes, and the order placed. */
async function order(page: Page, notes: string) {
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
  // The form takes the name from the account, so this waits until the user's data is in before the
  // notes are typed. It also means that order works for USERS.active alone.
  await expect(topPage(page).getByRole('textbox', { name: 'الاسم' })).toHaveValue(USERS.active.name);
  await topPage(page).getByRole('textbox', { name: 'الملاحظات' }).fill(notes);
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  await buyDialog(page).getByRole('button', { name: 'تأكيد' }).click();
  // The store's page comes back only with this order's success (an earlier one's message may still show).
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(page.getByText(ORDER.success)).toBeVisible();
}

/** The notes of the body the server last received, and of the order it stored. */
async function lastNotes(request: APIRequestContext) {
  const last = (await (await request.get('/__test/orders/last')).json()) as { raw: string; order: { notes: unknown } | null };
  // raw is the body as text, hence the second parse. With no stored order, stored is undefined,
  // which fails a comparison with a text instead of throwing.
  return { sent: (JSON.parse(last.raw) as { notes: unknown }).notes, stored: last.order?.notes };
}

test("a note on a line goes after the user's notes, one line a product; without one the notes go as typed", async ({ page, request }) => {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  const [first, second] = await twoLinesInCart(page);
  // Only the second line gets a note, so the first can show that a note stays with its own
  // product.
  await writeNote(page, second!, 'بدون بصل');
  const written = lines(page).filter({ hasText: second! });
  await expect(written.getByTestId('cart-line-note')).toHaveText('بدون بصل');
  await expect(lines(page).filter({ hasText: first! }).getByTestId('cart-line-note')).toHaveText('ملاحظة');
  // The count moves, the note stays.
  await written.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(written.getByTestId('cart-line-count')).toHaveText('2');
  await expect(written.getByTestId('cart-line-note')).toHaveText('بدون بصل');
  await page.screenshot({ path: test.info().outputPath('checkout-line-note.png'), animations: 'disabled' });
  const audit = (selector: string) => new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']).include(selector).analyze();
  // Comparing rule ids alone keeps a failure short: it lists the broken rules, not whole result
  // objects.
  expect((await audit('[data-testid="invoice-table"]')).violations.map((v) => v.id)).toEqual([]);

  // Opened again, the dialog holds the note; a long one is held to its bound.
  await written.getByRole('button', { name: `ملاحظة على ${second!}: بدون بصل` }).click();
  const field = noteDialog(page).getByRole('textbox', { name: 'ملاحظة على المنتج' });
  await expect(field).toHaveValue('بدون بصل');
  await page.screenshot({ path: test.info().outputPath('checkout-line-note-dialog.png'), animations: 'disabled' });
  expect((await audit('[role="dialog"]')).violations.map((v) => v.id)).toEqual([]);
  // 150 letters go in and 100 stay. The letter is the same throughout, so this checks the length,
  // not which end is cut.
  await field.fill('ب'.repeat(150));
  await expect(field).toHaveValue('ب'.repeat(100));
  // The short note goes back in before saving, since the order below expects it and not the
  // hundred letters.
  await field.fill('بدون بصل');
  await noteDialog(page).getByRole('button', { name: 'حفظ' }).click();

  await order(page, 'الطابق الثاني');
  // The noted product was raised to two pieces and still gives one line, and the product without a
  // note gives none. sent comes from the raw body and stored from the order record, so both ends
  // are checked.
  expect(await lastNotes(request)).toEqual({ sent: `الطابق الثاني\n• ${second!}: بدون بصل`, stored: `الطابق الثاني\n• ${second!}: بدون بصل` });

  // The next cart has no notes: the body's notes are the user's text alone, as always.
  await topPage(page).getByRole('button', { name: 'الرئيسة' }).click();
  await twoLinesInCart(page);
  await order(page, 'الطابق الثاني');
  expect((await lastNotes(request)).sent).toBe('الطابق الثاني');
});

test("a line note alone, with no notes of the user's, is the whole notes text", async ({ page, request }) => {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  const [first] = await twoLinesInCart(page);
  await writeNote(page, first!, 'حار جدا');
  await order(page, '');
  // The exact match also shows that empty user notes leave no blank line before the bullet.
  expect((await lastNotes(request)).sent).toBe(`• ${first!}: حار جدا`);
});

test('a kept cart brings its notes back after a reload, and they go with its order', async ({ page, request }) => {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  const [first, second] = await twoLinesInCart(page);
  await writeNote(page, first!, 'بدون بصل');
  await writeNote(page, second!, 'صوص إضافي');
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await keptBar(page).getByRole('button', { name: 'متابعة' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await cartButton(page).click();
  // Given a list, toHaveText checks the number and the order too, so each note must be back on its
  // own line.
  await expect(lines(page).getByTestId('cart-line-note')).toHaveText(['بدون بصل', 'صوص إضافي']);
  await order(page, '');
  expect((await lastNotes(request)).sent).toBe(`• ${first!}: بدون بصل\n• ${second!}: صوص إضافي`);
});

test('offline, a note is written with no request, and goes once the connection is back', async ({ page, request, context }) => {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  const [first] = await twoLinesInCart(page);
  // Recording starts here, after the cart is filled, so the calls made on the way are not counted.
  const asked = apiCalls(page);
  await context.setOffline(true);
  await writeNote(page, first!, 'بدون ثوم');
  await expect(lines(page).filter({ hasText: first! }).getByTestId('cart-line-note')).toHaveText('بدون ثوم');
  expect(asked).toEqual([]);
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.SAVED_CART'));
  // The stored cart is searched as text, so the test depends on the note's field and not on the
  // rest of the stored shape.
  expect(kept).toContain('"note":"بدون ثوم"');
  await context.setOffline(false);
  await order(page, '');
  expect((await lastNotes(request)).sent).toBe(`• ${first!}: بدون ثوم`);
});
