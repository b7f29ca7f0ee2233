/*
 * Checks which written phone numbers become a call link and which give none. Separators and
 * direction marks are dropped and Arabic digits become ASCII, but whatever else remains rejects
 * the whole number.
 */
import { describe, expect, it } from 'vitest';

import { telLink } from './telLink';

describe('telLink', () => {
  it.each([
    ['a local number', '0114455667', 'tel:0114455667'],
    ['spaces, dashes and brackets', '(011) 445-56 67', 'tel:0114455667'],
    ['the country code kept with its +', '+963 11 445 5667', 'tel:+963114455667'],
    ['Arabic-Indic and Eastern digits', '٠١١٤٤٥٥٦٦٧ ۰۹', 'tel:011445566709'],
    ['direction marks around it', '\u200f0933 445 566\u200e', 'tel:0933445566'],
  ])('%s', (_, phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  // Nothing is salvaged from a bad number: "0114x55667" yields undefined, not a link to its
  // digits, which could ring someone else.
  it.each([
    ['empty', ''],
    ['spaces only', '   '],
    ['words', 'لا يوجد'],
    ['a + inside', '011+445'],
    ['a letter among the digits', '0114x55667'],
    ['a query slipped in', '0114;ext=2'],
  ])('none for %s', (_, phone) => {
    expect(telLink(phone)).toBeUndefined();
  });
});
