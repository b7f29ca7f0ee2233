/*
 * Feeds generated server replies to the sign-in, profile, settings, order and notice code and
 * checks that each run ends in one of the states allowed for that reply, mostly either the success
 * state or the earlier state with a message. The expected end is worked out here from the raw
 * reply by decoded, key and userOf, apart from the controllers under test. One test holds many
 * runs, so a hook per test is not enough: each run starts with fresh(), then installs its fake
 * replies, and only then builds the controller, since several of them load as soon as they are
 * constructed.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';

import { personalGreeting, VISITOR_GREETING } from '../../components/shared/contactLink';
import { logOut } from '../../components/shared/logOut';
import { decodeJson, type JsonValue } from '../../json/Json';
import { Invoice } from '../../models/Invoice';
import { readList } from '../../models/MapReader';
import { Notification } from '../../models/Notification';
import { User } from '../../models/User';
import { session } from '../../network/remote/session';
import { registry } from '../../platform/Registry';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator, type RouteName } from '../../platform/StackNavigator';
import { greeting } from '../../screens/shared/AboutUsScreen';
import { order } from '../../test/accountTestKit';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { openStack } from '../../test/openStack';
import { afterFiveTurns, messagesShown, replyArbitrary, RUNS } from '../../test/replyArbitrary';
import { NotificationScreenController } from '../notices/NotificationScreenController';
import { InvoiceDetailsScreenController } from '../orders/InvoiceDetailsScreenController';
import { InvoiceScreenController } from '../orders/InvoiceScreenController';
import { DeleteUserController } from '../settings_screen_controller/DeleteUserController';
import { UpdatePasswordController } from '../settings_screen_controller/UpdatePasswordController';
import { LoginScreenController } from './LoginScreenController';
import { ProfileScreenController } from './ProfileScreenController';
import { RegisterScreenController } from './RegisterScreenController';

const TOKEN = 'tok-secret-7';
/**
 * The complete reply serves as a known good answer, and its body below as the valid example from
 * which replyArbitrary makes its variants.
 */
const USER_REPLY = fakeApi.userInfo.reply(fakeApi.userRecord({ name: 'أحمد الخطيب', location: { address: 'دمشق - المزة' } }));
const USER = USER_REPLY.body;

/** The body as the app decodes it, or undefined when it has none that reads as JSON. */
function decoded(reply: FakeReply, post: boolean): JsonValue | undefined {
  // Only text bodies are read. A body given as an object would count as none here, so this reading
  // fits only replies that carry their body as a string.
  if (reply.networkError || typeof reply.body !== 'string' || reply.body === '') return undefined;
  // With `post` set, a body counts only under 200, 201 or 422, and a missing status stands for
  // 200. A 500 that says "success" is then no success. Without `post` the status is ignored, and
  // tests that care about it add their own check.
  if (post && ![200, 201, 422].includes(reply.status ?? 200)) return undefined;
  // A reply without a content type is taken as JSON; one that names html is not read even if its
  // text would parse.
  if ((reply.contentType ?? 'application/json').includes('html')) return undefined;
  try {
    return decodeJson(reply.body);
  } catch {
    // Broken JSON gives undefined, which stays distinct from a body that is the valid JSON value
    // null.
    return undefined;
  }
}

function key(body: JsonValue | undefined, name: string): JsonValue | undefined {
  // typeof null is 'object', hence the separate null test. Object.hasOwn keeps inherited names
  // such as 'constructor' from passing for a key of the reply. An undefined body is accepted, so
  // calls can be nested: key(key(body, 'user'), 'id').
  return body !== null && typeof body === 'object' && !Array.isArray(body) && Object.hasOwn(body, name) ? (body as Record<string, JsonValue>)[name] : undefined;
}

function userOf(reply: FakeReply): User | undefined {
  try {
    // User.fromMap throws on a record it cannot read, and the catch turns that into "no user". The
    // HTTP status plays no part, because `post` is false.
    return User.fromMap(decoded(reply, false));
  } catch {
    return undefined;
  }
}

/**
 * Clears what the previous run left in shared objects before opening the routes. It also signs in,
 * so a test that starts signed out has to undo that itself.
 */
function fresh(...routes: RouteName[]): void {
  registry.deleteAll();
  snackBarHost.reset();
  session.signIn(TOKEN);
  openStack(routes);
}

