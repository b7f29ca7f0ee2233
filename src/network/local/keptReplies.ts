import { BoundedStore, type KeptEntry } from './BoundedStore';
import { keptDatabase } from './keptDatabase';

/** A reply as the server sent it, enough to be read again as a fresh one would be. */
export interface KeptReply extends KeptEntry {
  status: number;
  contentType: string;
  bodyText: string;
}

/** Replies take little room: the whole catalogue of a town fits many times over. */
export const REPLY_BUDGET_CHARS = 1_500_000;
export const REPLY_MAX_CHARS = 400_000;

/** The last good reply of each load, kept across runs; sized in characters of body text. */
export const keptReplies = new BoundedStore<KeptReply>(() => keptDatabase(), 'replies', REPLY_BUDGET_CHARS, REPLY_MAX_CHARS);
