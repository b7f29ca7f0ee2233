/*
 * Runs each listed screen through a set of network and server failures and checks that the user
 * sees an error, loses nothing on screen and can succeed once the failure is over. `CASES`
 * describes the screens as data, and the loop at the end turns each entry into one test. Within a
 * test the screen is opened once; then, for each fault, the fault is applied, the request started,
 * the message awaited, the screen checked and the fault cleared. The module-level `messages`
 * reader is set anew before each test and shared with that loop.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { apiLogin, clearFaults, openFresh, openSignedInOnce, pull, resetServer, setFault, topPage, USERS } from './helpers';
import { messageLog, type ShownMessage } from './messageLog';

const CONNECTION = 'الرجاء التحقق من الاتصال';
const HERE = { latitude: 33.5138, longitude: 36.2765 };

test.use({ geolocation: HERE, permissions: ['geolocation'] });

type Fault = 'down' | 'stall' | '500json' | '500html' | 'empty200' | 'malformed' | 'offline';
/**
 * `stall` is left out because it adds more than ten seconds per screen; the cases that want it
 * append it themselves.
 */
const EVERY: Fault[] = ['down', '500json', '500html', 'empty200', 'malformed', 'offline'];
/** Faults in which the client itself gave up, so its own words must show. */
const CONNECTION_FAULTS: Fault[] = ['down', 'stall', 'offline'];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Makes the next requests to `path` fail the given way, until `clearAll`. */
async function applyFault(page: Page, request: APIRequestContext, path: string, fault: Fault): Promise<void> {
  // Compares the whole path without the query, so a fault on `/api/stores/1` leaves
  // `/api/stores/search` and `/api/stores/10` working.
  const match = (url: URL) => url.pathname === path;
  switch (fault) {
    case 'down':
      await page.route(match, (route) => route.abort('connectionrefused'));
      return;
    case 'offline':
      // The request is on its way when the connection goes.
      await page.route(match, async (route) => {
        await sleep(300);
        // The abort can reject if the request or the page is gone after the wait. Swallowing that
        // keeps a late handler from failing the test.
        await route.abort('internetdisconnected').catch(() => {});
      });
      return;
    case 'stall':
      await page.route(match, async (route) => {
        // The request hangs for 10.5 seconds and is then aborted, so it ends even if the client
        // has not given up. The default stall allowance of 14 seconds in the test loop leaves 3.5
        // seconds after this; raise both together.
        await sleep(10_500);
        await route.abort('timedout').catch(() => {});
      });
      return;
    default:
      // The remaining kinds are replies with a broken status or body, so the test server produces
      // them, while the three above never let the request get an answer.
      return setFault(request, { path, kind: fault });
  }
}

async function clearAll(page: Page, request: APIRequestContext): Promise<void> {
  // Faults live in two places, page routes and the test server, and both are cleared whichever was
  // used. `ignoreErrors` does not wait for running handlers, so a stalled one still sleeping does
  // not hold up the test. It removes all routes on the page, so a route a case needs throughout
  // would be lost here.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await clearFaults(request);
}

/** Every message shown since the page opened, caught as it appears (some are dismissed at once). */
let messages: () => Promise<ShownMessage[]>;

/** Swipes away the showing message and every queued one, so the next fault's message shows at once. */
async function dismissMessages(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // The bound keeps a bar that refuses to go from looping forever: 40 rounds of 20 ms is about
    // 0.8 seconds of waiting. Running out is not reported here.
    for (let i = 0; i < 40; i++) {
      const bar = document.querySelector('[data-testid="snack-bar"]');
      if (!bar) return;
      // A press at y 0 and a release at y 100 make a downward swipe of 100 pixels, sent as
      // synthetic events straight to the bar.
      bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientY: 0 }));
      bar.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientY: 100 }));
      // Gives the app time to remove the bar and show the next queued one before the document is
      // searched again.
      await new Promise((r) => setTimeout(r, 20));
    }
  });
}

