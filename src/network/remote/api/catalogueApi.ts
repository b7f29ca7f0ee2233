import { Categories } from '../../../models/Categories';
import { MapReader } from '../../../models/MapReader';
import { Product } from '../../../models/Product';
import { Store } from '../../../models/Store';
import { StoreType } from '../../../models/StoreType';
import { HttpClient } from '../HttpClient';
import type { ApiOutcome } from './ApiOutcome';
import { apiHeaders } from './apiHeaders';
import { readDataList } from './readDataList';

function bannerImage(element: unknown): string {
  return new MapReader(element, 'Banner').text('image');
}

/**
 * The catalogue, all under the application key. Each load is one function
 * from the call to the read list, so a kept copy can stand in for any of them.
 */
export const catalogueApi = {
  async getStoreTypes(): Promise<ApiOutcome<StoreType[]>> {
    return readDataList(await HttpClient.getData('/api/storeTypes', { headers: apiHeaders.key() }), StoreType.fromMap, 'storeTypes');
  },

  /** The banner pictures' file names. */
  async getBanners(): Promise<ApiOutcome<string[]>> {
    return readDataList(await HttpClient.getData('/api/banners', { headers: apiHeaders.key() }), bannerImage, 'banners');
  },

  async getStores(storeTypeId: number): Promise<ApiOutcome<Store[]>> {
    return readDataList(await HttpClient.getData(`/api/stores/${storeTypeId}`, { headers: apiHeaders.key() }), Store.fromMap, 'stores');
  },

  /** Stores of every type whose name matches; callers narrow to the type they show. */
  async searchStores(name: string): Promise<ApiOutcome<Store[]>> {
    const response = await HttpClient.postData('/api/stores/search', { query: { name }, headers: apiHeaders.key() });
    return readDataList(response, Store.fromMap, 'stores');
  },

  async getCategories(): Promise<ApiOutcome<Categories[]>> {
    return readDataList(await HttpClient.getData('/api/categories', { headers: apiHeaders.key() }), Categories.fromMap, 'categories');
  },

  async getProducts(storeId: number): Promise<ApiOutcome<Product[]>> {
    return readDataList(await HttpClient.getData(`/api/products/${storeId}`, { headers: apiHeaders.key() }), Product.fromMap, 'products');
  },

  /** Products of a category in every store; callers narrow to their store. */
  async getProductsByCategory(categoryId: number): Promise<ApiOutcome<Product[]>> {
    const response = await HttpClient.getData(`/api/products-by-cat/${categoryId}`, { headers: apiHeaders.key() });
    return readDataList(response, Product.fromMap, 'products');
  },
};
