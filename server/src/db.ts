import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

import { lookalikeKey, phoneKey } from './phoneKey.js';

export type Db = Database.Database;

/**
 * Each entry moves the schema one version forward; the database's
 * user_version records how many have run, so an existing demo file is
 * upgraded in place instead of being thrown away.
 */
export const MIGRATIONS: readonly (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE store_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    view TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE
  );
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    image TEXT NOT NULL,
    status INTEGER NOT NULL,
    preparation_time TEXT NOT NULL,
    work_time TEXT NOT NULL,
    description TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    store_type_id INTEGER NOT NULL REFERENCES store_types(id),
    delivery_cost INTEGER NOT NULL
  );
  CREATE INDEX stores_by_type ON stores(store_type_id);
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price REAL NOT NULL,
    sale_price REAL,
    image TEXT NOT NULL,
    status INTEGER NOT NULL,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    store_id INTEGER NOT NULL REFERENCES stores(id)
  );
  CREATE INDEX products_by_store ON products(store_id);
  CREATE INDEX products_by_category ON products(category_id);
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    image TEXT NOT NULL
  );
  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    discount REAL NOT NULL,
    discount_as_text INTEGER NOT NULL DEFAULT 0,
    expires_at TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    address TEXT NOT NULL,
    status INTEGER NOT NULL,
    password_salt BLOB NOT NULL,
    password_hash BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX tokens_by_user ON tokens(user_id);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    store_id INTEGER NOT NULL REFERENCES stores(id),
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    notes TEXT,
    location TEXT NOT NULL,
    products TEXT NOT NULL,
    products_amount REAL NOT NULL,
    after_discount REAL NOT NULL,
    delivery_cost INTEGER NOT NULL,
    total_amount REAL NOT NULL,
    status TEXT NOT NULL,
    raw_body TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_by_user ON orders(user_id, created_at);
  CREATE TABLE notes (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    body TEXT NOT NULL
  );
  CREATE TABLE images (
    name TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    data BLOB NOT NULL
  );
  `,
  // Phones are compared in one form; an order is kept once, as its fields.
  (db) => {
    db.exec('ALTER TABLE users ADD COLUMN phone_key TEXT');
    const users = db.prepare('SELECT id, phone FROM users ORDER BY id').all() as { id: number; phone: string }[];
    const setKey = db.prepare('UPDATE users SET phone_key = ? WHERE id = ?');
    const holders = new Map<string, number>();
    for (const u of users) {
      const key = phoneKey(u.phone);
      const earlier = holders.get(key);
      if (earlier === undefined) {
        holders.set(key, u.id);
        setKey.run(key, u.id);
      } else {
        setKey.run(lookalikeKey(u.phone), u.id);
        logLookalike(u.id, earlier);
      }
    }
    db.exec(`
      CREATE UNIQUE INDEX users_by_phone_key ON users(phone_key);
      ALTER TABLE orders DROP COLUMN raw_body;
    `);
  },
  // Once the mending of a look-alike keyed by its bare text; the step below works out every key again.
  () => {},
  // Phones compare in a wider form (groups, zero-width marks, full-width digits, a bare country code).
  rekeyPhones,
  // A token lapses after a long time unused.
  `
  ALTER TABLE tokens ADD COLUMN used_at TEXT NOT NULL DEFAULT '';
  UPDATE tokens SET used_at = created_at;
  `,
];

/**
 * Works out every account's phone key again, in the order the accounts were
 * made: the first holds its compared form, a later one that compares alike
 * keeps its exact text (and is named in the log unless it already did).
 */
function rekeyPhones(db: Db): void {
  const users = db.prepare('SELECT id, phone, phone_key FROM users ORDER BY id').all() as { id: number; phone: string; phone_key: string }[];
  const holders = new Map<string, number>();
  const changed: { id: number; key: string }[] = [];
  for (const u of users) {
    const key = phoneKey(u.phone);
    const earlier = holders.get(key);
    if (earlier === undefined) holders.set(key, u.id);
    else if (u.phone_key !== lookalikeKey(u.phone)) logLookalike(u.id, earlier);
    const next = earlier === undefined ? key : lookalikeKey(u.phone);
    if (next !== u.phone_key) changed.push({ id: u.id, key: next });
  }
  // Two passes: a key may go to one account while another still holds it.
  const setKey = db.prepare('UPDATE users SET phone_key = ? WHERE id = ?');
  for (const c of changed) setKey.run(`\u0000${c.id}`, c.id);
  for (const c of changed) setKey.run(c.key, c.id);
}

/**
 * Names accounts by id only, which keeps phone numbers out of the log.
 */
function logLookalike(id: number, earlier: number): void {
  console.warn(
    `[migrate] account ${id}'s phone compares alike with account ${earlier}'s, registered earlier: ` +
      `account ${earlier} keeps it in every form; account ${id} signs in only with its phone typed exactly as registered`,
  );
}

export const SEEDED_TABLES = ['tokens', 'orders', 'users', 'products', 'stores', 'store_types', 'categories', 'banners', 'coupons', 'notes', 'images'] as const;

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // An in-memory database has no file to keep a write-ahead log beside, so only file databases
  // switch to WAL.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // FULL: an acknowledged order survives a power cut, not only a crash of the process.
  db.pragma('synchronous = FULL');
  return db;
}

/** Runs pending migrations; returns true when the database was empty before. */
export function migrate(db: Db): boolean {
  // user_version is 0 in a new file. A file at 1 skips the first step, runs the other two, ends at
  // 3 and returns false, so it is not taken for an empty database.
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version >= MIGRATIONS.length) return false;
  // The steps and the version number commit together; if a step throws, the file stays at its old
  // version and the next start runs them again.
  db.transaction(() => {
    for (let v = version; v < MIGRATIONS.length; v++) {
      const step = MIGRATIONS[v]!;
      if (typeof step === 'string') db.exec(step);
      else step(db);
    }
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
  return version === 0;
}
