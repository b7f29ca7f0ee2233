import { describe, expect, it } from 'vitest';

import { asciiPhone } from './asciiPhone';

describe('asciiPhone', () => {
  it.each([
    ['٠٩١٢٣٤٥٦٧٨', '0912345678'],
    ['۰۹۱۲۳۴۵۶۷۸', '0912345678'],
    ['٠٩١٢-٣٤٥٦٧', '0912-34567'],
    ['+٩٦٣ ٩١٢ ۳۴۵ ٦٧٨', '+963 912 345 678'],
    ['0912345678', '0912345678'],
    ['', ''],
    // Other scripts' digits and the Arabic letters and marks around the digit blocks are left alone.
    ['१२३ ٪ ٫ ۺ', '१२३ ٪ ٫ ۺ'],
  ])('%j → %j', (typed, sent) => {
    expect(asciiPhone(typed)).toBe(sent);
  });
});
