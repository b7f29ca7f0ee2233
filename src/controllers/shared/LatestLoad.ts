import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import type { Load, LoadTraits } from '../../network/remote/api/endpoints';
import { LatestRequest } from '../../platform/LatestRequest';
import { sharedReplies } from './sharedReplies';

/**
 * Where values kept from earlier replies may stand in for a load that failed.
 * Every declared load's outcome passes through `keptOrFresh`: it may keep an ok
 * value, or hand back a kept one (marked `kept`) in place of a failure.
 */
export interface KeptValues {
  /** Called as a load starts; what it returns comes back to `keptOrFresh` with that load's outcome. */
  begin?(load: LoadTraits<unknown>): unknown;
  keptOrFresh<T>(load: LoadTraits<T>, outcome: ApiOutcome<T>, begun?: unknown): ApiOutcome<T> | Promise<ApiOutcome<T>>;
}

interface StepBase<T> {
  /** Runs once the busy flag is up and the views are told. */
  start?: () => void;
  /** Reads the outcome into the owner's state; only the latest load's outcome gets here. */
  take: (outcome: ApiOutcome<T>) => void;
  /**
   * A refresh nobody waits for: no flag goes up and the kept-data state stays
   * as it is; any load started after it overtakes it, and it overtakes none.
   */
  background?: boolean;
  /**
   * With `background`: a fresh reply taken also ends what the screen says of kept
   * data, as a flagged load's would (a reload in place that found the connection).
   */
  endsKept?: boolean;
}

export type LoadStep<T> = StepBase<T> &
  (
    | { /** Asked as declared; a screen's first load takes a reply start-up sent for it. */ load: Load<T>; fetch?: undefined }
    | {
        /** Names the load for kept values; a step without one is never stood in for. */
        load?: LoadTraits<T>;
        /**
         * The request, for a step that asks more than once. `isCurrent` tells it
         * whether it has been overtaken; undefined means there is nothing to take.
         */
        fetch: (isCurrent: () => boolean) => Promise<ApiOutcome<T> | undefined>;
      }
  );

/**
 * A list or record that loads, may load again, and where the latest request
 * wins: the flag goes up and the owner notifies; the reply of a load that a
 * newer one has overtaken changes nothing (the newer one owns the flag); the
 * latest is taken, then the flag goes down and the owner notifies again.
 */
export class LatestLoad {
  /** Installed by whatever keeps replies between runs; none by default. */
  static keptValues: KeptValues | undefined;

  isLoading = false;
  /** The value taken last was a kept one, not a fresh reply. */
  showsKept = false;
  /** The latest kept load found no connection and nothing kept to stand in for it. */
  nothingKept = false;
  private readonly tickets = new LatestRequest();

  constructor(private readonly owner: { notify(): void }) {}

  /** Whether an outcome was kept from an earlier reply rather than fresh. */
  static isKept(outcome: ApiOutcome<unknown> | undefined): boolean {
    return outcome?.ok === true && outcome.kept === true;
  }

  /** Resolves to whether this load was still the latest when its reply came. */
  async run<T>(step: LoadStep<T>): Promise<boolean> {
    const flagged = step.background !== true;
    const ticket = flagged ? this.tickets.begin() : this.tickets.newest();
    const isCurrent = () => this.tickets.isLatest(ticket);
    const kept = step.load?.kept === true ? { load: step.load, values: LatestLoad.keptValues } : undefined;
    if (flagged) {
      this.isLoading = true;
      this.owner.notify();
    }
    try {
      const begun = kept?.values?.begin?.(kept.load);
      step.start?.();
      const fetched = await (step.fetch === undefined ? sharedReplies.takeOrAsk(step.load) : step.fetch(isCurrent));
      const outcome = fetched === undefined || kept?.values === undefined ? fetched : await kept.values.keptOrFresh(kept.load as LoadTraits<T>, fetched, begun);
      if (!isCurrent()) return false;
      if (flagged) {
        this.showsKept = LatestLoad.isKept(outcome);
        this.nothingKept = kept !== undefined && outcome?.ok === false && outcome.kind === 'connection';
      } else if (step.endsKept === true && outcome?.ok === true && !LatestLoad.isKept(outcome)) {
        this.showsKept = false;
        this.nothingKept = false;
      }
      if (outcome !== undefined) step.take(outcome);
      return true;
    } finally {
      // Also when a step throws: a flag left up would hide the controls for good.
      if (flagged && isCurrent()) {
        this.isLoading = false;
        this.owner.notify();
      }
    }
  }
}
