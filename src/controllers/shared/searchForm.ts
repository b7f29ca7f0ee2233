import { asciiDigits } from '../../platform/asciiDigits';

// Harakat, the small high marks, the dagger alef and tatweel: a name keeps its
// letters whether or not it was written with them.
const MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;
// Direction marks and the controls that embed or isolate a run of text: copied
// text carries them around numbers and Latin words, often where a space was.
const DIRECTION = /[\u061C\u200B\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// Joiners, the soft hyphen and the byte-order mark only change how letters join or break.
const INVISIBLE = /\u00AD|\u034F|\u200C|\u200D|\u2060|\uFEFF/g;
const LETTERS: Record<string, string> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ة: 'ه',
  ى: 'ي',
  // A Persian keyboard's yeh and kaf, which look the same in a name.
  ی: 'ي',
  ک: 'ك',
};
const FOLDED = /[أإآٱةىیک]/g;
// The Arabic decimal separator: «١٫٥ لتر» is 1.5 litres.
const DECIMAL = /\u066B/g;
// Hyphens and dashes of every length.
const DASHES = /[\u2010-\u2015\u2212\uFE58\uFE63]/g;
// A number written against its unit («1كغ», «330ml») is the same as with a space between.
const NUMBER_THEN_LETTER = /(\d)(\p{L})/gu;
const LETTER_THEN_NUMBER = /(\p{L})(\d)/gu;

/**
 * A text in the form two spellings of the same words share: presentation
 * forms and ligatures unfolded, marks, tatweel, direction marks and joiners
 * gone, the alef forms, ة/ه, ى/ي and the Persian ی and ک alike, every kind of
 * digit as an ASCII digit and a number apart from its unit, every dash as a
 * hyphen, Latin in lower case, spaces collapsed.
 */
export function searchForm(text: string): string {
  return asciiDigits(text.normalize('NFKC'))
    .replace(DIRECTION, ' ')
    .replace(INVISIBLE, '')
    .replace(MARKS, '')
    .replace(FOLDED, (c) => LETTERS[c] ?? c)
    .replace(DECIMAL, '.')
    .replace(DASHES, '-')
    .replace(NUMBER_THEN_LETTER, '$1 $2')
    .replace(LETTER_THEN_NUMBER, '$1 $2')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}
