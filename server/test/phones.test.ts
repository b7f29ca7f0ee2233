// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { phoneKey } from '../src/phoneKey.js';
import { appForFile, login, PASSWORD, PHONES } from './helpers.js';

const server = appForFile();
const call = server.call;
// The arrow function returns the result of the reset, so Vitest waits for it before the test
// starts. The registrations and profile changes below would otherwise carry over.
beforeEach(() => server.srv.reset());

/** Ways the seeded phone 0912345678 arrives when pasted from a chat or a contact card. */
const LOOK_ALIKES: [string, string][] = [
  ['surrounding spaces', ' 0912345678 '],
  ['the country code with +', '+963912345678'],
  ['the country code with 00', '00963912345678'],
  ['a right-to-left mark', '\u200F0912345678'],
  ['a left-to-right mark inside', '0912\u200E345678'],
  ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨'],
  ['Eastern Arabic-Indic digits', '۰۹۱۲۳۴۵۶۷۸'],
  ['all at once', ' \u202B+٩٦٣912345678\u202C'],
  ['groups of digits', '0912 345 678'],
  ['groups with no-break spaces', '0912\u00A0345\u00A0678'],
  ['dashes', '0912-345-678'],
  ['dots', '0912.345.678'],
  ['brackets', '(0912) 345678'],
  ['a zero-width space', '0912\u200B345678'],
  ['full-width digits', '０９１２３４５６７８'],
  ['the country code in groups', '+963 912 345 678'],
  ['the country code without its sign', '963912345678'],
  ['the country code and the trunk 0', '+963 (0) 912-345-678'],
];

describe('phoneKey', () => {
  // The country code in its three spellings, +963, 00963 and 963, gives way to the leading 0 of
  // the local form, and a trunk 0 in brackets must not end up doubled.
  it.each(LOOK_ALIKES)('reads %s as the local form', (_what, phone) => {
    expect(phoneKey(phone)).toBe('0912345678');
  });

  // Near misses that a looser comparison would merge: another last digit, with or without groups,
  // another country code, one digit too many, one too few, and trailing text that is not a
  // separator.
  it.each(['0912345679', '+964912345678', '+9639123456789', '0912 345 679', '0912345678 ext 2', '091234567'])(
    'leaves the different number %j apart',
    (phone) => {
      expect(phoneKey(phone)).not.toBe('0912345678');
    },
  );
});

describe('phones in one form', () => {
  // The other fields are valid, so the phone is what decides whether a registration passes.
  const newUser = (phone: string) => ({ name: 'ليلى حداد', phone, password: 'secret-pass', address: 'اللاذقية' });

  it.each(LOOK_ALIKES)('refuses to register %s of a taken phone', async (_what, phone) => {
    const r = await call('POST', '/api/register', { auth: 'key', body: newUser(phone) });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ status: 'fail', message: 'رقم الهاتف مستخدم مسبقا' });
  });

  it.each(LOOK_ALIKES)('signs in with %s', async (_what, phone) => {
    // Any accepted spelling must lead to the same account, and the profile shows the phone as
    // stored, not as typed at sign-in.
    const token = await login(call, phone, PASSWORD);
    const info = await call('GET', '/api/user-info', { auth: token });
    expect(info.json.user).toMatchObject({ id: 1, phone: '0912345678' });
  });

  it('stores the phone as it was sent and finds it in any form', async () => {
    // Removing the space gives +963944000111, whose local form is 0944000111. The login below uses
    // that local form, while the profile must still return the text sent here.
    const sent = '+963 944000111'.replace(' ', '');
    expect((await call('POST', '/api/register', { auth: 'key', body: newUser(sent) })).status).toBe(201);
    const token = await login(call, '0944000111', 'secret-pass');
    expect((await call('GET', '/api/user-info', { auth: token })).json.user.phone).toBe(sent);
  });

  it('refuses a profile change to another user’s phone written another way', async () => {
    const token = await login(call, PHONES.active);
    // In local form this is 0933333333, which another account holds, so comparing the raw texts
    // would let it through.
    const r = await call('POST', '/api/user/update', { auth: token, body: { name: 'أ', phone: '+963933333333', address: 'ب' } });
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ status: 'fail', message: 'رقم الهاتف مستخدم مسبقا' });
    // The user's own phone in another spelling is accepted, so the check for a taken phone has to
    // leave out the account being changed.
    const own = await call('POST', '/api/user/update', { auth: token, body: { name: 'أ', phone: ' +963912345678', address: 'ب' } });
    expect(own.json.status).toBe('success');
  });
});
