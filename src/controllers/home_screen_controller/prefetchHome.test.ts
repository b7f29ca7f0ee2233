/*
 * Follows home's early requests from prefetchHome to the controller that uses their replies,
 * counting calls to show that nothing is asked twice. The other cases look at the preload links in
 * the document head, which must hold one hint for the first banner and none when there is no
 * picture to name.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { registry } from '../../platform/Registry';
import { pictureUrl } from '../../settings/pictureUrl';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch } from '../../test/fakeFetch';
import { oneTurn, waitFor } from '../../test/waitFor';
import { HomeScreenController } from './HomeScreenController';
import { prefetchHome } from './prefetchHome';

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];

afterEach(() => {
  registry.deleteAll();
  // The head outlives a case, so a link left here would be counted by the next one.
  for (const link of preloads()) link.remove();
});

describe('prefetchHome', () => {
  it('home applies the early replies without asking again, and a refresh asks anew', async () => {
    const calls = fakeFetch({
      ...fakeApi.banners.granted([{ image: 'b1.png' }, { image: 'b2.png' }]),
      ...fakeApi.storeTypes.granted([{ id: 1, name: 'بقالية', view: 'بقاليات', code: 'g' }]),
    });
    prefetchHome();
    // Checked without waiting first: both requests must be out by the time prefetchHome returns.
    expect(calls.map((c) => c.path)).toEqual(['/api/banners', '/api/storeTypes']);
    await waitFor(() => preloads().length === 1);
    expect(preloads()[0]!.href).toMatch(/\/storage\/images\/b1\.png$/);
    expect(preloads()[0]!.getAttribute('fetchpriority')).toBe('high');

    const c = new HomeScreenController();
    // The screen's own steps still run: loading first, then the reply.
    expect(c.isBannersLoading && c.isStoreTypesLoading).toBe(true);
    await waitFor(() => !c.isBannersLoading && !c.isStoreTypesLoading);
    expect(c.banners).toEqual(['b1.png', 'b2.png']);
    expect(c.storeTypes.map((t) => t.view)).toEqual(['بقاليات']);
    // Still the two early calls, although the controller's constructor ran both of its loads.
    expect(calls).toHaveLength(2);

    c.refreshScreen();
    await waitFor(() => !c.isBannersLoading && !c.isStoreTypesLoading);
    // Two more, one for each list: a refresh must not be answered by the replies already used.
    expect(calls).toHaveLength(4);
  });

  it('hints no picture the page has hinted already', async () => {
    const calls = fakeFetch({
      ...fakeApi.banners.granted([{ image: 'b1.png' }]),
      ...fakeApi.storeTypes.granted([]),
    });
    const hint = document.createElement('link');
    hint.rel = 'preload';
    hint.setAttribute('as', 'image');
    // Built by the same pictureUrl the prefetch uses, so both name one address.
    hint.href = pictureUrl('b1.png');
    document.head.appendChild(hint);
    prefetchHome();
    // That no link appears cannot be waited for. The case waits until both requests are out, then
    // gives the reply's handlers two turns in which a wrong hint would show.
    await waitFor(() => calls.length === 2);
    await oneTurn();
    await oneTurn();
    expect(preloads()).toEqual([hint]);
  });

  it.each([
    ['no banners', { status: 'success', data: [] }],
    ['a banner without a file name', { status: 'success', data: [{ image: '' }] }],
    ['a body of another shape', { status: 'success', data: { image: 'b1.png' } }],
  ])('preloads no picture for %s', async (_case, body) => {
    const calls = fakeFetch({ ...fakeApi.banners.answer({ body }), ...fakeApi.storeTypes.granted([]) });
    prefetchHome();
    await waitFor(() => calls.length === 2);
    await oneTurn();
    await oneTurn();
    expect(preloads()).toEqual([]);
  });
});
