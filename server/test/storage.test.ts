// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it, vi } from 'vitest';

import { hashPassword } from '../src/crypto.js';
import { migrate, MIGRATIONS, openDb } from '../src/db.js';
import { inProcess, login, openApp, type Call } from './helpers.js';

/**
 * One temporary folder for the whole run. Each test uses its own file name in it and closes its
 * databases, so the files do not mix and the folder can be removed at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'demo-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('database file', () => {
  it('is created and seeded on first start, and keeps its changes across restarts', async () => {
    // The folder "nested" does not exist yet, so opening the database has to create it.
    const dbPath = join(dir, 'nested', 'demo.sqlite');
    const first = await openApp({ dbPath });
    const user = { name: 'رنا', phone: '0944555666', password: 'password-1', address: 'طرطوس' };
    try {
      const call = inProcess(first.app);
      expect((await call('GET', '/api/products/2', { auth: 'key' })).json.data).toHaveLength(400);
      expect((await call('POST', '/api/register', { auth: 'key', body: user })).status).toBe(201);
    } finally {
      // Closed even when a check fails, so the second start opens a file that nothing else holds.
      first.close();
    }

    const second = await openApp({ dbPath });
    try {
      // Not seeded again: the new account survived and the seed users are still single.
      const call = inProcess(second.app);
      await login(call, user.phone, user.password);
      const users = second.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number };
      // Three seeded accounts and the one registered above. A second seeding would either raise
      // this number or fail on the phones.
      expect(users.n).toBe(4);
    } finally {
      second.close();
    }
  });
});

describe('an older database file', () => {
  it('is upgraded in place: phones get their compared form, look-alikes stay apart, orders lose the second copy', () => {
    const path = join(dir, 'v1.sqlite');
    const old = new Database(path);
    // Builds the file as the first migration left it. The version number is set by hand because it
    // tells migrate where to go on; without it the first step would run again on existing tables.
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
      // The result is false for this file, which already had its tables when migrate ran.
      expect(migrate(db)).toBe(false);
      const rows = db.prepare('SELECT phone, phone_key FROM users ORDER BY id').all();
      // The first two phones share the compared form 0912345678, and only one account can have it
      // as its key. The earlier account gets it; the later one is keyed by a left-to-right mark
      // followed by its exact text, which no ordinary local form equals. The third has no rival
      // and gets its local form, 0933333333.
      expect(rows).toEqual([
        { phone: '0912345678', phone_key: '0912345678' },
        { phone: ' 0912345678', phone_key: '\u200E 0912345678' },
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

describe('a database holding phones that compare alike', () => {
  /** A file an earlier version wrote: `upTo` migrations run, then these accounts (password "password-<n>"). */
  async function olderFile(name: string, upTo: number, phones: string[]) {
    const path = join(dir, name);
    const old = new Database(path);
    // A migration step is either SQL text or a function that works on the open database, so both
    // kinds are handled.
    for (const step of MIGRATIONS.slice(0, upTo)) {
      if (typeof step === 'string') old.exec(step);
      else step(old);
    }
    // Must equal the number of steps run above, or opening the file later would repeat steps or
    // skip them.
    old.pragma(`user_version = ${upTo}`);
    // The column phone_key exists from the second step on. The column list, the placeholders and
    // the arguments of add.run all depend on upTo and have to change together.
    const columns = upTo >= 2 ? 'phone_key, ' : '';
    const add = old.prepare(
      `INSERT INTO users (name, phone, ${columns}address, status, password_salt, password_hash, created_at) VALUES ('x', ?, ${upTo >= 2 ? '?, ' : ''}'y', 1, ?, ?, '2025')`,
    );
    for (const [i, phone] of phones.entries()) {
      // Real hashes, because these accounts sign in later. The first phone becomes account 1 with
      // "password-1", the second account 2 with "password-2".
      const pw = await hashPassword(`password-${i + 1}`);
      if (upTo >= 2)
        add.run(phone, phone, pw.salt, pw.hash); // the bare text, as the older step keyed a look-alike
      else add.run(phone, pw.salt, pw.hash);
    }
    old.close();
    return path;
  }

  // Returns the id of the account that the phone and password opened, which shows whose account
  // was reached and not merely that the login worked.
  const whoSignsIn = async (call: Call, phone: string, password: string) => {
    const token = await login(call, phone, password);
    return (await call('GET', '/api/user-info', { auth: token })).json.user.id as number;
  };

  it('starts on it, keeps both accounts, and says what it did: the earlier keeps every form, the later its exact text', async () => {
    // The spy silences the warning and records it for the check below. It is restored in finally
    // so that later tests start with a fresh count.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const path = await olderFile('lookalikes.sqlite', 1, ['+963944444444', '0944444444']);
    const srv = await openApp({ dbPath: path });
    try {
      const call = inProcess(srv.app);
      // Both phones have the compared form 0944444444. Account 1 is reached in any spelling, and
      // the exact text 0944444444 fits both accounts, so there the password decides: "password-2"
      // opens account 2 and "password-1" account 1.
      expect(await whoSignsIn(call, '+963944444444', 'password-1')).toBe(1);
      expect(await whoSignsIn(call, '00963944444444', 'password-1')).toBe(1);
      expect(await whoSignsIn(call, '0944444444', 'password-2')).toBe(2);
      // The later's exact text is the earlier's local form too: its owner still signs in with it.
      expect(await whoSignsIn(call, '0944444444', 'password-1')).toBe(1);
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        "[migrate] account 2's phone compares alike with account 1's, registered earlier: account 1 keeps it in every form; account 2 signs in only with its phone typed exactly as registered",
      ]);
      // The later account can keep its phone in a profile change; a new account cannot take either form.
      const token = await login(call, '0944444444', 'password-2');
      // The phone also fits account 1's compared form, so a plain check for a taken phone would
      // keep account 2 from saving its own profile. The login after it shows that the change did
      // not alter how account 2 is found.
      const update = await call('POST', '/api/user/update', { auth: token, body: { name: 'ب', phone: '0944444444', address: 'حلب' } });
      expect(update.json.status).toBe('success');
      expect(await whoSignsIn(call, '0944444444', 'password-2')).toBe(2);
      const taken = await call('POST', '/api/register', { auth: 'key', body: { name: 'ج', phone: '0944444444', password: 'password-3', address: 'حمص' } });
      expect(taken.json.message).toBe('رقم الهاتف مستخدم مسبقا');
    } finally {
      srv.close();
      warn.mockRestore();
    }
  });

  it('keeps apart, on upgrade, accounts whose phones only the wider comparison finds alike', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With three steps already run, each account is keyed by its bare text, so the first two have
    // different keys in the file although both reduce to 0966000111. The third, once grouping is
    // dropped, becomes 0977000222 and clashes with nothing, which is why a single warning is
    // expected.
    const path = await olderFile('groups.sqlite', 3, ['0966000111', '0966 000 111', '+963 977 000 222']);
    const srv = await openApp({ dbPath: path });
    try {
      const call = inProcess(srv.app);
      expect(await whoSignsIn(call, '0966-000-111', 'password-1')).toBe(1);
      expect(await whoSignsIn(call, '0966 000 111', 'password-2')).toBe(2);
      expect(await whoSignsIn(call, '0977000222', 'password-3')).toBe(3);
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        "[migrate] account 2's phone compares alike with account 1's, registered earlier: account 1 keeps it in every form; account 2 signs in only with its phone typed exactly as registered",
      ]);
      // Brackets and a dash reduce to 0977000222, the new key of account 3. The refusal shows that
      // the key was rewritten in the file, as its old one, with spaces, would not match.
      const taken = await call('POST', '/api/register', { auth: 'key', body: { name: 'ج', phone: '(0977) 000-222', password: 'password-4', address: 'حمص' } });
      expect(taken.json.message).toBe('رقم الهاتف مستخدم مسبقا');
    } finally {
      srv.close();
      warn.mockRestore();
    }
  });

  it('lets in a look-alike that an earlier upgrade keyed by its bare text', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both keys are the phones as typed, differing by a leading space. The upgrade must re-key the
    // second account, since a login with its phone is compared without that space.
    const path = await olderFile('bare-key.sqlite', 2, ['0955555555', ' 0955555555']);
    const srv = await openApp({ dbPath: path });
    try {
      // The second was stored with ' 0955555555' as its key by the older step, which no login reached.
      const call = inProcess(srv.app);
      expect(await whoSignsIn(call, ' 0955555555', 'password-2')).toBe(2);
      expect(await whoSignsIn(call, '0955555555', 'password-1')).toBe(1);
      // One pair of look-alikes gives one warning, even though the older step had already set the
      // two apart.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      srv.close();
      warn.mockRestore();
    }
  });
});
