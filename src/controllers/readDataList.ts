import { showSnackBar } from '../components/showSnackBar';
import { SnackBarState } from '../components/SnackBarState';
import { readList } from '../models/MapReader';
import { ApiResponse } from '../network/remote/ApiResponse';
import { CONNECTION_MESSAGE } from '../network/remote/HttpClient';

/**
 * The records of a reply's "data" array, or undefined when the reply has none
 * that reads: a body of another shape counts as a failed load. The client has
 * already told the user when it handed back its empty reply; any other reply
 * that cannot be read gets the same message here, once.
 */
export function readDataList<T>(response: ApiResponse, read: (element: unknown) => T, what: string): T[] | undefined {
  if (response.hasBody) {
    try {
      return readList(response.field('data'), read, what);
    } catch {
      // falls through to the failure below
    }
  }
  if (response !== ApiResponse.empty) showSnackBar(CONNECTION_MESSAGE, SnackBarState.error);
  return undefined;
}
