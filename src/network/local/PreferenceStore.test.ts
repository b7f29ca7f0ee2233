/*
 * Covers the preference store from opening to reopening: where each key's text is kept, how values
 * are encoded and read back, and what happens when the shapes needed to read them fail to load. A
 * phone is imitated by replacing the secure store's methods with ones working on a Map, while
 * plain storage is used directly. Reopening a store is how the tests tell a value that was really
 * kept from one held in memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { keyValueStore } from '../../platform/KeyValueStore';
import { secureStore } from '../../platform/SecureStore';
import { aProduct } from '../../test/aProduct';
import { aStore } from '../../test/aStore';
import { session } from '../remote/session';
import { ALL_KEPT_KEYS, encodeKept, isJsonKey, KEPT_KEYS, type JsonKeptKey } from './keptKeys';
import { keptShapes } from './keptShapes';
import { MySharedPreferences } from './MySharedPreferences';
import { PreferenceStore, type KeptValue } from './PreferenceStore';

// The spies sit on the shared secure store object, so without this a later test would still appear
// to run on a phone.
afterEach(() => vi.restoreAllMocks());

/** A value of each JSON key, as its owner hands it over. */
const samples: { [K in JsonKeptKey]: KeptValue<K> } = {
  NOTIFICATIONS: ['1'],
  FAVOURITE_STORES: [aStore()],
  ACCOUNT_FAVOURITE_STORES: { users: new Map([[7, [aStore()]]]) },
  SAVED_CART: { store: aStore(), lines: [{ product: aProduct(), count: 1 }], discountPercent: 0 },
  SAVED_ADDRESSES: { users: new Map([[7, ['حلب']]]), places: new Map([[7, [{ address: 'حلب', place: { latitude: 36.2, longitude: 37.1 } }]]]) },
  ORDER_COUPONS: keptShapes.ORDER_COUPONS.parse(
    '{"form":1,"users":{"7":[{"code":"X","after_id":null,"store_name":"س","order":{"store":3,"total_amount":4500.0,"products":"[{\\"product_id\\": 1, \\"product_name\\": \\"شاي\\", \\"product_price\\": 1500.0, \\"product_quntity\\": 3, \\"product_total\\": 4500.0}]"}}]}}',
  ),
};

describe('the saved token', () => {
  it('is read into the session at start-up; an empty saved token still counts', async () => {
    // The token is stored before `init`, since opening is what loads it, and `restore` comes last
    // so that the opened store is there to read from.
    await keyValueStore.set('USER_TOKEN', '');
    await MySharedPreferences.init();
    session.restore();
    expect(session.userToken).toBe('');
    expect(session.isSignedIn).toBe(true);
  });

  it('on a phone lives in secure storage and is moved there from plain storage on first read', async () => {
    const secure = new Map<string, string>();
    // Availability is a getter, hence the third argument, which replaces the getter and not a
    // method.
    vi.spyOn(secureStore, 'isAvailable', 'get').mockReturnValue(true);
    vi.spyOn(secureStore, 'get').mockImplementation(async (k) => secure.get(k) ?? null);
    vi.spyOn(secureStore, 'set').mockImplementation(async (k, v) => void secure.set(k, v));
    vi.spyOn(secureStore, 'remove').mockImplementation(async (k) => void secure.delete(k));
    // Seeds plain storage alone, with the secure Map still empty, which is the state that triggers
    // the move.
    await keyValueStore.set('USER_TOKEN', 'old-plain');
    const store = await PreferenceStore.open(['USER_TOKEN']);
    expect(store.getString('USER_TOKEN')).toBe('old-plain');
    expect(secure.get('USER_TOKEN')).toBe('old-plain');
    // The plain copy must be gone once the store has opened; otherwise the token would stay
    // readable outside secure storage.
    expect(await keyValueStore.get('USER_TOKEN')).toBeNull();
    await store.setString('USER_TOKEN', 'new');
    expect(secure.get('USER_TOKEN')).toBe('new');
    expect(await keyValueStore.get('USER_TOKEN')).toBeNull();
  });
});

