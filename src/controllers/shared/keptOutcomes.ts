import { jsonReaderReady } from '../../json/Json';
import { keptReplies, type KeptReply } from '../../network/local/keptReplies';
import { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import type { LoadTraits } from '../../network/remote/api/endpoints';
import { ApiResponse } from '../../network/remote/ApiResponse';
import { session } from '../../network/remote/session';
import type { KeptValues } from './LatestLoad';

/** Ids of the catalogue's replies, the same for everyone on the device. */
const CATALOGUE = 'catalogue:';
/** Ids of a user's own replies: each user's under a name of their own, all dropped at sign-out. */
const USER = 'user:';

async function idOf(load: LoadTraits<unknown>): Promise<string | undefined> {
  if (!load.forUser) return CATALOGUE + load.key;
  const scope = await session.userScope();
  return scope === undefined ? undefined : `${USER}${scope}:${load.key}`;
}

/** A user's reply belongs to whoever was signed in when it was asked for, and to nobody after a change. */
function sameUser(load: LoadTraits<unknown>, begun: unknown): boolean {
  return !load.forUser || begun === session.generation;
}

async function keep(load: LoadTraits<unknown>, outcome: ApiOutcome<unknown>, begun: unknown): Promise<void> {
  const reply = ApiOutcome.replyOf(outcome);
  if (reply?.statusCode === undefined || reply.bodyText === undefined || !sameUser(load, begun)) return;
  const id = await idOf(load);
  if (id === undefined || !sameUser(load, begun)) return;
  const record: Omit<KeptReply, 'savedAt'> = {
    id,
    size: reply.bodyText.length,
    status: reply.statusCode,
    contentType: reply.headers['content-type'] ?? '',
    bodyText: reply.bodyText,
  };
  await keptReplies.put(record);
  const group = load.keptGroup;
  if (group) await keptReplies.keepNewest(id.slice(0, id.length - load.key.length) + group.prefix, group.atMost);
  // A sign-out while it was being written has already cleared the user's data: this one goes too.
  if (!sameUser(load, begun)) await keptReplies.delete(id);
}

async function standIn<T>(load: LoadTraits<T>, failure: ApiOutcome<T>, begun: unknown): Promise<ApiOutcome<T>> {
  if (!sameUser(load, begun)) return failure;
  const id = await idOf(load);
  const record = id === undefined ? undefined : await keptReplies.get(id);
  if (id === undefined || record === undefined) return failure;
  // Without the reader a good kept reply would look spoilt and be thrown away.
  const readerReady = await Promise.resolve(jsonReaderReady()).then(
    () => true,
    () => false,
  );
  if (!readerReady) return failure;
  const reply = ApiResponse.fromText(record.status, '', { 'content-type': record.contentType }, record.bodyText);
  const read = load.read(reply);
  if (!read.ok) {
    // Written by an older version, or spoilt on the disk: it will never read again.
    await keptReplies.delete(id);
    return failure;
  }
  return { ok: true, value: read.value as T, kept: true };
}

/**
 * The last good reply of each load declared kept, kept on the device and read again
 * with the load's own reader when the connection fails. Only a lost
 * connection is met this way: a refusal or a reply that does not read is the
 * server's answer, and stands. `begun` is the session's generation when the
 * load started.
 */
export const keptOutcomes = {
  begin: (): unknown => session.generation,

  async keptOrFresh<T>(load: LoadTraits<T>, outcome: ApiOutcome<T>, begun?: unknown): Promise<ApiOutcome<T>> {
    if (!load.kept) return outcome;
    if (outcome.ok) {
      if (outcome.kept !== true) await keep(load, outcome, begun);
      return outcome;
    }
    return outcome.kind === 'connection' ? standIn(load, outcome, begun) : outcome;
  },

  /** Everything of every user's; the catalogue stays. */
  clearUserData: (): Promise<void> => keptReplies.deletePrefix(USER),
} satisfies KeptValues & { clearUserData(): Promise<void> };
