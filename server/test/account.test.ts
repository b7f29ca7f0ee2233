// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appForFile, login, PASSWORD, PHONES } from './helpers.js';

/**
 * Exercises the account endpoints through the `call` helper: sign-in, registration, sign-out,
 * profile and password changes, deletion, notices and token expiry. The tests share one server and
 * expect the same starting accounts every time: user 1 active, user 2 inactive, user 3 as the
 * bystander. A typical test signs in with `login`, sends the returned token to an endpoint, then
 * makes another request, such as user-info or a new login, to see what was really stored. Sign-in
 * and registration are sent with 'key' in place of a user's token.
 */
const server = appForFile();
const call = server.call;
// Tests below delete user 1 or change its phone and password, while others sign in as that user
// with the original values, so no change may carry over from one test to the next.
beforeEach(() => server.srv.reset());

/**
 * Method and path of the calls that need a signed-in user; a new endpoint of that kind belongs in
 * this list to get the 401 checks below.
 */
const userEndpoints: [string, string][] = [
  ['POST', '/api/logout'],
  ['GET', '/api/user-info'],
  ['POST', '/api/user/update'],
  ['POST', '/api/user/update-password'],
  ['DELETE', '/api/user/delete'],
  ['POST', '/api/add-order'],
  ['GET', '/api/orders/1'],
  ['POST', '/api/show-order'],
  ['GET', '/api/notes'],
];

describe('user token', () => {
  it.each(userEndpoints)('%s %s refuses no token, an unknown one and the app key with 401', async (method, path) => {
    // 'key' is accepted by login and register, yet must not stand in for a user's token here. The
    // body is empty, so a 401 instead of a 422 also shows that the token is checked before the
    // fields are.
    for (const auth of [null, 'x'.repeat(43), 'key']) {
      const r = await call(method, path, { auth, body: {} });
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ message: 'يجب تسجيل الدخول' });
    }
  });

  it('stores only a hash of the token', async () => {
    const token = await login(call, PHONES.active);
    expect(token.length).toBeGreaterThanOrEqual(40);
    const rows = server.srv.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // One sign-in must leave exactly one row; the length check also keeps `rows[0]` below from
    // being undefined.
    expect(rows).toHaveLength(1);
    // A containment check, so it also fails if the raw token were stored inside a longer value,
    // for example behind a prefix.
    expect(rows[0]!.hash).not.toContain(token);
  });
});

describe('login', () => {
  it('gives a token that opens the user endpoints', async () => {
    const r = await call('POST', '/api/login', { auth: 'key', body: { phone: PHONES.active, password: PASSWORD } });
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ status: 'success', message: 'تم تسجيل الدخول بنجاح' });
    const info = await call('GET', '/api/user-info', { auth: r.json.token });
    // Compares the raw text instead of the parsed object, so the order of the keys and the absence
    // of extra fields, such as a password hash, are checked too.
    expect(info.text).toBe('{"user":{"id":1,"status":1,"name":"أحمد الخطيب","phone":"0912345678","location":{"address":"دمشق - المزة"}}}');
  });

  it('lets an inactive account sign in and shows it as status 0', async () => {
    const token = await login(call, PHONES.inactive);
    const info = await call('GET', '/api/user-info', { auth: token });
    expect(info.json.user).toMatchObject({ id: 2, status: 0 });
  });

  // A wrong password, an empty one and an unknown phone all get the same reply, so the answer does
  // not tell a caller which phones have accounts. The empty password counts as a failed sign-in
  // here, not as a 422.
  it.each([
    [PHONES.active, 'wrong-password'],
    [PHONES.active, ''],
    ['0900000000', PASSWORD],
  ])('answers fail for %s / %s', async (phone, password) => {
    const r = await call('POST', '/api/login', { auth: 'key', body: { phone, password } });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: 'fail', message: 'رقم الهاتف او كلمة المرور غير صحيحة' });
  });

  // The phone is missing, empty, or a number instead of a string. These replies carry a message
  // but no `status`, which sets them apart from the "fail" reply to wrong credentials.
  it.each([[{ password: PASSWORD }], [{ phone: '', password: PASSWORD }], [{ phone: 912345678, password: PASSWORD }]])(
    'refuses %j with 422 and no status',
    async (body) => {
      const r = await call('POST', '/api/login', { auth: 'key', body });
      expect(r.status).toBe(422);
      expect(r.json.status).toBeUndefined();
      expect(r.json.message).toContain('رقم الهاتف');
    },
  );

  // The first body is cut-off JSON; the other two parse, but to an array and a string instead of
  // an object. They go through `rawBody` because they must reach the server exactly as written.
  it.each(['{"phone":', '[1,2]', '"text"'])('refuses the body %s with 422', async (rawBody) => {
    const r = await call('POST', '/api/login', { auth: 'key', rawBody });
    expect(r.status).toBe(422);
    expect(typeof r.json.message).toBe('string');
  });
});

