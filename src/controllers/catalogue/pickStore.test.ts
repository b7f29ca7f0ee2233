/*
 * Pins how a store is chosen from a fixed list: by id whenever one is given, otherwise by the
 * exact name, with the order of the list settling ties.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../models/Store';
import { pickStore, type StoreRef } from './pickStore';

const store = (id: number, name: string) => new Store(id, name, '011', 'دمشق', 's.png', true, '20', '9-5', '', 1, 2, 0);
/**
 * Stores 5 and 8 share a name, and the name of store 9 begins with that of store 3, which would
 * expose matching by prefix.
 */
const STORES = [store(3, 'فرن الحارة'), store(5, 'مطعم الشام'), store(8, 'مطعم الشام'), store(9, 'فرن الحارة الجديد')];

describe('pickStore', () => {
  it.each<[string, StoreRef, number | undefined]>([
    ['the id decides when known', { id: 8, name: 'مطعم الشام' }, 8],
    ['the id decides even when the name has changed since', { id: 3, name: 'اسم قديم' }, 3],
    ['an id the list does not hold finds nothing, whatever the name', { id: 77, name: 'مطعم الشام' }, undefined],
    ['without an id, the exact name', { name: 'فرن الحارة' }, 3],
    ['a name that only begins the same is not the same', { name: 'فرن' }, undefined],
    ['a name with a space more is not the same', { name: 'فرن الحارة ' }, undefined],
    ['two stores of one name: the first listed', { name: 'مطعم الشام' }, 5],
    ['nothing known, nothing found', {}, undefined],
  ])('%s', (_name, ref, id) => {
    // With nothing found, `?.` gives undefined, as the table expects.
    expect(pickStore(ref, STORES)?.id).toBe(id);
  });
});
