/*
 * Pins down the three answers of storeLink.read: a store with its id, none for an address that is
 * no store link, and bad for a store path whose id is unusable. A table covers single addresses;
 * two more tests cover a base with its own path and the round trip through address.
 */
import { describe, expect, it } from 'vitest';

import { storeLink } from './storeLink';

describe('storeLink.read', () => {
  const web = 'https://shop.example';
  it.each([
    ['https://shop.example/store/12', { kind: 'store', id: 12 }],
    ['http://127.0.0.1:8207/store/3/', { kind: 'store', id: 3 }],
    ['/store/7?utm=x#top', { kind: 'store', id: 7 }],
    ['/store/2147483647', { kind: 'store', id: 2147483647 }],
    ['/', { kind: 'none' }],
    ['/home', { kind: 'none' }],
    ['/stores/12', { kind: 'none' }],
    ['/store/12/products', { kind: 'none' }],
    ['/api/store/12', { kind: 'none' }],
    ['/store/', { kind: 'bad' }],
    ['/store', { kind: 'bad' }],
    ['/store/abc', { kind: 'bad' }],
    ['/store/0', { kind: 'bad' }],
    ['/store/012', { kind: 'bad' }],
    ['/store/-4', { kind: 'bad' }],
    ['/store/1.5', { kind: 'bad' }],
    ['/store/2147483648', { kind: 'bad' }],
    ['/store/99999999999999999999', { kind: 'bad' }],
    ['/store/%31%32', { kind: 'store', id: 12 }],
    ['/store/%E0%A4%A', { kind: 'bad' }],
    ['/store/١٢', { kind: 'store', id: 12 }],
    ['/store/%D9%A5', { kind: 'store', id: 5 }],
    ['/store/۴۲', { kind: 'store', id: 42 }],
    ['/store/٠١٢', { kind: 'bad' }],
    ['/store/١.٥', { kind: 'bad' }],
  ])('%s', (address, expected) => {
    expect(storeLink.read(address, web)).toEqual(expected);
  });

  it('reads links under a web address that has a path of its own', () => {
    expect(storeLink.read('https://x.example/shop/store/5', 'https://x.example/shop/')).toEqual({ kind: 'store', id: 5 });
    expect(storeLink.read('https://x.example/shop', 'https://x.example/shop')).toEqual({ kind: 'none' });
  });

  it('writes the address that it reads back', () => {
    for (const web of ['http://localhost:8080', 'https://x.example/shop/']) {
      const address = storeLink.address(41, web);
      // A base ending in a slash must not double it: /shop/ gives /shop/store/41.
      expect(address).toMatch(/[^/]\/store\/41$/);
      expect(storeLink.read(address, web)).toEqual({ kind: 'store', id: 41 });
    }
  });
});
