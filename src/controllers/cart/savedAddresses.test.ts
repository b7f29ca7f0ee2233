/*
 * Exercises the per-user list of delivery addresses through the shared `savedAddresses` object,
 * with the real preference store beneath it. Addresses go in through `remember` or as raw text
 * under the key, and come back through `list`, often after a simulated restart. The object holds
 * no list itself, just the account last seen with a sign-in, so what survives a restart comes from
 * the store. Each test needs the key emptied and the preferences opened again first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { keyValueStore } from '../../platform/KeyValueStore';
import { installKeptValues } from '../loads/installKeptValues';
import { MAX_SAVED_ADDRESSES, SAVED_ADDRESSES_KEY, savedAddresses } from './savedAddresses';

const restarted = () => MySharedPreferences.init();

// The key goes before the preferences are opened again, so that the copy they read holds nothing
// from the test before.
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
    // Twelve are remembered and the list is cut to ten after each, so 12 down to 3 stay and 1 and
    // 2 fall off the end.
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

  it('stay across a sign-out, as the favourites do; each account still sees only its own', async () => {
    installKeptValues();
    session.signIn('tok-7');
    savedAddresses.remember(7, 'دمشق');
    await session.signOut();
    await restarted();
    expect(savedAddresses.list(7)).toEqual(['دمشق']);
    expect(savedAddresses.list(8)).toEqual([]);
  });

  it("go with the account deleted: its own where this run knows whose sign-in it is, else everyone's", async () => {
    session.signIn('tok-7');
    savedAddresses.remember(7, 'دمشق');
    savedAddresses.remember(8, 'حلب');
    // Remembering for user 8 made 8 the account this sign-in stands for; listing 7 makes it 7
    // again, so `forgetAccount` clears 7's list and leaves 8's.
    savedAddresses.list(7);
    savedAddresses.forgetAccount();
    expect([savedAddresses.list(7), savedAddresses.list(8)]).toEqual([[], ['حلب']]);

    await session.signOut();
    savedAddresses.remember(7, 'دمشق');
    // The owner was learnt under another token, so the new sign-in matches nobody and the whole
    // key is removed.
    session.signIn('tok-new');
    savedAddresses.forgetAccount();
    await restarted();
    expect([savedAddresses.list(7), savedAddresses.list(8)]).toEqual([[], []]);
    await session.signOut();
  });

  it('keep one of the spellings of an address, the one last ordered to', () => {
    savedAddresses.remember(7, 'دمشق - المزه');
    savedAddresses.remember(7, 'حلب');
    savedAddresses.remember(7, 'دمشق – المزة');
    savedAddresses.remember(7, 'دِمشق -  المزة');
    expect(savedAddresses.list(7)).toEqual(['دِمشق -  المزة', 'حلب']);
  });

  it('kept twice in another spelling before, are shown once', async () => {
    await keyValueStore.set(SAVED_ADDRESSES_KEY, '{"form":1,"users":{"7":["دمشق - المزة","حمص","دمشق – المزه"]}}');
    await restarted();
    expect(savedAddresses.list(7)).toEqual(['دمشق - المزة', 'حمص']);
  });

  it('one removed comes back where it was, once', () => {
    // Newest first this gives دمشق, حلب, حمص, so حلب stood at index 1; the second `restore` finds
    // it there and changes nothing.
    for (const a of ['حمص', 'حلب', 'دمشق']) savedAddresses.remember(7, a);
    savedAddresses.remove(7, 'حلب');
    savedAddresses.restore(7, 'حلب', 1);
    savedAddresses.restore(7, 'حلب', 1);
    expect(savedAddresses.list(7)).toEqual(['دمشق', 'حلب', 'حمص']);
  });
});
