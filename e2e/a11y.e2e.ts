/*
 * Walks the app in a phone-like flow, first as a visitor, then signed in, and audits the screens
 * and dialogs it stops on. An audit waits for motion to end, picks the open dialog or else the top
 * page, runs axe there, logs the result, and gives the same scope to a second check of control
 * names and sizes. What the audits find is reported through soft expectations, so a walk goes on
 * to its next screen, while a navigation step that fails ends the test. Shorter tests cover
 * refused orders, the banner's pause, right-to-left order, favourites and a kept cart. Server
 * state and faults are reset before each test, so none depends on another.
 */
import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';

import { expect, test, type Locator, type Page } from './fixtures';
import { apiLogin, clearFaults, drawerOpened, motionEnded, openFresh, openSignedIn, resetServer, setFault, topPage, USERS } from './helpers';

/**
 * Axe's tags do not include one another: wcag22aa selects only what version 2.2 added at level AA,
 * so the older versions and level A have to be listed too. Rules that carry none of these tags do
 * not run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/**
 * The position given to every page in this file, in degrees. The block without the permission
 * changes only the permission, so this position is still set there.
 */
const HERE = { latitude: 33.5138, longitude: 36.2765 };
/**
 * One character of this range is enough: a name that mixes Arabic with Latin letters passes, while
 * a purely Latin one or an empty string does not.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * In CSS pixels, compared with rounded sizes: 43.5 becomes 44 and passes, 43.4 becomes 43 and is
 * reported.
 */
const MIN_TARGET = 44;

// The action timeout caps a single click or fill at ten seconds, so a button that never appears
// fails at its own line and does not use up the three minutes of a long walk.
test.use({ geolocation: HERE, permissions: ['geolocation'], actionTimeout: 10_000 });

// The tests change what the server holds (a favourite, a logout) and plant a delay in its replies,
// so both are put back before a test starts.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * A layer marked inert is passed over, so only a dialog that can be operated counts as open. The
 * locator is looked up again on each use and so follows dialogs as they come and go.
 */
const dialog = (page: Page) => page.locator('.dialog-layer:not([inert]) [role="dialog"]');

/**
 * Checks what the user sees: the top page, or the open dialog over it (the page
 * beneath a modal is out of reach, though axe still reads its contrast).
 */
async function audit(page: Page, screen: string) {
  // Transitions (drawer slide, dialog fade) must end before colours are read.
  await motionEnded(page);
  // count() reads the page at this instant and does not wait. A caller that wants a dialog audited
  // must have seen it appear first, or the page would be audited under the dialog's name.
  const open = (await dialog(page).count()) > 0;
  const scope = open ? dialog(page) : topPage(page);
  // Axe takes CSS selectors, not locators, so the choice made for the scope is repeated here as
  // text. Keep the two in step, or axe and the control check would look at different parts of the
  // screen.
  const builder = new AxeBuilder({ page }).withTags(TAGS).include(open ? '.dialog-layer:not([inert])' : '.app-page--top');
  const { violations } = await builder.analyze();
  // Each broken rule becomes one string: its id, how many nodes break it, and the first three of
  // them. Five bad nodes read as ×5 with three selectors. The logged count adds up nodes, not
  // rules, so two rules with 3 and 1 nodes give a count of 4 and two strings.
  const found = violations.map(
    (v) =>
      `${v.id} ×${v.nodes.length}: ${v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 3)
        .join(' | ')}`,
  );
  // One line per screen, for the table of findings.
  appendFileSync(test.info().outputPath('axe.jsonl'), `${JSON.stringify({ screen, count: violations.reduce((n, v) => n + v.nodes.length, 0), found })}\n`);
  // Comparing the strings with an empty list prints them in the failure message. Being soft, it
  // marks the test as failed but lets the remaining screens be audited in the same run.
  expect.soft(found, `axe on ${screen}`).toEqual([]);
  await controlsAreNamedAndLarge(page, scope, screen);
  // Each run of spaces and characters that file systems refuse becomes one underscore: "login
  // (messages)" is saved as "login_messages_.png".
  await page.screenshot({ path: test.info().outputPath(`${screen.replace(/[\s/\\:*?"<>|()]+/g, '_')}.png`) });
}

