import { readList } from '../../../models/MapReader';
import type { ApiResponse } from '../ApiResponse';
import { ApiOutcome } from './ApiOutcome';

/**
 * The records of a catalogue reply's "data" array. The envelope's "status" is
 * not looked at: a list that reads is the answer. Any other reply that passed
 * the client (a body of another shape, an HTML page, no body) is unreadable.
 */
export function readDataList<T>(response: ApiResponse, read: (element: unknown) => T, what: string): ApiOutcome<T[]> {
  return ApiOutcome.read(response, true, () => readList(response.field('data'), read, what));
}
