import { Hono } from 'hono';
import { z } from 'zod';

import { hashPassword, newToken, sha256, UNKNOWN_USER_RECORD, verifyPassword } from '../crypto.js';
import type { Deps, Env } from '../deps.js';
import { clientAddress, fail, sendJson, success, tooMany } from '../http.js';
import { lookalikeKey, phoneKey } from '../phoneKey.js';
import { readBody } from '../readBody.js';
import { validJson } from '../validJson.js';
import { userView } from '../views.js';

const text = (label: string, max: number) => z.string({ error: `حقل ${label} مطلوب` }).max(max, `حقل ${label} يجب ألا يتجاوز ${max} محرفا`);

const requiredText = (label: string, max: number) => text(label, max).refine((s) => s.trim() !== '', `يجب ملئ حقل ${label}`);

const PASSWORD_RULE = 'كلمة المرور يجب ان تكون بطول 8 محارف على الاقل';
const PHONE_TAKEN = 'رقم الهاتف مستخدم مسبقا';

const loginSchema = z.object({
  phone: requiredText('رقم الهاتف', 50),
  password: text('كلمة المرور', 200),
});

// Arabic-Indic digits count as digits: the rule looks at the phone in its compared form.
const phoneField = requiredText('رقم الهاتف', 20).refine((s) => /[0-9]/.test(phoneKey(s)), 'الرجاء التحقق من رقم الهاتف');

const registerSchema = z.object({
  name: requiredText('الاسم', 100),
  phone: phoneField,
  password: text('كلمة المرور', 200).min(8, PASSWORD_RULE),
  address: requiredText('العنوان', 200),
});

const updateSchema = z.object({
  name: requiredText('الاسم', 100),
  phone: phoneField,
  address: requiredText('العنوان', 200),
});

const passwordSchema = z.object({
  password: text('كلمة المرور السابقة', 200),
  new_password: text('كلمة المرور الجديدة', 200).min(8, PASSWORD_RULE),
});