/** Every control in the scope has an Arabic accessible name and a 44×44 target. */
async function controlsAreNamedAndLarge(page: Page, scope: Locator, screen: string) {
  // The snapshot is text with one line per accessible node, such as - button "name", indented by
  // depth. Trimming the lines lets one pattern find controls at any depth, and what is hidden from
  // assistive tools is not in it.
  const tree = await scope.ariaSnapshot();
  const unnamed = tree
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /^- (button|link|textbox|searchbox|checkbox|radio|switch|combobox|tab|menuitem)\b/.test(l))
    .filter((l) => {
      // Takes the quoted name after the role, stepping over escaped quotes inside it. A control
      // without a name has no quotes on its line, gives an empty string and is therefore reported.
      const name = /^- \w+ "((?:[^"\\]|\\.)*)"/.exec(l)?.[1] ?? '';
      return !ARABIC.test(name);
    });
  expect.soft(unnamed, `controls without an Arabic name on ${screen}`).toEqual([]);

  // This function runs in the browser, where the constants of this module do not exist, so the
  // minimum is passed in as an argument.
  const small = await scope.evaluate((root, min) => {
    // querySelectorAll does not enter shadow roots, so Ionic's controls are matched by their host
    // elements. The last entry adds whatever else the keyboard can reach.
    const selector =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], ion-chip, ion-fab-button, ion-button, [tabindex]:not([tabindex="-1"])';
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      // closest also tests the element itself, so a control is skipped whether it or something
      // around it is hidden or inert.
      if (el.closest('[aria-hidden="true"], [inert], [hidden]')) continue;
      // A field is reached through its whole box, the label included.
      let target = el.matches('input, textarea') ? ((el.closest('ion-input, ion-textarea, ion-searchbar, label') as HTMLElement | null) ?? el) : el;
      // A control whose ::after is stretched over its card is hit anywhere on that card.
      if (getComputedStyle(el, '::after').position === 'absolute' && el.offsetParent instanceof HTMLElement) target = el.offsetParent;
      const r = target.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Both kinds of test are needed. A display of none on an ancestor does not show in the
      // control's own style but leaves an empty box, whereas an element with hidden visibility
      // keeps its full size.
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.display === 'none') continue;
      // Off-screen parts of a scrolled list are measured all the same.
      if (Math.round(r.width) < min || Math.round(r.height) < min) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        // Gives enough to find the control: tag, first class, label or the start of its text, and
        // the size measured, which may be that of the box around it.
        out.push(`${el.tagName.toLowerCase()}.${el.className.toString().split(' ')[0]} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return out;
  }, MIN_TARGET);
  expect.soft(small, `targets under ${MIN_TARGET}px on ${screen}`).toEqual([]);
  void page;
}

/** Opens a dialog from `opener`: focus goes in, and back to the opener when `close` shuts it. */
async function dialogRoundTrip(page: Page, opener: Locator, name: string, close: (d: Locator) => Promise<void>, returnTo = opener) {
  // The opener is clicked on the page as it stands, so the caller must have brought it into view.
  // The dialog is then audited while open, and `close` receives its locator so that a button such
  // as cancel is looked for inside it alone.
  await opener.click();
  const d = page.getByRole('dialog', { name });
  await expect(d).toBeVisible();
  // Focus may arrive a moment after the dialog shows, hence the polling. contains() is also true
  // of the element itself, so focus on the dialog as a whole is accepted.
  await expect.poll(() => d.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await audit(page, `dialog: ${name}`);
  await close(d);
  await expect(d).toHaveCount(0);
  // The locator is resolved again after closing, so it must still match one element then. Pass
  // `returnTo` when the opener is no longer on view by that time.
  await expect(returnTo).toBeFocused();
}

/**
 * Makes a `close` for dialogRoundTrip that presses near the barrier's corner, since a plain click
 * aims at the centre, where the dialog may lie. With several barriers the last one is used.
 */
const tapOutside = (page: Page) => async () => {
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
};

async function openDrawer(page: Page) {
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  // This holds as soon as any part of the column shows, so it can pass in the middle of the slide;
  // the wait after it covers the rest.
  await expect(topPage(page).locator('ion-menu .my-drawer__column')).toBeInViewport();
  await drawerOpened(page);
}

/**
 * Both texts are compared whole. The entry must be spelled letter by letter as the drawer has it,
 * and the route as the page carries it: '/settings' has a slash, 'notifications' has none.
 */
async function viaDrawer(page: Page, entry: string, route: string) {
  await openDrawer(page);
  await topPage(page).locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

/**
 * Must start on the home page, where the store types are. It returns only once a product is drawn,
 * so a caller can go on to buy at once.
 */
async function openStoreFromHome(page: Page, type: string, store: RegExp) {
  await topPage(page).getByRole('button', { name: type, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  await topPage(page).getByRole('button', { name: store }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).locator('[aria-label$="، تفاصيل المنتج"]').first()).toBeVisible();
}

async function cartToUserInfo(page: Page) {
  await openStoreFromHome(page, 'مطاعم', /مطعم باب الحارة/);
  // Buttons marked aria-disabled are dropped before the first is taken; otherwise a first product
  // that cannot be bought would hold up the click.
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
  // Waits until the name has been filled in, so that callers do not confirm an empty form. This
  // makes the helper one for signed-in users, starting from home.
  await expect(topPage(page).getByRole('textbox', { name: 'الاسم' })).not.toHaveValue('');
}

test('a visitor: welcome, sign-in forms, catalogue, cart and their dialogs', async ({ page }) => {
  test.setTimeout(180_000);
  // A locator is a query, not an element: this one is resolved at every use, so it keeps pointing
  // at the top page as screens are pushed and popped.
  const top = topPage(page);
  await openFresh(page);
  await expect(top.getByText('أهلا بك!')).toBeVisible();
  await audit(page, 'welcome');

  await top.getByRole('button', { name: 'التسجيل' }).click();
  await expect(top).toHaveAttribute('data-route', '/login');
  await audit(page, 'login');
  // Sent empty on purpose, to bring up the messages and audit them with the form. The register
  // form below gets the same treatment.
  await top.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(top.getByText('يجب ملئ الرقم')).toBeVisible();
  await audit(page, 'login (messages)');

  await top.getByRole('button', { name: 'سجل هنا' }).click();
  await expect(top).toHaveAttribute('data-route', '/register');
  await audit(page, 'register');
  await top.getByRole('button', { name: 'انشاء حساب' }).click();
  await expect(top.getByRole('alert').first()).toBeVisible();
  await audit(page, 'register (messages)');

  // Starts over, because the way in as a visitor is on the welcome screen and the walk has moved
  // on to the register form.
  await openFresh(page);
  await top.getByRole('button', { name: 'التصفح كزائر' }).click();
  await expect(top).toHaveAttribute('data-route', '/home');
  await expect(top.locator('.my-banner__slide').first()).toBeVisible();
  await audit(page, 'home (visitor)');
  await openDrawer(page);
  await audit(page, 'drawer (visitor)');
  await top.locator('ion-menu').getByRole('button', { name: 'من نحن', exact: true }).click();
  await expect(top).toHaveAttribute('data-route', 'about-us');
  await audit(page, 'about-us');

  // For a visitor this button opens the sign-up dialog instead of the notices. Cancelling leaves
  // the walk on the same page.
  await dialogRoundTrip(page, top.getByRole('button', { name: 'الاشعارات' }), 'انشاء حساب', (d) => d.getByRole('button', { name: 'الغاء' }).click());
  await top.getByRole('button', { name: 'الرئيسة' }).click();
  await expect(top).toHaveAttribute('data-route', '/home');

  await top.getByRole('button', { name: 'بقاليات وسوبرماركت', exact: true }).click();
  await expect(top).toHaveAttribute('data-route', '/stores-screen');
  await expect(top.locator('.store-card').first()).toBeVisible();
  await audit(page, 'stores');

  await top.getByRole('button', { name: 'البحث عن اسم المحل' }).click();
  const field = top.getByRole('searchbox', { name: 'البحث' });
  // The first query is part of a store's name and the second matches nothing, so both outcomes are
  // audited. fill replaces the earlier text.
  await field.fill('سوبر');
  await expect(top.getByRole('button', { name: /سوبرماركت الشام/ })).toBeVisible();
  await audit(page, 'search (results)');
  await field.fill('بيتزا');
  await expect(top.getByText('لم يتم العثور على نتائج البحث')).toBeVisible();
  await audit(page, 'search (not found)');
  await top.locator('.app-back-button').click();
  await expect(top).toHaveAttribute('data-route', '/stores-screen');

  // A store's accessible name ends with its state, which is what the pattern looks for. A closed
  // store answers with a dialog, an open one with its page.
  await dialogRoundTrip(page, top.getByRole('button', { name: /مغلق$/ }).first(), 'المتجر مغلق', (d) => d.getByRole('button', { name: 'موافق' }).click());

  await top
    .getByRole('button', { name: /مفتوح$/ })
    .first()
    .click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await expect(top.locator('[aria-label$="، تفاصيل المنتج"]').first()).toBeVisible();
  await audit(page, 'store');
  await top.getByRole('button', { name: 'شراء', exact: true }).first().click();
  await audit(page, 'store (with a cart)');
  // With something in the cart, both ways out of the store ask first, and cancelling keeps page
  // and cart for the next steps. The two titles differ in their first letter, إ and ا, so each
  // must stay spelled as its dialog has it.
  await dialogRoundTrip(page, top.locator('.app-back-button'), 'إفراغ السلة', (d) => d.getByRole('button', { name: 'الغاء' }).click());
  await dialogRoundTrip(page, top.getByRole('button', { name: 'الرئيسة' }), 'افراغ السلة', (d) => d.getByRole('button', { name: 'الغاء' }).click());

  await top.locator('[aria-label$="، تفاصيل المنتج"]').first().click();
  await expect(top).toHaveAttribute('data-route', '/product-details');
  await audit(page, 'product details');
  await top.getByRole('button', { name: 'رجوع' }).click();

  await top.getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(top).toHaveAttribute('data-route', '/cart');
  await audit(page, 'cart');
  await dialogRoundTrip(page, top.getByRole('button', { name: 'تطبيق' }), 'كوبون الحسم', tapOutside(page));
  // The product's name stands in the middle of the label, so only its two ends are matched. The
  // removal is cancelled because the checkout below needs a filled cart.
  await dialogRoundTrip(page, top.getByRole('button', { name: /^حذف .* من السلة$/ }).first(), 'حذف المنتج', (d) =>
    d.getByRole('button', { name: 'الغاء' }).click(),
  );
  await dialogRoundTrip(page, top.getByRole('button', { name: 'اتمام عملية الشراء' }), 'انشاء حساب', (d) => d.getByRole('button', { name: 'اغلاق' }).click());
});

test('a signed-in user: drawer, account screens, notices, ordering and their dialogs', async ({ page, request }) => {
  test.setTimeout(180_000);
  const top = topPage(page);
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await expect(top).toHaveAttribute('data-route', '/home');
  await expect(top.locator('.my-banner__slide').first()).toBeVisible();
  await audit(page, 'home (signed in)');
  await openDrawer(page);
  await audit(page, 'drawer (signed in)');
  await top.locator('ion-menu').getByRole('button', { name: 'االفواتير', exact: true }).click();
  await expect(top).toHaveAttribute('data-route', '/invoices');
  await expect(top.locator('.invoice-card').first()).toBeVisible();
  await audit(page, 'invoices');
  await top.locator('.invoice-card').first().click();
  await expect(top).toHaveAttribute('data-route', '/invoice-details-screen');
  await expect(top.locator('.invoice-product-card').first()).toBeVisible();
  await audit(page, 'invoice details');
  await top.getByRole('button', { name: 'رجوع' }).click();

  await viaDrawer(page, 'الملف الشخصي', '/profile');
  await expect(top.locator('table')).toContainText(USERS.active.name);
  await audit(page, 'profile');
  await top.getByRole('button', { name: 'تعديل' }).click();
  await expect(top).toHaveAttribute('data-route', '/update-profile');
  await audit(page, 'update profile');
  await dialogRoundTrip(page, top.getByRole('button', { name: 'تعديل البيانات' }), 'تعديل البيانات', (d) => d.getByRole('button', { name: 'الغاء' }).click());
  await top.getByRole('button', { name: 'رجوع' }).click();

  await viaDrawer(page, 'الاعدادت', '/settings');
  await audit(page, 'settings');
  await dialogRoundTrip(page, top.getByRole('button', { name: 'حذف الحساب' }), 'حذف الحساب', (d) => d.getByRole('button', { name: 'الغاء' }).click());
  await top.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
  await expect(top).toHaveAttribute('data-route', '/update-password');
  await audit(page, 'update password');
  await top.getByLabel('كلمة المرور السابقة').fill(USERS.active.password);
  await top.getByLabel('كلمة المرور الجديدة').fill('newpass456');
  // The last two digits are swapped, 465 for 456, so the mismatch is the one message expected. The
  // later check on a single alert would fail if another field complained as well.
  await top.getByLabel('تأكيد كلمة المرور').fill('newpass465');
  await top.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
  await expect(top.getByRole('alert')).toHaveText('كلمتا المرور غير متطابقتين');
  await audit(page, 'update password (messages)');
  // With the two entries equal the form gets as far as its confirmation dialog, which is
  // cancelled, so the change is not confirmed.
  await top.getByLabel('تأكيد كلمة المرور').fill('newpass456');
  await dialogRoundTrip(page, top.getByRole('button', { name: 'تغيير كلمة المرور' }), 'تغيير كلمة المرور', (d) =>
    d.getByRole('button', { name: 'الغاء' }).click(),
  );
  await top.getByRole('button', { name: 'رجوع' }).click();

  await viaDrawer(page, 'الاشعارات', 'notifications');
  await expect(top.locator('.notification-card').first()).toBeVisible();
  await audit(page, 'notifications');
  await top.locator('.notification-card').first().click();
  await expect(top).toHaveAttribute('data-route', 'notification-detail');
  await audit(page, 'notification detail');
  await top.getByRole('button', { name: 'رجوع' }).click();
  await top.getByRole('button', { name: 'الرئيسة' }).click();
  await expect(top).toHaveAttribute('data-route', '/home');

  await openDrawer(page);
  // The drawer closes behind the dialog: focus comes back to the drawer's button.
  await dialogRoundTrip(
    page,
    top.locator('ion-menu').getByRole('button', { name: 'تسجيل الخروج' }),
    'تسجيل الخروج',
    (d) => d.getByRole('button', { name: 'الغاء' }).click(),
    top.getByRole('button', { name: 'القائمة', exact: true }),
  );
  // Relies on the logout above having been cancelled: the user is still signed in and on home,
  // where the helper has to start.
  await cartToUserInfo(page);
  await audit(page, 'user information');
  await dialogRoundTrip(page, top.getByRole('button', { name: 'تأكيد البيانات الشخصية' }), 'تأكيد الشراء', (d) =>
    d.getByRole('button', { name: 'الغاء' }).click(),
  );

  // The loading screen shows while a logout waits for its reply.
  await setFault(request, { path: '/api/logout', kind: 'delay', delayMs: 4000, times: 1 });
  // A full load leaves the unfinished order behind. Arriving on home, not on the welcome screen,
  // depends on the sign-in outliving the load.
  await page.goto('/');
  await expect(top).toHaveAttribute('data-route', '/home');
  await openDrawer(page);
  await top.locator('ion-menu').getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('dialog', { name: 'تسجيل الخروج' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(top).toHaveAttribute('data-route', '/loading');
  // The reply is held for four seconds, and the audit has to fit into that time. This logout is
  // confirmed, so it comes last in the walk.
  await audit(page, 'loading');
});

test('an inactive account is told so when it orders', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.inactive));
  await cartToUserInfo(page);
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  await page.getByRole('dialog', { name: 'تأكيد الشراء' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByRole('dialog', { name: 'الحساب غير مفعل' })).toBeVisible();
  // Audited directly, since this dialog follows from confirming another one and has no button on
  // the page to give focus back to.
  await audit(page, 'dialog: الحساب غير مفعل');
});

test.describe('without the location permission', () => {
  // Replaces only the permissions set at the top of the file, so what the order lacks here is the
  // right to read the position.
  test.use({ permissions: [] });

  test('the order asks for the location', async ({ page, request }) => {
    await openSignedIn(page, await apiLogin(request, USERS.active));
    await cartToUserInfo(page);
    await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
    await page.getByRole('dialog', { name: 'تأكيد الشراء' }).getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.getByRole('dialog', { name: 'عذرا' })).toBeVisible();
    await audit(page, 'dialog: عذرا (location)');
  });
});

test('the banner pager can be paused, and stays put while paused', async ({ page }) => {
  // The page's clock, so that the pause is held over the pager's moves without waiting for them.
  await page.clock.install();
  // Opened after the clock is installed, so that the timers the page starts are the ones the test
  // can move forward.
  await openFresh(page);
  await topPage(page).getByRole('button', { name: 'التصفح كزائر' }).click();
  const track = topPage(page).locator('.my-banner__track');
  await expect(topPage(page).locator('.my-banner__slide').first()).toBeVisible();
  // The button's name changes once it is pressed, so this locator stops matching and the lines
  // below look for the new name.
  const toggle = topPage(page).getByRole('button', { name: 'إيقاف العروض مؤقتا' });
  await toggle.click();
  await expect(topPage(page).getByRole('button', { name: 'تشغيل العروض' })).toHaveAttribute('aria-pressed', 'true');
  const at = await track.evaluate((el) => getComputedStyle(el).transform);
  await page.clock.runFor(7000);
  // Read once, without polling, because the track must not have moved at all during the seven
  // seconds just run.
  expect(await track.evaluate((el) => getComputedStyle(el).transform)).toBe(at);
  await topPage(page).getByRole('button', { name: 'تشغيل العروض' }).click();
  // Shows that the pause was what held the track: once resumed, it has to leave the same position
  // within twelve seconds.
  await expect.poll(() => track.evaluate((el) => getComputedStyle(el).transform), { timeout: 12_000 }).not.toBe(at);
});

/** Items of one row read right to left: each next one in the DOM sits left of the one before. */
async function readsRightToLeft(items: Locator) {
  // toJSON turns each rectangle into a plain object that can leave the browser. Items without
  // width are not drawn and are dropped.
  const boxes = (await items.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))).filter((b) => b.width > 0);
  // With fewer than two boxes the loop would compare nothing and pass, so a selector that has
  // stopped matching fails here.
  expect(boxes.length).toBeGreaterThan(1);
  for (let i = 1; i < boxes.length; i++) {
    const [a, b] = [boxes[i - 1]!, boxes[i]!];
    // Two boxes share a row when their centres are less than half the smaller height apart. With
    // heights of 40 and 24 the limit is 12: centres 10 apart are compared, centres 15 apart are
    // taken as a wrapped line and left out.
    const sameRow = Math.abs(a.y + a.height / 2 - (b.y + b.height / 2)) < Math.min(a.height, b.height) / 2;
    // One pixel of overlap is allowed for fractional layout: if the earlier item starts at 200,
    // the next may end at 201 at most.
    if (sameRow) expect(b.x + b.width, `item ${i} sits left of item ${i - 1}`).toBeLessThanOrEqual(a.x + 1);
  }
}

test('reading order follows right to left: drawer entry, store card, bottom bar', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/home');
  // openDrawer returns once the slide-in is over.
  await openDrawer(page);
  // Each drawer entry: its icon first, on the right, then its text.
  const entry = top.locator('ion-menu').getByRole('button', { name: 'الملف الشخصي', exact: true });
  // Only direct children are taken, since nested parts would overlap their own parents and fail
  // the comparison.
  await readsRightToLeft(entry.locator(':scope > *'));
  await top.locator('ion-menu').getByRole('button', { name: 'الصفحة الرئيسية', exact: true }).click();
  await top.getByRole('button', { name: 'بقاليات وسوبرماركت', exact: true }).click();
  await expect(top.locator('.store-card').first()).toBeVisible();
  await readsRightToLeft(top.locator('.store-card__body').first().locator(':scope > *'));
  await readsRightToLeft(top.locator('.my-bottom-nav-bar__item'));
});

test('store links and favourites: the store page with its heart chosen, home with its favourites row', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await openStoreFromHome(page, 'مطاعم', /مطعم باب الحارة/);
  await topPage(page).getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  await expect(topPage(page).getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
  await audit(page, 'store (a favourite)');
  // Two steps back, from the store to the list and from there to home, where the favourites row is
  // expected.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page).getByRole('region', { name: 'المفضلة' })).toBeVisible();
  await audit(page, 'home (favourites)');
});

test('home with a cart kept from an earlier run, and the store it opens', async ({ page }) => {
  await openFresh(page);
  await page.getByRole('button', { name: 'التصفح كزائر' }).click();
  await topPage(page).getByRole('button', { name: 'مطاعم', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'مطعم باب الحارة، مفتوح' }).click();
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  // A reload discards everything held in memory, so a cart offered afterwards must have been
  // stored. The visitor has to enter again from the welcome screen.
  await page.reload();
  await page.getByRole('button', { name: 'التصفح كزائر' }).click();
  await expect(topPage(page).getByRole('region', { name: 'سلة محفوظة' })).toBeVisible();
  await audit(page, 'home (a kept cart)');
  await topPage(page).getByRole('button', { name: 'متابعة' }).click();
  await expect(topPage(page).getByRole('button', { name: 'سلة الشراء' })).toBeVisible();
  await audit(page, 'store (a kept cart)');
});
