import { Controller } from '../../platform/Controller';
import { LatestLoad } from './LatestLoad';

/**
 * A screen's controller whose one list loads, may load again and may be stood
 * in for by a kept copy: its busy flag and what the screen says of kept data
 * come from that one load.
 */
export class ListController extends Controller {
  protected readonly latestLoad = new LatestLoad(this);

  get isLoading(): boolean {
    return this.latestLoad.isLoading;
  }

  /** The list is one kept from an earlier run, for want of a connection. */
  get showsKeptData(): boolean {
    return this.latestLoad.showsKept;
  }

  /** The list could not be loaded for want of a connection, and none was kept. */
  get showsNothingKept(): boolean {
    return this.latestLoad.nothingKept;
  }
}
