import type { JsonKeptKey } from '../../network/local/keptKeys';

/**
 * Where the delivery addresses a user has ordered to are kept. A module of its
 * own, so that the sign-out can clear them without bringing their code into
 * the start-up path.
 */
export const SAVED_ADDRESSES_KEY = 'SAVED_ADDRESSES' as const satisfies JsonKeptKey;
