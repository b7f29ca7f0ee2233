import type { Statement } from 'better-sqlite3';
import type { Db } from './db.js';

export interface StoreRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  image: string;
  status: number;
  preparation_time: string;
  work_time: string;
  description: string;
  user_id: number;
  store_type_id: number;
  delivery_cost: number;
}

export interface ProductRow {
  id: number;
  name: string;
  description: string;
  price: number;
  sale_price: number | null;
  image: string;
  status: number;
  category_id: number;
  store_id: number;
}

export interface UserRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  status: number;
  password_salt: Buffer;
  password_hash: Buffer;
}

export interface OrderRow {
  id: number;
  user_id: number;
  store_id: number;
  store_name: string;
  name: string;
  phone: string;
  address: string;
  notes: string | null;
  location: string;
  products: string;
  products_amount: number;
  after_discount: number;
  delivery_cost: number;
  total_amount: number;
  status: string;
  created_at: string;
}

export interface CouponRow {
  code: string;
  discount: number;
  discount_as_text: number;
  expires_at: string;
}

/** An order as it is stored: the row without what the database assigns or joins. */
export type NewOrder = Omit<OrderRow, 'id' | 'store_name'>;

const ORDER_COLUMNS = `o.id, o.user_id, o.store_id, s.name AS store_name, o.name, o.phone, o.address, o.notes,
  o.location, o.products, o.products_amount, o.after_discount, o.delivery_cost, o.total_amount, o.status, o.created_at`;

const STORE_COLUMNS = `id, name, phone, address, image, status, preparation_time, work_time, description,
  user_id, store_type_id, delivery_cost`;

const PRODUCT_COLUMNS = 'id, name, description, price, sale_price, image, status, category_id, store_id';

/** Every statement the server runs, prepared once per connection. */
export class Repo {
  private readonly s: Record<string, Statement>;

