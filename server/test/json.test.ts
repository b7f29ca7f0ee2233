// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { dbl, writeJson, writeSpacedJson } from '../src/json.js';

// Pins the text that the JSON writers produce, character for character, because the difference
// between 1500 and 1500.0 is gone once the text is parsed. A whole number wrapped in `dbl` keeps
// its `.0`, unless it is large enough for exponent form.
describe('writeJson', () => {
  it.each([
    [dbl(1500), '1500.0'],
    [dbl(2499.5), '2499.5'],
    [dbl(0), '0.0'],
    [dbl(-3), '-3.0'],
    [dbl(1e21), '1e+21'],
    [dbl(1e-7), '1e-7'],
    [dbl(0.1 + 0.2), '0.30000000000000004'],
    [dbl(Number.NaN), 'null'],
    [1500, '1500'],
    [null, 'null'],
  ])('writes %o as %s', (value, expected) => {
    expect(writeJson(value)).toBe(expected);
  });

  it('keeps key order, skips undefined members and writes Arabic and escapes as JSON does', () => {
    const text = writeJson({ z: 1, a: [dbl(2), 'عصير "طازج" \\ ليمون'], skip: undefined, n: null });
    expect(text).toBe('{"z":1,"a":[2.0,"عصير \\"طازج\\" \\\\ ليمون"],"n":null}');
    // Parsing turns 2.0 back into a plain 2, so only the text comparison above can notice a lost
    // decimal.
    expect(JSON.parse(text)).toEqual({ z: 1, a: [2, 'عصير "طازج" \\ ليمون'], n: null });
  });

  it('writes the spaced layout the app uses for order lines', () => {
    expect(writeSpacedJson([{ product_id: 12, product_price: dbl(1500), product_quntity: 2 }])).toBe(
      '[{"product_id": 12, "product_price": 1500.0, "product_quntity": 2}]',
    );
  });
});
