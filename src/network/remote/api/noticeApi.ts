import type { Notification } from '../../../models/Notification';
import { HttpClient } from '../HttpClient';
import type { ApiOutcome } from './ApiOutcome';
import { apiHeaders } from './apiHeaders';
import { replyReaders } from './replyReaders';

/** The service's notices to the signed-in user. */
export const noticeApi = {
  /** Granted on a 2xx reply without "fail". */
  async getNotes(): Promise<ApiOutcome<Notification[]>> {
    return replyReaders.notes.read(await HttpClient.getData('/api/notes', { headers: apiHeaders.user() }));
  },
};
