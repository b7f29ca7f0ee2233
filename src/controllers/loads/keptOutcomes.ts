import { keptReplies, type KeptReply } from '../../network/local/keptReplies';
import { jsonReaderReady } from '../../json/Json';
import { ApiResponse } from '../../network/remote/ApiResponse';
import { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { replyReaderFor, type ReplyReader } from '../../network/remote/api/replyReaders';
import { session } from '../../network/remote/session';
import type { KeptValues } from './LatestLoad';

/** Ids of the catalogue's replies, the same for everyone on the device. */
const CATALOGUE = 'catalogue:';
/** Ids of a user's own replies: each user's under a name of their own, all dropped at sign-out. */
const USER = 'user:';

async function idOf(key: string, reader: ReplyReader): Promise<string | undefined> {
  if (!reader.forUser) return CATALOGUE + key;
  const scope = await session.userScope();
  return scope === undefined ? undefined : `${USER}${scope}:${key}`;
}

/** A user's reply belongs to whoever was signed in when it was asked for, and to nobody after a change. */
function sameUser(reader: ReplyReader, begun: unknown): boolean {
  return !reader.forUser || begun === session.generation;
}

async function keep(key: string, reader: ReplyReader, outcome: ApiOutcome<unknown>, begun: unknown): Promise<void> {
  const reply = ApiOutcome.replyOf(outcome);
  if (reply?.statusCode === undefined || reply.bodyText === undefined || !sameUser(reader, begun)) return;
  const id = await idOf(key, reader);
  if (id === undefined || !sameUser(reader, begun)) return;
  const record: Omit<KeptReply, 'savedAt'> = {
    id,
    size: reply.bodyText.length,
    status: reply.statusCode,
    contentType: reply.headers['content-type'] ?? '',
    bodyText: reply.bodyText,
  };
  await keptReplies.put(record);
  // A sign-out while it was being written has already cleared the user's data: this one goes too.
  if (!sameUser(reader, begun)) await keptReplies.delete(id);
}

async function standIn<T>(key: string, reader: ReplyReader, failure: ApiOutcome<T>, begun: unknown): Promise<ApiOutcome<T>> {
  if (!sameUser(reader, begun)) return failure;
  const id = await idOf(key, reader);
  const record = id === undefined ? undefined : await keptReplies.get(id);
  if (id === undefined || record === undefined) return failure;
  // Without the reader a good kept reply would look spoilt and be thrown away.
  const readerReady = await Promise.resolve(jsonReaderReady()).then(
    () => true,
    () => false,
  );
  if (!readerReady) return failure;
  const reply = ApiResponse.fromText(record.status, '', { 'content-type': record.contentType }, record.bodyText);
  const read = reader.read(reply);
  if (!read.ok) {
    // Written by an older version, or spoilt on the disk: it will never read again.
    await keptReplies.delete(id);
    return failure;
  }
  return { ok: true, value: read.value as T, kept: true };
}

/**
 * The last good reply of each named load, kept on the device and read again
 * with the load's own reader when the connection fails. Only a lost
 * connection is met this way: a refusal or a reply that does not read is the
 * server's answer, and stands. `begun` is the session's generation when the
 * load started.
 */
export const keptOutcomes = {
  begin: (): unknown => session.generation,

  async settle<T>(key: string, outcome: ApiOutcome<T>, begun?: unknown): Promise<ApiOutcome<T>> {
    const reader = replyReaderFor(key);
    if (reader === undefined) return outcome;
    if (outcome.ok) {
      if (outcome.kept !== true) await keep(key, reader, outcome, begun);
      return outcome;
    }
    return outcome.kind === 'connection' ? standIn(key, reader, outcome, begun) : outcome;
  },

  /** Everything of every user's; the catalogue stays. */
  clearUserData: (): Promise<void> => keptReplies.deletePrefix(USER),
} satisfies KeptValues & { clearUserData(): Promise<void> };