/**
 * Asks for at least one message without saying which, because its words depend on the generated
 * reply.
 */
const told = () => expect(messagesShown().length).toBeGreaterThan(0);
/**
 * Dialog entries carry more after 'dialog:', so they are shortened to one name that a test can
 * compare.
 */
const names = () => appNavigator.routeNames().map((n) => (n.startsWith('dialog:') ? 'dialog' : n));

beforeEach(() => {
  session.signIn(TOKEN);
});

describe('sign-in operations fed any reply', () => {
  it('login: signed in and home, or the form as typed and a message', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary({ status: 'success', message: 'تم تسجيل الدخول', token: 'new-token' }), async (reply) => {
        fresh('/signup', '/login');
        // Undoes the sign-in from fresh(). Without it the check for an undefined token after a
        // failed login would meet the old token.
        void session.signOut();
        fakeFetch({ 'POST /api/login': reply });
        const c = new LoginScreenController();
        c.phoneController.text = '0912345678';
        c.passwordController.text = 'كلمة \u200f pass';
        await c.login();
        expect(c.isLoading).toBe(false);
        expect([c.phoneController.text, c.passwordController.text]).toEqual(['0912345678', 'كلمة \u200f pass']);
        const body = decoded(reply, true);
        // Both parts are needed: a reply with status 'success' but no token, or a token that is
        // not a string, must end like a refusal.
        if (key(body, 'status') === 'success' && typeof key(body, 'token') === 'string') {
          expect(session.userToken).toBe(key(body, 'token'));
          expect(appNavigator.currentRouteName).toBe('/home');
        } else {
          expect(session.userToken).toBeUndefined();
          expect(names()).toEqual(['/signup', '/login']);
          told();
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('register: the login screen, or the form as typed and a message', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary({ status: 'success', message: 'تم إنشاء الحساب', data: { id: 9 } }), async (reply) => {
        fresh('/signup', '/register');
        void session.signOut();
        fakeFetch({ 'POST /api/register': reply });
        const c = new RegisterScreenController();
        const typed = ['سارة \u202a Sara', '0911111111', 'حلب', 'password123', 'password123'];
        // Fills the fields by position, so `typed` has to keep the order of this array: name,
        // phone, address, password, confirmation.
        [c.nameController, c.phoneController, c.addressController, c.passwordController, c.confirmPasswordController].forEach((f, i) => (f.text = typed[i]!));
        await c.register();
        expect(c.isLoading).toBe(false);
        const status = key(decoded(reply, true), 'status');
        // A wider rule than for login: any status that is present and neither null nor 'fail'
        // counts as accepted, so 'pending' or even a number leads to the login screen.
        if (decoded(reply, true) !== undefined && status !== undefined && status !== null && status !== 'fail') {
          expect(names()).toEqual(['/login']);
        } else {
          expect(names()).toEqual(['/signup', '/register']);
          expect([c.nameController, c.phoneController, c.addressController, c.passwordController, c.confirmPasswordController].map((f) => f.text)).toEqual(
            typed,
          );
          told();
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('logout: signed out on the welcome screen, or still signed in where the user was, with a message', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary({ status: 'success', message: 'تم تسجيل الخروج' }), async (reply) => {
        fresh('/home', '/profile');
        fakeFetch({ 'POST /api/logout': reply });
        await logOut();
        const body = key(decoded(reply, true), 'status') === 'success';
        // A 401 ends the session just like a success, whatever its body says: the server does not
        // accept the token any more, so staying signed in would serve nothing.
        if (body || reply.status === 401) {
          expect(session.userToken).toBeUndefined();
          expect(names()).toEqual(['/signup']);
        } else {
          expect(session.userToken).toBe(TOKEN);
          // Routes and token are checked together, because a failed logout must leave the user
          // signed in on the very page they were on.
          expect(names()).toEqual(['/home', '/profile']);
          told();
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('profile and settings fed any reply', () => {
  it('profile load: the user read, or the last one kept and a message', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(USER), async (reply) => {
        fresh('/home', '/profile');
        // The first load gets the good reply, so there is a known user to fall back on when the
        // generated one fails.
        fakeFetch({ ...fakeApi.userInfo.answer(USER_REPLY) });
        const c = new ProfileScreenController();
        // The constructor starts its load without handing out a promise, so the test lets some
        // turns pass instead of awaiting it.
        await afterFiveTurns();
        const before = c.user;
        // Forgets anything shown by the first load; otherwise told() could pass on an old message.
        snackBarHost.reset();
        fakeFetch({ ...fakeApi.userInfo.answer(reply) });
        await c.getUserInfo();
        expect(c.isLoading).toBe(false);
        const user = userOf(reply);
        expect(c.user).toEqual(user ?? before);
        // The name field must follow the user in both cases, since the fields are filled again
        // after a failed refresh too.
        expect(c.nameController.text).toBe((user ?? before)!.name);
        if (!user) told();
      }),
      { numRuns: RUNS },
    );
  });

  it('profile save: what was typed stays unless the save went through', async () => {
    // Two independent replies, one for the save and one for the reload after it, so a good save is
    // also met by a broken reload.
    await fc.assert(
      fc.asyncProperty(replyArbitrary({ status: 'success', message: 'تم التعديل' }), replyArbitrary(USER), async (save, reload) => {
        fresh('/home', '/profile', '/update-profile');
        fakeFetch({ ...fakeApi.userInfo.answer(USER_REPLY) });
        const c = new ProfileScreenController();
        await afterFiveTurns();
        c.nameController.text = 'اسم جديد \u2066 New \u2069';
        // updateUserData goes one step back when the reply is in. The open dialog is there to take
        // that step, as in the app.
        appNavigator.showDialog(() => null);
        snackBarHost.reset();
        fakeFetch({ 'POST /api/user/update': save, ...fakeApi.userInfo.answer(reload) });
        await c.updateUserData();
        // The reload after a successful save is not awaited by updateUserData, so its result needs
        // these extra turns.
        await afterFiveTurns();
        expect(c.isUpdating).toBe(false);
        expect(c.isLoading).toBe(false);
        if (key(decoded(save, true), 'status') === 'success') {
          // When the reload gives no readable user, c.user is still the first one, and the field
          // returns to that name instead of keeping the typed text.
          expect(c.nameController.text).toBe((userOf(reload) ?? c.user)?.name);
        } else {
          expect(c.nameController.text).toBe('اسم جديد \u2066 New \u2069');
          told();
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('password: the welcome screen, or the fields as typed and a message', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary({ status: 'success', message: 'تم تغيير كلمة المرور' }), async (reply) => {
        fresh('/home', '/settings', '/update-password');
        appNavigator.showDialog(() => null);
        fakeFetch({ 'POST /api/user/update-password': reply });
        const c = new UpdatePasswordController();
        c.oldPasswordController.text = 'password123';
        c.newPasswordController.text = 'جديدة12345';
        await c.updatePassword();
        expect(c.isLoading).toBe(false);
        if (key(decoded(reply, true), 'status') === 'success') {
          expect(names()).toEqual(['/signup']);
        } else {
          // Only the three pages are compared; whether the dialog above them is still open after a
          // failure is left unchecked.
          expect(names().slice(0, 3)).toEqual(['/home', '/settings', '/update-password']);
          expect([c.oldPasswordController.text, c.newPasswordController.text]).toEqual(['password123', 'جديدة12345']);
          told();
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('delete account: the welcome screen, or the settings still there and a message', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary({ status: 'success', message: 'تم حذف الحساب' }), async (reply) => {
        fresh('/home', '/settings');
        appNavigator.showDialog(() => null);
        fakeFetch({ 'DELETE /api/user/delete': reply });
        const c = new DeleteUserController();
        await c.deleteUser();
        expect(c.isLoading).toBe(false);
        // Here `post` is false, so the HTTP status does not matter: a 500 whose body says
        // "success" is still expected to end on the welcome screen.
        if (key(decoded(reply, false), 'status') === 'success') expect(names()).toEqual(['/signup']);
        else {
          expect(names().slice(0, 2)).toEqual(['/home', '/settings']);
          told();
        }
      }),
      { numRuns: RUNS },
    );
  });
});

const ORDERS = { status: 'success', message: 'تم', data: [order(6), order(5, { status: 'قيد التحضير' })] };
/**
 * The amounts agree with each other: 1000 less the discount is 900, and 900 plus 3000 for delivery
 * is 3900. The single order comes inside a list, as `data` does for the full listing.
 */
const SHOW_ORDER = {
  status: 'success',
  data: [order(6, { products_amount: 1000.0, after_discount: 900.0, delivery_cost: 3000, total_amount: 3900.0 })],
};
const NOTES = { status: 'success', data: [{ id: 10, name: 'عرض', body: 'حسم \u202b 10%' }] };

describe('orders and notices fed any reply', () => {
  it('invoices: the orders read, or a message', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(USER), replyArbitrary(ORDERS), async (info, orders) => {
        fresh('/home', '/invoices');
        // Two replies are generated because the orders are asked for by the user's id: a broken
        // user reply prevents the list just as a broken list does.
        fakeFetch({ ...fakeApi.userInfo.answer(info), ...fakeApi.orders.answer(orders) });
        const c = new InvoiceScreenController();
        await afterFiveTurns();
        expect(c.isLoading).toBe(false);
        let read: Invoice[] | undefined;
        // 7 is the id for which the list is expected. A generated user without an id, or with
        // another one, has to end with no orders and a message.
        const id = key(key(decoded(info, false), 'user'), 'id');
        // decoded ignores the status for this read, so success is tested here, with a missing
        // status again taken as 200.
        if (id === 7 && (orders.status ?? 200) < 300) {
          try {
            read = readList(key(decoded(orders, false), 'data'), Invoice.fromMap, 'orders');
          } catch {
            read = undefined;
          }
        }
        // An empty array is truthy, so a readable list with no orders counts as read and needs no
        // message. Only undefined means that reading failed.
        if (read) expect(c.invoices).toEqual(read);
        else {
          expect(c.invoices).toEqual([]);
          told();
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('invoice details: the order read, or a message', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(SHOW_ORDER), async (reply) => {
        fresh('/home', '/invoices', '/invoice-details-screen');
        fakeFetch({ ...fakeApi.userInfo.answer(USER_REPLY), ...fakeApi.orders.answer({ body: ORDERS }) });
        // Loads the order list and registers its controller first, so the details open above a
        // list that is already there, as the routes say.
        registry.put(new InvoiceScreenController());
        await afterFiveTurns();
        // Keeps messages from loading the list out of the check on the details.
        snackBarHost.reset();
        fakeFetch({ ...fakeApi.order.answer(reply) });
        const c = new InvoiceDetailsScreenController(6);
        await afterFiveTurns();
        expect(c.isLoading).toBe(false);
        const data = key(decoded(reply, true), 'data');
        // An empty `data` list in a reply that is not a "fail" means the order no longer exists.
        // That is an answer rather than an error, so it is excused from the message check below.
        const gone = Array.isArray(data) && data.length === 0 && key(decoded(reply, true), 'status') !== 'fail';
        // Checks only that a screen left without data explains itself; the values of an order that
        // was read are not compared here.
        if (!c.hasData && !gone) told();
      }),
      { numRuns: RUNS },
    );
  });

  it('notifications: the notices read, or a message', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(NOTES), async (reply) => {
        fresh('/home', 'notifications');
        fakeFetch({ ...fakeApi.notes.answer(reply) });
        const c = new NotificationScreenController();
        await afterFiveTurns();
        expect(c.isLoading).toBe(false);
        let read: Notification[] | undefined;
        const body = decoded(reply, false);
        // A missing status is accepted, unlike in the sign-in replies: only an explicit 'fail' or
        // an HTTP code from 300 up rules the list out before it is read.
        if ((reply.status ?? 200) < 300 && key(body, 'status') !== 'fail') {
          try {
            read = readList(key(body, 'data'), Notification.fromMap, 'notes');
          } catch {
            read = undefined;
          }
        }
        // As with the orders, an empty list counts as read. After a failure only the message is
        // required.
        if (read) expect(c.notifications).toEqual(read);
        else told();
      }),
      { numRuns: RUNS },
    );
  });

  it('about-us link: the personal greeting, or the visitor one; never an error', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(USER), async (reply) => {
        fresh('about-us');
        fakeFetch({ ...fakeApi.userInfo.answer(reply) });
        // Awaited without a catch, so a greeting that rejected for any reply would fail the run.
        // Falling back to the visitor text is the whole error handling expected.
        const text = await greeting();
        const user = userOf(reply);
        expect(text).toBe(user ? personalGreeting(user.name) : VISITOR_GREETING);
      }),
      { numRuns: RUNS },
    );
  });
});
