/*
 * Builds a store type from fixed defaults; the fields a test passes are spread last and win.
 */
import { StoreType } from '../models/StoreType';
import type { RecordFields } from './RecordFields';

/** Store type 1, the groceries. */
export function aStoreType(fields: Partial<RecordFields<StoreType>> = {}): StoreType {
  const f = { id: 1, name: 'بقالية', view: 'بقاليات', code: 'g', ...fields };
  return new StoreType(f.id, f.name, f.view, f.code);
}
