/*
 * Checks when HttpClient takes a reply the page left on window and when it sends its own request.
 * Most tests plant a load with pageLoad, while fakeFetch records what the client sends itself. Two
 * things therefore show which path was taken: the number of recorded calls, and the picture name
 * in the data, which differs between PAGE_BODY and OWN_BODY. Taking a load removes it from window,
 * so each test plants its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PAGE_START_REPLIES } from '../../settings/pageStart';
import { settings } from '../../settings/Settings';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch } from '../../test/fakeFetch';
import { HttpClient, httpTimeouts } from './HttpClient';

/**
 * Loads are looked up by the exact address string, so this has to equal the full URL the client
 * builds.
 */
const BANNERS = `${settings.apiBaseUrl}/api/banners`;
/** What the client sends for the banners: the page's script sends exactly this. */
const CLIENT_HEADERS = { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${settings.appBearerKey}` };
const PAGE_BODY = { status: 'success', data: [{ image: 'from-the-page.png' }] };
const OWN_BODY = { status: 'success', data: [{ image: 'asked-again.png' }] };

/**
 * The defaults make a load the client accepts: matching headers, a current time and no method,
 * which counts as GET. Overrides are spread last, so a case can spoil one property at a time.
 */
function pageLoad(overrides: Record<string, unknown> = {}, reply: Promise<Response> = Promise.resolve(Response.json(PAGE_BODY))) {
  const abort = vi.fn();
  const load = { reply, headers: CLIENT_HEADERS, abort, at: Date.now(), ...overrides };
  (window as unknown as Record<string, unknown>)[PAGE_START_REPLIES] = { [BANNERS]: load };
  return abort;
}

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[PAGE_START_REPLIES];
  // Undoes the 50 ms set by the time-out test, which would otherwise carry over.
  httpTimeouts.ms = 10_000;
});

describe('replies the page asked for', () => {
  it('are taken in place of sending the request, once', async () => {
    const calls = fakeFetch({ ...fakeApi.banners.answer({ body: OWN_BODY }) });
    const abort = pageLoad();
    expect((await HttpClient.getData('/api/banners')).field('data')).toEqual(PAGE_BODY.data);
    expect(calls).toHaveLength(0);
    expect(abort).not.toHaveBeenCalled();
    // A refresh is the client's own request.
    expect((await HttpClient.getData('/api/banners')).field('data')).toEqual(OWN_BODY.data);
    expect(calls).toHaveLength(1);
  });

  it("fail as the client's own request would: the connection message and an empty reply", async () => {
    const calls = fakeFetch({});
    // The rejected promise goes to the client as its reply. The empty call list shows that the
    // failure is not followed by a second request.
    pageLoad({}, Promise.reject(new TypeError('Failed to fetch')));
    const response = await HttpClient.getData('/api/banners');
    expect(response.hasBody).toBe(false);
    expect(calls).toHaveLength(0);
  });

  // The last column says whether the page's request is aborted. Other headers or an age of 60,000
  // ms, past the 30,000 ms limit, abort it; a load whose reply is no promise is dropped without
  // calling its abort.
  it.each([
    ['sent with other headers', { headers: { ...CLIENT_HEADERS, authorization: 'Bearer another key' } }, true],
    ['asked for too long ago', { at: Date.now() - 60_000 }, true],
    ['of another shape', { reply: 'not a promise' }, false],
  ])('are not taken when %s: the client sends its own', async (_case, overrides, stopped) => {
    const calls = fakeFetch({ ...fakeApi.banners.answer({ body: OWN_BODY }) });
    const abort = pageLoad(overrides);
    expect((await HttpClient.getData('/api/banners')).field('data')).toEqual(OWN_BODY.data);
    expect(calls).toHaveLength(1);
    expect(abort).toHaveBeenCalledTimes(stopped ? 1 : 0);
  });

  // The POST finds the load's address but not its method, and the GET has the method but another
  // address, so both are sent.
  it('are taken only for a GET of the same address', async () => {
    const calls = fakeFetch({ 'POST /api/banners': { body: OWN_BODY }, ...fakeApi.storeTypes.answer({ body: OWN_BODY }) });
    pageLoad();
    await HttpClient.postData('/api/banners');
    await HttpClient.getData('/api/storeTypes');
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /api/banners', 'GET /api/storeTypes']);
  });

  it('a body-less POST the page sent is taken by that POST only: not by a GET, nor by a POST with a body', async () => {
    const search = `${settings.apiBaseUrl}/api/stores/search?name=`;
    const calls = fakeFetch({ ...fakeApi.storeSearch.answer({ body: OWN_BODY }), 'GET /api/stores/search': { body: OWN_BODY } });
    // The method must be stated here, because a load without one is matched as a GET.
    const load = { method: 'POST', reply: Promise.resolve(Response.json(PAGE_BODY)), headers: CLIENT_HEADERS, abort: vi.fn(), at: Date.now() };
    (window as unknown as Record<string, unknown>)[PAGE_START_REPLIES] = { [search]: load };
    // Neither of these two calls uses up the load: the GET differs in method, and the POST with a
    // body is turned away before the lookup. It is still there for the third call, which leaves
    // the count at 2.
    await HttpClient.getData('/api/stores/search?name=');
    await HttpClient.postData('/api/stores/search', { query: { name: '' }, body: { name: '' } });
    expect(calls.map((c) => c.method)).toEqual(['GET', 'POST']);
    const taken = await HttpClient.postData('/api/stores/search', { query: { name: '' } });
    expect(taken.field('data')).toEqual(PAGE_BODY.data);
    expect(calls).toHaveLength(2);
  });

  it("are stopped by the client's time-out", async () => {
    fakeFetch({});
    httpTimeouts.ms = 50;
    // This reply never settles, so only the client's time-out can end the wait. The client's
    // signal then triggers the load's own abort.
    const abort = pageLoad({}, new Promise<Response>(() => {}));
    expect((await HttpClient.getData('/api/banners')).hasBody).toBe(false);
    expect(abort).toHaveBeenCalledTimes(1);
  });

  it('are ignored, without harm, when the page left something else under the name', async () => {
    const calls = fakeFetch({ ...fakeApi.banners.answer({ body: OWN_BODY }) });
    // A string fails the check for an object before any address is looked up in it.
    (window as unknown as Record<string, unknown>)[PAGE_START_REPLIES] = 'something else';
    expect((await HttpClient.getData('/api/banners')).field('data')).toEqual(OWN_BODY.data);
    expect(calls).toHaveLength(1);
  });
});