  constructor(readonly db: Db) {
    const p = (sql: string) => db.prepare(sql);
    this.s = {
      storeTypes: p('SELECT id, name, view, code FROM store_types ORDER BY id'),
      banners: p('SELECT id, image FROM banners ORDER BY id'),
      categories: p('SELECT id, name, code FROM categories ORDER BY id'),
      storesByType: p(`SELECT ${STORE_COLUMNS} FROM stores WHERE store_type_id = ? ORDER BY id`),
      // instr, not LIKE: the text is matched literally, a NUL included (LIKE stops at one and matches all).
      searchStores: p(`SELECT ${STORE_COLUMNS} FROM stores WHERE instr(lower(name), lower(?)) > 0 ORDER BY id`),
      store: p(`SELECT ${STORE_COLUMNS} FROM stores WHERE id = ?`),
      productsByStore: p(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE store_id = ? ORDER BY id`),
      productsByCategory: p(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE category_id = ? ORDER BY id`),
      product: p(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`),
      coupon: p('SELECT code, discount, discount_as_text, expires_at FROM coupons WHERE code = ?'),
      activeCoupons: p('SELECT code, discount, discount_as_text, expires_at FROM coupons WHERE expires_at > ?'),
      userById: p('SELECT id, name, phone, address, status, password_salt, password_hash FROM users WHERE id = ?'),
      userByPhoneKey: p('SELECT id, name, phone, address, status, password_salt, password_hash FROM users WHERE phone_key = ?'),
      userByToken: p(`SELECT u.id, u.name, u.phone, u.address, u.status, u.password_salt, u.password_hash
        FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?`),
      insertUser: p(`INSERT INTO users (name, phone, phone_key, address, status, password_salt, password_hash, created_at)
        VALUES (?, ?, ?, ?, 1, ?, ?, ?)`),
      updateUser: p('UPDATE users SET name = ?, phone = ?, phone_key = ?, address = ? WHERE id = ?'),
      updatePassword: p('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?'),
      deleteUser: p('DELETE FROM users WHERE id = ?'),
      insertToken: p('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)'),
      deleteToken: p('DELETE FROM tokens WHERE hash = ?'),
      deleteOtherTokens: p('DELETE FROM tokens WHERE user_id = ? AND hash <> ?'),
      deleteUserTokens: p('DELETE FROM tokens WHERE user_id = ?'),
      deleteUserOrders: p('DELETE FROM orders WHERE user_id = ?'),
      ordersByUser: p(`SELECT ${ORDER_COLUMNS} FROM orders o JOIN stores s ON s.id = o.store_id
        WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC`),
      orderOfUser: p(`SELECT ${ORDER_COLUMNS} FROM orders o JOIN stores s ON s.id = o.store_id
        WHERE o.id = ? AND o.user_id = ?`),
      orderById: p(`SELECT ${ORDER_COLUMNS} FROM orders o JOIN stores s ON s.id = o.store_id WHERE o.id = ?`),
      insertOrder: p(`INSERT INTO orders (user_id, store_id, name, phone, address, notes, location, products,
        products_amount, after_discount, delivery_cost, total_amount, status, created_at)
        VALUES (@user_id, @store_id, @name, @phone, @address, @notes, @location, @products, @products_amount,
        @after_discount, @delivery_cost, @total_amount, @status, @created_at)`),
      ordersPage: p(`SELECT ${ORDER_COLUMNS} FROM orders o JOIN stores s ON s.id = o.store_id
        WHERE o.user_id = @user AND (o.created_at < @at OR (o.created_at = @at AND o.id < @id))
        ORDER BY o.created_at DESC, o.id DESC LIMIT @limit`),
      // What each order of a page weighs in UTF-8, so a page can be cut to a size before its rows are read.
      orderSizes: p(`SELECT length(CAST(products AS BLOB)) + length(CAST(ifnull(notes, '') AS BLOB)) + length(CAST(name AS BLOB))
        + length(CAST(address AS BLOB)) + length(CAST(phone AS BLOB)) + length(CAST(location AS BLOB)) AS bytes
        FROM orders o WHERE o.user_id = @user AND (o.created_at < @at OR (o.created_at = @at AND o.id < @id))
        ORDER BY o.created_at DESC, o.id DESC LIMIT @limit`),
      sameOrderSince: p(`SELECT id FROM orders WHERE user_id = @user_id AND store_id = @store_id
        AND name = @name AND phone = @phone AND address = @address AND notes IS @notes AND location = @location
        AND products = @products AND products_amount = @products_amount AND after_discount = @after_discount
        AND delivery_cost = @delivery_cost AND total_amount = @total_amount AND created_at >= @since
        ORDER BY id LIMIT 1`),
      setOrderStatus: p('UPDATE orders SET status = ? WHERE id = ?'),
      setProductPrice: p('UPDATE products SET price = ?, sale_price = ? WHERE id = ?'),
      setProductStatus: p('UPDATE products SET status = ? WHERE id = ?'),
      deleteProduct: p('DELETE FROM products WHERE id = ?'),
      notes: p('SELECT id, name, body FROM notes ORDER BY id DESC'),
      image: p('SELECT content_type, data FROM images WHERE name = ?'),
    };
  }

  storeTypes() {
    return this.s.storeTypes!.all() as { id: number; name: string; view: string; code: string }[];
  }
  banners() {
    return this.s.banners!.all() as { id: number; image: string }[];
  }
  categories() {
    return this.s.categories!.all() as { id: number; name: string; code: string }[];
  }
  storesByType(typeId: number) {
    return this.s.storesByType!.all(typeId) as StoreRow[];
  }
  /** Stores whose name contains `text` literally (ASCII letters in either case): % and _ match only themselves. */
  searchStores(text: string) {
    return this.s.searchStores!.all(text) as StoreRow[];
  }
  store(id: number) {
    return this.s.store!.get(id) as StoreRow | undefined;
  }
  productsByStore(storeId: number) {
    return this.s.productsByStore!.all(storeId) as ProductRow[];
  }
  productsByCategory(categoryId: number) {
    return this.s.productsByCategory!.all(categoryId) as ProductRow[];
  }
  product(id: number) {
    return this.s.product!.get(id) as ProductRow | undefined;
  }
  coupon(code: string) {
    return this.s.coupon!.get(code) as CouponRow | undefined;
  }
  activeCoupons(nowIso: string) {
    return this.s.activeCoupons!.all(nowIso) as CouponRow[];
  }
  userById(id: number) {
    return this.s.userById!.get(id) as UserRow | undefined;
  }
  /** The account whose phone, in its compared form (see phoneKey), is `key`. */
  userByPhoneKey(key: string) {
    return this.s.userByPhoneKey!.get(key) as UserRow | undefined;
  }
  userByToken(hash: string) {
    return this.s.userByToken!.get(hash) as UserRow | undefined;
  }
  insertUser(u: { name: string; phone: string; phoneKey: string; address: string; salt: Buffer; hash: Buffer }, nowIso: string) {
    return Number(this.s.insertUser!.run(u.name, u.phone, u.phoneKey, u.address, u.salt, u.hash, nowIso).lastInsertRowid);
  }
  updateUser(id: number, u: { name: string; phone: string; phoneKey: string; address: string }) {
    this.s.updateUser!.run(u.name, u.phone, u.phoneKey, u.address, id);
  }
  updatePassword(id: number, salt: Buffer, hash: Buffer) {
    this.s.updatePassword!.run(salt, hash, id);
  }
  deleteUser(id: number) {
    this.db.transaction(() => {
      this.s.deleteUserOrders!.run(id);
      this.s.deleteUserTokens!.run(id);
      this.s.deleteUser!.run(id);
    })();
  }
  insertToken(hash: string, userId: number, nowIso: string) {
    this.s.insertToken!.run(hash, userId, nowIso);
  }
  deleteToken(hash: string) {
    this.s.deleteToken!.run(hash);
  }
  deleteOtherTokens(userId: number, keepHash: string) {
    this.s.deleteOtherTokens!.run(userId, keepHash);
  }
  ordersByUser(userId: number) {
    return this.s.ordersByUser!.all(userId) as OrderRow[];
  }
  orderOfUser(orderId: number, userId: number) {
    return this.s.orderOfUser!.get(orderId, userId) as OrderRow | undefined;
  }
  orderById(orderId: number) {
    return this.s.orderById!.get(orderId) as OrderRow | undefined;
  }
  insertOrder(o: NewOrder) {
    return Number(this.s.insertOrder!.run(o).lastInsertRowid);
  }
  /** The user's orders older than the one at (`at`, `id`), newest first: one page of the list. */
  ordersPage(userId: number, after: { at: string; id: number }, limit: number) {
    return this.s.ordersPage!.all({ user: userId, at: after.at, id: after.id, limit }) as OrderRow[];
  }
  /** The text each order of that page holds, in bytes, without reading the orders. */
  orderSizes(userId: number, after: { at: string; id: number }, limit: number): number[] {
    return (this.s.orderSizes!.all({ user: userId, at: after.at, id: after.id, limit }) as { bytes: number }[]).map((r) => r.bytes);
  }
  /** The first order stored since `since` with the same store, lines and amounts. */
  sameOrderSince(o: NewOrder, since: string) {
    const { user_id, store_id, name, phone, address, notes, location, products, products_amount, after_discount, delivery_cost, total_amount } = o;
    const row = this.s.sameOrderSince!.get({
      user_id, store_id, name, phone, address, notes, location, products, products_amount, after_discount, delivery_cost, total_amount, since,
    });
    return (row as { id: number } | undefined)?.id;
  }
  setOrderStatus(id: number, status: string) {
    return this.s.setOrderStatus!.run(status, id).changes > 0;
  }
  setProductPrice(id: number, price: number, salePrice: number | null) {
    return this.s.setProductPrice!.run(price, salePrice, id).changes > 0;
  }
  setProductStatus(id: number, status: number) {
    return this.s.setProductStatus!.run(status, id).changes > 0;
  }
  deleteProduct(id: number) {
    return this.s.deleteProduct!.run(id).changes > 0;
  }
  notes() {
    return this.s.notes!.all() as { id: number; name: string; body: string }[];
  }
  image(name: string) {
    return this.s.image!.get(name) as { content_type: string; data: Buffer } | undefined;
  }
}
