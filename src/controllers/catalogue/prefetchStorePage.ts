import { endpoints } from '../../network/remote/api/endpoints';
import { preloadImage } from '../../platform/preloadImage';
import { FIRST_PRODUCT_CARDS } from '../../settings/pageStart';
import { pictureUrl } from '../../settings/pictureUrl';
import { sharedReplies } from '../shared/sharedReplies';

/**
 * A start from a link to a store: the lookup's two loads and the store page's
 * two are sent at once, while start-up runs, in place of one after the other
 * once each screen is drawn; the store's picture and its first products'
 * follow as soon as their names are known. Home beneath loads the store types
 * too: whichever asks first, one request serves both.
 */
export function prefetchStorePage(storeId: number): void {
  void sharedReplies.start(endpoints.everyStore).then((outcome) => {
    const store = outcome.ok ? outcome.value.find((s) => s.id === storeId) : undefined;
    if (store?.isOpen && store.image) preloadImage(pictureUrl(store.image));
  });
  void sharedReplies.start(endpoints.storeTypes);
  void sharedReplies.start(endpoints.categories);
  void sharedReplies.start(endpoints.products(storeId)).then((outcome) => {
    if (!outcome.ok) return;
    for (const product of outcome.value.slice(0, FIRST_PRODUCT_CARDS)) if (product.image) preloadImage(pictureUrl(product.image));
  });
}
