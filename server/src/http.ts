import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

import { writeJson } from './json.js';

export const JSON_TYPE = 'application/json; charset=utf-8';

export const MSG = {
  badKey: 'مفتاح التطبيق غير صالح',
  loginRequired: 'يجب تسجيل الدخول',
  fetched: 'تم جلب البيانات بنجاح',
  badBody: 'صيغة البيانات المرسلة غير صحيحة',
  notFound: 'الرابط المطلوب غير موجود',
  serverError: 'حدث خطأ في الخادم، الرجاء المحاولة لاحقا',
  badId: 'المعرف يجب ان يكون رقما صحيحا',
  tooBig: 'حجم البيانات المرسلة كبير جدا',
  notUtf8: 'البيانات المرسلة ليست نصا بترميز UTF-8 صالح',
  notJson: 'يجب ارسال البيانات بصيغة JSON',
  badPath: 'عنوان الطلب غير صالح',
} as const;

/** A Buffer as the body type the router takes, without copying it (new Uint8Array(buf) would). */
export const bytes = (buf: Buffer): Uint8Array<ArrayBuffer> => buf as Uint8Array<ArrayBuffer>;

export function sendJson(c: Context, status: number, value: unknown): Response {
  return c.body(writeJson(value), status as 200, { 'content-type': JSON_TYPE });
}

export const success = (c: Context, message: string, extra: Record<string, unknown> = {}, status = 200) =>
  sendJson(c, status, { status: 'success', message, ...extra });

export const fail = (c: Context, status: number, message: string) => sendJson(c, status, { status: 'fail', message });

/** Validation replies carry only "message": the app tells them apart by the missing "status". */
export const invalid = (c: Context, message: string, errors?: Record<string, string[]>) => sendJson(c, 422, errors ? { message, errors } : { message });

/** Path ids are decimal digits; "12abc" or "-1" are refused rather than read loosely. */
export function pathId(c: Context, name: string): number {
  const text = c.req.param(name) ?? '';
  if (!/^\d{1,9}$/.test(text)) throw new HTTPException(422, { res: invalid(c, MSG.badId) });
  return Number(text);
}

/** The peer's address: the demo server is reached directly, never through a proxy whose headers could be trusted. */
export function clientAddress(c: Context): string {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket?.remoteAddress ?? 'unknown';
}

/** A refusal for too many attempts; the wait is rounded up to whole seconds. */
export function tooMany(c: Context, message: string, waitMs: number): Response {
  c.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return fail(c, 429, message);
}
