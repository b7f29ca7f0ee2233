import type { JsonKeptKey } from '../../network/local/keptKeys';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { Controller } from '../../platform/Controller';
import { searchForm } from '../searchForm';

/** Where the delivery addresses each user has ordered to are kept. */
export const SAVED_ADDRESSES_KEY = 'SAVED_ADDRESSES' as const satisfies JsonKeptKey;
/** How many addresses a user keeps; the oldest goes first. */
export const MAX_SAVED_ADDRESSES = 10;

/** Two spellings of one address (a dash or another, ة or ه, marks) are one address. */
const sameAddress = (a: string, b: string) => searchForm(a) === searchForm(b);

/** The first of each address, in order: a list kept before spellings were told alike may hold two. */
function once(addresses: readonly string[]): string[] {
  return addresses.filter((a, i) => addresses.findIndex((b) => sameAddress(a, b)) === i);
}

/**
 * The delivery addresses each user has ordered to, newest first, kept on the
 * device so the order form can offer them again. One is added when an order
 * to it succeeds; the user may remove any, and put it back. Like the
 * favourites, each account's stay on the phone across sign-outs, shown to that
 * account alone, and go when the account is deleted.
 */
class SavedAddresses extends Controller {
  /** The account the addresses were last shown or kept for, while it is signed in. */
  private owner: { token: string; id: number } | undefined;

  private get prefs() {
    return MySharedPreferences.sharedPreferences as typeof MySharedPreferences.sharedPreferences | undefined;
  }

  /** A user's addresses, newest first, each once; none when nothing readable is kept. */
  list(userId: number): readonly string[] {
    this.learnOwner(userId);
    return once(this.book().get(userId) ?? []);
  }

  /** An address just ordered to comes first, in the spelling just used; another spelling of it is not kept twice. */
  remember(userId: number, address: string): void {
    const text = address.trim();
    if (text === '') return;
    const rest = this.list(userId).filter((a) => !sameAddress(a, text));
    this.write(userId, [text, ...rest].slice(0, MAX_SAVED_ADDRESSES));
  }

  remove(userId: number, address: string): void {
    this.write(
      userId,
      this.list(userId).filter((a) => a !== address),
    );
  }

  /** An address removed a moment ago goes back where it was, unless it has come back meanwhile. */
  restore(userId: number, address: string, index: number): void {
    const kept = [...this.list(userId)];
    if (kept.some((a) => sameAddress(a, address))) return;
    kept.splice(index, 0, address);
    this.write(userId, kept.slice(0, MAX_SAVED_ADDRESSES));
  }

  /**
   * The signed-in account is gone: its addresses go with it. Where this run
   * never learnt whose sign-in it is, every account's go, rather than leave
   * a deleted account's behind.
   */
  forgetAccount(): void {
    const token = session.userToken;
    const id = token !== undefined && this.owner?.token === token ? this.owner.id : undefined;
    this.owner = undefined;
    if (id !== undefined) {
      this.write(id, []);
      return;
    }
    this.prefs?.remove(SAVED_ADDRESSES_KEY).catch(() => {});
    this.notify();
  }

  getSnapshot = (): number => this.version;

  private learnOwner(userId: number): void {
    const token = session.userToken;
    if (token !== undefined) this.owner = { token, id: userId };
  }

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
    // Not waited for: the copy in memory is current at once, and a failed disk write cannot be mended here.
    prefs.write(SAVED_ADDRESSES_KEY, users).catch(() => {});
    this.notify();
  }
}

export const savedAddresses = new SavedAddresses();
