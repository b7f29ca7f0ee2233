import type { StoreType } from '../../models/StoreType';
import { catalogueApi } from '../../network/remote/api/catalogueApi';
import { pictureUrl } from '../../settings/pictureUrl';
import { startupPrefetch } from '../home_screen_controller/startupPrefetch';

/** The product cards a phone shows before any scrolling: their pictures come with the page's first ones. */
export const FIRST_PRODUCT_CARDS = 4;

/** Names of the early loads, shared by the link's lookup and the store page that take them. */
export const storePageLoads = {
  allStores: 'linkedStore/stores',
  storeTypes: 'linkedStore/storeTypes',
  categories: 'linkedStore/categories',
  products: (storeId: number) => `linkedStore/products/${storeId}`,
};

/**
 * A start from a link to a store: the lookup's two loads and the store page's
 * two are sent at once, while start-up runs, in place of one after the other
 * once each screen is drawn; the store's picture and its first products'
 * follow as soon as their names are known.
 */
export function prefetchStorePage(storeId: number): void {
  void startupPrefetch.start(storePageLoads.allStores, () => catalogueApi.searchStores('')).then((outcome) => {
    const store = outcome.ok ? outcome.value.find((s) => s.id === storeId) : undefined;
    if (store?.isOpen && store.image) startupPrefetch.preloadImage(pictureUrl(store.image));
  });
  // Home beneath the store loads the store types too (prefetchHome): one request serves both.
  void startupPrefetch.start(storePageLoads.storeTypes, () => startupPrefetch.peek<StoreType[]>('storeTypes') ?? catalogueApi.getStoreTypes());
  void startupPrefetch.start(storePageLoads.categories, () => catalogueApi.getCategories());
  void startupPrefetch.start(storePageLoads.products(storeId), () => catalogueApi.getProducts(storeId)).then((outcome) => {
    if (!outcome.ok) return;
    for (const product of outcome.value.slice(0, FIRST_PRODUCT_CARDS)) if (product.image) startupPrefetch.preloadImage(pictureUrl(product.image));
  });
}
