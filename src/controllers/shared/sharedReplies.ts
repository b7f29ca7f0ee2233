import { messages } from '../../messages/messages';
import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import type { Load } from '../../network/remote/api/endpoints';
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
  /**
   * Drops the request; there only while every caller of it may give up (a search
   * the user leaves). Anyone who joins for good (a screen's own load) takes it away.
   */
  drop: AbortController | undefined;
  /** Callers that may give up and have not yet. */
  holders: number;
}

const entries = new Map<string, Entry>();
/** Long enough for a permission prompt at start-up, short enough that nothing stale is shown later. */
const MAX_AGE_MS = 30_000;

function young(entry: Entry | undefined): entry is Entry {
  return entry !== undefined && Date.now() - entry.sentAt <= MAX_AGE_MS;
}

function send(load: Load<unknown>, quiet: boolean, { droppable = false } = {}): Entry {
  // An old entry is never handed out again; dropping it lets its reply (every store, say) be freed.
  for (const [key, old] of entries) if (!young(old)) entries.delete(key);
  const drop = droppable ? new AbortController() : undefined;
  const entry: Entry = {
    reply: load.call({ quiet, signal: drop?.signal }),
    sentAt: Date.now(),
    quiet,
    failed: false,
    taken: false,
    early: false,
    drop,
    holders: 0,
  };
  // A reply that has come is no longer anyone's to drop.
  const settle = (failed: boolean) => {
    entry.failed = failed;
    entry.drop = undefined;
  };
  entry.reply.then(
    (outcome) => settle(!outcome.ok),
    () => settle(true),
  );
  entries.set(load.key, entry);
  return entry;
}

/**
 * A caller's hold on a request: with a signal it may give up, and the request is
 * dropped when the last such caller does while nobody else holds it.
 */
function hold(key: string, entry: Entry, signal: AbortSignal | undefined): void {
  if (signal === undefined) {
    entry.drop = undefined;
    return;
  }
  if (entry.drop === undefined) return;
  entry.holders++;
  const letGo = () => {
    entry.holders--;
    if (entry.holders > 0 || entry.drop === undefined) return;
    entry.drop.abort();
    entry.failed = true;
    if (entries.get(key) === entry) entries.delete(key);
  };
  if (signal.aborted) letGo();
  else signal.addEventListener('abort', letGo, { once: true });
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
  /**
   * The load's reply in flight or good and recent, else a new request for every
   * caller to share. A caller with a signal may give up: its request is dropped
   * once every caller has, unless a caller without one joined it meanwhile.
   */
  share<T>(load: Load<T>, { quiet = false, signal }: { quiet?: boolean; signal?: AbortSignal } = {}): Promise<ApiOutcome<T>> {
    const found = entries.get(load.key);
    const entry = young(found) && !found.failed ? found : send(load as Load<unknown>, quiet, { droppable: signal !== undefined });
    hold(load.key, entry, signal);
    return handed(entry, quiet);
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

  /**
   * A screen's first load: a reply sent for it early (or asked by a caller that
   * shares), once; otherwise its own request, which `offer` lets later callers
   * of `share` use in turn.
   */
  takeOrAsk<T>(load: Load<T>, { offer = false }: { offer?: boolean } = {}): Promise<ApiOutcome<T>> {
    const found = entries.get(load.key);
    const usable = young(found) && !found.taken && !(found.failed && !found.early);
    if (!usable && !offer) return load.call();
    const entry = usable ? found : send(load as Load<unknown>, false);
    entry.taken = true;
    hold(load.key, entry, undefined);
    return handed(entry, false);
  },

  /** Drops every reply, for tests that start from nothing. */
  forget(): void {
    entries.clear();
  },
};
