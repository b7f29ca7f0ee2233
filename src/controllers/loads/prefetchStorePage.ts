import { loads } from '../../network/remote/api/loads';
import { pictureUrl } from '../../settings/pictureUrl';
import { preloadImage } from '../../platform/preloadImage';
import { sharedReplies } from './sharedReplies';
import { FIRST_PRODUCT_CARDS } from '../../settings/pageLoads';

/**
 * A start from a link to a store: the lookup's two loads and the store page's
 * two are sent at once, while start-up runs, in place of one after the other
 * once each screen is drawn; the store's picture and its first products'
 * follow as soon as their names are known. Home beneath loads the store types
 * too: whichever asks first, one request serves both.
 */
export function prefetchStorePage(storeId: number): void {
  void sharedReplies.start(loads.everyStore).then((outcome) => {
    const store = outcome.ok ? outcome.value.find((s) => s.id === storeId) : undefined;
    if (store?.isOpen && store.image) preloadImage(pictureUrl(store.image));
  });
  void sharedReplies.start(loads.storeTypes);
  void sharedReplies.start(loads.categories);
  void sharedReplies.start(loads.products(storeId)).then((outcome) => {
    if (!outcome.ok) return;
    for (const product of outcome.value.slice(0, FIRST_PRODUCT_CARDS)) if (product.image) preloadImage(pictureUrl(product.image));
  });
}
