import type { Context } from 'hono';
import type { z } from 'zod';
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
export const invalid = (c: Context, message: string, errors?: Record<string, string[]>) =>
  sendJson(c, 422, errors ? { message, errors } : { message });

export class HttpError extends Error {
  constructor(readonly response: Response) {
    super('http error');
  }
}

const MAX_BODY = 1024 * 1024;

/**
 * The body as text, refused above 1 MB. Checked here rather than by a
 * middleware so bodiless GETs, the hot path, pay nothing for it.
 */
export async function readText(c: Context): Promise<string> {
  const tooBig = () => new HttpError(sendJson(c, 413, { message: 'حجم البيانات المرسلة كبير جدا' }));
  if (Number(c.req.header('content-length') ?? 0) > MAX_BODY) throw tooBig();
  const raw = await c.req.text();
  if (raw.length > MAX_BODY) throw tooBig();
  return raw;
}

/** Reads the body as JSON text; anything else is a validation failure. */
export async function readJson(c: Context): Promise<{ raw: string; value: unknown }> {
  const raw = await readText(c);
  if (raw.trim() === '') return { raw, value: {} };
  try {
    return { raw, value: JSON.parse(raw) };
  } catch {
    throw new HttpError(invalid(c, MSG.badBody));
  }
}

/**
 * Validates a decoded body. `asRefusal` answers with "status":"fail" as well,
 * for the calls whose validation message is meant to be shown to the user.
 */
export function parseWith<T extends z.ZodType>(
  c: Context,
  schema: T,
  value: unknown,
  { asRefusal = false }: { asRefusal?: boolean } = {},
): z.infer<T> {
  const refuse = (message: string, errors?: Record<string, string[]>) =>
    new HttpError(asRefusal ? fail(c, 422, message) : invalid(c, message, errors));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw refuse(MSG.badBody);
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const key = issue.path.length ? issue.path.join('.') : '_';
    (errors[key] ??= []).push(issue.message);
  }
  throw refuse(result.error.issues[0]!.message, errors);
}

/** Path ids are decimal digits; "12abc" or "-1" are refused rather than read loosely. */
export function pathId(c: Context, name: string): number {
  const text = c.req.param(name) ?? '';
  if (!/^\d{1,9}$/.test(text)) throw new HttpError(invalid(c, MSG.badId));
  return Number(text);
}
