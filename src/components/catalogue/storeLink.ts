import { asciiDigits } from '../../platform/asciiDigits';
import { settings } from '../../settings/Settings';

/** What an address says about a store: none, one store by id, or a store path whose id cannot be read. */
export type StoreLinkTarget = { kind: 'none' } | { kind: 'store'; id: number } | { kind: 'bad' };

const STORE_PATH = /^\/store(?:\/([^/]*))?\/?$/;
// Ids as the server issues them: positive, no leading zero, within a 32-bit integer.
const ID = /^[1-9]\d{0,9}$/;
const MAX_ID = 2 ** 31 - 1;

function basePath(webAddress: string): string {
  try {
    return new URL(webAddress).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

/** The shareable address of a store, and the reading of an address the app was opened with. */
export const storeLink = {
  address(storeId: number, webAddress: string = settings.webAddress): string {
    return `${webAddress.replace(/\/+$/, '')}/store/${storeId}`;
  },

  /**
   * Reads the path of `address` (any origin: the served app's own, or the web
   * address a phone hands over); a path under the web address's own path counts the same.
   */
  read(address: string, webAddress: string = settings.webAddress): StoreLinkTarget {
    let path: string;
    try {
      path = new URL(address, 'http://app.invalid').pathname;
    } catch {
      return { kind: 'none' };
    }
    const base = basePath(webAddress);
    if (base && (path === base || path.startsWith(`${base}/`))) path = path.slice(base.length) || '/';
    const match = STORE_PATH.exec(path);
    if (!match) return { kind: 'none' };
    let text = match[1] ?? '';
    try {
      // A link typed on an Arabic keyboard carries its digits.
      text = asciiDigits(decodeURIComponent(text));
    } catch {
      return { kind: 'bad' };
    }
    if (!ID.test(text) || Number(text) > MAX_ID) return { kind: 'bad' };
    return { kind: 'store', id: Number(text) };
  },
};
