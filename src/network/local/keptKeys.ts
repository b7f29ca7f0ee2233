import type { output } from 'zod/mini';

import { encodeJson, JsonDouble, type JsonObject, type JsonValue } from '../../json/Json';
import type { KeptShapes } from './keptShapes';

/**
 * Every value the app keeps on the device, by its key: what it holds (in its
 * comment, which costs the start-up code nothing), whether it is a secret
 * (never in plain storage on a phone), and whether it is JSON read through its
 * shape (`keptShapes`, which must name every key here) or text taken as it is.
 * A JSON key comes with its encoder, the one writer of its text: owners hand
 * the preference store values as the shape reads them, never text. The
 * preference store opens all of them at start and takes no other key, so
 * nothing can be written that the next start would not read back.
 */

/** Raised by a version that writes a kept value another way; its shapes read this form alone. */
const FORM = 1;

/** A JSON key whose text `encode` writes from the value its shape reads back. */
const json = <K extends keyof KeptShapes>(encode: (value: output<KeptShapes[K]>) => string): { secret: false; json: true; encode: typeof encode } => ({
  secret: false,
  json: true,
  encode,
});

/** Entries by user id, the ids as the object's keys: the text lists them in ascending order, as it always has. */
const byUser = <T>(users: ReadonlyMap<number, T>, entry: (value: T) => JsonValue): JsonObject =>
  Object.fromEntries([...users].map(([id, value]) => [String(id), entry(value)]));

/** A position as kept texts write it: both numbers as doubles, as the phone read them. */
const latLng = (place: { latitude: number; longitude: number }) => ({ lat: new JsonDouble(place.latitude), lng: new JsonDouble(place.longitude) });

/** The form as it was confirmed; a kept address's place beside it when one was picked. */
function encodeContact({
  place,
  ...fields
}: {
  name: string;
  phone: string;
  address: string;
  notes: string;
  place?: { latitude: number; longitude: number };
}): JsonObject {
  return { ...fields, ...(place ? { place: latLng(place) } : {}) };
}

export const KEPT_KEYS = {
  /** The signed-in user's token. */
  USER_TOKEN: { secret: true, json: false },
  /** The ids of the notices the user has opened, a list of texts. */
  NOTIFICATIONS: json<'NOTIFICATIONS'>((ids) => JSON.stringify(ids)),
  /** A visitor's favourite stores' maps, a list of JSON texts. */
  FAVOURITE_STORES: json<'FAVOURITE_STORES'>((stores) => JSON.stringify(stores.map((store) => encodeJson(store.toMap())))),
  /** Each signed-in account's favourite stores, and whose sign-in the saved token is. */
  ACCOUNT_FAVOURITE_STORES: json<'ACCOUNT_FAVOURITE_STORES'>(({ users, owner }) =>
    encodeJson({
      form: FORM,
      users: byUser(users, (stores) => stores.map((store) => store.toMap())),
      ...(owner ? { owner: { token: owner.token, id: owner.id } } : {}),
    }),
  ),
  /** The cart kept across runs with its lines' notes, and its order (and the form it went with) if one was on its way. */
  SAVED_CART: json<'SAVED_CART'>(({ store, lines, discountPercent, sending, contact }) =>
    encodeJson({
      form: FORM,
      store: store.toMap(),
      lines: lines.map((line) => ({ product: line.product.toMap(), count: line.count, ...('note' in line ? { note: line.note } : {}) })),
      discount_percent: new JsonDouble(discountPercent),
      ...(sending
        ? {
            sending: {
              user: sending.userId,
              store_name: sending.storeName,
              sent_at: sending.sentAt,
              after_id: sending.afterId ?? null,
              order: sending.body as JsonValue,
            },
          }
        : {}),
      ...(contact ? { contact: encodeContact(contact) } : {}),
    }),
  ),
  /** Each user's delivery addresses, newest first, and where each was last ordered to. */
  SAVED_ADDRESSES: json<'SAVED_ADDRESSES'>(({ users, places }) => {
    const placed = new Map([...places].filter(([, list]) => list.length > 0));
    // Without a place anywhere the text is the one kept before places were.
    return encodeJson({
      form: FORM,
      users: byUser(users, (addresses) => [...addresses]),
      ...(placed.size > 0 ? { places: byUser(placed, (list) => list.map(({ address, place }) => ({ address, ...latLng(place) }))) } : {}),
    });
  }),
  /** The coupon each of the signed-in user's orders made on this phone went with, newest first; gone at sign-out. */
  ORDER_COUPONS: json<'ORDER_COUPONS'>((users) =>
    encodeJson({
      form: FORM,
      users: byUser(users, (entries) =>
        entries.map((entry) => ({
          code: entry.code,
          ...(entry.orderId === undefined ? {} : { order_id: entry.orderId }),
          after_id: entry.afterId ?? null,
          store_name: entry.storeName,
          order: entry.sent,
        })),
      ),
    }),
  ),
  // Every key with a shape, and no other.
} as const satisfies Record<keyof KeptShapes, { secret: boolean; json: boolean }>;

export type KeptKey = keyof typeof KEPT_KEYS;

/** A key whose value is JSON, read through its shape. */
export type JsonKeptKey = { [K in KeptKey]: (typeof KEPT_KEYS)[K]['json'] extends true ? K : never }[KeptKey];

/** A key whose value is text taken as it is. */
export type TextKeptKey = Exclude<KeptKey, JsonKeptKey>;

export const ALL_KEPT_KEYS = Object.keys(KEPT_KEYS) as KeptKey[];

export function isSecretKey(key: KeptKey): boolean {
  return KEPT_KEYS[key].secret;
}

export function isJsonKey(key: KeptKey): key is JsonKeptKey {
  return KEPT_KEYS[key].json;
}

/** The text kept for `value` under `key`, which its shape reads back as that value. */
export function encodeKept<K extends JsonKeptKey>(key: K, value: output<KeptShapes[K]>): string {
  return (KEPT_KEYS[key].encode as (value: output<KeptShapes[K]>) => string)(value);
}
