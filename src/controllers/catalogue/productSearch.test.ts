import { describe, expect, it } from 'vitest';
import { aProduct } from '../../test/aProduct';
import { ProductSearch, searchForm } from './productSearch';

describe('searchForm', () => {
  it.each([
    ['alef forms', 'أرز إسباني آمن ٱلبيت', 'ارز اسباني امن البيت'],
    ['taa marbuta and alef maqsura', 'جبنة حلوى', 'جبنه حلوي'],
    ['harakat, shadda, dagger alef and tatweel', 'قَهْوَةٌ مُرّة رحمٰن حـــلـيب', 'قهوه مره رحمن حليب'],
    ['Arabic-Indic and Eastern digits', 'زعتر ٥٠٠ غ ۲۵۰', 'زعتر 500 غ 250'],
    ['presentation forms and the lam-alef ligature', 'ﻻ ﺑﻴﺖ', 'لا بيت'],
    ['Latin case and spaces', '  Pepsi   COLA ', 'pepsi cola'],
  ])('%s', (_, text, form) => {
    expect(searchForm(text)).toBe(form);
  });
});

describe('ProductSearch', () => {
  const names = ['قهوة عربية 250 غ', 'زعتر حلبي 500 غ', 'عصير "طازج" \\ ليمون', 'أرز مصري - الوادي', 'حلاوة طحينية'];
  const search = new ProductSearch(names.map((name, i) => aProduct({ id: i + 1, name })));
  const found = (query: string) => search.find(query).map((p) => p.id);

  it.each([
    ['nothing typed keeps the whole list in its order', '', [1, 2, 3, 4, 5]],
    ['only spaces too', '   ', [1, 2, 3, 4, 5]],
    ['a part of a word', 'زعت', [2]],
    ['ه finds ة, without the alef hamza, and digits typed the Arabic way', 'قهوه عربيه ٢٥٠', [1]],
    ['plain alef finds أ', 'ارز', [4]],
    ['every word must be there, in any order', 'الوادي ارز', [4]],
    ['one word missing is no match', 'ارز حلبي', []],
    ['quotes and backslashes are letters like any other', '"طازج" \\', [3]],
    ['nothing like it', 'شوكولا', []],
  ])('%s', (_, query, ids) => {
    expect(found(query)).toEqual(ids);
  });
});
