import fc from 'fast-check';

import { snackBarHost } from '../platform/SnackBarHost';
import type { FakeReply } from './fakeFetch';

/** Digits too long for a double, written bare into the JSON text. */
const BIG = '__BIG__';

const arabicWord = fc.constantFrom('متجر', 'الياسمين', 'خبز', 'توصيل', 'دمشق', 'كوبون', 'حسم', 'ل.س', 'ﷺ', 'ـــ');
const latinWord = fc.constantFrom('ok', 'null', 'NaN', '<b>', '</script>', 'Ünïcode', '😀', 'a"b\\c');
const bidiMark = fc.constantFrom('\u200f', '\u200e', '\u202b', '\u202a', '\u202c', '\u2066', '\u2069');

/** Long Arabic text with Latin words, digits and direction marks mixed in. */
export const mixedText = fc
  .array(fc.oneof(arabicWord, latinWord, bidiMark, fc.integer().map(String)), { minLength: 1, maxLength: 300 })
  .map((parts) => parts.join(' '));

const hugeNumber = fc.oneof(
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, -(2 ** 63), 0.1 + 0.2, 1e-320, -0),
  fc.bigInt({ min: 10n ** 20n, max: 10n ** 40n }).map((n) => `${BIG}${n}`),
);

/** A value of any JSON kind, the ones that break readers most often. */
export const wildValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  hugeNumber,
  fc.constantFrom('', '  ', '0', '1500', '12.5', 'success', 'fail', '[]', '{}'),
  mixedText,
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.integer(), mixedText, fc.constant(null)), { maxLength: 3 }),
  fc.dictionary(fc.constantFrom('id', 'name', 'data', 'status', 'message', 'user'), fc.oneof(fc.integer(), mixedText, fc.constant(null)), {
    maxKeys: 3,
  }),
);

type Path = (string | number)[];

function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((k) => [[...prefix, k], ...pathsOf((value as Record<string | number, unknown>)[k], [...prefix, k])]);
}

function applyMutation(root: unknown, path: Path, replacement: unknown, remove: boolean): unknown {
  const copy = structuredClone(root);
  let parent = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  if (remove) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    parent[last] = replacement;
  }
  return copy;
}

/** The valid body with a few keys removed or given values of the wrong kind. */
export function mutated(valid: unknown): fc.Arbitrary<unknown> {
  return fc.array(fc.tuple(fc.nat(), wildValue, fc.boolean()), { maxLength: 4 }).map((steps) => {
    let body = valid;
    for (const [pick, replacement, remove] of steps) {
      const paths = pathsOf(body);
      if (paths.length === 0) return replacement;
      body = applyMutation(body, paths[pick % paths.length]!, replacement, remove);
    }
    return body;
  });
}

export function jsonText(body: unknown): string {
  return JSON.stringify(body).replace(new RegExp(`"${BIG}(\\d+)"`, 'g'), '$1');
}

const STATUSES = [200, 200, 200, 201, 401, 403, 404, 422, 500] as const;
const HTML = '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>';

/** One server reply: mostly the valid one spoiled a little, also HTML pages, empty and truncated bodies, failures. */
export function replyArbitrary(valid: unknown): fc.Arbitrary<FakeReply> {
  return fc.oneof(
    { weight: 5, arbitrary: fc.tuple(fc.constantFrom(...STATUSES), mutated(valid)).map(([status, body]) => ({ status, body: jsonText(body) })) },
    { weight: 1, arbitrary: fc.constant<FakeReply>({ status: 200, body: jsonText(valid) }) },
    { weight: 1, arbitrary: fc.constantFrom(200, 500).map((status) => ({ status, body: HTML, contentType: 'text/html; charset=utf-8' })) },
    { weight: 1, arbitrary: fc.constantFrom(200, 500).map((status) => ({ status, body: HTML })) },
    { weight: 1, arbitrary: fc.constantFrom(...STATUSES).map((status) => ({ status, body: '' })) },
    { weight: 1, arbitrary: fc.nat().map((cut) => ({ status: 200, body: jsonText(valid).slice(0, cut % Math.max(1, jsonText(valid).length - 1)) })) },
    { weight: 1, arbitrary: fc.constant<FakeReply>({ networkError: true }) },
  );
}

/** Every message shown or waiting to be shown; a bar without words tells the user nothing, so it does not count. */
export function messagesShown(): string[] {
  return [...(snackBarHost.current ? [snackBarHost.current.message] : []), ...snackBarHost.pending.map((m) => m.message)].filter((text) => text.trim() !== '');
}

/** Lets replies and the steps after them run. */
export async function afterFiveTurns(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Cases per property; raise it for a longer search (PROPERTY_RUNS=2000). */
export const RUNS = Number(process.env.PROPERTY_RUNS ?? 120);
