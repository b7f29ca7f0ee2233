/*
 * Runs the logout against a fake server and checks what is left afterwards: the route stack, the
 * token in the session and in the preferences, and the messages shown. Every test starts signed
 * in, with a confirm dialog open over the profile page. A table then maps each server reply to one
 * of two end states, signed out or still signed in.
 */
import { beforeEach, expect, it, vi } from 'vitest';

import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator } from '../../platform/StackNavigator';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { logOut } from './logOut';

const CONNECTION = 'الرجاء التحقق من الاتصال';
const prefs = () => MySharedPreferences.sharedPreferences;

let messages: [string, string][];
beforeEach(async () => {
  messages = [];
  // Messages are recorded as text and kind in the order shown, because some failures produce two.
  vi.spyOn(snackBarHost, 'show').mockImplementation((m, k) => void messages.push([m, k]));
  await prefs().setString('USER_TOKEN', 'tok-7');
  session.signIn('tok-7');
  appNavigator.init('/home');
  appNavigator.push('/profile');
  appNavigator.showDialog(() => null, { label: 'تسجيل الخروج' });
});

/**
 * Signed out, the whole stack is replaced, the open dialog included. Still signed in, only the
 * loading screen is taken away, so the dialog is there to try again from.
 */
const OUT = { routes: ['/signup'], token: undefined };
const IN = { routes: ['/home', '/profile', 'dialog'], token: 'tok-7' };

// In the last two rows the connection message comes first, shown while the request fails, and
// logOut adds its general error after it. The 401 row ends signed out with no message, since that
// outcome counts as success but carries no text.
it.each([
  { what: 'success', reply: { body: { status: 'success', message: 'تم تسجيل الخروج بنجاح' } }, ...OUT, shown: [['تم تسجيل الخروج بنجاح', 'success']] },
  { what: 'a token the server no longer knows', reply: { status: 401, body: { message: 'يجب تسجيل الدخول' } }, ...OUT, shown: [] },
  { what: 'a refusal', reply: { body: { status: 'fail', message: 'لا يمكن' } }, ...IN, shown: [['لا يمكن', 'error']] },
  { what: 'a refusal without a message', reply: { body: { status: 'fail' } }, ...IN, shown: [['حدث خطأ في الاتصال', 'error']] },
  { what: 'an empty 200', reply: { body: '' }, ...IN, shown: [['حدث خطأ في الاتصال', 'error']] },
  {
    what: 'an HTML error page',
    reply: { status: 500, body: '<html></html>', contentType: 'text/html' },
    ...IN,
    shown: [
      [CONNECTION, 'error'],
      ['حدث خطأ في الاتصال', 'error'],
    ],
  },
  {
    what: 'a server that is down',
    reply: { networkError: true },
    ...IN,
    shown: [
      [CONNECTION, 'error'],
      ['حدث خطأ في الاتصال', 'error'],
    ],
  },
] as { what: string; reply: FakeReply; routes: string[]; token: string | undefined; shown: string[][] }[])('$what', async ({ reply, routes, token, shown }) => {
  const calls = fakeFetch({ 'POST /api/logout': reply });
  const done = logOut();
  // No await is needed before this check: logOut pushes the loading screen synchronously, before
  // its first await.
  expect(appNavigator.currentRouteName).toBe('/loading');
  await done;
  // logOut does not wait for session.signOut, so one more microtask turn is given before the
  // stored token is read.
  await Promise.resolve();
  expect(calls.map((c) => [c.headers.authorization, c.body])).toEqual([['Bearer tok-7', undefined]]);
  // Dialog entries have names beginning with "dialog:", cut here to a plain word so the table need
  // not know the rest.
  expect(appNavigator.routeNames().map((n) => (n.startsWith('dialog:') ? 'dialog' : n))).toEqual(routes);
  expect(session.userToken).toBe(token);
  expect(prefs().getString('USER_TOKEN')).toBe(token);
  expect(messages).toEqual(shown);
});

it('removes the loading screen even while a message is showing', async () => {
  // Undoes the spy from beforeEach so that a real message is active. A back step would dismiss
  // that message and leave the loading screen standing.
  vi.restoreAllMocks();
  fakeFetch({ 'POST /api/logout': { networkError: true } });
  await logOut();
  expect(snackBarHost.isActive).toBe(true);
  expect(appNavigator.routeNames()).not.toContain('/loading');
});

it('a visitor goes to the welcome screen with no request', async () => {
  // The token set by beforeEach has to go first, otherwise logOut would take the signed-in path
  // and send a request.
  void session.signOut();
  const calls = fakeFetch({});
  await logOut();
  expect(calls).toEqual([]);
  expect(appNavigator.routeNames()).toEqual(['/signup']);
});
