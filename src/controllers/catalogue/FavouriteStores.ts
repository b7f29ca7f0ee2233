import { encodeJson } from '../../json/Json';
import type { Store } from '../../models/Store';
import type { JsonKeptKey } from '../../network/local/keptKeys';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import type { PreferenceStore } from '../../network/local/PreferenceStore';
import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { endpoints } from '../../network/remote/api/endpoints';
import { session } from '../../network/remote/session';
import { Controller } from '../../platform/Controller';
import { LatestLoad } from '../shared/LatestLoad';
import { sharedReplies } from '../shared/sharedReplies';
import { signedInUserId } from '../shared/signedInUserId';

/** A visitor's favourites: one store record per entry. */
export const FAVOURITE_STORES_KEY = 'FAVOURITE_STORES' as const satisfies JsonKeptKey;
/**
 * The signed-in accounts' favourites, by user id, and which account the
 * saved sign-in belongs to (by a digest of its token, never the token).
 */
export const ACCOUNT_FAVOURITES_KEY = 'ACCOUNT_FAVOURITE_STORES' as const satisfies JsonKeptKey;
const NONE: readonly Store[] = [];

/** Who is signed in, as far as the favourites need to know. */
export interface FavouritesAccount {
  /** The signed-in user's token; undefined for a visitor. */
  token(): string | undefined;
  subscribe(listener: () => void): () => void;
  /** The signed-in user's id, asked of the server without a word to the user; undefined when it could not be. */
  userId(): Promise<number | undefined>;
}

const signedIn: FavouritesAccount = {
  token: () => session.userToken,
  subscribe: session.subscribe,
  userId: signedInUserId,
};

interface Book {
  owner?: { token: string; id: number };
  users: Map<number, readonly Store[]>;
}

