/*
 * Checks the register form in two halves: the validators as plain functions from a text to a
 * message or undefined, and register() run against a faked POST /api/register. Before each run of
 * the second half the route stack is rebuilt and the snack bar's show is replaced by a recorder,
 * so a table row can state a reply together with the routes and messages it must lead to. Many
 * expected texts are written out in Arabic instead of imported, so a changed wording fails here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { messages as texts } from '../../messages/messages';
import { snackBarHost } from '../../platform/SnackBarHost';
import { appNavigator } from '../../platform/StackNavigator';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { addressValidator, fullNameValidator, passwordValidator, phoneValidator, RegisterScreenController } from './RegisterScreenController';

const CONNECTION = 'الرجاء التحقق من الاتصال';

describe('validators', () => {
  // The rows fix what is counted: '0912-34567' has ten characters with its hyphen and passes,
  // while ten spaces have the length but no digit. Nine Arabic digits fail on length just as nine
  // ASCII ones do.
  it.each([
    ['', 'يجب ملئ الرقم'],
    ['0912345678', undefined],
    ['091234567', 'الرجاء التحقق من الرقم'],
    ['09123456789', 'الرجاء التحقق من الرقم'],
    ['abcdefghij', 'الرجاء التحقق من الرقم'],
    ['0912-34567', undefined],
    ['٠٩١٢٣٤٥٦٧٨', undefined],
    ['۰۹۱۲۳۴۵۶۷۸', undefined],
    ['٠٩١٢٣٤٥٦٧', 'الرجاء التحقق من الرقم'],
    ['abcdefghi1', undefined],
    ['          ', 'الرجاء التحقق من الرقم'],
  ])('phone %j → %j', (text, message) => {
    expect(phoneValidator(text)).toBe(message);
  });

  // Only the length matters and nothing is trimmed, so eight spaces pass.
  it.each([
    ['', 'كلمة المرور يجب ان تكون بطول 8 محارف على الاقل'],
    ['1234567', 'كلمة المرور يجب ان تكون بطول 8 محارف على الاقل'],
    ['12345678', undefined],
    ['        ', undefined],
  ])('password %j → %j', (text, message) => {
    expect(passwordValidator(text)).toBe(message);
  });

  it.each([
    [fullNameValidator, '', 'يجب ملئ السم'],
    [fullNameValidator, ' ', undefined],
    [addressValidator, '', 'يجب ملئ العنوان'],
    [addressValidator, 'حلب', undefined],
  ])('%o(%j) → %j', (validator, text, message) => {
    expect(validator(text)).toBe(message);
  });

  // The third row breaks both rules, too short and different, and must give the length message
  // because that rule runs first. The fourth shows that a matching confirmation is still refused
  // when it is short.
  it.each([
    ['secret-123', 'secret-123', undefined],
    ['secret-123', 'secret-124', 'كلمتا المرور غير متطابقتين'],
    ['secret-123', 'short', 'كلمة المرور يجب ان تكون بطول 8 محارف على الاقل'],
    ['short', 'short', 'كلمة المرور يجب ان تكون بطول 8 محارف على الاقل'],
  ])('confirmation of %j given %j → %j', (password, confirmation, message) => {
    const c = new RegisterScreenController();
    c.passwordController.text = password;
    expect(c.confirmPasswordValidator(confirmation)).toBe(message);
  });
});

describe('register', () => {
  // Pairs of text and kind, in the order shown. The app's own message table is imported as texts
  // to leave this name free.
  let messages: [string, string][];
  beforeEach(() => {
    messages = [];
    vi.spyOn(snackBarHost, 'show').mockImplementation((m, k) => void messages.push([m, k]));
    appNavigator.init('/signup');
    // With '/login' below the form, a mere step back would leave '/signup' and '/login'. The
    // expected single '/login' therefore proves that the whole stack was replaced.
    appNavigator.push('/login');
    appNavigator.push('/register');
  });

  function filled(): RegisterScreenController {
    const c = new RegisterScreenController();
    // The spaces around the name are deliberate: they must reach the request body and still be in
    // the field afterwards.
    c.nameController.text = ' ليلى ';
    c.phoneController.text = '0955555555';
    c.addressController.text = 'دمشق';
    c.passwordController.text = 'secret-123';
    c.confirmPasswordController.text = 'secret-123';
    return c;
  }

  const FORM = ['/signup', '/login', '/register'];

  // The body's status decides, not the HTTP code alone: 'pending' with the default code goes to
  // the login screen, while a null status with the same code is a refusal.
  it.each([
    {
      what: 'created',
      reply: { status: 201, body: { status: 'success', message: 'تم انشاء الحساب بنجاح' } },
      routes: ['/login'],
      shown: [['تم انشاء الحساب بنجاح', 'success']],
    },
    { what: 'another status value', reply: { body: { status: 'pending', message: 'قيد المراجعة' } }, routes: ['/login'], shown: [['قيد المراجعة', 'success']] },
    {
      what: 'a phone already taken',
      reply: { status: 422, body: { status: 'fail', message: 'رقم الهاتف مستخدم مسبقا' } },
      routes: FORM,
      shown: [['رقم الهاتف مستخدم مسبقا', 'error']],
    },
    { what: 'a validation reply without status', reply: { status: 422, body: { message: 'الاسم مطلوب' } }, routes: FORM, shown: [['الاسم مطلوب', 'error']] },
    { what: 'a null status', reply: { body: { status: null, message: 'خطأ' } }, routes: FORM, shown: [['خطأ', 'error']] },
    { what: 'a refusal without a message', reply: { status: 422, body: { status: 'fail' } }, routes: FORM, shown: [['حدث خطأ في الاتصال', 'error']] },
    { what: 'an empty 200', reply: { body: '' }, routes: FORM, shown: [[texts.connectionError, 'error']] },
    { what: 'an HTML error page', reply: { status: 500, body: '<html></html>', contentType: 'text/html' }, routes: FORM, shown: [[CONNECTION, 'error']] },
    { what: 'a server that is down', reply: { networkError: true }, routes: FORM, shown: [[CONNECTION, 'error']] },
  ] as { what: string; reply: FakeReply; routes: string[]; shown: string[][] }[])('$what', async ({ reply, routes, shown }) => {
    const calls = fakeFetch({ 'POST /api/register': reply });
    const c = filled();
    const flags: boolean[] = [];
    // Records the flag at each notification, so [true, false] demands exactly two: one as the send
    // starts and one as it ends.
    c.subscribe(() => flags.push(c.isLoading));
    await c.register();
    // Compared as text, so the order of the keys counts too. The password confirmation is not part
    // of the body.
    expect(calls[0]!.body).toBe('{"name":" ليلى ","phone":"0955555555","password":"secret-123","address":"دمشق"}');
    expect(appNavigator.routeNames()).toEqual(routes);
    expect(messages).toEqual(shown);
    expect(flags).toEqual([true, false]);
    expect(c.nameController.text).toBe(' ليلى ');
  });
});
