import { decodeJson, encodeJson } from '../../json/Json';
import { isJsonObject } from '../../models/MapReader';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { Controller } from '../../platform/Controller';
import { SAVED_ADDRESSES_KEY } from './savedAddressesKey';

/** How many addresses a user keeps; the oldest goes first. */
export const MAX_SAVED_ADDRESSES = 10;
/** Raised when the kept form changes; a copy of another form is read as none. */
const FORM = 1;

type Book = Record<string, string[]>;

/**
 * The delivery addresses each user has ordered to, newest first, kept on the
 * device so the order form can offer them again. One is added when an order
 * to it succeeds; the user may remove any. All go at every sign-out.
 */
class SavedAddresses extends Controller {
  private get prefs() {
    return MySharedPreferences.sharedPreferences as typeof MySharedPreferences.sharedPreferences | undefined;
  }

  /** A user's addresses, newest first; none when nothing readable is kept. */
  list(userId: number): readonly string[] {
    return this.book()[String(userId)] ?? [];
  }

  /** An address just ordered to comes first; the same text (spaces around it aside) is not kept twice. */
  remember(userId: number, address: string): void {
    const text = address.trim();
    if (text === '') return;
    const rest = this.list(userId).filter((a) => a !== text);
    this.write(userId, [text, ...rest].slice(0, MAX_SAVED_ADDRESSES));
  }

  remove(userId: number, address: string): void {
    this.write(
      userId,
      this.list(userId).filter((a) => a !== address),
    );
  }

  getSnapshot = (): number => this.version;

  private book(): Book {
    const text = this.prefs?.getString(SAVED_ADDRESSES_KEY);
    if (text === undefined) return {};
    try {
      const root = decodeJson(text);
      if (!isJsonObject(root) || root.form !== FORM || !isJsonObject(root.users)) return {};
      const book: Book = {};
      for (const [user, value] of Object.entries(root.users)) {
        if (Array.isArray(value)) book[user] = value.filter((a): a is string => typeof a === 'string').slice(0, MAX_SAVED_ADDRESSES);
      }
      return book;
    } catch {
      return {};
    }
  }

  private write(userId: number, addresses: string[]): void {
    const prefs = this.prefs;
    if (!prefs) return;
    const users = { ...this.book(), [String(userId)]: addresses };
    if (addresses.length === 0) delete users[String(userId)];
    // Not waited for: the copy in memory is current at once, and a failed disk write cannot be mended here.
    prefs.setString(SAVED_ADDRESSES_KEY, encodeJson({ form: FORM, users })).catch(() => {});
    this.notify();
  }
}

export const savedAddresses = new SavedAddresses();
