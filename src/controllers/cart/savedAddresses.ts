import { encodeJson } from '../../json/Json';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { Controller } from '../../platform/Controller';
import { SAVED_ADDRESSES_KEY } from './savedAddressesKey';

/** How many addresses a user keeps; the oldest goes first. */
export const MAX_SAVED_ADDRESSES = 10;
/** The kept form its shape reads; a copy of another form is read as none. */
const FORM = 1;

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
    return this.book().get(userId) ?? [];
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

  /** A copy of what is kept, by user, each list at most as long as kept lists get. */
  private book(): Map<number, string[]> {
    const kept = this.prefs?.read(SAVED_ADDRESSES_KEY);
    return new Map([...(kept ?? [])].map(([user, addresses]) => [user, addresses.slice(0, MAX_SAVED_ADDRESSES)]));
  }

  private write(userId: number, addresses: string[]): void {
    const prefs = this.prefs;
    if (!prefs) return;
    const users = this.book();
    if (addresses.length === 0) users.delete(userId);
    else users.set(userId, addresses);
    // Ids as the object's keys: the kept text lists them in ascending order, as it always has.
    const text = encodeJson({ form: FORM, users: Object.fromEntries([...users].map(([user, list]) => [String(user), list])) });
    // Not waited for: the copy in memory is current at once, and a failed disk write cannot be mended here.
    prefs.write(SAVED_ADDRESSES_KEY, users, text).catch(() => {});
    this.notify();
  }
}

export const savedAddresses = new SavedAddresses();
