import type { Position } from '../../geoloacation/MyLocationController';
import type { JsonKeptKey } from '../../network/local/keptKeys';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { session } from '../../network/remote/session';
import { Controller } from '../../platform/Controller';
import { searchForm } from '../shared/searchForm';

/** Where the delivery addresses each user has ordered to are kept. */
export const SAVED_ADDRESSES_KEY = 'SAVED_ADDRESSES' as const satisfies JsonKeptKey;
/** How many addresses a user keeps; the oldest goes first. */
export const MAX_KEPT_ADDRESSES = 10;

/** Two spellings of one address (a dash or another, ة or ه, marks) are one address. */
const sameAddress = (a: string, b: string) => searchForm(a) === searchForm(b);

/** An address as kept: its text, and the position the order to it was sent with, when one was kept. */
interface KeptAddress {
  readonly text: string;
  readonly place?: Position;
}

/** The first of each address, in order: a list kept before spellings were told alike may hold two. */
function once(addresses: readonly KeptAddress[]): KeptAddress[] {
  return addresses.filter((a, i) => addresses.findIndex((b) => sameAddress(a.text, b.text)) === i);
}

/**
 * The delivery addresses each user has ordered to, newest first, kept on the
 * device so the order form can offer them again, each with the position its
 * last order went with (none for an address kept before positions were).
 * One is added when an order to it succeeds; the user may remove any, and
 * put it back. Like the favourites, each account's stay on the phone across
 * sign-outs, shown to that account alone, and go when the account is deleted.
 */
class KeptAddresses extends Controller {
  /** The account the addresses were last shown or kept for, while it is signed in. */
  private owner: { token: string; id: number } | undefined;

  private get prefs() {
    return MySharedPreferences.sharedPreferences as typeof MySharedPreferences.sharedPreferences | undefined;
  }

  /** A user's addresses, newest first, each once; none when nothing readable is kept. */
  list(userId: number): readonly string[] {
    return this.entries(userId).map((a) => a.text);
  }

  /** Where the last order to this kept address (this very text) went; none for an address kept without a place. */
  placeOf(userId: number, address: string): Position | undefined {
    return this.entries(userId).find((a) => a.text === address)?.place;
  }

  /**
   * An address just ordered to comes first, in the spelling just used, with
   * the position that order went with; another spelling of it is not kept twice.
   */
  remember(userId: number, address: string, place?: Position): void {
    const text = address.trim();
    if (text === '') return;
    const rest = this.entries(userId).filter((a) => !sameAddress(a.text, text));
    this.write(userId, [{ text, ...(place ? { place } : {}) }, ...rest].slice(0, MAX_KEPT_ADDRESSES));
  }

  remove(userId: number, address: string): void {
    this.write(
      userId,
      this.entries(userId).filter((a) => a.text !== address),
    );
  }

  /** An address removed a moment ago goes back where it was, with its place, unless it has come back meanwhile. */
  restore(userId: number, address: string, index: number, place?: Position): void {
    const kept = [...this.entries(userId)];
    if (kept.some((a) => sameAddress(a.text, address))) return;
    kept.splice(index, 0, { text: address, ...(place ? { place } : {}) });
    this.write(userId, kept.slice(0, MAX_KEPT_ADDRESSES));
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

  private entries(userId: number): KeptAddress[] {
    this.learnOwner(userId);
    return once(this.book().get(userId) ?? []);
  }

  private learnOwner(userId: number): void {
    const token = session.userToken;
    if (token !== undefined) this.owner = { token, id: userId };
  }

  /** A copy of what is kept, by user, each list at most as long as kept lists get, each address with its place if kept. */
  private book(): Map<number, KeptAddress[]> {
    const kept = this.prefs?.read(SAVED_ADDRESSES_KEY);
    const book = new Map<number, KeptAddress[]>();
    for (const [user, addresses] of kept?.users ?? []) {
      const places = kept?.places.get(user) ?? [];
      book.set(
        user,
        addresses.slice(0, MAX_KEPT_ADDRESSES).map((text) => {
          const place = places.find((p) => p.address === text)?.place;
          return place ? { text, place } : { text };
        }),
      );
    }
    return book;
  }

  private write(userId: number, addresses: KeptAddress[]): void {
    const prefs = this.prefs;
    if (!prefs) return;
    const book = this.book();
    if (addresses.length === 0) book.delete(userId);
    else book.set(userId, addresses);
    const users = new Map([...book].map(([user, list]) => [user, list.map((a) => a.text)]));
    const places = new Map(
      [...book].flatMap(([user, list]) => {
        const placed = list.flatMap((a) => (a.place ? [{ address: a.text, place: a.place }] : []));
        return placed.length > 0 ? [[user, placed] as const] : [];
      }),
    );
    // Not waited for: the copy in memory is current at once, and a failed disk write cannot be mended here.
    prefs.write(SAVED_ADDRESSES_KEY, { users, places }).catch(() => {});
    this.notify();
  }
}

export const keptAddresses = new KeptAddresses();
