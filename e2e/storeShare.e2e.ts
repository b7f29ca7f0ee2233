/*
 * Presses the store page's share button in a browser whose share sheet is absent or refuses, and
 * checks what the user gets instead. Init scripts replace parts of navigator before the app's own
 * code runs, so a test that needs its own adds it before openGrocery loads the app. With no share
 * function, or one rejecting with NotAllowedError, the link lands on the clipboard and a snack bar
 * says so. A clipboard that rejects as well leads to a dialog holding the link, while AbortError
 * leads to no message and no copy.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, openSignedIn, pageCaughtUp, resetServer, topPage, USERS } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // A desktop browser: no share sheet.
  await page.addInitScript(() => {
    // Configurable, because the share sheet tests define the same property again on the same page,
    // and a second defineProperty on a fixed one would throw.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
});

async function openGrocery(page: Page, request: Parameters<typeof apiLogin>[0]) {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await topPage(page)
    .getByRole('button', { name: /ميني ماركت الياسمين/ })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
}

test('without a share sheet the store link is copied, and the user told so', async ({ page, context, request, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openGrocery(page, request);
  await topPage(page).getByRole('button', { name: 'مشاركة المتجر' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('تم نسخ رابط المتجر');
  await expect(page.getByTestId('snack-bar')).toHaveAttribute('data-kind', 'success');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/store/1`);
});

test('where copying fails too, the link is shown to be copied by hand', async ({ page, request, baseURL }) => {
  await page.addInitScript(() => {
    // The whole clipboard object is replaced, so writeText is all the page finds on it.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new Error('denied')) } });
  });
  await openGrocery(page, request);
  await topPage(page).getByRole('button', { name: 'مشاركة المتجر' }).click();
  const dialog = page.getByRole('dialog', { name: 'رابط المتجر' });
  await expect(dialog.getByRole('textbox', { name: 'رابط المتجر' })).toHaveValue(`${baseURL}/store/1`);
  // Checked once the dialog is up, when a success message would contradict it.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('link-shown.png'), animations: 'disabled' });
  await dialog.getByRole('button', { name: 'موافق' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
});

for (const { refusal, copied } of [
  { refusal: 'NotAllowedError', copied: true },
  { refusal: 'AbortError', copied: false },
]) {
  test(`a share sheet that rejects with ${refusal} ${copied ? 'is refused: the link is copied, and the user told so' : 'was dismissed: nothing more'}`, async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript((name) => {
      const w = window as unknown as { __shared: number; __copies: number };
      w.__shared = 0;
      w.__copies = 0;
      const share = () => {
        // Counted before the rejection, so the test can wait for the call itself whatever the page
        // does afterwards.
        w.__shared++;
        return Promise.reject(new DOMException('the sheet did not open', name));
      };
      Object.defineProperty(navigator, 'share', { configurable: true, value: share });
      // The clipboard is the browser's, shared with the flows before: the page's own writes are counted.
      const write = navigator.clipboard.writeText.bind(navigator.clipboard);
      // The real method was bound to the clipboard first, since it throws when called without its
      // own receiver. Copies still go through and can be read back.
      navigator.clipboard.writeText = (text: string) => {
        w.__copies++;
        return write(text);
      };
    }, refusal);
    await openGrocery(page, request);
    await topPage(page).getByRole('button', { name: 'مشاركة المتجر' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: number }).__shared)).toBe(1);
    if (copied) {
      await expect(page.getByTestId('snack-bar')).toHaveText('تم نسخ رابط المتجر');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}/store/1`);
    } else {
      // The checks below are for things that must not appear, and they would pass at once if made
      // before the page had handled the rejection.
      await pageCaughtUp(page);
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __copies: number }).__copies)).toBe(0);
    }
  });
}