/**
 * Only visible indicators count, since pages lower in the stack may keep hidden ones in the DOM.
 */
const busy = (page: Page) => page.locator('.app-spinner:visible, ion-skeleton-text:visible');
const dialog = (page: Page, name?: string) => (name ? page.getByRole('dialog', { name }) : page.getByRole('dialog'));
/**
 * Exact, because label matching is by substring otherwise: on the register form `كلمة المرور`
 * would also find `تأكيد كلمة المرور`.
 */
const field = (page: Page, label: string) => topPage(page).getByLabel(label, { exact: true });

async function viaDrawer(page: Page, entry: string, route: string) {
  await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
  // The entry is matched exactly, so callers must pass the drawer's label character for character.
  // `route` is likewise compared with the whole `data-route` value.
  await topPage(page).locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

async function signedIn(page: Page, request: APIRequestContext) {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

async function grocery(page: Page, request: APIRequestContext) {
  await signedIn(page, request);
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
  // Waiting for a known store means the list has loaded before a fault is applied, so `kept` has
  // something to lose.
  await expect(topPage(page).getByRole('button', { name: /ميني ماركت الياسمين/ })).toBeVisible();
}

async function storePage(page: Page, request: APIRequestContext) {
  await grocery(page, request);
  await topPage(page)
    .getByRole('button', { name: /ميني ماركت الياسمين/ })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();
}

async function cart(page: Page, request: APIRequestContext) {
  await storePage(page, request);
  // Skips buy buttons marked `aria-disabled`, since the first card in the list may be a product
  // that cannot be bought.
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
}

async function userInfo(page: Page, request: APIRequestContext) {
  await cart(page, request);
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
  // The contact fields are filled from a server reply. Waiting for the name prevents that reply
  // from arriving after a test has typed its own text.
  await expect(field(page, 'الاسم')).toHaveValue(USERS.active.name);
  // The note includes an invisible direction mark and a double-sided mix of scripts, so later
  // checks show that the text survives unchanged and not merely something that looks like it.
  await field(page, 'الملاحظات').fill('الطابق الثالث \u202b B2');
}

/** The cart page beneath keeps its line whatever happened above it. */
async function cartKept(page: Page) {
  // Searches the whole page instead of `topPage`, because the cart lies under the screen being
  // tested.
  await expect(page.locator('.app-page[data-route="/cart"] [data-testid="cart-line"]')).toHaveCount(1);
}

/** Clicks `button` in the dialog, opening the dialog first with `opener` when it is not showing. */
async function confirmIn(page: Page, name: string | undefined, opener: () => Promise<void>, button: string) {
  // A failed attempt may leave the dialog open or close it, and this handles both, which lets
  // `act` be repeated after each fault. `count()` does not wait, so it reflects the dialog's state
  // at this moment.
  if ((await dialog(page, name).count()) === 0) await opener();
  await dialog(page, name).getByRole('button', { name: button, exact: true }).click();
}

/**
 * One screen's scenario. `open` runs once and `act` then runs for fault after fault on the same
 * page, so the state that `kept` describes must be one from which `act` can start again.
 */
interface Case {
  screen: string;
  /** The API path the fault hits. */
  path: string;
  /**
   * Tried in this order on one page. Where `leaves` is set, the last entry is the one followed by
   * the recovery check: for login that is `stall`, for register `offline`.
   */
  faults: Fault[];
  /** Faults after which the screen has nothing to tell (the operation still succeeded its own way). */
  quiet?: Fault[];
  /**
   * Runs before any fault is applied, so it may use the same API path that `act` will later see
   * fail.
   */
  open(page: Page, request: APIRequestContext): Promise<void>;
  /** Starts the request. */
  act(page: Page): Promise<void>;
  /** What must still be on screen after a failure. */
  kept(page: Page): Promise<void>;
  /** After the fault is cleared the same action succeeds; when it leaves the screen it runs only once, at the end. */
  recovered(page: Page): Promise<void>;
  /**
   * Also needed where the route stays the same but success alters what `kept` checks, as when the
   * coupon dialog closes or a typed name is replaced.
   */
  leaves?: boolean;
  /** How long after a stalled request its failure may take to show; an order is looked for again for half a minute. */
  stallMs?: number;
  /** Faults whose failure shows only after that long too: a lost order reply is looked for over half a minute. */
  slowFaults?: Fault[];
}

const CASES: Case[] = [
  {
    screen: 'home',
    path: '/api/storeTypes',
    faults: [...EVERY, 'stall'],
    open: signedIn,
    act: pull,
    kept: async (page) => expect(topPage(page)).toHaveAttribute('data-route', '/home'),
    // The button alone could be left from before the fault, but the loop also demands that no
    // spinner or skeleton remains after this.
    recovered: async (page) => expect(topPage(page).getByRole('button', { name: 'مطاعم', exact: true })).toBeVisible(),
  },
  {
    screen: 'stores',
    path: '/api/stores/1',
    faults: EVERY,
    open: grocery,
    act: pull,
    kept: async (page) => expect(topPage(page).locator('ion-title')).toHaveText('بقاليات وسوبرماركت'),
    recovered: async (page) => expect(topPage(page).getByRole('button', { name: /ميني ماركت الياسمين/ })).toBeVisible(),
  },
  {
    screen: 'search',
    path: '/api/stores/search',
    faults: EVERY,
    // Searches for a broader word first, so there are results on screen that a failing second
    // search could wrongly wipe out.
    open: async (page, request) => {
      await grocery(page, request);
      await topPage(page).getByRole('button', { name: 'البحث عن اسم المحل' }).click();
      await topPage(page).getByRole('searchbox', { name: 'البحث' }).fill('سوبر');
      await expect(topPage(page).getByRole('button', { name: /سوبرماركت الشام/ })).toBeVisible();
    },
    act: async (page) => {
      // From the second round the box already holds `الشام`, so a shorter text goes in first to
      // make the next fill a real change of value.
      await topPage(page).getByRole('searchbox', { name: 'البحث' }).fill('الشا');
      await topPage(page).getByRole('searchbox', { name: 'البحث' }).fill('الشام');
    },
    kept: async (page) => {
      await expect(topPage(page).getByRole('searchbox', { name: 'البحث' })).toHaveValue('الشام');
      // This store fits both the first search and the later one, so it must stay visible through a
      // failed search.
      await expect(topPage(page).getByRole('button', { name: /سوبرماركت الشام/ })).toBeVisible();
    },
    recovered: async (page) => {
      // Exactly one card shows that the narrower search was answered, not that older results
      // remained.
      await expect(topPage(page).locator('.store-card')).toHaveCount(1);
      await expect(topPage(page).getByRole('button', { name: /سوبرماركت الشام/ })).toBeVisible();
    },
  },
  {
    screen: 'store page',
    path: '/api/products/1',
    faults: EVERY,
    open: storePage,
    act: pull,
    kept: async (page) => expect(topPage(page).locator('.product-card').first()).toBeVisible(),
    recovered: async (page) => expect(topPage(page).locator('.product-card').first()).toBeVisible(),
  },
  {
    screen: 'store page chip',
    path: '/api/products-by-cat/2',
    faults: EVERY,
    open: storePage,
    act: (page) => topPage(page).locator('ion-chip', { hasText: 'مشروبات' }).click(),
    kept: async (page) => expect(topPage(page).locator('.product-card').first()).toBeVisible(),
    // Looks for a product of the chosen category, which a leftover unfiltered list might not show
    // at the top. The name has quotes and one backslash, written as two in the source.
    recovered: async (page) => expect(topPage(page).locator('.product-card', { hasText: 'عصير "طازج" \\ ليمون' })).toBeVisible(),
  },
  {
    screen: 'cart coupon',
    path: '/api/coupon-isactive',
    faults: EVERY,
    open: async (page, request) => {
      await cart(page, request);
      await topPage(page).getByRole('button', { name: 'تطبيق' }).click();
      await dialog(page, 'كوبون الحسم').getByRole('textbox', { name: 'كوبون الحسم' }).fill('SAVE10');
    },
    // The dialog has to stay open with its code after a failure, or the next fault would have no
    // button to press.
    act: (page) => dialog(page, 'كوبون الحسم').getByRole('button', { name: 'تفعيل' }).click(),
    kept: async (page) => {
      await expect(dialog(page, 'كوبون الحسم').getByRole('textbox', { name: 'كوبون الحسم' })).toHaveValue('SAVE10');
      await expect(topPage(page).getByTestId('cart-line')).toHaveCount(1);
    },
    recovered: async (page) => {
      // Success closes the dialog, so the recovery can run only after the last fault.
      await expect(dialog(page, 'كوبون الحسم')).toHaveCount(0);
      await expect(page.getByText('تم تفعيل كوبون الحسم')).toBeVisible();
    },
    leaves: true,
  },
  {
    screen: 'user information',
    path: '/api/user-info',
    faults: EVERY,
    open: async (page, request) => {
      await userInfo(page, request);
      // Replaces the loaded name with a typed one, so `kept` can tell a failed reload from one
      // that overwrote the form. A successful reload would undo this, hence a single recovery at
      // the end.
      await field(page, 'الاسم').fill('اسم مكتوب Typed');
    },
    act: pull,
    kept: async (page) => {
      await expect(field(page, 'الاسم')).toHaveValue('اسم مكتوب Typed');
      await expect(field(page, 'الملاحظات')).toHaveValue('الطابق الثالث \u202b B2');
      await cartKept(page);
    },
    // A reply that reads replaces the contact fields; the notes stay.
    recovered: async (page) => {
      await expect(field(page, 'الاسم')).toHaveValue(USERS.active.name);
      await expect(field(page, 'الملاحظات')).toHaveValue('الطابق الثالث \u202b B2');
    },
    leaves: true,
  },
  {
    screen: 'order submission',
    path: '/api/add-order',
    faults: [...EVERY, 'stall'],
    stallMs: 50_000,
    slowFaults: ['down', 'offline'],
    open: async (page, request) => {
      await userInfo(page, request);
    },
    // Each attempt goes through the confirmation dialog; `confirmIn` presses the page's button
    // only when that dialog is not already showing.
    act: (page) => confirmIn(page, 'تأكيد الشراء', () => topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click(), 'تأكيد'),
    kept: async (page) => {
      await expect(field(page, 'الملاحظات')).toHaveValue('الطابق الثالث \u202b B2');
      await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
      // A failed order must not empty the cart, which would leave the user nothing to send again.
      await cartKept(page);
    },
    recovered: async (page) => {
      await expect(page.getByText('تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل')).toBeVisible();
      // Success takes the user past both the form and the cart, back to the store's page.
      await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
    },
    leaves: true,
  },
  {
    screen: 'login',
    path: '/api/login',
    faults: [...EVERY, 'stall'],
    open: async (page) => {
      await openFresh(page);
      await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
      await field(page, 'رقم الهاتف').fill(USERS.active.phone);
      // Both fields are filled once here and never again, so each later attempt relies on the
      // failed ones leaving them alone.
      await field(page, 'كلمة المرور').fill(USERS.active.password);
    },
    act: (page) => topPage(page).getByRole('button', { name: 'تسجيل الدخول' }).click(),
    kept: async (page) => {
      await expect(topPage(page)).toHaveAttribute('data-route', '/login');
      await expect(field(page, 'رقم الهاتف')).toHaveValue(USERS.active.phone);
      await expect(field(page, 'كلمة المرور')).toHaveValue(USERS.active.password);
    },
    recovered: async (page) => expect(topPage(page)).toHaveAttribute('data-route', '/home'),
    leaves: true,
  },
  {
    screen: 'register',
    path: '/api/register',
    faults: EVERY,
    open: async (page) => {
      await openFresh(page);
      await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
      await topPage(page).getByRole('button', { name: 'سجل هنا' }).click();
      await field(page, 'الاسم والكنية').fill('ليلى & سمير');
      await field(page, 'رقم الهاتف').fill('0955555555');
      await field(page, 'العنوان').fill('دمشق - المزة');
      // Password and confirmation must agree, as must those of the password case, so that the form
      // reaches the request whose failure is being tested.
      await field(page, 'كلمة المرور').fill('secret-123');
      await field(page, 'تأكيد كلمة المرور').fill('secret-123');
    },
    act: (page) => topPage(page).getByRole('button', { name: 'انشاء حساب' }).click(),
    kept: async (page) => {
      await expect(topPage(page)).toHaveAttribute('data-route', '/register');
      await expect(field(page, 'الاسم والكنية')).toHaveValue('ليلى & سمير');
      await expect(field(page, 'تأكيد كلمة المرور')).toHaveValue('secret-123');
    },
    recovered: async (page) => expect(topPage(page)).toHaveAttribute('data-route', '/login'),
    leaves: true,
  },
  {
    screen: 'logout',
    path: '/api/logout',
    faults: EVERY,
    open: signedIn,
    act: (page) =>
      confirmIn(
        page,
        'تسجيل الخروج',
        async () => {
          await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
          await topPage(page).locator('ion-menu').getByRole('button', { name: 'تسجيل الخروج' }).click();
        },
        'تأكيد',
      ),
    kept: async (page) => {
      // Checked before the home route, so that a screen still on its way through `/loading` is
      // waited out.
      await expect(topPage(page)).not.toHaveAttribute('data-route', '/loading');
      await expect(topPage(page)).toHaveAttribute('data-route', '/home');
      // A failed logout must leave the session in place: the token is still stored and the user
      // can try again.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USER_TOKEN'))).toBeTruthy();
    },
    recovered: async (page) => expect(topPage(page)).toHaveAttribute('data-route', '/signup'),
    leaves: true,
  },
  {
    screen: 'profile load',
    path: '/api/user-info',
    faults: EVERY,
    open: async (page, request) => {
      await signedIn(page, request);
      await viaDrawer(page, 'الملف الشخصي', '/profile');
      await expect(topPage(page).locator('table')).toContainText(USERS.active.name);
    },
    act: pull,
    kept: async (page) => expect(topPage(page).locator('table')).toContainText(USERS.active.name),
    recovered: async (page) => expect(topPage(page).locator('table')).toContainText(USERS.active.name),
  },
  {
    screen: 'profile save',
    path: '/api/user/update',
    faults: EVERY,
    open: async (page, request) => {
      await signedIn(page, request);
      await viaDrawer(page, 'الملف الشخصي', '/profile');
      await topPage(page).getByRole('button', { name: 'تعديل' }).click();
      await expect(topPage(page)).toHaveAttribute('data-route', '/update-profile');
      await topPage(page).getByLabel('الاسم').fill('أحمد المعدل');
    },
    // The dialog is looked up without a name, so this works only while no other dialog is open.
    act: (page) => confirmIn(page, undefined, () => topPage(page).getByRole('button', { name: 'تعديل البيانات' }).click(), 'تأكيد'),
    kept: async (page) => expect(topPage(page).getByLabel('الاسم')).toHaveValue('أحمد المعدل'),
    recovered: async (page) => {
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(topPage(page).getByLabel('الاسم')).toHaveValue('أحمد المعدل');
      // Success here is expected to be silent. Earlier error bars were swiped away before this
      // attempt, so one left showing would belong to it.
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    },
    leaves: true,
  },
  {
    screen: 'password',
    path: '/api/user/update-password',
    faults: EVERY,
    open: async (page, request) => {
      await signedIn(page, request);
      await viaDrawer(page, 'الاعدادت', '/settings');
      await topPage(page).getByRole('button', { name: 'تغيير كلمة المرور' }).click();
      await topPage(page).getByLabel('كلمة المرور السابقة').fill(USERS.active.password);
      await topPage(page).getByLabel('كلمة المرور الجديدة').fill('newpass456');
      await topPage(page).getByLabel('تأكيد كلمة المرور').fill('newpass456');
    },
    act: (page) => confirmIn(page, undefined, () => topPage(page).getByRole('button', { name: 'تغيير كلمة المرور' }).click(), 'تغيير'),
    kept: async (page) => {
      await expect(topPage(page)).toHaveAttribute('data-route', '/update-password');
      await expect(topPage(page).getByLabel('كلمة المرور الجديدة')).toHaveValue('newpass456');
    },
    // A changed password ends the session, so success lands on the signup screen and no further
    // fault could be tried.
    recovered: async (page) => expect(topPage(page)).toHaveAttribute('data-route', '/signup'),
    leaves: true,
  },
  {
    screen: 'delete account',
    path: '/api/user/delete',
    faults: EVERY,
    open: async (page, request) => {
      await signedIn(page, request);
      await viaDrawer(page, 'الاعدادت', '/settings');
    },
    act: (page) => confirmIn(page, undefined, () => topPage(page).getByRole('button', { name: 'حذف الحساب' }).click(), 'حذف'),
    // Staying on the settings screen shows that a failed deletion did not sign the user out.
    kept: async (page) => expect(topPage(page)).toHaveAttribute('data-route', '/settings'),
    recovered: async (page) => expect(topPage(page)).toHaveAttribute('data-route', '/signup'),
    leaves: true,
  },
  {
    screen: 'invoices',
    path: '/api/orders/1',
    faults: EVERY,
    open: async (page, request) => {
      await signedIn(page, request);
      await viaDrawer(page, 'االفواتير', '/invoices');
      // The count depends on the seeded orders that `resetServer` restores, as do the three
      // products and ten notifications expected further down.
      await expect(topPage(page).locator('.invoice-card')).toHaveCount(6);
    },
    act: pull,
    kept: async (page) => expect(topPage(page).locator('.invoice-card')).toHaveCount(6),
    recovered: async (page) => expect(topPage(page).locator('.invoice-card')).toHaveCount(6),
  },
  {
    screen: 'invoice details',
    path: '/api/show-order',
    faults: EVERY,
    open: async (page, request) => {
      await signedIn(page, request);
      await viaDrawer(page, 'االفواتير', '/invoices');
      // Picks the order by its number as the card prints it, so the three product cards checked
      // next belong to a known order.
      await topPage(page).locator('.invoice-card').filter({ hasText: '6#' }).click();
      await expect(topPage(page).locator('.invoice-product-card')).toHaveCount(3);
    },
    act: pull,
    kept: async (page) => expect(topPage(page).locator('.invoice-product-card')).toHaveCount(3),
    recovered: async (page) => expect(topPage(page).locator('.invoice-product-card')).toHaveCount(3),
  },
  {
    screen: 'notifications',
    path: '/api/notes',
    faults: EVERY,
    open: async (page, request) => {
      await signedIn(page, request);
      // This route and `about-us` have no leading slash in `data-route`, unlike the others, and
      // the attribute is compared whole.
      await viaDrawer(page, 'الاشعارات', 'notifications');
      await expect(topPage(page).locator('.notification-card')).toHaveCount(10);
    },
    act: pull,
    kept: async (page) => expect(topPage(page).locator('.notification-card')).toHaveCount(10),
    recovered: async (page) => expect(topPage(page).locator('.notification-card')).toHaveCount(10),
  },
  {
    screen: 'about-us link',
    path: '/api/user-info',
    faults: EVERY,
    // A reply without the user still opens the chat, with the visitor's greeting.
    quiet: ['500json', '500html', 'malformed'],
    open: async (page, request) => {
      await signedIn(page, request);
      await viaDrawer(page, 'من نحن', 'about-us');
    },
    act: (page) => topPage(page).getByRole('button', { name: 'تواصل مع خدمة العملاء' }).click(),
    // Runs for the faults that show an error as well: in each of them the chat still opens with
    // the visitor's greeting. The last link is decoded because the text is percent-encoded in the
    // URL. As each recovery adds a link with the user's name, the next round passes only when a
    // newer visitor link has arrived.
    kept: async (page) => {
      await expect(topPage(page).getByRole('button', { name: 'تواصل مع خدمة العملاء' })).toBeVisible();
      await expect
        .poll(async () => decodeURIComponent((await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).at(-1) ?? ''))
        .toContain('أنا مستخدم زائر');
    },
    recovered: async (page) => {
      await expect(topPage(page).getByRole('button', { name: 'تواصل مع خدمة العملاء' })).toBeVisible();
      await expect
        .poll(async () => decodeURIComponent((await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).at(-1) ?? ''))
        .toContain(USERS.active.name);
    },
  },
];

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await clearFaults(request);
  // Set up before `c.open` loads the app, so that messages from the very start are caught. The
  // same goes for the init script below, which runs again on each page load and starts an empty
  // list.
  messages = await messageLog(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Outside links are noted, not followed: the test has no way out of this machine.
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      // A real `window.open` returns null when a popup is blocked, so a truthy object stands in
      // for a window that opened.
      return {} as Window;
    }) as typeof window.open;
  });
});

