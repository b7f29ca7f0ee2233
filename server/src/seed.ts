/*
 * Rebuilds the demo database from the constants in seed-data. Password records, products and
 * orders are prepared in memory first; one transaction then empties the tables and writes the
 * rows, gathering a picture for each store, product and banner on the way and storing those at the
 * end. Product ids are not written down but follow from the order in which products are pushed,
 * and the seeded orders find their products by id or by place within a store. A change to that
 * order therefore moves ids that SEED_IDS, the orders and the picture names rely on.
 */
import { hashPassword, type PasswordRecord } from './crypto.js';
import { SEEDED_TABLES, type Db } from './db.js';
import { dbl, writeSpacedJson } from './json.js';
import { phoneKey } from './phoneKey.js';
import type { ProductRow } from './repo.js';
import {
  BANNER_COUNT,
  BRANDS,
  CATEGORIES,
  CATEGORY_BLURB,
  COUPONS,
  GROCERY_ITEMS,
  NOTES,
  ORDER_STATUS,
  SEED_PASSWORD,
  SMALL_STORE_ITEMS,
  STORE_TYPES,
  STORES,
  USERS,
  type OrderSeed,
} from './seed-data.js';
import { seedPictures } from './seedPictures.js';

/** Ids that tests and the README refer to. */
export const SEED_IDS = {
  user: { active: 1, inactive: 2, other: 3 },
  /** The store with exactly 400 products, in store type 1. */
  bigStore: 2,
  /** The store with 64 products, among them the key products below. */
  mediumStore: 1,
  closedStore: 3,
  freeDeliveryStore: 4,
  emptyStoreType: 7,
  product: {
    /** Name holds a double quote and a backslash; price 1500.0. */
    quoted: 1,
    /** Price 2499.5. */
    fractional: 2,
    /** Price 18000.0, sale price 22000.0. */
    onSale: 3,
    /** Not available. */
    unavailable: 4,
  },
  /** Orders 1-6 belong to user 1 (one per status, newest is 6); 7-8 to user 3. */
  orders: { user1: [1, 2, 3, 4, 5, 6], user3: [7, 8] },
} as const;

/**
 * Rounds to the nearest 500 but never below 500, so that a cheap item doesn't become free: 6300 /
 * 500 = 12.6 gives 6500, while 200 rounds to 0 and is lifted to 500.
 */
function roundTo500(n: number): number {
  return Math.max(500, Math.round(n / 500) * 500);
}