describe('register', () => {
  const valid = { name: 'ليلى حداد', phone: '0944000111', password: 'secret-pass', address: 'اللاذقية - الزراعة' };

  it('creates an active account that can sign in', async () => {
    const r = await call('POST', '/api/register', { auth: 'key', body: valid });
    expect(r.status).toBe(201);
    expect(r.json).toEqual({ status: 'success', message: 'تم انشاء الحساب بنجاح' });
    const token = await login(call, valid.phone, valid.password);
    const info = await call('GET', '/api/user-info', { auth: token });
    expect(info.json.user).toMatchObject({ status: 1, name: valid.name, phone: valid.phone, location: { address: valid.address } });
  });

  it('refuses a phone already in use with 422 and status fail', async () => {
    // Only the phone differs from `valid`, so nothing else can cause the refusal. Unlike the field
    // errors below, this 422 does carry status "fail".
    const r = await call('POST', '/api/register', { auth: 'key', body: { ...valid, phone: PHONES.active } });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ status: 'fail', message: 'رقم الهاتف مستخدم مسبقا' });
  });

  // '1234567' has 7 characters, one short of the minimum of 8. The name of three spaces shows that
  // blanks count as empty, and the undefined name stands for a field left out, since JSON drops
  // undefined values.
  it.each([
    [{ password: '1234567' }, 'كلمة المرور يجب ان تكون بطول 8 محارف على الاقل'],
    [{ name: '' }, 'الاسم'],
    [{ name: '   ' }, 'الاسم'],
    [{ address: '' }, 'العنوان'],
    [{ phone: '' }, 'رقم الهاتف'],
    [{ phone: 'abcdefghij' }, 'رقم الهاتف'],
    [{ name: undefined }, 'الاسم'],
  ])('refuses %j with 422 naming the field', async (change, text) => {
    const r = await call('POST', '/api/register', { auth: 'key', body: { ...valid, ...change } });
    expect(r.status).toBe(422);
    expect(r.json.status).toBeUndefined();
    expect(r.json.message).toContain(text);
    // In the name and address cases the phone and password are still those of `valid`, so a failed
    // sign-in shows that the refused request created no account.
    expect((await call('POST', '/api/login', { auth: 'key', body: valid })).json.status).toBe('fail');
  });
});

describe('logout', () => {
  // Both tokens belong to the same user, so a logout that cleared tokens by user instead of by
  // token would fail on `b`.
  it('revokes only the token it was sent with', async () => {
    const a = await login(call, PHONES.active);
    const b = await login(call, PHONES.active);
    const r = await call('POST', '/api/logout', { auth: a });
    expect(r.json).toEqual({ status: 'success', message: 'تم تسجيل الخروج بنجاح' });
    expect((await call('GET', '/api/user-info', { auth: a })).status).toBe(401);
    expect((await call('GET', '/api/user-info', { auth: b })).status).toBe(200);
  });
});

