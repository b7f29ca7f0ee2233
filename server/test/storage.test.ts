// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate, MIGRATIONS, openDb } from '../src/db.js';
import { client, login, start } from './helpers.js';

const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('database file', () => {
  it('is created and seeded on first start, and keeps its changes across restarts', async () => {
    const dbPath = join(dir, 'nested', 'demo.sqlite');
    const first = await start({ dbPath });
    const user = { name: 'رنا', phone: '0944555666', password: 'password-1', address: 'طرطوس' };
    try {
      const call = client(first.url);
      expect((await call('GET', '/api/products/2', { auth: 'key' })).json.data).toHaveLength(400);
      expect((await call('POST', '/api/register', { auth: 'key', body: user })).status).toBe(201);
    } finally {
      await first.stop();
    }

    const second = await start({ dbPath });
    try {
      // Not seeded again: the new account survived and the seed users are still single.
      const call = client(second.url);
      await login(call, user.phone, user.password);
      const users = second.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
      expect(users.n).toBe(4);
    } finally {
      await second.stop();
    }
  });
});

describe('an older database file', () => {
  it('is upgraded in place: phones get their compared form, look-alikes stay apart, orders lose the second copy', () => {
    const path = join(dir, 'v1.sqlite');
    const old = new Database(path);
    old.exec(MIGRATIONS[0] as string);
    old.pragma('user_version = 1');
    const addUser = old.prepare(
      "INSERT INTO users (name, phone, address, status, password_salt, password_hash, created_at) VALUES ('x', ?, 'y', 1, x'00', x'00', '2025')",
    );
    addUser.run('0912345678');
    addUser.run(' 0912345678'); // a look-alike registered before phones were compared in one form
    addUser.run('+963933333333');
    old.close();

    const db = openDb(path);
    try {
      expect(migrate(db)).toBe(false);
      const rows = db.prepare('SELECT phone, phone_key FROM users ORDER BY id').all();
      expect(rows).toEqual([
        { phone: '0912345678', phone_key: '0912345678' },
        { phone: ' 0912345678', phone_key: ' 0912345678' },
        { phone: '+963933333333', phone_key: '0933333333' },
      ]);
      const columns = (db.prepare('PRAGMA table_info(orders)').all() as { name: string }[]).map((c) => c.name);
      expect(columns).not.toContain('raw_body');
      // Orders are acknowledged only once they would survive a power cut.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });
});
