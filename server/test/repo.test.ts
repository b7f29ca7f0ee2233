// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';

import { openApp, PHONES } from './helpers.js';

const demo = await openApp();
afterAll(() => demo.close());

const newUser = (phone: string, phoneKey: string) => ({ name: 'سامر', phone, phoneKey, address: 'حماة', salt: Buffer.alloc(16), hash: Buffer.alloc(32) });

describe('registering in the repo', () => {
  // The route looks the phone up first; these are the registrations that got past it side by side.
  it.each([
    ['the phone as typed', PHONES.active, '0900000001'],
    ['the compared form', '+963912345678', PHONES.active],
  ])('answers no id when an account holds %s', (_what, phone, phoneKey) => {
    expect(demo.repo.insertUser(newUser(phone, phoneKey), new Date().toISOString())).toBeUndefined();
  });

  it('answers the new account id otherwise', () => {
    const id = demo.repo.insertUser(newUser('0944555666', '0944555666'), new Date().toISOString());
    expect(demo.repo.userById(id ?? -1)).toMatchObject({ phone: '0944555666', status: 1 });
  });
});