describe('profile update', () => {
  it('changes the signed-in user only', async () => {
    const token = await login(call, PHONES.active);
    const body = { name: 'أحمد الخطيب الجديد', phone: '0912000000', address: 'دمشق - الشعلان' };
    const r = await call('POST', '/api/user/update', { auth: token, body });
    expect(r.json).toEqual({ status: 'success', message: 'تم تعديل البيانات بنجاح' });
    // The token still works after the phone has changed, so a session must hang on the user and
    // not on the phone it was opened with.
    expect((await call('GET', '/api/user-info', { auth: token })).json.user).toMatchObject({
      id: 1,
      name: body.name,
      phone: body.phone,
      location: { address: body.address },
    });
    // Reads a second account to catch an update that reaches more rows than the caller's.
    const other = await login(call, PHONES.other);
    expect((await call('GET', '/api/user-info', { auth: other })).json.user).toMatchObject({ id: 3, name: 'محمد حسن' });
  });

  // The token is user 3's while the body names user 1. The phone sent is user 3's own, so the
  // uniqueness rule does not get in the way.
  it('ignores an id in the body: the user comes from the token', async () => {
    const token = await login(call, PHONES.other);
    await call('POST', '/api/user/update', { auth: token, body: { id: 1, name: 'x y', phone: PHONES.other, address: 'z' } });
    const active = await login(call, PHONES.active);
    expect((await call('GET', '/api/user-info', { auth: active })).json.user.name).toBe('أحمد الخطيب');
  });

  // The check for a phone in use has to leave out the caller's own row; otherwise saving a profile
  // with its phone unchanged would be refused.
  it('keeps the own phone and refuses another user’s', async () => {
    const token = await login(call, PHONES.active);
    const own = await call('POST', '/api/user/update', { auth: token, body: { name: 'أ', phone: PHONES.active, address: 'ب' } });
    expect(own.json.status).toBe('success');
    const taken = await call('POST', '/api/user/update', { auth: token, body: { name: 'أ', phone: PHONES.other, address: 'ب' } });
    expect(taken.status).toBe(422);
    expect(taken.json).toEqual({ status: 'fail', message: 'رقم الهاتف مستخدم مسبقا' });
  });

  // Field errors carry status "fail" here, unlike those of register and login.
  it.each([{ name: '' }, { phone: '' }, { address: '' }])('refuses %j with 422 and status fail', async (change) => {
    const token = await login(call, PHONES.active);
    const body = { name: 'أ', phone: PHONES.active, address: 'ب', ...change };
    const r = await call('POST', '/api/user/update', { auth: token, body });
    expect(r.status).toBe(422);
    expect(r.json.status).toBe('fail');
    expect(typeof r.json.message).toBe('string');
    // In the phone and address cases the new name is itself valid, so finding the old one shows
    // that nothing is written when another field is refused.
    expect((await call('GET', '/api/user-info', { auth: token })).json.user.name).toBe('أحمد الخطيب');
  });
});

