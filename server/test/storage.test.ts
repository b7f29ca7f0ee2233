// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
