/*
 * Checks which store's phone the lookup settles on, how many searches that takes and that failures
 * stay silent. `server` fakes the store search, answering by the name asked, and returns the
 * growing list of names, so a test can tell a new request from a reply used again. Some tests
 * repeat `find` on one lookup and others use fresh ones, because a lookup remembers its own answer
 * while replies are also shared between lookups.
 */
import { describe, expect, it } from 'vitest';

import { recordMessages } from '../../test/accountTestKit';
import { fakeFetch, type FakeReply } from '../../test/fakeFetch';
import { productMap } from '../../test/productMap';
import { storeMap } from '../../test/storeMap';
import { StorePhoneLookup } from './StorePhoneLookup';

const shown = recordMessages();
const withPhone = (id: number, name: string, phone: string) => ({ ...storeMap(id, 1, name), phone });

/** The search replies by the name asked; every name asked is recorded. */
function server(reply: (name: string) => FakeReply, more: Record<string, FakeReply> = {}) {
  const names: string[] = [];
  fakeFetch({
    'POST /api/stores/search': (call) => {
      const name = new URL(call.url).searchParams.get('name') ?? '';
      names.push(name);
      return reply(name);
    },
    ...more,
  });
  return names;
}

describe('StorePhoneLookup', () => {
  it('finds the store by its name alone, as an order of the described server names it', async () => {
    const names = server(() => ({ body: { data: [withPhone(7, 'فرن الحارة', '011 222 333')] } }));
    const lookup = new StorePhoneLookup();
    await lookup.find({ name: 'فرن الحارة' });
    expect(lookup.phone).toBe('011 222 333');
    // A store found is not asked for again at the next load of the order.
    await lookup.find({ name: 'فرن الحارة' });
    expect(names).toEqual(['فرن الحارة']);
  });

  it('shares its reply with whoever asks for the same store a moment later', async () => {
    const names = server(() => ({ body: { data: [withPhone(7, 'فرن الحارة', '011')] } }));
    // Separate lookups share no memory of their own, so one recorded search for three finds, two
    // of them at the same time, shows that the reply itself was shared.
    await Promise.all([new StorePhoneLookup().find({ name: 'فرن الحارة' }), new StorePhoneLookup().find({ name: 'فرن الحارة' })]);
    await new StorePhoneLookup().find({ name: 'فرن الحارة' });
    expect(names).toEqual(['فرن الحارة']);
  });

  it('takes the id over a shared name, and finds a store renamed since among all the stores', async () => {
    // The search by name gives only store 6, which has the name but not the id 4; the search of
    // all the stores gives 4 under its new name.
    const names = server((name) => ({
      body: { data: name === '' ? [withPhone(4, 'فرن الشام الجديد', '0944')] : [withPhone(6, 'فرن الشام', '0933')] },
    }));
    const lookup = new StorePhoneLookup();
    await lookup.find({ id: 4, name: 'فرن الشام' });
    expect(lookup.phone).toBe('0944');
    expect(names).toEqual(['فرن الشام', '']);
  });

  it("of two stores of one name, calls the one the order's products belong to, and none when they do not tell", async () => {
    const branches = { body: { data: [withPhone(4, 'فرن الشام', '0944'), withPhone(6, 'فرن الشام', '0933')] } };
    server(() => branches, {
      'GET /api/products/4': { body: { data: [productMap(1, { store_id: 4 })] } },
      'GET /api/products/6': { body: { data: [productMap(3, { store_id: 6 })] } },
    });
    const lookup = new StorePhoneLookup();
    // Product 3 is listed by store 6 and not by store 4, so store 6's phone is the one taken.
    await lookup.find({ name: 'فرن الشام', productIds: [3] });
    expect(lookup.phone).toBe('0933');
    const unclear = new StorePhoneLookup();
    // Product 8 is in neither store's list, so there is nothing to choose by.
    await unclear.find({ name: 'فرن الشام', productIds: [8] });
    expect(unclear.phone).toBe('');
    expect(shown).toEqual([]);
  });

  it('leaves the phone empty for a store no longer listed', async () => {
    server(() => ({ body: { data: [] } }));
    const lookup = new StorePhoneLookup();
    await lookup.find({ name: 'مطعم مغلق' });
    expect(lookup.phone).toBe('');
  });

  it('says nothing when the server cannot be reached, and tries again at the next load', async () => {
    // Read at each request, so turning it on later changes what the same fake answers.
    let up = false;
    const names = server(() => (up ? { body: { data: [withPhone(7, 'فرن الحارة', '011')] } } : { networkError: true }));
    const lookup = new StorePhoneLookup();
    await lookup.find({ name: 'فرن الحارة' });
    expect(lookup.phone).toBe('');
    expect(shown).toEqual([]);
    up = true;
    // A failed look-up leaves `settled` false, so the same store is asked for again, unlike in the
    // first test, where the answer was kept.
    await lookup.find({ name: 'فرن الحارة' });
    expect(lookup.phone).toBe('011');
    expect(names).toHaveLength(2);
  });

  it('asks nothing for an order that names no store', async () => {
    const names = server(() => ({ body: { data: [] } }));
    // With neither id nor name, `find` returns before it looks anything up.
    await new StorePhoneLookup().find({});
    expect(names).toEqual([]);
  });
});