describe('password change', () => {
  // Both sessions are opened before the change: the one that makes the request must survive it,
  // the other must get 401.
  it('changes the password, ends the other sessions and keeps this one', async () => {
    const current = await login(call, PHONES.active);
    const elsewhere = await login(call, PHONES.active);
    const r = await call('POST', '/api/user/update-password', {
      auth: current,
      body: { password: PASSWORD, new_password: 'new-password-1' },
    });
    expect(r.json).toEqual({ status: 'success', message: 'تم تغيير كلمة المرور بنجاح' });
    expect((await call('GET', '/api/user-info', { auth: current })).status).toBe(200);
    expect((await call('GET', '/api/user-info', { auth: elsewhere })).status).toBe(401);
    const old = await call('POST', '/api/login', { auth: 'key', body: { phone: PHONES.active, password: PASSWORD } });
    expect(old.json.status).toBe('fail');
    await login(call, PHONES.active, 'new-password-1');
  });

  // The new password is long enough, so only the current one can be at fault. That is answered
  // with 200 and "fail", while a new password that is too short gets 422.
  it('refuses a wrong current password', async () => {
    const token = await login(call, PHONES.active);
    const r = await call('POST', '/api/user/update-password', { auth: token, body: { password: 'nope', new_password: 'new-password-1' } });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ status: 'fail', message: 'كلمة المرور السابقة غير صحيحة' });
    await login(call, PHONES.active);
  });

  it('refuses a new password under 8 characters with 422', async () => {
    const token = await login(call, PHONES.active);
    const r = await call('POST', '/api/user/update-password', { auth: token, body: { password: PASSWORD, new_password: '1234567' } });
    expect(r.status).toBe(422);
    expect(r.json.message).toBe('كلمة المرور يجب ان تكون بطول 8 محارف على الاقل');
    await login(call, PHONES.active);
  });
});

describe('account deletion', () => {
  it('removes the user, its tokens and its orders, and nobody else’s', async () => {
    const token = await login(call, PHONES.active);
    const r = await call('DELETE', '/api/user/delete', { auth: token });
    expect(r.json).toEqual({ status: 'success', message: 'تم حذف الحساب بنجاح' });
    expect((await call('GET', '/api/user-info', { auth: token })).status).toBe(401);
    const relogin = await call('POST', '/api/login', { auth: 'key', body: { phone: PHONES.active, password: PASSWORD } });
    expect(relogin.json.status).toBe('fail');
    // Reads the column `n`, so each query passed in has to name its count that way.
    const count = (sql: string) => (server.srv.db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT count(*) AS n FROM orders WHERE user_id = 1')).toBe(0);
    // User 3 starts with two orders; finding both shows the delete was limited to the caller's
    // rows.
    expect(count('SELECT count(*) AS n FROM orders WHERE user_id = 3')).toBe(2);
    // The phone is free again.
    const again = await call('POST', '/api/register', {
      auth: 'key',
      body: { name: 'أحمد', phone: PHONES.active, password: PASSWORD, address: 'دمشق' },
    });
    expect(again.status).toBe(201);
  });
});

describe('notices', () => {
  it('lists ten notices for a signed-in user', async () => {
    const token = await login(call, PHONES.active);
    const r = await call('GET', '/api/notes', { auth: token });
    expect(r.json.status).toBe('success');
    expect(r.json.data).toHaveLength(10);
    expect(Object.keys(r.json.data[0])).toEqual(['id', 'name', 'body']);
  });
});

describe('a token’s lifetime', () => {
  // Runs even when an expectation throws, so the faked date cannot leak into a later test.
  afterEach(() => vi.useRealTimers());
  const userInfo = (token: string) => call('GET', '/api/user-info', { auth: token });

  it('lapses after a year unused, answered as an unknown token; each day it is used pushes that back', async () => {
    // Only `Date` is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T00:00:00Z'));
    const idle = await login(call, PHONES.active);
    const used = await login(call, PHONES.other);
    vi.setSystemTime(new Date('2027-12-01T00:00:00Z'));
    // This request, 334 days after sign-in, is what renews `used`; `idle` is deliberately left
    // alone.
    expect((await userInfo(used)).status).toBe(200);
    // 366 days after both sign-ins, but only 32 after the last use of `used`. Without the renewal
    // both tokens would have lapsed by now.
    vi.setSystemTime(new Date('2028-01-02T00:00:00Z'));
    const lapsed = await userInfo(idle);
    expect(lapsed.status).toBe(401);
    expect(lapsed.json).toEqual({ message: 'يجب تسجيل الدخول' });
    expect((await userInfo(used)).status).toBe(200);
    // Signing out with it still works as the app expects of a token the server no longer knows.
    expect((await call('POST', '/api/logout', { auth: idle })).status).toBe(401);
  });
});
