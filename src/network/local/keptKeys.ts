/**
 * Every value the app keeps on the device, by its key: what it holds (in its
 * comment, which costs the start-up code nothing), whether it is a secret
 * (never in plain storage on a phone), and whether it is JSON read through its
 * shape (`keptShapes`, which must name every key here) or text taken as it is.
 * The preference store opens all of them at start and takes no other key, so
 * nothing can be written that the next start would not read back.
 */
export const KEPT_KEYS = {
  /** The signed-in user's token. */
  USER_TOKEN: { secret: true, json: false },
  /** The ids of the notices the user has opened, a list of texts. */
  NOTIFICATIONS: { secret: false, json: true },
  /** A visitor's favourite stores' maps, a list of JSON texts. */
  FAVOURITE_STORES: { secret: false, json: true },
  /** Each signed-in account's favourite stores, and whose sign-in the saved token is. */
  ACCOUNT_FAVOURITE_STORES: { secret: false, json: true },
  /** The cart kept across runs with its lines' notes, and its order (and the form it went with) if one was on its way. */
  SAVED_CART: { secret: false, json: true },
  /** Each user's delivery addresses, newest first, and where each was last ordered to. */
  SAVED_ADDRESSES: { secret: false, json: true },
} as const satisfies Record<string, { secret: boolean; json: boolean }>;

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
