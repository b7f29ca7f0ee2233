import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import type { LoadTraits } from '../../network/remote/api/endpoints';
import { LatestLoad } from '../shared/LatestLoad';

/**
 * A quiet follow read, whose fresh reply becomes the copy shown offline next
 * time, as a screen's own load's does. A failure is not stood in for by the
 * kept copy: the caller keeps showing what it has.
 */
export async function keepFresh<T>(load: LoadTraits<T>, ask: () => Promise<ApiOutcome<T>>): Promise<ApiOutcome<T>> {
  const kept = LatestLoad.keptValues;
  const begun = kept?.begin?.(load);
  const outcome = await ask();
  if (outcome.ok && outcome.kept !== true && kept !== undefined) await kept.keptOrFresh(load, outcome, begun);
  return outcome;
}