/** Not to keep the token a second time: enough to tell one sign-in from another on this device. */
function tokenDigest(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

/**
 * The stores the user marked with the heart, on this device, in the order
 * they were chosen: a visitor's, and each signed-in account's own, so that
 * another account on the same phone starts with its own. A visitor's
 * favourites become those of the first account signed in after them. Which
 * account a sign-in is, is asked of the server once per sign-in, and only when
 * there are favourites to tell apart or to keep; until then a signed-in user's
 * list is empty. Entries that cannot be read are dropped; `refresh` takes each
 * store as the server lists it now and drops, without a word, those it no longer lists.
 */
export class FavouriteStores extends Controller {
  private visitor: readonly Store[] | undefined;
  private accounts: Book | undefined;
  /** Chosen by a signed-in user before the server has said who they are. */
  private unplaced: { token: string; stores: readonly Store[] } | undefined;
  private asking: { token: string; answer: Promise<number | undefined> } | undefined;
  /** A refresh overtaken by a later one changes nothing; the row is told by `set`, not by the load. */
  private readonly refreshes = new LatestLoad({ notify: () => {} });

  constructor(
    private readonly preferences: () => PreferenceStore = () => MySharedPreferences.sharedPreferences,
    /** Every store: `anew`, asked quietly for this caller alone, else shared with the loads that ask for it at the same time. */
    private readonly listAllStores: (anew: boolean) => Promise<ApiOutcome<Store[]>> = (anew) =>
      anew ? endpoints.everyStore.call({ quiet: true }) : sharedReplies.share(endpoints.everyStore),
    private readonly account: FavouritesAccount = signedIn,
  ) {
    super();
    // Signing in or out changes whose list this is.
    this.account.subscribe(() => this.notify());
  }

  /** Read from the preference store on first use, which start-up has opened by then. */
  get list(): readonly Store[] {
    const token = this.account.token();
    if (token === undefined) return this.visitorList();
    const id = this.ownerOf(token);
    if (id !== undefined) return this.book().users.get(id) ?? NONE;
    return this.unplaced?.token === token ? this.unplaced.stores : NONE;
  }

  has(storeId: number): boolean {
    return this.list.some((s) => s.id === storeId);
  }

  toggle(store: Store): void {
    const next = this.has(store.id) ? this.list.filter((s) => s.id !== store.id) : [...this.list, store];
    const token = this.account.token();
    if (token !== undefined && this.ownerOf(token) === undefined) {
      this.unplaced = { token, stores: next };
      this.notify();
      void this.placeSignIn(token);
      return;
    }
    this.set(next);
  }

  /**
   * Learns whose the signed-in list is where favourites are kept that it may
   * be, then takes each store as the server lists it now. Nothing is asked
   * while there are no favourites; a failed or overtaken reply changes nothing.
   * `anew` asks the server now, without a word when it cannot be reached,
   * where a reply shared a moment ago may already be out of date.
   */
  async refresh({ anew = false }: { anew?: boolean } = {}): Promise<void> {
    const token = this.account.token();
    const kept = this.visitorList().length > 0 || this.book().users.size > 0 || this.unplaced?.token === token;
    if (token !== undefined && this.ownerOf(token) === undefined && kept) {
      await this.placeSignIn(token);
    }
    if (this.list.length === 0) return;
    const owner = this.account.token();
    const asked = new Set(this.list.map((s) => s.id));
    await this.refreshes.run({
      fetch: () => this.listAllStores(anew),
      take: (outcome) => {
        if (!outcome.ok || this.account.token() !== owner) return;
        const listed = new Map(outcome.value.map((s) => [s.id, s]));
        // A store chosen while the reply travelled stays as it was chosen.
        const next = this.list.flatMap((s) => (asked.has(s.id) ? (listed.get(s.id) ?? []) : s));
        const same = next.length === this.list.length && next.every((s, i) => encodeJson(s.toMap()) === encodeJson(this.list[i]!.toMap()));
        if (!same) this.set(next);
      },
    });
  }

  /** The signed-in account is gone: its favourites go with it. */
  forgetAccount(): void {
    const token = this.account.token();
    if (token === undefined) return;
    const id = this.ownerOf(token);
    this.unplaced = undefined;
    if (id === undefined) return;
    const book = this.book();
    book.users.delete(id);
    book.owner = undefined;
    this.saveAccounts();
    this.notify();
  }

  private visitorList(): readonly Store[] {
    this.followOtherTabs();
    this.visitor ??= this.preferences().read(FAVOURITE_STORES_KEY) ?? NONE;
    return this.visitor;
  }

  private book(): Book {
    if (this.accounts) return this.accounts;
    this.followOtherTabs();
    const kept = this.preferences().read(ACCOUNT_FAVOURITES_KEY);
    // A copy of its own: the kept value stays as read while this one changes.
    const book: Book = { users: new Map(kept?.users) };
    if (kept?.owner) book.owner = kept.owner;
    this.accounts = book;
    return book;
  }

  private followingOtherTabs = false;

  /**
   * Another tab's heart is kept where this one keeps its own: its write becomes
   * this run's list, so the next write here adds to it instead of undoing it.
   */
  private followOtherTabs(): void {
    if (this.followingOtherTabs) return;
    this.followingOtherTabs = true;
    const preferences = this.preferences();
    preferences.onChangedElsewhere(FAVOURITE_STORES_KEY, () => {
      this.visitor = undefined;
      this.notify();
    });
    preferences.onChangedElsewhere(ACCOUNT_FAVOURITES_KEY, () => {
      this.accounts = undefined;
      this.notify();
    });
  }

  private ownerOf(token: string): number | undefined {
    const owner = this.book().owner;
    return owner?.token === tokenDigest(token) ? owner.id : undefined;
  }

  /** Asks once per sign-in whose it is; the visitor's favourites and any chosen meanwhile join that account's. */
  private async placeSignIn(token: string): Promise<void> {
    if (this.asking?.token !== token) this.asking = { token, answer: this.account.userId() };
    const asking = this.asking;
    const id = await asking.answer;
    if (this.asking === asking && id === undefined) this.asking = undefined;
    if (id === undefined || this.account.token() !== token || this.ownerOf(token) !== undefined) return;
    const book = this.book();
    book.owner = { token: tokenDigest(token), id };
    const own = book.users.get(id) ?? NONE;
    const joining = [...this.visitorList(), ...(this.unplaced?.token === token ? this.unplaced.stores : NONE)];
    this.unplaced = undefined;
    const merged = [...own, ...joining.filter((s, i) => !own.some((o) => o.id === s.id) && joining.findIndex((j) => j.id === s.id) === i)];
    if (merged.length > 0) book.users.set(id, merged);
    if (this.visitorList().length > 0) this.setVisitor(NONE);
    this.saveAccounts();
    this.notify();
  }

  private set(stores: readonly Store[]): void {
    const token = this.account.token();
    const id = token === undefined ? undefined : this.ownerOf(token);
    if (token === undefined) this.setVisitor(stores);
    else if (id !== undefined) {
      if (stores.length > 0) this.book().users.set(id, stores);
      else this.book().users.delete(id);
      this.saveAccounts();
    } else this.unplaced = { token, stores };
    this.notify();
  }

  private setVisitor(stores: readonly Store[]): void {
    this.visitor = stores;
    // Not waited for; a failed write leaves this run's list as it is.
    this.preferences()
      .write(FAVOURITE_STORES_KEY, [...stores])
      .catch(() => {});
  }

  private saveAccounts(): void {
    const book = this.book();
    const kept = { users: new Map([...book.users].map(([id, stores]) => [id, [...stores]])), ...(book.owner ? { owner: { ...book.owner } } : {}) };
    this.preferences()
      .write(ACCOUNT_FAVOURITES_KEY, kept)
      .catch(() => {});
  }
}

export const favouriteStores = new FavouriteStores();
