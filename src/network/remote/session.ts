import type { TextKeptKey } from '../local/keptKeys';
import { MySharedPreferences } from '../local/MySharedPreferences';

export const USER_TOKEN_KEY = 'USER_TOKEN' as const satisfies TextKeptKey;

type Listener = () => void;

/**
 * The one sign-in state of the process: the user's token (absent for a
 * visitor), the saved copy of it and the header built from it all follow
 * this. Views read it through `useSyncExternalStore` (`subscribe`,
 * `getSnapshot`), so signing in or out redraws them; other modules that keep
 * something of the user's hear of every sign-out through `onSignOut`.
 */
export class Session {
  private token: string | undefined;
  private tokenChanges = 0;
  private scope: { token: string; name: Promise<string | undefined> } | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly signOutListeners = new Set<Listener>();

  get userToken(): string | undefined {
    return this.token;
  }

  /** Only absence counts: an empty saved token still signs in. */
  get isSignedIn(): boolean {
    return this.token !== undefined;
  }

  /**
   * Counts every change of the signed-in user. Something asked for one user
   * and answered after a change belongs to nobody who is signed in now.
   */
  get generation(): number {
    return this.tokenChanges;
  }

  /**
   * A name for the signed-in user's own data kept on this device, derived
   * from the token without revealing it; undefined for a visitor, or where
   * the platform cannot digest (then nothing of the user's is kept).
   */
  userScope(): Promise<string | undefined> {
    const token = this.token;
    if (token === undefined) return Promise.resolve(undefined);
    if (this.scope?.token !== token) this.scope = { token, name: digest(token) };
    return this.scope.name;
  }

  /** Start-up, once the preference store is open: the saved token, not checked with the server. */
  restore(): void {
    this.set(MySharedPreferences.sharedPreferences.getString(USER_TOKEN_KEY));
  }

  signIn(token: string): void {
    this.set(token);
    // Not waited for, and a failed write is not reported: this run is signed in already.
    MySharedPreferences.sharedPreferences.setString(USER_TOKEN_KEY, token).catch(() => {});
  }

  /**
   * Forgets the token at once and on this device. The promise settles when
   * the saved copy is gone and never rejects: a failed disk write cannot be
   * mended here, and this run is signed out whatever the store says.
   */
  signOut(): Promise<void> {
    const removal = MySharedPreferences.sharedPreferences.remove(USER_TOKEN_KEY).catch(() => {});
    const wasSignedIn = this.token !== undefined;
    this.set(undefined);
    if (wasSignedIn) for (const listener of [...this.signOutListeners]) listener();
    return removal;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string | undefined => this.token;

  /** Runs `listener` after each sign-out of a signed-in user; returns how to stop. */
  onSignOut(listener: Listener): () => void {
    this.signOutListeners.add(listener);
    return () => {
      this.signOutListeners.delete(listener);
    };
  }

  private set(token: string | undefined): void {
    if (token === this.token) return;
    this.token = token;
    this.tokenChanges += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

async function digest(token: string): Promise<string | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return undefined;
  try {
    const bytes = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(token)));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return undefined;
  }
}

export const session = new Session();
