/*
 * Checks a decoded category and keeps its id and name.
 */
import { MapReader } from './MapReader';

/** One product category. */
export class Categories {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromMap(map: unknown): Categories {
    const r = new MapReader(map, 'Categories');
    // Read for its check alone: a category without a text `code` is refused.
    r.text('code');
    return new Categories(r.int('id'), r.text('name'));
  }
}
