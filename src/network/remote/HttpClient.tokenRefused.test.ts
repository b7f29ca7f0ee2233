/*
 * Checks which calls refused with 401 reach the hook that ends the user's session. The faked
 * server refuses each route alike, so the outcome depends only on the authorization sent and on
 * whether the caller accepts 401 itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fakeFetch } from '../../test/fakeFetch';
import { HttpClient } from './HttpClient';

const REFUSED = { status: 401, body: { message: 'يجب تسجيل الدخول' } };
const user = { authorization: 'Bearer tok-7' };

afterEach(() => {
  // The hook is a static field and would otherwise stay installed for the next test.
  HttpClient.onUserTokenRefused = undefined;
});

describe('a user call the server refuses with 401', () => {
  // `quiet` silences only the snack bar, so the quiet user calls still report. Listing 401, or
  // accepting `'every'` status, leaves the refusal to the caller.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a read with the user token', () => HttpClient.getData('/api/user-info', { headers: user, quiet: true }), 1],
    ['a write with the user token', () => HttpClient.postData('/api/update-profile', { headers: user, quiet: true }), 1],
    ['the account deletion', () => HttpClient.deleteData(user), 1],
    ['a write whose caller takes 401 itself (the logout)', () => HttpClient.postData('/api/logout', { headers: user, alsoAccepted: [401] }), 0],
    ['a write whose caller reads every status (the order)', () => HttpClient.postData('/api/add-order', { headers: user, alsoAccepted: 'every' }), 0],
    ['a call with the application key', () => HttpClient.getData('/api/storeTypes', { quiet: true }), 0],
  ])('%s: the session is told as ended %i time(s)', async (_label, call, told) => {
    fakeFetch({
      'GET /api/user-info': REFUSED,
      'POST /api/update-profile': REFUSED,
      'DELETE /api/user/delete': REFUSED,
      'POST /api/logout': REFUSED,
      'POST /api/add-order': REFUSED,
      'GET /api/storeTypes': REFUSED,
    });
    const ended = vi.fn();
    HttpClient.onUserTokenRefused = ended;
    // The rows hold functions, not promises, so no request starts before the fake server and the
    // hook are in place.
    await call();
    expect(ended).toHaveBeenCalledTimes(told);
  });
});
