import { openDB, type IDBPDatabase } from 'idb';

/** The object stores of the kept data; each keys its entries by `id` and orders them by `savedAt`. */
export type KeptStoreName = 'replies' | 'pictures';

const VERSION = 1;
const opened = new Map<string, Promise<IDBPDatabase>>();

/**
 * The device's database of data kept from earlier replies, opened once per
 * name. A platform without IndexedDB (or one that refuses it, as private
 * windows may) rejects, and callers then simply keep nothing.
 */
export function keptDatabase(name = 'kept-data'): Promise<IDBPDatabase> {
  let db = opened.get(name);
  if (db === undefined) {
    db = openDB(name, VERSION, {
      upgrade(database) {
        for (const store of ['replies', 'pictures'] satisfies KeptStoreName[]) {
          if (!database.objectStoreNames.contains(store)) database.createObjectStore(store, { keyPath: 'id' }).createIndex('savedAt', 'savedAt');
        }
      },
    });
    // A failed open may succeed later (the user freed space): do not remember the failure.
    db.catch(() => opened.delete(name));
    opened.set(name, db);
  }
  return db;
}
