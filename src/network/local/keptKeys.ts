/**
 * Every value the app keeps on the device, by its key: what it holds, and
 * whether it is a secret (never in plain storage on a phone). The preference
 * store opens all of them at start and takes no other key, so nothing can be
 * written that the next start would not read back.
 */
export const KEPT_KEYS = {
  USER_TOKEN: { secret: true, holds: "the signed-in user's token" },
  NOTIFICATIONS: { secret: false, holds: 'the ids of the notices the user has opened, a list of texts' },
  FAVOURITE_STORES: { secret: false, holds: "the favourite stores' maps, a list of JSON texts" },
  ACCOUNT_FAVOURITE_STORES: { secret: false, holds: "each signed-in account's favourite stores, JSON text" },
  SAVED_CART: { secret: false, holds: 'the cart kept across runs, and its order if one was on its way, JSON text' },
  SAVED_ADDRESSES: { secret: false, holds: "each user's delivery addresses, newest first, JSON text" },
} as const satisfies Record<string, { secret: boolean; holds: string }>;

export type KeptKey = keyof typeof KEPT_KEYS;

export const ALL_KEPT_KEYS = Object.keys(KEPT_KEYS) as KeptKey[];

export function isSecretKey(key: KeptKey): boolean {
  return KEPT_KEYS[key].secret;
}