const nowIso = () => new Date().toISOString();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Signing in and out, registration, and the signed-in user's own account; mounted under /api. */
export function accountRoutes(deps: Deps): Hono<Env> {
  const { repo, limits, requireKey, requireUser, loginThrottle, passwordThrottle, registerLimiter, accountLimiter, phoneChangeLimiter } = deps;
  const app = new Hono<Env>();
  const body = readBody({ maxBytes: Math.min(limits.maxBodyBytes, limits.maxFormBytes) });

  app.post('/login', requireKey, body, validJson(loginSchema), async (c) => {
    const { phone, password } = c.req.valid('json');
    const key = phoneKey(phone);
    // Counted before the check: side-by-side guesses meet the count of the ones before them.
    const attempt = loginThrottle.admit(key, clientAddress(c));
    if (!('succeeded' in attempt)) return tooMany(c, 'محاولات كثيرة لتسجيل الدخول، الرجاء المحاولة بعد قليل', attempt.refuseMs);
    if (attempt.holdMs > 0) await sleep(attempt.holdMs);
    // An account whose phone compares alike with an earlier one's is reached by its exact text; that text is also
    // a form of the earlier account's phone, whose owner may type it: both are tried, the exact one first.
    const accounts = [repo.userByPhoneKey(lookalikeKey(phone)), repo.userByPhoneKey(key)].filter((u) => u !== undefined);
    let user: (typeof accounts)[number] | undefined;
    if (accounts.length === 0) await verifyPassword(password, UNKNOWN_USER_RECORD);
    for (const account of accounts) {
      if (await verifyPassword(password, { salt: account.password_salt, hash: account.password_hash })) {
        user = account;
        break;
      }
    }
    if (!user) return fail(c, 200, 'رقم الهاتف او كلمة المرور غير صحيحة');
    attempt.succeeded();
    const token = newToken();
    const now = Date.now();
    repo.deleteStaleTokens(user.id, new Date(now - limits.tokenIdleMs).toISOString());
    repo.insertToken(sha256(token), user.id, new Date(now).toISOString());
    return success(c, 'تم تسجيل الدخول بنجاح', { token });
  });

  app.post('/register', requireKey, body, validJson(registerSchema), async (c) => {
    const form = c.req.valid('json');
    const address = clientAddress(c);
    // Every attempt counts: each one makes an account or tells whether a phone has one. The accounts made
    // count apart, over a day: each may store a day's orders.
    const wait = Math.max(accountLimiter.waitMs(address), registerLimiter.take(address));
    if (wait > 0) return tooMany(c, 'محاولات كثيرة لانشاء حساب، الرجاء المحاولة بعد قليل', wait);
    const key = phoneKey(form.phone);
    if (repo.userByPhoneKey(key)) return fail(c, 422, PHONE_TAKEN);
    const pw = await hashPassword(form.password);
    // Undefined when another registration of the phone got in while the password was hashed.
    const id = repo.insertUser({ name: form.name, phone: form.phone, phoneKey: key, address: form.address, salt: pw.salt, hash: pw.hash }, nowIso());
    if (id === undefined) return fail(c, 422, PHONE_TAKEN);
    accountLimiter.take(address);
    return success(c, 'تم انشاء الحساب بنجاح', {}, 201);
  });

  app.post('/logout', requireUser, (c) => {
    repo.deleteToken(c.get('tokenHash'));
    return success(c, 'تم تسجيل الخروج بنجاح');
  });

  app.get('/user-info', requireUser, (c) => sendJson(c, 200, { user: userView(c.get('user')) }));

  // Worded for the user like the other refusals of this call, so it carries a "status".
  app.post('/user/update', requireUser, body, validJson(updateSchema, { asRefusal: true }), (c) => {
    const form = c.req.valid('json');
    const user = c.get('user');
    const key = phoneKey(form.phone);
    if (key !== phoneKey(user.phone)) {
      // Naming another phone tells whether it has an account: counted per user and per address.
      const keys = [`user:${user.id}`, `address:${clientAddress(c)}`];
      const wait = Math.max(...keys.map((k) => phoneChangeLimiter.waitMs(k)));
      if (wait > 0) return tooMany(c, 'محاولات كثيرة لتغيير رقم الهاتف، الرجاء المحاولة بعد قليل', wait);
      for (const k of keys) phoneChangeLimiter.take(k);
    }
    // A look-alike account keeps its own key while it keeps its phone.
    const own = form.phone === user.phone && repo.userByPhoneKey(lookalikeKey(user.phone))?.id === user.id;
    const holder = own ? undefined : repo.userByPhoneKey(key);
    if (holder && holder.id !== user.id) return fail(c, 422, PHONE_TAKEN);
    repo.updateUser(user.id, { name: form.name, phone: form.phone, phoneKey: own ? lookalikeKey(user.phone) : key, address: form.address });
    return success(c, 'تم تعديل البيانات بنجاح');
  });

  app.post('/user/update-password', requireUser, body, validJson(passwordSchema), async (c) => {
    const form = c.req.valid('json');
    const user = c.get('user');
    // A session is enough to guess the password behind it: guesses are throttled as logins are.
    const attempt = passwordThrottle.admit(String(user.id), clientAddress(c));
    if (!('succeeded' in attempt)) return tooMany(c, 'محاولات كثيرة لتغيير كلمة المرور، الرجاء المحاولة بعد قليل', attempt.refuseMs);
    if (attempt.holdMs > 0) await sleep(attempt.holdMs);
    const ok = await verifyPassword(form.password, { salt: user.password_salt, hash: user.password_hash });
    if (!ok) return fail(c, 200, 'كلمة المرور السابقة غير صحيحة');
    attempt.succeeded();
    const pw = await hashPassword(form.new_password);
    // Sessions opened elsewhere with the old password end; this one goes on.
    repo.changePassword(user.id, pw.salt, pw.hash, c.get('tokenHash'));
    return success(c, 'تم تغيير كلمة المرور بنجاح');
  });

  app.delete('/user/delete', requireUser, (c) => {
    repo.deleteUser(c.get('user').id);
    return success(c, 'تم حذف الحساب بنجاح');
  });

  return app;
}
