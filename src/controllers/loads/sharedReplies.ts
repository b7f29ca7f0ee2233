import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import type { Load } from '../../network/remote/api/loads';
import { messages } from '../../messages/messages';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';

interface Entry {
  readonly reply: Promise<ApiOutcome<unknown>>;
  readonly sentAt: number;
  readonly quiet: boolean;
  /** Settled without a value: nobody else is handed it, though the screen it was sent for still takes it. */
  failed: boolean;
  /** A screen's first load has taken it: that screen's later loads ask anew. */
  taken: boolean;
  /** Sent by start-up for the first screens: they take it even when it failed, as they would their own. */
  early: boolean;
}

const entries = new Map<string, Entry>();
/** Long enough for a permission prompt at start-up, short enough that nothing stale is shown later. */
const MAX_AGE_MS = 30_000;

function young(entry: Entry | undefined): entry is Entry {
  return entry !== undefined && Date.now() - entry.sentAt <= MAX_AGE_MS;
}

function send(load: Load<unknown>, quiet: boolean): Entry {
  // An old entry is never handed out again; dropping it lets its reply (every store, say) be freed.
  for (const [key, old] of entries) if (!young(old)) entries.delete(key);
  const entry: Entry = { reply: load.call({ quiet }), sentAt: Date.now(), quiet, failed: false, taken: false, early: false };
  entry.reply.then(
    (outcome) => void (entry.failed = !outcome.ok),
    () => void (entry.failed = true),
  );
  entries.set(load.key, entry);
  return entry;
}

/**
 * A reply as one caller would have had it alone. A loud caller handed a reply
 * that was asked quietly gives the client's connection message itself; a quiet
 * one handed a loud reply adds nothing (the message was its sharer's own).
 */
function handed<T>(entry: Entry, quiet: boolean): Promise<ApiOutcome<T>> {
  const reply = entry.reply as Promise<ApiOutcome<T>>;
  if (quiet || !entry.quiet) return reply;
  return reply.then((outcome) => {
    if (!outcome.ok && outcome.kind === 'connection') showSnackBar(messages.checkConnection, SnackBarState.error);
    return outcome;
  });
}

/**
 * Replies more than one caller may use, by the load's key: a request in flight
 * is joined rather than sent again, and a good reply is used again for a short
 * while. Start-up sends early the loads its first screens will make; each
 * screen's first load takes its reply in place of asking, so only the timing
 * moves: the same requests reach the server, once each. A reply nobody takes
 * in time is dropped, so a later screen never reads an old answer.
 */
export const sharedReplies = {
  /** The load's reply in flight or good and recent, else a new request for every caller to share. */
  share<T>(load: Load<T>, { quiet = false }: { quiet?: boolean } = {}): Promise<ApiOutcome<T>> {
    const entry = entries.get(load.key);
    return handed(young(entry) && !entry.failed ? entry : send(load as Load<unknown>, quiet), quiet);
  },

  /**
   * A new request whatever is shared, and the reply shared from then on: for a
   * caller that must not be handed an older one, and whose reply the screen it
   * opens next takes as its first load's.
   */
  askAnew<T>(load: Load<T>): Promise<ApiOutcome<T>> {
    return handed(send(load as Load<unknown>, false), false);
  },

  /** Sent while start-up runs, for the first screens that will ask. */
  start<T>(load: Load<T> & { readonly early: true }): Promise<ApiOutcome<T>> {
    const reply = sharedReplies.share(load);
    entries.get(load.key)!.early = true;
    return reply;
  },

  /** A screen's first load: a reply sent for it early, once; otherwise its own request. */
  takeOrAsk<T>(load: Load<T>): Promise<ApiOutcome<T>> {
    const entry = entries.get(load.key);
    if (!young(entry) || entry.taken || (entry.failed && !entry.early)) return load.call();
    entry.taken = true;
    return handed(entry, false);
  },

  /** Drops every reply, for tests that start from nothing. */
  forget(): void {
    entries.clear();
  },
};
