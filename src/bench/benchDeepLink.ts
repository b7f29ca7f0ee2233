/*
 * Turns the location hash into a typed link, loads the records it names and rebuilds the route
 * stack from them. Control passes from the parser to one of two openers, which share the store
 * lookup. Each opener makes its requests in parallel and returns before touching the navigator or
 * the registry if a record is missing, so a link opens whole or not at all.
 */
import { checkoutDialogs } from '../components/checkoutDialogs';
import { CartController } from '../controllers/CartController';
import type { Store } from '../models/Store';
import { catalogueApi } from '../network/remote/api/catalogueApi';
import { registry } from '../platform/Registry';
import { appNavigator } from '../platform/StackNavigator';

/**
 * Start-up addresses for the speed benchmark, which can only load pages by URL:
 *   #store=<storeId>                      the stores list of its type, the store page above it
 *   #cart=<storeId>:<productId>,<id>,…    the store page with those lines, the cart above it
 * Only in builds made with VITE_BENCH_ROUTES=1. Anything unreadable leaves the first route as it is.
 */
export type BenchLink = { kind: 'store'; storeId: number } | { kind: 'cart'; storeId: number; productIds: number[] };

/**
 * No zero, no leading zeros and at most ten digits, which Number converts exactly.
 */
const ID = /^[1-9]\d{0,9}$/;

export function parseBenchLink(hash: string): BenchLink | undefined {
  const store = /^#store=(\d+)$/.exec(hash);
  if (store && ID.test(store[1]!)) return { kind: 'store', storeId: Number(store[1]) };
  const cart = /^#cart=(\d+):([\d,]+)$/.exec(hash);
  if (!cart || !ID.test(cart[1]!)) return undefined;
  const ids = cart[2]!.split(',');
  // "1,,2" splits into "1", "" and "2"; the empty piece fails the test and the whole link is
  // dropped.
  if (!ids.every((id) => ID.test(id))) return undefined;
  return { kind: 'cart', storeId: Number(cart[1]), productIds: ids.map(Number) };
}

async function findStore(storeId: number): Promise<Store | undefined> {
  const found = await catalogueApi.searchStores('');
  // A failed request and an unknown id both come back as undefined, so callers need one check.
  return found.ok ? found.value.find((s) => s.id === storeId) : undefined;
}

async function openStore(storeId: number): Promise<void> {
  const [store, types] = await Promise.all([
    findStore(storeId),
    catalogueApi.getStoreTypes(),
  ]);
  const type = store && types.ok ? types.value.find((t) => t.id === store.storeTypeId) : undefined;
  if (!store || !type) return;
  appNavigator.replaceAll('/stores-screen', { store_id: type.toMap() });
  appNavigator.push('/store-details-screen', { store: store.toMap() });
}

async function openCart(storeId: number, productIds: readonly number[]): Promise<void> {
  const [store, products] = await Promise.all([
    findStore(storeId),
    catalogueApi.getProducts(storeId),
  ]);
  // Keeps the link's order. If the product request failed, every entry is undefined, so the check
  // below covers that too; the parser guarantees at least one id.
  const chosen = productIds.map((id) => (products.ok ? products.value.find((p) => p.id === id) : undefined));
  if (!store || chosen.some((p) => p === undefined)) return;
  const cart = new CartController(store, checkoutDialogs);
  for (const product of chosen) cart.addProductToCart(product!);
  // Registered before the routes change, so the cart can already be found when its page opens.
  registry.put(cart);
  appNavigator.replaceAll('/store-details-screen', { store: store.toMap() });
  appNavigator.push('/cart');
}

export async function openBenchDeepLink(): Promise<void> {
  const link = parseBenchLink(location.hash);
  if (link?.kind === 'store') await openStore(link.storeId);
  else if (link?.kind === 'cart') await openCart(link.storeId, link.productIds);
}
