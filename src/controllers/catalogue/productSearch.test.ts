/*
 * Runs one table of queries against a fixed list of eight product names and compares the ids
 * found. A single ProductSearch serves every row, so the names prepared for the first row with a
 * word in it are reused by the rows after.
 */
import { describe, expect, it } from 'vitest';

import { aProduct } from '../../test/aProduct';
import { ProductSearch } from './productSearch';

describe('ProductSearch', () => {
  const names = [
    'قهوة عربية 250 غ',
    'زعتر حلبي 500 غ',
    'عصير "طازج" \\ ليمون',
    'أرز مصري - الوادي',
    'حلاوة طحينية',
    'شاي أسود 250 غ',
    'سكر 1 كغ',
    'الشاي الأخضر 2كغ',
  ];
  // An id is the name's place plus one: 6 is names[5], the black tea. A name added anywhere but at
  // the end shifts the expected ids, and one added at the end must join the three rows that expect
  // the whole list.
  const search = new ProductSearch(names.map((name, i) => aProduct({ id: i + 1, name })));
  const found = (query: string) => search.find(query).map((p) => p.id);

  it.each([
    ['nothing typed keeps the whole list in its order', '', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['only spaces too', '   ', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['a part of a word', 'زعت', [2]],
    ['ه finds ة, without the alef hamza, and digits typed the Arabic way', 'قهوه عربيه ٢٥٠', [1]],
    ['plain alef finds أ', 'ارز', [4]],
    ['every word must be there, in any order', 'الوادي ارز', [4]],
    ['one word missing is no match', 'ارز حلبي', []],
    ['quotes and backslashes are letters like any other', '"طازج" \\', [3]],
    ['nothing like it', 'شوكولا', []],
    ['the article typed finds the word without it, and with it', 'الشاي', [6, 8]],
    ['the word without the article finds it with it', 'شاي', [6, 8]],
    ['the article on a word of two letters is part of it', 'الة', []],
    ['a direction mark pasted before and between the words', '\u200Fشاي\u200Fأسود', [6]],
    ['only direction marks and joiners are nothing typed', '\u200F\u200E\u061C\u200C', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['the Persian yeh and kaf', 'شای ۲۵۰', [6]],
    ['a number typed against its unit finds it written apart', '1كغ', [7]],
    ['and written apart finds it against', 'اخضر 2 كغ', [8]],
  ])('%s', (_, query, ids) => {
    // The order is compared too: matches come in list order, not by closeness.
    expect(found(query)).toEqual(ids);
  });
});
