/*
 * Checks which stores a reference picks out of one small list, by comparing ids in order. The rows
 * cover the id taking precedence over the name, the exact match on names and the empty reference.
 */
import { describe, expect, it } from 'vitest';

import { Store } from '../../models/Store';
import { storesMeant, type StoreRef } from './storesMeant';

const store = (id: number, name: string) => new Store(id, name, '011', 'دمشق', 's.png', true, '20', '9-5', '', 1, 2, 0);
/**
 * Stores 5 and 8 share a name, and the name of 3 begins that of 9: a match on prefixes would
 * return both 3 and 9 where only 3 is expected.
 */
const STORES = [store(3, 'فرن الحارة'), store(5, 'مطعم الشام'), store(8, 'مطعم الشام'), store(9, 'فرن الحارة الجديد')];

describe('storesMeant', () => {
  it.each<[string, StoreRef, number[]]>([
    ['the id decides when known', { id: 8, name: 'مطعم الشام' }, [8]],
    ['the id decides even when the name has changed since', { id: 3, name: 'اسم قديم' }, [3]],
    ['an id the list does not hold finds nothing, whatever the name', { id: 77, name: 'مطعم الشام' }, []],
    ['without an id, the exact name', { name: 'فرن الحارة' }, [3]],
    ['a name that only begins the same is not the same', { name: 'فرن' }, []],
    ['a name with a space more is not the same', { name: 'فرن الحارة ' }, []],
    ['two stores of one name: both, in their order', { name: 'مطعم الشام' }, [5, 8]],
    ['nothing known, nothing found', {}, []],
  ])('%s', (_name, ref, ids) => {
    expect(storesMeant(ref, STORES).map((s) => s.id)).toEqual(ids);
  });
});