function buildProducts(): ProductRow[] {
  const rows: ProductRow[] = [];
  const blurb = (cat: number, store: string) => `${CATEGORY_BLURB[cat] ?? ''} متوفر لدى ${store}.`;
  const push = (p: Omit<ProductRow, 'id' | 'image' | 'description'> & { description?: string }) => {
    // Ids count up from 1 without gaps, in push order. A product added in the middle shifts the id
    // and picture name of those after it; one added at the end shifts none.
    const id = rows.length + 1;
    // The store must be listed in STORES; an unknown store_id throws here, before the database is
    // touched.
    const storeName = STORES.find((s) => s.id === p.store_id)!.name;
    rows.push({
      id,
      name: p.name,
      description: p.description ?? blurb(p.category_id, storeName),
      price: p.price,
      sale_price: p.sale_price,
      image: `product-${id}.svg`,
      status: p.status,
      category_id: p.category_id,
      store_id: p.store_id,
    });
  };

  // Store 1: four hand-picked products first so their ids are 1-4.
  push({
    name: 'عصير "طازج" \\ ليمون',
    price: 1500,
    sale_price: null,
    status: 1,
    category_id: 2,
    store_id: 1,
    description: 'عصير ليمون طازج بالنعنع، يعصر عند الطلب.',
  });
  push({ name: 'زعتر حلبي 500 غ', price: 2499.5, sale_price: null, status: 1, category_id: 1, store_id: 1 });
  // In this data sale_price is the higher figure, here 22000 against 18000, and the seeded orders
  // are charged at price.
  push({ name: 'قهوة عربية 250 غ', price: 18000, sale_price: 22000, status: 1, category_id: 1, store_id: 1 });
  push({ name: 'جبنة عكاوي 1 كغ', price: 45000, sale_price: null, status: 0, category_id: 3, store_id: 1 });
  const extras: (readonly [string, number, number])[] = [
    ['ماء زهر 250 مل', 1, 6000],
    ['ماء ورد 250 مل', 1, 6000],
  ];
  // The index runs on through the two extras. Items 4, 13, 22 and so on get a sale price, and
  // items 16, 33 and so on are unavailable. A base of 6000 gives a price of 6500 (6300 rounded)
  // and, where there is one, a sale price of 7500.
  [...GROCERY_ITEMS, ...extras].forEach(([name, cat, base], i) => {
    push({
      name,
      price: roundTo500(base * 1.05),
      sale_price: i % 9 === 4 ? roundTo500(base * 1.25) : null,
      status: i % 17 === 16 ? 0 : 1,
      category_id: cat,
      store_id: 1,
    });
  });

  // Store 2: exactly 400 lines, every grocery item in several brands.
  let n = 0;
  // The label lets the inner loop end both loops at 400; a plain break would only move on to the
  // next grocery item.
  outer: for (const [name, cat, base] of GROCERY_ITEMS) {
    for (let b = 0; b < BRANDS.length; b++) {
      if (n === 400) break outer;
      // Each further brand adds 5% of the base, starting from 85%: a base of 6000 gives 5000 for
      // the first brand (5100 rounded) and 6000 for the fourth. The half is taken off after
      // rounding, at n = 5, 28, 51 and so on, as rounding would otherwise swallow it; 5000 then
      // becomes 4999.5.
      const price = roundTo500(base * (0.85 + 0.05 * b)) - (n % 23 === 5 ? 0.5 : 0);
      push({
        name: `${name} - ${BRANDS[b]}`,
        price,
        sale_price: n % 7 === 3 ? roundTo500(price * 1.15) : null,
        status: n % 11 === 10 ? 0 : 1,
        category_id: cat,
        store_id: 2,
      });
      n++;
    }
  }

  for (const store of STORES) {
    // A store without an entry in SMALL_STORE_ITEMS adds nothing here. Ids carry on in the order
    // of STORES, so reordering that list renumbers these products.
    for (const [name, cat, price, sale, available] of SMALL_STORE_ITEMS[store.id] ?? []) {
      push({ name, price, sale_price: sale, status: available ? 1 : 0, category_id: cat, store_id: store.id });
    }
  }
  return rows;
}

