/*
 * Checks the login controller from its text fields down to the request, with the network faked.
 * The validators are called directly; each login case feeds one server reply through `login` and
 * compares everything it may touch: the request sent, the page stack, the token in memory and on
 * the device, the messages shown and the busy flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { messages as texts } from '../../messages/messages';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator } from '../../platform/StackNavigator';
import { settings } from '../../settings/Settings';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { LoginScreenController } from './LoginScreenController';

/**
 * Spelled out, so the row using it fails if the wording shown to the user changes; rows with
 * `texts.connectionError` follow the message table instead.
 */
const CONNECTION = 'الرجاء التحقق من الاتصال';

describe('validators', () => {
  // Only the exactly empty text is rejected. A single space passes, so the validator must not
  // trim.
  it.each([
    ['', 'يجب ملئ الرقم'],
    [' ', undefined],
    ['0912345678', undefined],
  ])('phone %j → %j', (text, message) => {
    expect(new LoginScreenController().phoneValidator(text)).toBe(message);
  });

  it('any password passes, the empty one too', () => {
    expect(new LoginScreenController().passwordValidator('')).toBeUndefined();
  });
});

describe('login', () => {
  let messages: [string, string][];
  beforeEach(() => {
    messages = [];
    // Replaces the real display and records each message with its kind, in order.
    vi.spyOn(snackBarHost, 'show').mockImplementation((m, k) => void messages.push([m, k]));
    // Login sits on top of signup, so the success row can show that home is pushed above both
    // pages and replaces neither.
    appNavigator.init('/signup');
    appNavigator.push('/login');
  });

  // The stack as the setup left it: without a sign-in the user remains on the login page.
  const STAY = ['/signup', '/login'];

  it.each([
    {
      what: 'success',
      reply: { body: { status: 'success', message: 'تم تسجيل الدخول بنجاح', token: 'tok-1' } },
      routes: ['/signup', '/login', '/home'],
      token: 'tok-1',
      shown: [['تم تسجيل الدخول بنجاح', 'success']],
    },
    {
      what: 'a refusal',
      reply: { body: { status: 'fail', message: 'رقم الهاتف او كلمة المرور غير صحيحة' } },
      routes: STAY,
      token: undefined,
      shown: [['رقم الهاتف او كلمة المرور غير صحيحة', 'error']],
    },
    {
      what: 'a validation reply with only a message',
      reply: { status: 422, body: { message: 'حقل رقم الهاتف طويل' } },
      routes: STAY,
      token: undefined,
      shown: [['حقل رقم الهاتف طويل', 'error']],
    },
    {
      what: 'another status without a message',
      reply: { body: { status: 'maybe' } },
      routes: STAY,
      token: undefined,
      shown: [[texts.connectionError, 'error']],
    },
    {
      what: 'a success without a token',
      reply: { body: { status: 'success', message: 'تم' } },
      routes: STAY,
      token: undefined,
      shown: [['حدث خطأ في الاتصال', 'error']],
    },
    {
      what: 'a success with a number for a token',
      reply: { body: { status: 'success', token: 12 } },
      routes: STAY,
      token: undefined,
      shown: [['حدث خطأ في الاتصال', 'error']],
    },
    { what: 'an empty 200', reply: { body: '' }, routes: STAY, token: undefined, shown: [[texts.connectionError, 'error']] },
    { what: 'a server that is down', reply: { networkError: true }, routes: STAY, token: undefined, shown: [[CONNECTION, 'error']] },
  ] as { what: string; reply: FakeReply; routes: string[]; token: string | undefined; shown: string[][] }[])(
    '$what',
    async ({ reply, routes, token, shown }) => {
      const calls = fakeFetch({ 'POST /api/login': reply });
      const c = new LoginScreenController();
      // The trailing space is deliberate input: the body expected below still has it, so
      // converting the phone number must not trim it.
      c.phoneController.text = '0912345678 ';
      c.passwordController.text = '';
      // Filled at each notification, so `[true, false]` means exactly two of them: busy before the
      // request, free at the end, whether or not the login succeeded.
      const flags: boolean[] = [];
      c.subscribe(() => flags.push(c.isLoading));
      await c.login();
      // Comparing the whole list also proves that one request was sent. It carries the app's own
      // key, as there is no user token yet.
      expect(calls.map((x) => [x.body, x.headers.authorization])).toEqual([['{"phone":"0912345678 ","password":""}', `Bearer ${settings.appBearerKey}`]]);
      expect(appNavigator.routeNames()).toEqual(routes);
      // The session and the saved preference must agree: both hold the token after a success, and
      // neither holds one otherwise.
      expect(session.userToken).toBe(token);
      expect(MySharedPreferences.sharedPreferences.getString('USER_TOKEN')).toBe(token);
      // The full list is compared, so a failure reported twice would fail here.
      expect(messages).toEqual(shown);
      expect(flags).toEqual([true, false]);
    },
  );
});
