/*
 * Feeds the catalogue controllers arbitrary server replies and checks that loading ends, that the
 * lists hold the records the reply carries, and that the user is told when it cannot be read. Each
 * run empties the shared registry and snack bar, installs a fake fetch, creates a controller, lets
 * it settle and compares it with what `readable` makes of the same reply. `readable` restates
 * which replies count, so a change to that rule in the app has to be made there too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { decodeJson, type JsonValue } from '../../json/Json';
import { Categories } from '../../models/Categories';
import { readList } from '../../models/MapReader';
import { Product } from '../../models/Product';
import { Store } from '../../models/Store';
import { StoreType } from '../../models/StoreType';
import { registry } from '../../platform/Registry';
import { snackBarHost } from '../../platform/SnackBarHost';
import { fakeApi } from '../../test/fakeApi';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { productMap } from '../../test/productMap';
import { afterFiveTurns, messagesShown, replyArbitrary, RUNS } from '../../test/replyArbitrary';
import { storeMap } from '../../test/storeMap';
import { HomeScreenController } from '../home_screen_controller/HomeScreenController';
import { SearchScreenController } from './SearchScreenController';
import { StoreDetailsScreenController } from './StoreDetailsScreenController';
import { StoresScreenController } from './StoresScreenController';

const productOf = (id: number, storeId = 1) => productMap(id, { price: 1500.5, category_id: 2, store_id: storeId });
const envelope = (data: unknown[]) => ({ status: 'success', message: 'تم', data });

const TYPES = envelope([
  { id: 1, name: 'بقالية', view: 'بقاليات', code: 'g' },
  { id: 2, name: 'مطعم', view: 'مطاعم', code: 'r' },
]);
const BANNERS = envelope([
  { id: 1, image: 'b1.png' },
  { id: 2, image: 'b2.png' },
]);
const STORES = envelope([storeMap(1), storeMap(2)]);
const CATEGORIES = envelope([
  { id: 2, name: 'مشروبات', code: 'd' },
  { id: 3, name: 'ألبان', code: 'm' },
]);
const PRODUCTS = envelope([productOf(1), productOf(2)]);

/** The records the reply's "data" holds, or undefined when the app cannot read them (and must say so). */
function readable<T>(reply: FakeReply, read: (e: unknown) => T, post = false): T[] | undefined {
  // Only a string body can be read here, so a reply that still carries an object as its body
  // counts as unreadable.
  if (reply.networkError || typeof reply.body !== 'string' || reply.body === '') return undefined;
  // Only the search passes `post`. For the other loads the status is not looked at: a 500 whose
  // JSON body holds a good "data" list still counts as readable.
  if (post && ![200, 201, 422].includes(reply.status ?? 200)) return undefined;
  if ((reply.contentType ?? 'application/json').includes('html')) return undefined;
  try {
    // The cast checks nothing. If the decoded body is null, reading `data` from it throws, and the
    // catch below turns that into undefined.
    const body = decodeJson(reply.body) as Record<string, JsonValue>;
    return readList(body.data, read, 'data');
  } catch {
    return undefined;
  }
}

/**
 * Throws on an element without a string image, null included, because `readable` learns of a bad
 * element through an exception.
 */
const bannerImage = (e: unknown) => {
  const image = (e as { image?: unknown } | null)?.image;
  if (typeof image !== 'string') throw new Error('no image');
  return image;
};

/**
 * Called inside each property, since one test makes many runs and a hook around the test would not
 * clean up between them. A message left by an earlier run would break the checks for an empty list
 * of messages.
 */
function fresh(): void {
  registry.deleteAll();
  snackBarHost.reset();
}

const storeType = StoreType.fromMap(TYPES.data[0]);
const store = Store.fromMap(storeMap(1));

