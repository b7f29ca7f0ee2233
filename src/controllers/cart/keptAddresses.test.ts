/*
 * Puts the per-user address list through its rules by way of the preference store: a test writes
 * through keptAddresses or sets raw text under the key, may reopen the store to see what was
 * really kept, then compares lists and places. The keptAddresses object, the key-value store and
 * the session are shared by all tests, so the key is cleared and the store reopened before each
 * one. The owner that keptAddresses learns during a sign-in is not cleared that way, so tests that
 * sign in also sign out before they end.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { keyValueStore } from '../../platform/KeyValueStore';
import { installKeptValues } from '../shared/installKeptValues';
import { keptAddresses, MAX_KEPT_ADDRESSES, SAVED_ADDRESSES_KEY } from './keptAddresses';

/**
 * Only the preference store is opened anew; keptAddresses stays the same object and still knows
 * its owner. Tests that set raw text on the device need this call before the text can be read.
 */
const restarted = () => MySharedPreferences.init();

beforeEach(async () => {
  // The key goes before the store is reopened, otherwise the last test's list would be loaded
  // again.
  await keyValueStore.remove(SAVED_ADDRESSES_KEY);
  await restarted();
});

describe('the addresses a user has ordered to', () => {
  it('come newest first, once each, and survive a restart', async () => {
    keptAddresses.remember(7, 'دمشق - المزة');
    keptAddresses.remember(7, 'حلب - الفرقان');
    // Trimmed, this is the first address again, so it moves from second place to first and the
    // list stays at two.
    keptAddresses.remember(7, '  دمشق - المزة ');
    await restarted();
    expect(keptAddresses.list(7)).toEqual(['دمشق - المزة', 'حلب - الفرقان']);
  });

  it('keep the newest ten', () => {
    // Twelve addresses go in. Each goes to the front and the list is cut to ten, so 1 and 2 fall
    // off the end as 11 and 12 arrive, which leaves 12 down to 3.
    for (let i = 1; i <= MAX_KEPT_ADDRESSES + 2; i++) keptAddresses.remember(7, `عنوان ${i}`);
    const kept = keptAddresses.list(7);
    expect(kept).toHaveLength(MAX_KEPT_ADDRESSES);
    expect(kept[0]).toBe(`عنوان ${MAX_KEPT_ADDRESSES + 2}`);
    expect(kept).not.toContain('عنوان 1');
  });

  it("are each user's own, and one removed is gone", () => {
    keptAddresses.remember(7, 'دمشق');
    keptAddresses.remember(7, 'حمص');
    keptAddresses.remember(8, 'حلب');
    // Only the list of the user named is rewritten; the other users' lists are copied over as they
    // were.
    keptAddresses.remove(7, 'دمشق');
    expect(keptAddresses.list(7)).toEqual(['حمص']);
    expect(keptAddresses.list(8)).toEqual(['حلب']);
  });

  it.each([
    ['blank', '   '],
    ['empty', ''],
  ])('an address that is %s is not kept', (_label, address) => {
    keptAddresses.remember(7, address);
    expect(keptAddresses.list(7)).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"form":1,'],
    ['another form', '{"form":2,"users":{"7":["دمشق"]}}'],
    ['a list that is not one', '{"form":1,"users":{"7":"دمشق"}}'],
  ])('kept as %s read as none', async (_label, text) => {
    await keyValueStore.set(SAVED_ADDRESSES_KEY, text);
    await restarted();
    expect(keptAddresses.list(7)).toEqual([]);
  });

  it('stay across a sign-out, as the favourites do; each account still sees only its own', async () => {
    installKeptValues();
    session.signIn('tok-7');
    keptAddresses.remember(7, 'دمشق');
    await session.signOut();
    await restarted();
    expect(keptAddresses.list(7)).toEqual(['دمشق']);
    expect(keptAddresses.list(8)).toEqual([]);
  });

  it("go with the account deleted: its own where this run knows whose sign-in it is, else everyone's", async () => {
    session.signIn('tok-7');
    keptAddresses.remember(7, 'دمشق');
    keptAddresses.remember(8, 'حلب');
    // While signed in, each listing or keeping marks its user as the owner of the sign-in. Keeping
    // one for 8 made that 8, so 7 is listed again before forgetAccount asks whose account goes.
    keptAddresses.list(7);
    keptAddresses.forgetAccount();
    expect([keptAddresses.list(7), keptAddresses.list(8)]).toEqual([[], ['حلب']]);

    await session.signOut();
    keptAddresses.remember(7, 'دمشق');
    // The owner learnt earlier goes with tok-7, and no list is touched under tok-new.
    // forgetAccount therefore has no user id and removes the whole key, the list of user 8
    // included.
    session.signIn('tok-new');
    keptAddresses.forgetAccount();
    await restarted();
    expect([keptAddresses.list(7), keptAddresses.list(8)]).toEqual([[], []]);
    await session.signOut();
  });

  it('keep one of the spellings of an address, the one last ordered to', () => {
    keptAddresses.remember(7, 'دمشق - المزه');
    keptAddresses.remember(7, 'حلب');
    keptAddresses.remember(7, 'دمشق – المزة');
    // A vowel mark and a doubled inner space still make the same address. Trimming touches only
    // the ends, so the text is kept exactly as typed here.
    keptAddresses.remember(7, 'دِمشق -  المزة');
    expect(keptAddresses.list(7)).toEqual(['دِمشق -  المزة', 'حلب']);
  });

  it('kept twice in another spelling before, are shown once', async () => {
    // Set as raw text because remember would never leave two spellings side by side. Of positions
    // 0 and 2, the earlier one is shown.
    await keyValueStore.set(SAVED_ADDRESSES_KEY, '{"form":1,"users":{"7":["دمشق - المزة","حمص","دمشق – المزه"]}}');
    await restarted();
    expect(keptAddresses.list(7)).toEqual(['دمشق - المزة', 'حمص']);
  });

  it('one removed comes back where it was, once', () => {
    for (const a of ['حمص', 'حلب', 'دمشق']) keptAddresses.remember(7, a);
    keptAddresses.remove(7, 'حلب');
    keptAddresses.restore(7, 'حلب', 1);
    // The second call finds the address already in the list and returns before writing.
    keptAddresses.restore(7, 'حلب', 1);
    expect(keptAddresses.list(7)).toEqual(['دمشق', 'حلب', 'حمص']);
  });

  describe('with the place each was ordered to', () => {
    const DAMASCUS = { latitude: 33.5138, longitude: 36.2765 };
    const ALEPPO = { latitude: 36.2021, longitude: 37.1343 };

    it('keep the place of the last order to an address across a restart, per user, and put it back with an undone removal', async () => {
      keptAddresses.remember(7, 'دمشق - المزة', DAMASCUS);
      keptAddresses.remember(7, 'حلب', ALEPPO);
      keptAddresses.remember(8, 'دمشق - المزة', ALEPPO);
      // Another spelling ordered to from elsewhere: the one address, at its new place.
      keptAddresses.remember(7, 'دمشق – المزه', ALEPPO);
      // Each order replaces both text and place. placeOf compares the exact text, so the lookup
      // below must use this last spelling.
      keptAddresses.remember(7, 'دمشق - المزة', DAMASCUS);
      await restarted();
      expect(keptAddresses.list(7)).toEqual(['دمشق - المزة', 'حلب']);
      expect([keptAddresses.placeOf(7, 'دمشق - المزة'), keptAddresses.placeOf(8, 'دمشق - المزة')]).toEqual([DAMASCUS, ALEPPO]);
      keptAddresses.remove(7, 'حلب');
      // The removal dropped the place along with the text, so the caller has to hand it back.
      // Index 1 is the end of the one-item list that is left.
      keptAddresses.restore(7, 'حلب', 1, ALEPPO);
      expect(keptAddresses.placeOf(7, 'حلب')).toEqual(ALEPPO);
    });

    it('an address kept before places were has none, and is written back as it was until one has', async () => {
      const before = '{"form":1,"users":{"7":["دمشق - المزة","حمص"]}}';
      await keyValueStore.set(SAVED_ADDRESSES_KEY, before);
      await restarted();
      expect(keptAddresses.placeOf(7, 'دمشق - المزة')).toBeUndefined();
      // Removing an address that is not there still writes the list back, which shows that a list
      // without places is encoded to the very same text.
      keptAddresses.remove(7, 'غير موجود');
      expect(MySharedPreferences.sharedPreferences.getString(SAVED_ADDRESSES_KEY)).toBe(before);
      // Ordered to with no reading to keep: still no place, not another address's.
      keptAddresses.remember(7, 'حمص');
      expect(keptAddresses.placeOf(7, 'حمص')).toBeUndefined();
      keptAddresses.remember(7, 'حمص', DAMASCUS);
      await restarted();
      expect(keptAddresses.list(7)).toEqual(['حمص', 'دمشق - المزة']);
      expect([keptAddresses.placeOf(7, 'حمص'), keptAddresses.placeOf(7, 'دمشق - المزة')]).toEqual([DAMASCUS, undefined]);
    });

    it('go with the account deleted', async () => {
      session.signIn('tok-7');
      keptAddresses.remember(7, 'دمشق', DAMASCUS);
      keptAddresses.forgetAccount();
      // Kept again without a place, so that an entry exists and undefined speaks of its place, not
      // of a missing address.
      keptAddresses.remember(7, 'دمشق');
      expect(keptAddresses.placeOf(7, 'دمشق')).toBeUndefined();
      await session.signOut();
    });
  });
});
