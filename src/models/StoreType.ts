/*
 * Reads a store type from an untyped map and writes it back under the same four keys, so a written
 * map can be read again unchanged.
 */
import type { JsonObject } from '../json/Json';
import { MapReader } from './MapReader';

export class StoreType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly view: string,
    readonly code: string,
  ) {}

  static fromMap(map: unknown): StoreType {
    const r = new MapReader(map, 'StoreType');
    return new StoreType(r.int('id'), r.text('name'), r.text('view'), r.text('code'));
  }

  toMap(): JsonObject {
    return { id: this.id, name: this.name, view: this.view, code: this.code };
  }
}
