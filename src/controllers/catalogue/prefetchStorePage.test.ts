/*
 * Checks that prefetching a store page sends its requests early, and that the store lookup, the
 * store page and the home controller take those replies without asking again. The measure is the
 * list of calls kept by the fake fetch, compared at each step with what should have gone out by
 * then. Picture hints are read from the preload links in the document's head, which are removed
 * after each test. The prefetch has to run before whatever is to take its replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { registry } from '../../platform/Registry';
import { aStore } from '../../test/aStore';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch } from '../../test/fakeFetch';
import { productMap } from '../../test/productMap';
import { storeMap } from '../../test/storeMap';
import { oneTurn, waitFor } from '../../test/waitFor';
import { HomeScreenController } from '../home_screen_controller/HomeScreenController';
import { prefetchHome } from '../home_screen_controller/prefetchHome';
import { storeById } from '../shared/storeById';
import { prefetchStorePage } from './prefetchStorePage';
import { StoreDetailsScreenController } from './StoreDetailsScreenController';

/**
 * `href` gives the resolved address, so only the last part, the file name, is kept, in the order
 * of the links in the head.
 */
const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href.split('/').pop());

// Each test names its own pictures: a picture is hinted once per run of the app.
function catalogue(storeStatus: number, tag: string) {
  return fakeFetch({
    ...fakeApi.storeSearch.granted([storeMap(3), { ...storeMap(7, 2), status: storeStatus, image: `${tag}s7.png` }]),
    ...fakeApi.storeTypes.granted([{ id: 2, name: 'مطعم', view: 'مطاعم', code: 'r' }]),
    ...fakeApi.banners.granted([]),
    ...fakeApi.categories.granted([{ id: 1, name: 'وجبات', code: 'a' }]),
    ...fakeApi.products.granted(
      [1, 2, 3, 4, 5, 6].map((id) => productMap(id, { image: `${tag}p${id}.png`, store_id: 7 })),
      7,
    ),
  });
}

afterEach(() => {
  registry.deleteAll();
  for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove();
});

describe('prefetchStorePage', () => {
  it("sends the lookup's and the store page's loads at once; both take them without asking again", async () => {
    const calls = catalogue(1, 'a');
    prefetchStorePage(7);
    // Checked before anything is awaited, so all four requests must have left during the call
    // itself.
    expect(calls.map((c) => c.path).sort()).toEqual(['/api/categories', '/api/products/7', '/api/storeTypes', '/api/stores/search']);
    // The store's picture, then the first cards' pictures: the rest wait for the grid.
    await waitFor(() => preloaded().length === 5);
    expect(preloaded()).toEqual(['as7.png', 'ap1.png', 'ap2.png', 'ap3.png', 'ap4.png']);

    const found = await storeById(7);
    // If the store is not found, the left side is false and the comparison fails.
    expect(found.kind === 'found' && [found.store.name, found.storeType.view]).toEqual(['متجر 7', 'مطاعم']);
    const page = new StoreDetailsScreenController(aStore({ id: 7 }));
    await waitFor(() => !page.isLoading);
    expect(page.categories.map((c) => c.name)).toEqual(['وجبات']);
    expect(page.products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // Still the four requests of the prefetch: neither the lookup nor the page has added one.
    expect(calls).toHaveLength(4);

    // Taken once: a refresh asks the server as before.
    void page.getProducts();
    // The refresh asks for categories and products again, which takes the count from 4 to 6.
    await waitFor(() => !page.isLoading && calls.length === 6);
    // The lookup's replies serve whoever asks for a while, then the next lookup asks anew.
    await storeById(7);
    expect(calls).toHaveLength(6);
    const later = Date.now() + 31_000;
    // Only the clock's reading jumps ahead, by 31 seconds, which makes the kept replies too old
    // without any real waiting.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(later);
    await storeById(7);
    clock.mockRestore();
    // The new lookup asks for the stores and the store types again: 6 and 2 make 8.
    expect(calls).toHaveLength(8);
  });

  it('a signed-in start loads the store types once, for home and the link alike', async () => {
    const calls = catalogue(1, 'c');
    prefetchHome();
    prefetchStorePage(7);
    // Both prefetches have run by now, and the second has joined the first one's request for store
    // types.
    expect(calls.filter((c) => c.path === '/api/storeTypes')).toHaveLength(1);
    const found = await storeById(7);
    expect(found.kind === 'found' && found.storeType.view).toBe('مطاعم');
    const home = new HomeScreenController();
    await waitFor(() => !home.isStoreTypesLoading);
    expect(home.storeTypes.map((t) => t.view)).toEqual(['مطاعم']);
    expect(calls.filter((c) => c.path === '/api/storeTypes')).toHaveLength(1);
  });

  it("a closed store's picture is not fetched: its page never opens", async () => {
    catalogue(0, 'b');
    prefetchStorePage(7);
    await waitFor(() => preloaded().length === 4);
    // Four links are already there. One more turn gives a wrongly added fifth the chance to show
    // up.
    await oneTurn();
    expect(preloaded()).toEqual(['bp1.png', 'bp2.png', 'bp3.png', 'bp4.png']);
  });

  it('another store opened later asks for its own products', async () => {
    const calls = catalogue(1, 'c');
    prefetchStorePage(7);
    await waitFor(() => calls.length === 4);
    // Forgets the prefetch's requests, so that the list shows only what the second page asks for.
    calls.length = 0;
    const other = new StoreDetailsScreenController(aStore({ id: 3 }));
    await waitFor(() => !other.isLoading);
    // The prefetched categories serve any store's page, but the products were fetched for store 7
    // and are no use to store 3.
    expect(calls.map((c) => c.path)).toEqual(['/api/products/3']);
  });
});
