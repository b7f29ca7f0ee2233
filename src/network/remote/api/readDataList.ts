import { showSnackBar } from '../../../components/showSnackBar';
import { SnackBarState } from '../../../components/SnackBarState';
import { readList } from '../../../models/MapReader';
import { ApiResponse } from '../ApiResponse';
import { CONNECTION_MESSAGE } from '../HttpClient';
import { ApiOutcome } from './ApiOutcome';

/**
 * The records of a catalogue reply's "data" array. A body of another shape
 * counts as a failed load, like no reply at all: the client has already told
 * the user when it handed back its empty reply; any other reply that cannot be
 * read gets the same message here, once. Either way the outcome is a
 * connection failure, which is what a kept list may stand in for.
 */
export function readDataList<T>(response: ApiResponse, read: (element: unknown) => T, what: string): ApiOutcome<T[]> {
  if (response.hasBody) {
    try {
      return ApiOutcome.ok(readList(response.field('data'), read, what));
    } catch {
      // falls through to the failure below
    }
  }
  if (response !== ApiResponse.empty) showSnackBar(CONNECTION_MESSAGE, SnackBarState.error);
  return ApiOutcome.connection;
}
