/*
 * Checks which hashes count as start-up links and what opening one does to the route stack and the
 * cart. The opening tests set the hash, answer requests from a table of replies, then read the
 * shared navigator and registry. Hooks put the navigator back to its first route before each test
 * and clear the hash after it, so one link cannot leak into the next test.
 */
import { CartController } from '../controllers/CartController';
import { fakeFetch } from '../test/fakeFetch';
import { openBenchDeepLink, parseBenchLink } from './benchDeepLink';
import { registry } from '../platform/Registry';
import { appNavigator } from '../platform/StackNavigator';

describe('parseBenchLink', () => {
  it.each([
    ['#store=1', { kind: 'store', storeId: 1 }],
    ['#cart=1:1,2,3', { kind: 'cart', storeId: 1, productIds: [1, 2, 3] }],
    ['#cart=12:40', { kind: 'cart', storeId: 12, productIds: [40] }],
  ])('reads %s', (hash, link) => {
    expect(parseBenchLink(hash)).toEqual(link);
  });

  // Near misses of both forms: a zero or zero-padded id, trailing letters, an empty list, a gap
  // between commas, and a missing hash sign.
  it.each(['', '#', '#store=', '#store=0', '#store=01', '#store=1x', '#cart=1', '#cart=1:', '#cart=1:1,,2', '#cart=1:0', '#cart=:1', '#other=1', 'store=1'])(
    'leaves %j alone',
    (hash) => {
      expect(parseBenchLink(hash)).toBeUndefined();
    },
  );
});

describe('openBenchDeepLink', () => {
  const store = {
    id: 2, name: 'متجر', phone: '0111', address: 'دمشق', image: 's.svg', status: 1, preparation_time: '20',
    work_time: '8 - 22', description: '', user_id: 1, store_type_id: 1, delivery_cost: 1000,
  };
  const product = (id: number) => ({
    id, name: `منتج ${id}`, description: '', price: '100', sale_price: null, image: 'p.svg', status: 1, category_id: 1, store_id: 2,
  });
  // The product path carries store id 2, so these replies serve only links that name that store.
  const replies = {
    'POST /api/stores/search': { body: { data: [store] } },
    'GET /api/storeTypes': { body: { data: [{ id: 1, name: 'بقالية', view: 'بقاليات', code: 'g' }] } },
    'GET /api/products/2': { body: { data: [product(5), product(6), product(7)] } },
  };

  beforeEach(() => appNavigator.init('/home'));
  afterEach(() => history.replaceState(null, '', '/'));

  it('opens the stores list of the store type and the store page above it', async () => {
    fakeFetch(replies);
    location.hash = '#store=2';
    await openBenchDeepLink();
    expect(appNavigator.routeNames()).toEqual(['/stores-screen', '/store-details-screen']);
  });

  it('opens the cart above the store page with one line for each product, in the given order', async () => {
    fakeFetch(replies);
    location.hash = '#cart=2:7,5';
    await openBenchDeepLink();
    expect(appNavigator.routeNames()).toEqual(['/store-details-screen', '/cart']);
    const cart = registry.find(CartController);
    // The link's order 7,5 wins over the catalogue's 5,6,7, and two lines at 100 each make 200.
    expect(cart.cartItems.map((l) => [l.product.id, l.count])).toEqual([[7, 1], [5, 1]]);
    expect(cart.productsAmount).toBe(200);
  });

  // Product 5 exists but 8 does not, and that one gap drops the whole link rather than opening a
  // shorter cart. The empty table leaves every request without a prepared reply.
  it.each([
    ['a store that does not exist', '#store=9', replies],
    ['a product the store does not sell', '#cart=2:5,8', replies],
    ['a server that is down', '#store=2', {}],
  ])('keeps the first route for %s', async (_what, hash, table) => {
    fakeFetch(table);
    location.hash = hash;
    await openBenchDeepLink();
    expect(appNavigator.routeNames()).toEqual(['/home']);
    expect(registry.isRegistered(CartController)).toBe(false);
  });
});
