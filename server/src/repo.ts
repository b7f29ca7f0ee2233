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
  /**
   * Null is a real value here, meaning that no sale price is stored; setProductPrice can write it
   * to clear an earlier one.
   */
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
  /**
   * The user look-ups select the salt and hash too, since the login and the password change verify
   * against them. A row therefore has to go through a view such as userView before it is sent to a
   * client.
   */
  password_salt: Buffer;
  password_hash: Buffer;
}

export interface OrderRow {
  id: number;
  user_id: number;
  store_id: number;
  /**
   * Not a column of orders: it is joined from stores when the order is read, so it shows the
   * store's present name. The join is an inner one, so an order without a matching store row is
   * not returned.
   */
  store_name: string;
  name: string;
  phone: string;
  address: string;
  /**
   * Nullable, so the search for a repeated order compares it with IS: with = two orders without
   * notes would never match, as NULL = NULL is not true in SQL.
   */
  notes: string | null;
  location: string;
  /**
   * The order lines as one piece of text. SQL compares and measures it whole and never looks
   * inside, so the same lines written in another order count as different.
   */
  products: string;
  products_amount: number;
  after_discount: number;
  delivery_cost: number;
  total_amount: number;
  status: string;
  /**
   * UTC text as toISOString writes it. With its fixed width, text order is time order, which the
   * paging and the search for repeated orders both rely on.
   */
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

/**
 * Written for queries that name orders `o` and join stores as `s`; any other alias makes the
 * statement fail when it is prepared. Both tables have id, name, phone and address, so the
 * prefixes are needed to keep the columns apart.
 */
const ORDER_COLUMNS = `o.id, o.user_id, o.store_id, s.name AS store_name, o.name, o.phone, o.address, o.notes,
  o.location, o.products, o.products_amount, o.after_discount, o.delivery_cost, o.total_amount, o.status, o.created_at`;

/**
 * Has no table prefix, so it suits queries on stores alone. Joined to another table with an id or
 * a name, these columns would be ambiguous.
 */
const STORE_COLUMNS = `id, name, phone, address, image, status, preparation_time, work_time, description,
  user_id, store_type_id, delivery_cost`;

const PRODUCT_COLUMNS = 'id, name, description, price, sale_price, image, status, category_id, store_id';

/** A user as registered: the phone's compared form beside its text, and the password's salt and hash. */
export interface NewUser {
  name: string;
  phone: string;
  phoneKey: string;
  address: string;
  salt: Buffer;
  hash: Buffer;
}

/** Where a page of a user's orders starts: below the order at (`at`, `id`). */
interface PageQuery {
  user: number;
  /**
   * Time and id form one position together, because several orders can share a created_at. Below
   * (T, 7) come order 6 stored at T and whatever was stored before T, but not orders 7 or 8 stored
   * at T.
   */
  at: string;
  id: number;
  /**
   * Must not be negative: SQLite takes a negative LIMIT as no limit at all.
   */
  limit: number;
}

/**
 * Leaves out the two fields that differ between an order and its repeat: the status may have moved
 * on since, and each sending has its own time. `since` takes the place of the exact time.
 */
type SameOrderQuery = Omit<NewOrder, 'status' | 'created_at'> & { since: string };

type StoreTypeRow = { id: number; name: string; view: string; code: string };

/** Every statement the server runs, typed by what it binds and what a row holds. */
function prepareStatements(db: Db) {
  const p = <Params extends unknown[] | object = [], Row = never>(sql: string) => db.prepare<Params, Row>(sql);
  return {
    storeTypes: p<[], StoreTypeRow>('SELECT id, name, view, code FROM store_types ORDER BY id'),
    banners: p<[], { id: number; image: string }>('SELECT id, image FROM banners ORDER BY id'),
    categories: p<[], { id: number; name: string; code: string }>('SELECT id, name, code FROM categories ORDER BY id'),
    storesByType: p<[number], StoreRow>(`SELECT ${STORE_COLUMNS} FROM stores WHERE store_type_id = ? ORDER BY id`),
    // instr, not LIKE: the text is matched literally, a NUL included (LIKE stops at one and matches all).
    searchStores: p<[string], StoreRow>(`SELECT ${STORE_COLUMNS} FROM stores WHERE instr(lower(name), lower(?)) > 0 ORDER BY id`),
    store: p<[number], StoreRow>(`SELECT ${STORE_COLUMNS} FROM stores WHERE id = ?`),
    productsByStore: p<[number], ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE store_id = ? ORDER BY id`),
    productsByCategory: p<[number], ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE category_id = ? ORDER BY id`),
    product: p<[number], ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`),
    coupon: p<[string], CouponRow>('SELECT code, discount, discount_as_text, expires_at FROM coupons WHERE code = ?'),
    activeCoupons: p<[string], CouponRow>('SELECT code, discount, discount_as_text, expires_at FROM coupons WHERE expires_at > ?'),
    userById: p<[number], UserRow>('SELECT id, name, phone, address, status, password_salt, password_hash FROM users WHERE id = ?'),
    userByPhoneKey: p<[string], UserRow>('SELECT id, name, phone, address, status, password_salt, password_hash FROM users WHERE phone_key = ?'),
    userByToken: p<
      [string, string],
      UserRow & { used_at: string }
    >(`SELECT u.id, u.name, u.phone, u.address, u.status, u.password_salt, u.password_hash, t.used_at
      FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND t.used_at > ?`),
    touchToken: p<[string, string]>('UPDATE tokens SET used_at = ? WHERE hash = ?'),
    deleteStaleTokens: p<[number, string]>('DELETE FROM tokens WHERE user_id = ? AND used_at <= ?'),
    insertUser: p<[NewUser & { createdAt: string }]>(`INSERT INTO users (name, phone, phone_key, address, status, password_salt, password_hash, created_at)
      VALUES (@name, @phone, @phoneKey, @address, 1, @salt, @hash, @createdAt)`),
    updateUser: p<[string, string, string, string, number]>('UPDATE users SET name = ?, phone = ?, phone_key = ?, address = ? WHERE id = ?'),
    updatePassword: p<[Buffer, Buffer, number]>('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?'),
    deleteUser: p<[number]>('DELETE FROM users WHERE id = ?'),
    insertToken: p<[string, number, string, string]>('INSERT INTO tokens (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)'),
    deleteToken: p<[string]>('DELETE FROM tokens WHERE hash = ?'),
    deleteOtherTokens: p<[number, string]>('DELETE FROM tokens WHERE user_id = ? AND hash <> ?'),
    deleteUserTokens: p<[number]>('DELETE FROM tokens WHERE user_id = ?'),
    deleteUserOrders: p<[number]>('DELETE FROM orders WHERE user_id = ?'),
    ordersByUser: p<[number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders o JOIN stores s ON s.id = o.store_id
      WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC`),
    orderOfUser: p<[number, number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders o JOIN stores s ON s.id = o.store_id
      WHERE o.id = ? AND o.user_id = ?`),
    orderById: p<[number], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders o JOIN stores s ON s.id = o.store_id WHERE o.id = ?`),
    insertOrder: p<[NewOrder]>(`INSERT INTO orders (user_id, store_id, name, phone, address, notes, location, products,
      products_amount, after_discount, delivery_cost, total_amount, status, created_at)
      VALUES (@user_id, @store_id, @name, @phone, @address, @notes, @location, @products, @products_amount,
      @after_discount, @delivery_cost, @total_amount, @status, @created_at)`),
    ordersPage: p<[PageQuery], OrderRow>(`SELECT ${ORDER_COLUMNS} FROM orders o JOIN stores s ON s.id = o.store_id
      WHERE o.user_id = @user AND (o.created_at < @at OR (o.created_at = @at AND o.id < @id))
      ORDER BY o.created_at DESC, o.id DESC LIMIT @limit`),
    // What each order of a page weighs in UTF-8, so a page can be cut to a size before its rows are read.
    orderSizes: p<[PageQuery], { bytes: number }>(`SELECT length(CAST(products AS BLOB)) + length(CAST(ifnull(notes, '') AS BLOB)) + length(CAST(name AS BLOB))
      + length(CAST(address AS BLOB)) + length(CAST(phone AS BLOB)) + length(CAST(location AS BLOB)) AS bytes
      FROM orders o WHERE o.user_id = @user AND (o.created_at < @at OR (o.created_at = @at AND o.id < @id))
      ORDER BY o.created_at DESC, o.id DESC LIMIT @limit`),
    sameOrderSince: p<[SameOrderQuery], { id: number }>(`SELECT id FROM orders WHERE user_id = @user_id AND store_id = @store_id
      AND name = @name AND phone = @phone AND address = @address AND notes IS @notes AND location = @location
      AND products = @products AND products_amount = @products_amount AND after_discount = @after_discount
      AND delivery_cost = @delivery_cost AND total_amount = @total_amount AND created_at >= @since
      ORDER BY id LIMIT 1`),
    setOrderStatus: p<[string, number]>('UPDATE orders SET status = ? WHERE id = ?'),
    setProductPrice: p<[number, number | null, number]>('UPDATE products SET price = ?, sale_price = ? WHERE id = ?'),
    setProductStatus: p<[number, number]>('UPDATE products SET status = ? WHERE id = ?'),
    deleteProduct: p<[number]>('DELETE FROM products WHERE id = ?'),
    setStoreName: p<[string, number]>('UPDATE stores SET name = ? WHERE id = ?'),
    expireCoupon: p<[string, string]>('UPDATE coupons SET expires_at = ? WHERE code = ?'),
    notes: p<[], { id: number; name: string; body: string }>('SELECT id, name, body FROM notes ORDER BY id DESC'),
    image: p<[string], { content_type: string; data: Buffer }>('SELECT content_type, data FROM images WHERE name = ?'),
  };
}

