/*
 * Pins down how JSON text is read and written when 12 and 12.0 must stay different: an integer
 * comes back as a plain number or a bigint, a double as a `JsonDouble`. The first groups check
 * fixed texts and values in both directions. The later ones compare the platform's reader with the
 * library on generated texts, then import the module afresh under a limited `JSON.parse` to follow
 * the path that has to wait for the library.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

import { decodeJson, encodeJson, formatDouble, JsonDouble, jsonReaders } from './Json';

describe('decodeJson keeps integers and doubles apart', () => {
  it.each([
    ['12', 12, 'integer'],
    ['12.0', 12, 'double'],
    ['-0', -0, 'integer'],
    ['-0.0', -0, 'double'],
    ['1e3', 1000, 'double'],
    ['1E-2', 0.01, 'double'],
    ['-7', -7, 'integer'],
  ])('%s', (text, value, kind) => {
    const decoded = decodeJson(text);
    if (kind === 'integer') {
      expect(typeof decoded).toBe('number');
      // `Object.is` tells -0 from 0, which `===` does not, so a lost sign fails here.
      expect(Object.is(decoded, value)).toBe(true);
    } else {
      expect(decoded).toBeInstanceOf(JsonDouble);
      expect(Object.is((decoded as JsonDouble).value, value)).toBe(true);
    }
  });

  it('keeps integers past 2^53 exact as bigints', () => {
    // As a plain number this value would be rounded, since doubles hold every integer exactly only
    // up to 2^53.
    expect(decodeJson('12345678901234567890')).toBe(12345678901234567890n);
  });

  it('reads unicode escapes, surrogate pairs and deep nesting', () => {
    expect(decodeJson('"\\u0645\\u0631\\u062d\\u0628\\u0627 \\ud83d\\ude00"')).toBe('مرحبا 😀');
    const deep = '['.repeat(500) + '1' + ']'.repeat(500);
    let value = decodeJson(deep);
    // Each pass takes off one array, so 500 passes must end at the 1 in the middle.
    for (let i = 0; i < 500; i++) value = (value as unknown[])[0] as never;
    expect(value).toBe(1);
  });

  it('lets the last of duplicate keys win', () => {
    expect(decodeJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it.each(['', '{', '{"a":}', '<html>', 'NaN', "{'a':1}"])('rejects %j', (text) => {
    expect(() => decodeJson(text)).toThrow();
  });
});

describe('encodeJson', () => {
  it('writes keys in order, doubles with a fraction and non-ASCII as itself', () => {
    // `b` stands before `a` to show that keys keep their insertion order and are not sorted.
    const text = encodeJson({ b: 1, a: new JsonDouble(1500), c: 2.5, d: 'سلام "x" \\', e: null, f: [true, false] });
    expect(text).toBe('{"b":1,"a":1500.0,"c":2.5,"d":"سلام \\"x\\" \\\\","e":null,"f":[true,false]}');
  });

  it('writes the spaced style with the given separators', () => {
    expect(encodeJson([{ a: 1, b: new JsonDouble(2) }, {}], { comma: ', ', colon: ': ' })).toBe('[{"a": 1, "b": 2.0}, {}]');
  });

  it('writes control characters escaped so the text parses back', () => {
    const text = encodeJson({ s: 'a\nb\u0001' });
    expect(JSON.parse(text)).toEqual({ s: 'a\nb\u0001' });
  });

  it('round-trips doubles through decode', () => {
    // 1e21 and 1e-7 are written with an exponent and no fraction, and the exponent alone must
    // bring them back as doubles.
    for (const value of [0.1, 1 / 3, 1e21, 1e-7, 123456.789, -2.5]) {
      const decoded = decodeJson(encodeJson(new JsonDouble(value)));
      expect((decoded as JsonDouble).value).toBe(value);
    }
  });
});

describe('formatDouble', () => {
  // A whole value gains ".0" only in plain notation: 1500 becomes 1500.0, while 1e21, where
  // JavaScript turns to an exponent, stays 1e+21.
  it.each([
    [1500, '1500.0'],
    [2.5, '2.5'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [-0, '-0.0'],
  ])('%d → %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});

describe.runIf(jsonReaders.nativeAvailable)('the platform reader', () => {
  // Turns a result or a thrown error into a value that can be compared. Only the error's name is
  // kept, so the two readers may word their messages differently.
  const outcome = (read: (text: string) => unknown, text: string) => {
    try {
      return { value: read(text) };
    } catch (error) {
      return { error: (error as Error).name };
    }
  };
  // Number texts the generators would seldom write: the integer/double split lives in them.
  const numberText = fc.oneof(
    fc.constantFrom('0', '-0', '0.0', '-0.0', '1e3', '1E-2', '1.5e+300', '1e400', '-1e400', '9007199254740993', '12345678901234567890.0', '5e-324'),
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  );
  // Mixes valid documents with broken ones. The array of numbers comes under a repeated key: the
  // parts 1e3 and 0 give {"a":[1e3,0],"a":1e3}, and no parts give {"a":[],"a":null}.
  const text = fc.oneof(
    fc.json(),
    fc.jsonValue().map((v) => JSON.stringify(v, null, 1)),
    fc.array(numberText, { maxLength: 8 }).map((parts) => `{"a":[${parts.join(',')}],"a":${parts[0] ?? 'null'}}`),
    fc.string(),
    fc.constantFrom('', ' ', '{', '[1,]', '\uFEFF1', '{"__proto__":{"x":1}}', '"\ud800"', '01', '1.', '.5', '+1', 'tru'),
  );

  it('reads every text exactly as the library does, and refuses what it refuses', async () => {
    const library = await jsonReaders.loadLibrary();
    fc.assert(
      fc.property(text, (t) => {
        expect(outcome(jsonReaders.native, t)).toEqual(outcome(library, t));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('a platform without source-text access', () => {
  it('fetches the library once, and reads through it after waiting for it', async () => {
    const parse = JSON.parse;
    // The reviver is told nothing about the source, as on older platforms.
    vi.spyOn(JSON, 'parse').mockImplementation((text, reviver) =>
      parse(text, reviver && ((key: string, value: unknown) => (reviver as (k: string, v: unknown) => unknown)(key, value))),
    );
    // Without this the import below would return the module already loaded at the top, set up
    // under the full `JSON.parse`.
    vi.resetModules();
    try {
      const json = await import('./Json');
      expect(json.jsonReaders.nativeAvailable).toBe(false);
      expect(() => json.decodeJson('1')).toThrow();
      const ready = json.jsonReaderReady();
      // The same promise, not merely an equal one: a second caller waits on the fetch already
      // under way.
      expect(json.jsonReaderReady()).toBe(ready);
      await ready;
      // Undefined means there is nothing left to wait for, and `decodeJson` can be called
      // directly.
      expect(json.jsonReaderReady()).toBeUndefined();
      const value = json.decodeJson('{"a":12.0,"b":12}') as Record<string, unknown>;
      expect(value.a).toBeInstanceOf(json.JsonDouble);
      expect(value.b).toBe(12);
    } finally {
      // Runs even when an expectation fails, so the limited `JSON.parse` does not outlive this
      // case.
      vi.restoreAllMocks();
    }
  });
});
