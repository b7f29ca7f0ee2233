import { Categories } from '../models/Categories';
import { Product } from '../models/Product';
import type { Store } from '../models/Store';
import { HttpClient } from '../network/remote/HttpClient';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';
import { readDataList } from './readDataList';

/** One store's category chips and the products of its grid. */
export class StoreDetailsScreenController extends Controller {
  isLoading = false;
  selectedCategoryId: number | undefined;
  categories: Categories[] = [];
  products: Product[] = [];

  private readonly categoryLoads = new LatestRequest();
  /** A refresh and the chips all fill `products`: only the last one started may. */
  private readonly productLoads = new LatestRequest();

  constructor(readonly store: Store) {
    super();
    void this.getProducts();
  }

  async getProducts(): Promise<void> {
    const categoriesTicket = this.categoryLoads.begin();
    const productsTicket = this.productLoads.begin();
    this.isLoading = true;
    this.notify();
    // Both requests travel together; the replies are applied in order, categories first.
    const categoriesReply = HttpClient.getData('/api/categories');
    const productsReply = HttpClient.getData(`/api/products/${this.store.id}`);
    const categories = await categoriesReply;
    if (this.categoryLoads.isLatest(categoriesTicket)) {
      this.categories = readDataList(categories, Categories.fromMap, 'categories') ?? this.categories;
    }
    const products = await productsReply;
    if (!this.productLoads.isLatest(productsTicket)) {
      // A later load owns the grid and the flag; the chips may still have changed.
      this.notify();
      return;
    }
    this.products = readDataList(products, Product.fromMap, 'products') ?? this.products;
    this.isLoading = false;
    this.notify();
  }

  async FilterProducts(category: Categories): Promise<void> {
    const ticket = this.productLoads.begin();
    this.selectedCategoryId = category.id;
    this.isLoading = true;
    this.notify();
    const response = await HttpClient.getData(`/api/products-by-cat/${category.id}`);
    if (!this.productLoads.isLatest(ticket)) return;
    const found = readDataList(response, Product.fromMap, 'products');
    if (found) this.products = found.filter((p) => p.storeId === this.store.id);
    this.isLoading = false;
    this.notify();
  }
}
