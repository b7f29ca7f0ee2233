/*
 * Exercises savedAddresses through its public methods and through the text kept under its key.
 * Each test begins with that key removed and the preferences opened again; a restart in the middle
 * of a test is the same init call. Texts that do not read are put straight into keyValueStore,
 * past the controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { keyValueStore } from '../../platform/KeyValueStore';
import { installKeptValues } from '../loads/installKeptValues';
import { MAX_SAVED_ADDRESSES, savedAddresses } from './savedAddresses';
import { SAVED_ADDRESSES_KEY } from './savedAddressesKey';

/**
 * Running init again is enough for a restart, because savedAddresses holds no list itself: each
 * call to list reads from the preferences.
 */
const restarted = () => MySharedPreferences.init();

beforeEach(async () => {
  await keyValueStore.remove(SAVED_ADDRESSES_KEY);
  await restarted();
});

describe('the addresses a user has ordered to', () => {
  it('come newest first, once each, and survive a restart', async () => {
    savedAddresses.remember(7, 'دمشق - المزة');
    savedAddresses.remember(7, 'حلب - الفرقان');
    // Trimmed, this equals the first address, so it moves to the front instead of becoming a third
    // entry.
    savedAddresses.remember(7, '  دمشق - المزة ');
    await restarted();
    expect(savedAddresses.list(7)).toEqual(['دمشق - المزة', 'حلب - الفرقان']);
  });

  it('keep the newest ten', () => {
    // Twelve addresses go in, so the list ends as 12 down to 3.
    for (let i = 1; i <= MAX_SAVED_ADDRESSES + 2; i++) savedAddresses.remember(7, `عنوان ${i}`);
    const kept = savedAddresses.list(7);
    expect(kept).toHaveLength(MAX_SAVED_ADDRESSES);
    expect(kept[0]).toBe(`عنوان ${MAX_SAVED_ADDRESSES + 2}`);
    expect(kept).not.toContain('عنوان 1');
  });

  it('are each user\'s own, and one removed is gone', () => {
    savedAddresses.remember(7, 'دمشق');
    savedAddresses.remember(7, 'حمص');
    savedAddresses.remember(8, 'حلب');
    // A write encodes the book of all users anew, so user 8's list must come through it.
    savedAddresses.remove(7, 'دمشق');
    expect(savedAddresses.list(7)).toEqual(['حمص']);
    expect(savedAddresses.list(8)).toEqual(['حلب']);
  });

  it.each([
    ['blank', '   '],
    ['empty', ''],
  ])('an address that is %s is not kept', (_label, address) => {
    savedAddresses.remember(7, address);
    expect(savedAddresses.list(7)).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"form":1,'],
    ['another form', '{"form":2,"users":{"7":["دمشق"]}}'],
    ['a list that is not one', '{"form":1,"users":{"7":"دمشق"}}'],
  ])('kept as %s read as none', async (_label, text) => {
    await keyValueStore.set(SAVED_ADDRESSES_KEY, text);
    await restarted();
    expect(savedAddresses.list(7)).toEqual([]);
  });

  it('all go at a sign-out', async () => {
    installKeptValues();
    session.signIn('tok-7');
    savedAddresses.remember(7, 'دمشق');
    await session.signOut();
    // Retried until it holds, so the test does not rest on the removal being finished when signOut
    // resolves.
    await vi.waitFor(async () => expect(await keyValueStore.get(SAVED_ADDRESSES_KEY)).toBeNull());
    await restarted();
    expect(savedAddresses.list(7)).toEqual([]);
  });
});
