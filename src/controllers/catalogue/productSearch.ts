import type { Product } from '../../models/Product';
import { searchForm } from '../shared/searchForm';

// «الشاي» is looked for as «شاي», which «الشاي» holds too; a word of two letters or fewer after it keeps it («الة»).
const ARTICLE = /^ال(?=.{2})/u;

/** The words typed, each in its search form and without the article. */
function queryWords(query: string): string[] {
  return searchForm(query)
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => w.replace(ARTICLE, ''));
}

/** Whether a query has anything to look for: with no word in it, every product would be its match. */
export function hasQueryWords(query: string): boolean {
  return queryWords(query).length > 0;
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
    const words = queryWords(query);
    if (words.length === 0) return this.products;
    const names = this.prepare();
    return this.products.filter((_, i) => words.every((w) => names[i]!.includes(w)));
  }
}