function buildOrders(products: ProductRow[]): OrderSeed[] {
  // The index is zero-based and follows id order within the store: inStore(1, 0) is product 1. An
  // index past the store's last product throws, so shortening a store's list can break an order
  // that points into it.
  const inStore = (store: number, index: number) => products.filter((p) => p.store_id === store)[index]!.id;
  const damascus = { lat: 33.5138, lng: 36.2765 };
  return [
    {
      id: 1,
      user: 1,
      store: 5,
      lines: [
        [inStore(5, 0), 2],
        [inStore(5, 4), 1],
        [inStore(5, 10), 2],
      ],
      discount: 0,
      status: ORDER_STATUS.delivered,
      notes: null,
      ...damascus,
      createdAt: '2025-03-02T19:20:00Z',
    },
    {
      id: 2,
      user: 1,
      store: 10,
      lines: [
        [inStore(10, 0), 1],
        [inStore(10, 1), 2],
      ],
      discount: 50,
      status: ORDER_STATUS.delivered,
      notes: 'للضيافة، الرجاء التغليف جيداً',
      lat: 33.5021,
      lng: 36.2489,
      createdAt: '2025-03-15T16:05:00Z',
    },
    {
      id: 3,
      user: 1,
      store: 2,
      lines: [
        [inStore(2, 0), 2],
        [inStore(2, 8), 1],
        [inStore(2, 40), 3],
      ],
      discount: 0,
      status: ORDER_STATUS.cancelled,
      notes: null,
      ...damascus,
      createdAt: '2025-04-01T10:45:00Z',
    },
    {
      id: 4,
      user: 1,
      store: 13,
      lines: [
        [inStore(13, 0), 2],
        [inStore(13, 3), 1],
      ],
      discount: 0,
      status: ORDER_STATUS.delivering,
      notes: 'البناء الثالث، الطابق الثاني',
      lat: 33.5102,
      lng: 36.2713,
      createdAt: '2025-05-10T21:30:00Z',
    },
    {
      id: 5,
      user: 1,
      store: 16,
      lines: [
        [inStore(16, 0), 2],
        [inStore(16, 5), 1],
        [inStore(16, 6), 3],
      ],
      discount: 0,
      status: ORDER_STATUS.preparing,
      notes: null,
      ...damascus,
      createdAt: '2025-05-20T08:15:00Z',
    },
    {
      id: 6,
      user: 1,
      store: 1,
      lines: [
        [1, 2],
        [2, 1],
        [3, 1],
      ],
      discount: 10,
      status: ORDER_STATUS.pending,
      notes: 'الرجاء الاتصال قبل الوصول',
      lat: 33.5152,
      lng: 36.2811,
      createdAt: '2025-06-01T12:00:00Z',
    },
    {
      id: 7,
      user: 3,
      store: 7,
      lines: [
        [inStore(7, 0), 3],
        [inStore(7, 2), 1],
      ],
      discount: 0,
      status: ORDER_STATUS.delivered,
      notes: null,
      lat: 34.7324,
      lng: 36.7137,
      createdAt: '2025-04-11T07:40:00Z',
    },
    {
      id: 8,
      user: 3,
      store: 9,
      lines: [
        [inStore(9, 0), 1],
        [inStore(9, 5), 2],
      ],
      discount: 0,
      status: ORDER_STATUS.pending,
      notes: null,
      lat: 34.7301,
      lng: 36.7092,
      createdAt: '2025-05-30T20:10:00Z',
    },
  ];
}

let seedPasswords: Promise<PasswordRecord[]> | undefined;

/**
 * scrypt is deliberately slow; the seed users' records are made once per
 * process so resetting the database between tests stays quick. Each user
 * still gets a salt of its own.
 */
function seedPasswordRecords(): Promise<PasswordRecord[]> {
  // The promise is kept rather than its result, so a call made while hashing is under way joins
  // it. Promise.all keeps the order of USERS, which seed needs to pair records with users by
  // index.
  seedPasswords ??= Promise.all(USERS.map(() => hashPassword(SEED_PASSWORD)));
  return seedPasswords;
}