for (const c of CASES) {
  test(`${c.screen}: ${c.faults.join(', ')}`, async ({ page, request }) => {
    const stallMs = c.stallMs ?? 14_000;
    const slow = (fault: Fault) => fault === 'stall' || (c.slowFaults?.includes(fault) ?? false);
    // The extra time covers each slow fault in full. Order submission has three, `down`, `offline`
    // and `stall`, giving 60 + 3 × 50 = 210 seconds. Cases without their own `stallMs` keep the
    // configured limit.
    if (c.stallMs) test.setTimeout(60_000 + c.faults.filter(slow).length * c.stallMs);
    const crashes: string[] = [];
    // Collects uncaught exceptions from the whole run, since an app can show the right message and
    // still have thrown. They are judged after the last fault.
    page.on('pageerror', (e) => crashes.push(e.message));
    await c.open(page, request);
    for (const [i, fault] of c.faults.entries()) {
      await test.step(fault, async () => {
        await dismissMessages(page);
        // The log keeps growing through the test, so earlier errors must not count: with three
        // messages so far, `slice(3)` looks only at those the current fault produced.
        const before = (await messages()).length;
        await applyFault(page, request, c.path, fault);
        await c.act(page);
        // A quiet fault skips just the message; the spinner, `kept` and recovery checks still
        // apply.
        if (!c.quiet?.includes(fault)) {
          const wait = slow(fault) ? stallMs : 6_000;
          // When no reply came, the exact connection text is required. For a bad reply any wording
          // will do, as long as it is shown as an error.
          await expect
            .poll(async () => (await messages()).slice(before), { timeout: wait })
            .toContainEqual(CONNECTION_FAULTS.includes(fault) ? { text: CONNECTION, kind: 'error' } : expect.objectContaining({ kind: 'error' }));
        }
        // A spinner or skeleton left behind would mean that the failure was reported but the
        // screen never finished loading.
        await expect(busy(page)).toHaveCount(0, { timeout: slow(fault) ? stallMs : 10_000 });
        await c.kept(page);
        await clearAll(page, request);
        // Without `leaves`, recovery is proved after each fault, which also gives the next one a
        // fresh screen. With it, the next fault starts from the state the failure left.
        if (!c.leaves || i === c.faults.length - 1) {
          await dismissMessages(page);
          await c.act(page);
          await c.recovered(page);
          await expect(busy(page)).toHaveCount(0);
        }
      });
    }
    expect(crashes).toEqual([]);
  });
}