describe('catalogue loads fed any reply', () => {
  it('home: store types and banners', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(TYPES), replyArbitrary(BANNERS), async (types, banners) => {
        fresh();
        fakeFetch({ ...fakeApi.storeTypes.answer(types), ...fakeApi.banners.answer(banners) });
        const c = new HomeScreenController();
        // A fixed number of turns, not a wait for the flags, so that a load that never ends fails
        // the check on its flag.
        await afterFiveTurns();
        expect(c.isStoreTypesLoading).toBe(false);
        expect(c.isBannersLoading).toBe(false);
        const readTypes = readable(types, StoreType.fromMap);
        const readBanners = readable(banners, bannerImage);
        if (readTypes && readBanners) expect(messagesShown()).toEqual([]);
        else expect(messagesShown().length).toBeGreaterThan(0);
        // The two loads stand apart: unreadable banners still leave the store types filled, and
        // the other way round.
        expect(c.storeTypes).toEqual(readTypes ?? []);
        expect(c.banners).toEqual(readBanners ?? []);
      }),
      { numRuns: RUNS },
    );
  });

  it('stores of a type', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(STORES), async (reply) => {
        fresh();
        fakeFetch({ ...fakeApi.stores.answer(reply) });
        const c = new StoresScreenController(storeType);
        await afterFiveTurns();
        expect(c.isLoading).toBe(false);
        const stores = readable(reply, Store.fromMap);
        expect(c.stores).toEqual(stores ?? []);
        // An empty but readable list is [] and not undefined, so it must bring no message.
        expect(messagesShown().length > 0).toBe(stores === undefined);
      }),
      { numRuns: RUNS },
    );
  });

  it('search keeps the typed name and the stores found before', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(STORES), async (reply) => {
        fresh();
        // Made from the prototype so that the constructor does not run: it would start a load of
        // stores, which the fake fetch below has no answer for. The search needs only the store
        // type from it.
        registry.put(Object.assign(Object.create(StoresScreenController.prototype) as StoresScreenController, { storeType }));
        fakeFetch({ ...fakeApi.storeSearch.answer(reply) });
        const c = new SearchScreenController();
        // Store 9 is not in STORES, so old results can be told from new ones.
        const before = [Store.fromMap(storeMap(9))];
        c.stores = before;
        c.searchController.text = 'الياسمين \u202b mini';
        await c.search();
        expect(c.isLoading).toBe(false);
        expect(c.searchController.text).toBe('الياسمين \u202b mini');
        const found = readable(reply, Store.fromMap, true);
        if (found) expect(c.stores).toEqual(found.filter((s) => s.storeTypeId === 1));
        else {
          // Checks for the very same array, so a failed search may not even swap in an equal copy.
          expect(c.stores).toBe(before);
          expect(messagesShown().length).toBeGreaterThan(0);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('store page: categories, products and a chip', async () => {
    await fc.assert(
      fc.asyncProperty(replyArbitrary(CATEGORIES), replyArbitrary(PRODUCTS), replyArbitrary(PRODUCTS), async (cats, products, byCat) => {
        fresh();
        fakeFetch({ ...fakeApi.categories.answer(cats), ...fakeApi.products.answer(products), ...fakeApi.productsOfCategory.answer(byCat, 2) });
        const c = new StoreDetailsScreenController(store);
        await afterFiveTurns();
        expect(c.isLoading).toBe(false);
        const readCats = readable(cats, Categories.fromMap);
        const readProducts = readable(products, Product.fromMap);
        expect(c.categories).toEqual(readCats ?? []);
        expect(c.products).toEqual(readProducts ?? []);
        if (!readCats || !readProducts) expect(messagesShown().length).toBeGreaterThan(0);

        // Drops the messages of the page load, so that those counted below come from the chip
        // alone.
        snackBarHost.reset();
        const shownBefore = c.products;
        await c.FilterProducts(new Categories(2, 'مشروبات'));
        expect(c.isLoading).toBe(false);
        // A category's reply may hold products of other stores, so the expected grid is cut down
        // to store 1. The page's own products are compared unfiltered above.
        const readByCat = readable(byCat, Product.fromMap);
        if (readByCat) expect(c.products).toEqual(readByCat.filter((p) => p.storeId === 1));
        else {
          // The grid keeps what it showed and the user is told.
          expect(c.products).toBe(shownBefore);
          expect(messagesShown().length).toBeGreaterThan(0);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