/** Empties every table and writes the demo data. */
export async function seed(db: Db): Promise<void> {
  // Awaited before the transaction, whose callback is synchronous and can't wait for hashing.
  const passwords = await seedPasswordRecords();
  const products = buildProducts();
  const orders = buildOrders(products);
  const byId = new Map(products.map((p) => [p.id, p]));
  const images: { name: string; svg: string }[] = [];

  // An error in any step, such as a failed lookup or insert, rolls the whole run back, so the
  // earlier data stays instead of a half-filled database.
  db.transaction(() => {
    for (const t of SEEDED_TABLES) db.prepare(`DELETE FROM ${t}`).run();
    // SQLite keeps its AUTOINCREMENT counters in this table. With them cleared, new ids in such a
    // table follow the highest seeded id, not the highest one used before the reset.
    db.prepare(`DELETE FROM sqlite_sequence`).run();

    const insType = db.prepare('INSERT INTO store_types (id, name, view, code) VALUES (?, ?, ?, ?)');
    for (const t of STORE_TYPES) insType.run(t.id, t.name, t.view, t.code);

    const insCat = db.prepare('INSERT INTO categories (id, name, code) VALUES (?, ?, ?)');
    for (const c of CATEGORIES) insCat.run(c.id, c.name, c.code);

    const insStore = db.prepare(
      `INSERT INTO stores (id, name, phone, address, image, status, preparation_time, work_time, description,
        user_id, store_type_id, delivery_cost) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of STORES) {
      const image = `store-${s.id}.svg`;
      // The owner's user_id is made up from the store's id: store 5 gets 105, away from the user
      // ids 1 to 3 in SEED_IDS.
      insStore.run(s.id, s.name, s.phone, s.address, image, s.open ? 1 : 0, s.prep, s.hours, s.description, 100 + s.id, s.type, s.delivery);
      // The picture takes the very name written to the row, since the image route finds pictures
      // by name alone.
      images.push({ name: image, svg: seedPictures.store(s) });
    }

    const insProduct = db.prepare(
      `INSERT INTO products (id, name, description, price, sale_price, image, status, category_id, store_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of products) {
      insProduct.run(p.id, p.name, p.description, p.price, p.sale_price, p.image, p.status, p.category_id, p.store_id);
      images.push({ name: p.image, svg: seedPictures.product(p, STORES.find((s) => s.id === p.store_id)!.type) });
    }

    const insBanner = db.prepare('INSERT INTO banners (id, image) VALUES (?, ?)');
    for (let i = 1; i <= BANNER_COUNT; i++) {
      const image = `banner-${i}.svg`;
      insBanner.run(i, image);
      images.push({ name: image, svg: seedPictures.banner(i) });
    }

    const insCoupon = db.prepare('INSERT INTO coupons (code, discount, discount_as_text, expires_at) VALUES (?, ?, ?, ?)');
    for (const c of COUPONS) insCoupon.run(c.code, c.discount, c.asText ? 1 : 0, c.expiresAt);

    const insUser = db.prepare(
      `INSERT INTO users (id, name, phone, phone_key, address, status, password_salt, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    USERS.forEach((u, i) => {
      const pw = passwords[i]!;
      // phone_key must come from the same phoneKey that login uses, or the seeded users could not
      // be found when they sign in.
      insUser.run(u.id, u.name, u.phone, phoneKey(u.phone), u.address, u.status, pw.salt, pw.hash, '2025-01-01T00:00:00Z');
    });

    const insOrder = db.prepare(
      `INSERT INTO orders (id, user_id, store_id, name, phone, address, notes, location, products, products_amount,
        after_discount, delivery_cost, total_amount, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const o of orders) {
      const user = USERS.find((u) => u.id === o.user)!;
      const store = STORES.find((s) => s.id === o.store)!;
      let amount = 0;
      // Name and price are copied into the line, so a later change to the product leaves the
      // order's own record as it was. The same pass adds up amount, which the figures below need
      // complete.
      const lines = o.lines.map(([pid, qty]) => {
        const p = byId.get(pid)!;
        amount += p.price * qty;
        return { product_id: p.id, product_name: p.name, product_price: dbl(p.price), product_quntity: qty, product_total: dbl(p.price * qty) };
      });
      // The discount is a percentage of the products alone, without delivery. Order 6 has 2 × 1500
      // + 2499.5 + 18000 = 23499.5; 10% is 2349.95, which leaves 21149.55 after discount, and the
      // store's delivery cost is added to that for the total.
      const discount = amount * (o.discount / 100);
      insOrder.run(
        o.id,
        o.user,
        o.store,
        user.name,
        user.phone,
        user.address,
        o.notes,
        writeSpacedJson({ lat: dbl(o.lat), lng: dbl(o.lng) }),
        writeSpacedJson(lines),
        amount,
        amount - discount,
        store.delivery,
        amount + store.delivery - discount,
        o.status,
        o.createdAt,
      );
    }

    const insNote = db.prepare('INSERT INTO notes (id, name, body) VALUES (?, ?, ?)');
    for (const n of NOTES) insNote.run(n.id, n.name, n.body);

    const insImage = db.prepare('INSERT INTO images (name, content_type, data) VALUES (?, ?, ?)');
    // Stored as UTF-8 bytes with their content type, which the image route sends back as they are.
    for (const img of images) insImage.run(img.name, 'image/svg+xml', Buffer.from(img.svg, 'utf8'));
  })();
}
