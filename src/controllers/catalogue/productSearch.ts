import type { Product } from '../../models/Product';

// Harakat, the small high marks, the dagger alef and tatweel: a name keeps its
// letters whether or not it was written with them.
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;
const LETTERS: Record<string, string> = {
  'أ': 'ا',
  'إ': 'ا',
  'آ': 'ا',
  'ٱ': 'ا',
  'ة': 'ه',
  'ى': 'ي',
};
const FOLDED = /[أإآٱةى]/g;
// Arabic-Indic (٠–٩) and Eastern Arabic-Indic (۰–۹) digits.
const DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * A text in the form two spellings of the same word share: presentation
 * forms and ligatures unfolded, marks and tatweel gone, the alef forms, ة/ه
 * and ى/ي alike, every kind of digit as an ASCII digit, Latin in lower case,
 * spaces collapsed.
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFKC')
    .replace(MARKS, '')
    .replace(FOLDED, (c) => LETTERS[c] ?? c)
    .replace(DIGITS, (d) => String((d.codePointAt(0)! - 0x0660) % (0x06f0 - 0x0660)))
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Finds products by their names among those already loaded, without a
 * request: every word typed must appear in the name, in any order. The
 * names are brought to their search form once per list, not at every key.
 */
export class ProductSearch {
  /** Worked out by `prepare`, or at the first word typed: showing a list never waits for it. */
  private names: readonly string[] | undefined;

  constructor(readonly products: readonly Product[]) {}

  /** Brings the names to their search form now (once), for a quiet moment before anything is typed. */
  prepare(): readonly string[] {
    return (this.names ??= this.products.map((p) => searchForm(p.name)));
  }

  /** The whole list, in its order, for a query with nothing in it. */
  find(query: string): readonly Product[] {
    const words = searchForm(query).split(' ').filter((w) => w !== '');
    if (words.length === 0) return this.products;
    const names = this.prepare();
    return this.products.filter((_, i) => words.every((w) => names[i]!.includes(w)));
  }
}
