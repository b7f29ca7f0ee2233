import { zValidator } from '@hono/zod-validator';
import type { z } from 'zod';

import { fail, invalid, MSG } from './http.js';

/**
 * The JSON body checked against `schema`, refused in the server's Arabic
 * envelopes: 422 with the first message and every field's messages, or, with
 * `asRefusal`, 422 with "status":"fail" for the calls whose validation
 * message is meant to be shown to the user. A body that is not an object is
 * refused as malformed whatever the schema would say.
 */
export function validJson<T extends z.ZodType>(schema: T, { asRefusal = false }: { asRefusal?: boolean } = {}) {
  return zValidator('json', schema, (result, c) => {
    const refuse = (message: string, errors?: Record<string, string[]>) => (asRefusal ? fail(c, 422, message) : invalid(c, message, errors));
    const value: unknown = result.data;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return refuse(MSG.badBody);
    if (result.success) return undefined;
    const errors: Record<string, string[]> = {};
    for (const issue of result.error.issues) {
      const key = issue.path.length ? issue.path.join('.') : '_';
      (errors[key] ??= []).push(issue.message);
    }
    return refuse(result.error.issues[0]!.message, errors);
  });
}