it('keeps lists of texts', async () => {
  const store = await PreferenceStore.open(['NOTIFICATIONS']);
  expect(store.read('NOTIFICATIONS')).toBeUndefined();
  // The repeated '3' checks that order and duplicates survive, so the list is not treated as a
  // set.
  await store.write('NOTIFICATIONS', ['3', '7', '3']);
  expect(store.read('NOTIFICATIONS')).toEqual(['3', '7', '3']);
  // A second store has no memory of the first one's write, so what it returns must come from
  // storage. `getString` gives the encoded text and `read` the parsed list.
  const reopened = await PreferenceStore.open(['NOTIFICATIONS']);
  expect(reopened.getString('NOTIFICATIONS')).toBe('["3","7","3"]');
  expect(reopened.read('NOTIFICATIONS')).toEqual(['3', '7', '3']);
});

it('reads back at the next start every kept key, and keeps only the secret ones out of plain storage on a phone', async () => {
  // A Map lists its keys in the order they were first set, so its keys can be compared directly
  // with the filtered key list below.
  const secure = new Map<string, string>();
  vi.spyOn(secureStore, 'isAvailable', 'get').mockReturnValue(true);
  vi.spyOn(secureStore, 'get').mockImplementation(async (k) => secure.get(k) ?? null);
  vi.spyOn(secureStore, 'set').mockImplementation(async (k, v) => void secure.set(k, v));
  await MySharedPreferences.init();
  const prefs = MySharedPreferences.sharedPreferences;
  // What the texts read as is the shapes' concern, not where they go.
  const textOf = (key: (typeof ALL_KEPT_KEYS)[number]) => (isJsonKey(key) ? encodeKept(key, samples[key] as never) : `value of ${key}`);
  for (const key of ALL_KEPT_KEYS) {
    // `as never` is needed because the key is a union here, and the compiler cannot pair each key
    // with its own sample.
    if (isJsonKey(key)) await prefs.write(key, samples[key] as never);
    else await prefs.setString(key, textOf(key));
  }
  // Replaces the shared store with a newly opened one, so the next loop reads what was kept and
  // not what `prefs` remembers.
  await MySharedPreferences.init();
  for (const key of ALL_KEPT_KEYS) expect(MySharedPreferences.sharedPreferences.getString(key)).toBe(textOf(key));
  expect([...secure.keys()]).toEqual(ALL_KEPT_KEYS.filter((key) => KEPT_KEYS[key].secret));
  // Spells the list out on purpose: marking another key secret would still satisfy the line above,
  // but fails here.
  expect([...secure.keys()]).toEqual(['USER_TOKEN']);
});

describe('when the shapes cannot be fetched', () => {
  // Undoes the failing mock and clears the module cache, so that later imports load the real
  // shapes again.
  afterEach(() => {
    vi.doUnmock('./keptShapes');
    vi.resetModules();
  });

  it('a value kept at the start is not written over unread; this run still reads its own change, and removing it is allowed', async () => {
    await keyValueStore.set('NOTIFICATIONS', '["1","2"]');
    // The preference store was already imported at the top of the file, so the cache has to be
    // emptied before the mock can affect a new import.
    vi.resetModules();
    vi.doMock('./keptShapes', () => {
      throw new Error('offline');
    });
    // Imported only now because `doMock` is not hoisted and applies to imports that follow it.
    const { PreferenceStore: Fresh } = await import('./PreferenceStore');
    const store = await Fresh.open(['NOTIFICATIONS']);
    expect(store.read('NOTIFICATIONS')).toBeUndefined();
    await store.write('NOTIFICATIONS', ['9']);
    // The change lives in memory for this run, while the next line shows storage still holding the
    // earlier list that could not be read.
    expect(store.read('NOTIFICATIONS')).toEqual(['9']);
    expect(await keyValueStore.get('NOTIFICATIONS')).toBe('["1","2"]');
    // Removing discards the unread value, so nothing is left to protect and the write that follows
    // reaches storage.
    await store.remove('NOTIFICATIONS');
    await store.write('NOTIFICATIONS', ['4']);
    expect(await keyValueStore.get('NOTIFICATIONS')).toBe('["4"]');
  });
});
