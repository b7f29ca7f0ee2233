/*
 * Each row holds a label, a text as it might be written and the exact form `searchForm` must turn
 * it into. A row centres on one group of its replacements, so the label of a failing row points to
 * the step that broke.
 */
import { describe, expect, it } from 'vitest';

import { searchForm } from './searchForm';

describe('searchForm', () => {
  it.each([
    ['alef forms', 'أرز إسباني آمن ٱلبيت', 'ارز اسباني امن البيت'],
    ['taa marbuta and alef maqsura', 'جبنة حلوى', 'جبنه حلوي'],
    ['harakat, shadda, dagger alef and tatweel', 'قَهْوَةٌ مُرّة رحمٰن حـــلـيب', 'قهوه مره رحمن حليب'],
    ['Arabic-Indic and Eastern digits, and the Arabic decimal separator', 'زعتر ٥٠٠ غ ۲۵۰ ١٫٥', 'زعتر 500 غ 250 1.5'],
    ['presentation forms and the lam-alef ligature', 'ﻻ ﺑﻴﺖ', 'لا بيت'],
    ['Latin case and spaces', '  Pepsi   COLA ', 'pepsi cola'],
    ['direction marks before a word and standing for a space', '\u200Fشاي\u200Fأسود \u202B250\u202C\u2067غ\u2069\u061C', 'شاي اسود 250 غ'],
    ['joiners and the soft hyphen inside a word', 'شا\u200Cي\u00AD\u200D \uFEFFأسود', 'شاي اسود'],
    ['the Persian yeh and kaf', 'چای کیک', 'چاي كيك'],
    ['a number against its unit, either side', '1كغ 330ml كغ2 1.5لتر', '1 كغ 330 ml كغ 2 1.5 لتر'],
    ['dashes of every length as a hyphen', 'دمشق – المزة — حي ‐ 1 − 2', 'دمشق - المزه - حي - 1 - 2'],
  ])('%s', (_, text, form) => {
    // Spaces count in this match: a leading direction mark first becomes a space, and only the
    // final trim removes it.
    expect(searchForm(text)).toBe(form);
  });
});
