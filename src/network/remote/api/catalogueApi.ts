import type { Categories } from '../../../models/Categories';
import type { Product } from '../../../models/Product';
import type { Store } from '../../../models/Store';
import type { StoreType } from '../../../models/StoreType';
import { HttpClient } from '../HttpClient';
import type { ApiOutcome } from './ApiOutcome';
import { apiHeaders } from './apiHeaders';
import { replyReaders } from './replyReaders';

/**
 * The catalogue, all under the application key. Each load is one function
 * from the call to the read list, so a kept copy can stand in for any of them.
 */
export const catalogueApi = {
  async getStoreTypes(): Promise<ApiOutcome<StoreType[]>> {
    return replyReaders.storeTypes.read(await HttpClient.getData('/api/storeTypes', { headers: apiHeaders.key() }));
  },

  /** The banner pictures' file names. */
  async getBanners(): Promise<ApiOutcome<string[]>> {
    return replyReaders.banners.read(await HttpClient.getData('/api/banners', { headers: apiHeaders.key() }));
  },

  async getStores(storeTypeId: number): Promise<ApiOutcome<Store[]>> {
    return replyReaders.stores.read(await HttpClient.getData(`/api/stores/${storeTypeId}`, { headers: apiHeaders.key() }));
  },

  /**
   * Stores of every type whose name matches; callers narrow to the type they show.
   * A quiet call (a look-up the user did not ask for) says nothing of a failed connection.
   */
  async searchStores(name: string, { quiet = false }: { quiet?: boolean } = {}): Promise<ApiOutcome<Store[]>> {
    const response = await HttpClient.postData('/api/stores/search', { query: { name }, headers: apiHeaders.key(), quiet });
    return replyReaders.stores.read(response);
  },

  async getCategories(): Promise<ApiOutcome<Categories[]>> {
    return replyReaders.categories.read(await HttpClient.getData('/api/categories', { headers: apiHeaders.key() }));
  },

  async getProducts(storeId: number): Promise<ApiOutcome<Product[]>> {
    return replyReaders.products.read(await HttpClient.getData(`/api/products/${storeId}`, { headers: apiHeaders.key() }));
  },

  /** Products of a category in every store; callers narrow to their store. */
  async getProductsByCategory(categoryId: number): Promise<ApiOutcome<Product[]>> {
    const response = await HttpClient.getData(`/api/products-by-cat/${categoryId}`, { headers: apiHeaders.key() });
    return replyReaders.products.read(response);
  },
};
