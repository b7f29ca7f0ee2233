import { readList } from '../../../models/MapReader';
import { Notification } from '../../../models/Notification';
import { HttpClient } from '../HttpClient';
import { ApiOutcome } from './ApiOutcome';
import { apiHeaders } from './apiHeaders';

/** The service's notices to the signed-in user. */
export const noticeApi = {
  /** Granted on a 2xx reply without "fail". */
  async getNotes(): Promise<ApiOutcome<Notification[]>> {
    const response = await HttpClient.getData('/api/notes', { headers: apiHeaders.user() });
    const granted = response.isSuccessStatus && response.status !== 'fail';
    return ApiOutcome.read(response, granted, () => readList(response.field('data'), Notification.fromMap, 'notes'));
  },
};