/** Every read and write the server makes, prepared once per connection. */
export class Repo {
  private readonly s: ReturnType<typeof prepareStatements>;
  private readonly changePasswordTx: (id: number, salt: Buffer, hash: Buffer, keepTokenHash: string) => void;
  private readonly deleteUserTx: (id: number) => void;

  constructor(readonly db: Db) {
    // The local name lets the two transaction bodies below use the statements without going
    // through `this`.
    const s = (this.s = prepareStatements(db));
    // If either statement throws, both are rolled back, so a new password never takes effect while
    // the user's other sessions live on. Only the token whose hash equals keepTokenHash survives.
    this.changePasswordTx = db.transaction((id: number, salt: Buffer, hash: Buffer, keepTokenHash: string) => {
      s.updatePassword.run(salt, hash, id);
      s.deleteOtherTokens.run(id, keepTokenHash);
    });
    this.deleteUserTx = db.transaction((id: number) => {
      // Rows that point at the user go first and the user last, so at no step does an order or a
      // token refer to a missing account. An error on the way undoes the whole deletion.
      s.deleteUserOrders.run(id);
      s.deleteUserTokens.run(id);
      s.deleteUser.run(id);
    });
  }

  storeTypes() {
    return this.s.storeTypes.all();
  }
  banners() {
    return this.s.banners.all();
  }
  categories() {
    return this.s.categories.all();
  }
  storesByType(typeId: number) {
    return this.s.storesByType.all(typeId);
  }
  /** Stores whose name contains `text` literally (ASCII letters in either case): % and _ match only themselves. */
  searchStores(text: string) {
    return this.s.searchStores.all(text);
  }
  store(id: number) {
    return this.s.store.get(id);
  }
  productsByStore(storeId: number) {
    return this.s.productsByStore.all(storeId);
  }
  productsByCategory(categoryId: number) {
    return this.s.productsByCategory.all(categoryId);
  }
  product(id: number) {
    return this.s.product.get(id);
  }
  coupon(code: string) {
    return this.s.coupon.get(code);
  }
  activeCoupons(nowIso: string) {
    return this.s.activeCoupons.all(nowIso);
  }
  userById(id: number) {
    return this.s.userById.get(id);
  }
  /** The account whose phone, in its compared form (see phoneKey), is `key`. */
  userByPhoneKey(key: string) {
    return this.s.userByPhoneKey.get(key);
  }
  /** The user of a token used since `sinceIso`, with the time it was last marked used. */
  userByToken(hash: string, sinceIso: string) {
    return this.s.userByToken.get(hash, sinceIso);
  }
  touchToken(hash: string, nowIso: string) {
    this.s.touchToken.run(nowIso, hash);
  }
  /** A user's tokens unused since `sinceIso`: no request can use them any more. */
  deleteStaleTokens(userId: number, sinceIso: string) {
    this.s.deleteStaleTokens.run(userId, sinceIso);
  }
  /** The new account's id, or undefined when an account already holds the phone's compared form. */
  insertUser(u: NewUser, nowIso: string): number | undefined {
    try {
      return Number(this.s.insertUser.run({ ...u, createdAt: nowIso }).lastInsertRowid);
    } catch (err) {
      // Two registrations of one phone racing past the route's look-up meet the unique index here.
      if (err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw err;
    }
  }
  updateUser(id: number, u: { name: string; phone: string; phoneKey: string; address: string }) {
    this.s.updateUser.run(u.name, u.phone, u.phoneKey, u.address, id);
  }
  /** The new password, and the end of every session but the one that changed it, as one write. */
  changePassword(id: number, salt: Buffer, hash: Buffer, keepTokenHash: string) {
    this.changePasswordTx(id, salt, hash, keepTokenHash);
  }
  deleteUser(id: number) {
    this.deleteUserTx(id);
  }
  insertToken(hash: string, userId: number, nowIso: string) {
    this.s.insertToken.run(hash, userId, nowIso, nowIso);
  }
  deleteToken(hash: string) {
    this.s.deleteToken.run(hash);
  }
  ordersByUser(userId: number) {
    return this.s.ordersByUser.all(userId);
  }
  orderOfUser(orderId: number, userId: number) {
    return this.s.orderOfUser.get(orderId, userId);
  }
  orderById(orderId: number) {
    return this.s.orderById.get(orderId);
  }
  insertOrder(o: NewOrder) {
    return Number(this.s.insertOrder.run(o).lastInsertRowid);
  }
  /** The user's orders older than the one at (`at`, `id`), newest first: one page of the list. */
  ordersPage(userId: number, after: { at: string; id: number }, limit: number) {
    return this.s.ordersPage.all({ user: userId, at: after.at, id: after.id, limit });
  }
  /** The text each order of that page holds, in bytes, without reading the orders. */
  orderSizes(userId: number, after: { at: string; id: number }, limit: number): number[] {
    return this.s.orderSizes.all({ user: userId, at: after.at, id: after.id, limit }).map((r) => r.bytes);
  }
  /** The first order stored since `since` with the same store, lines and amounts. */
  sameOrderSince(o: NewOrder, since: string) {
    const { user_id, store_id, name, phone, address, notes, location, products, products_amount, after_discount, delivery_cost, total_amount } = o;
    return this.s.sameOrderSince.get({
      user_id,
      store_id,
      name,
      phone,
      address,
      notes,
      location,
      products,
      products_amount,
      after_discount,
      delivery_cost,
      total_amount,
      since,
    })?.id;
  }
  setOrderStatus(id: number, status: string) {
    return this.s.setOrderStatus.run(status, id).changes > 0;
  }
  setProductPrice(id: number, price: number, salePrice: number | null) {
    return this.s.setProductPrice.run(price, salePrice, id).changes > 0;
  }
  setProductStatus(id: number, status: number) {
    return this.s.setProductStatus.run(status, id).changes > 0;
  }
  deleteProduct(id: number) {
    return this.s.deleteProduct.run(id).changes > 0;
  }
  setStoreName(id: number, name: string) {
    return this.s.setStoreName.run(name, id).changes > 0;
  }
  /** The coupon is in force no longer from `atIso` on. */
  expireCoupon(code: string, atIso: string) {
    return this.s.expireCoupon.run(atIso, code).changes > 0;
  }
  notes() {
    return this.s.notes.all();
  }
  image(name: string) {
    return this.s.image.get(name);
  }
}
