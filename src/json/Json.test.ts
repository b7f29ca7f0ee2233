import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, formatDouble, JsonDouble } from './Json';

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
      expect(Object.is(decoded, value)).toBe(true);
    } else {
      expect(decoded).toBeInstanceOf(JsonDouble);
      expect(Object.is((decoded as JsonDouble).value, value)).toBe(true);
    }
  });

  it('keeps integers past 2^53 exact as bigints', () => {
    expect(decodeJson('12345678901234567890')).toBe(12345678901234567890n);
  });

  it('reads unicode escapes, surrogate pairs and deep nesting', () => {
    expect(decodeJson('"\\u0645\\u0631\\u062d\\u0628\\u0627 \\ud83d\\ude00"')).toBe('مرحبا 😀');
    const deep = '['.repeat(500) + '1' + ']'.repeat(500);
    let value = decodeJson(deep);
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
    for (const value of [0.1, 1 / 3, 1e21, 1e-7, 123456.789, -2.5]) {
      const decoded = decodeJson(encodeJson(new JsonDouble(value)));
      expect((decoded as JsonDouble).value).toBe(value);
    }
  });
});

describe('formatDouble', () => {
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
