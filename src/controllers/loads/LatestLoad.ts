import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import { LatestRequest } from '../../platform/LatestRequest';

/**
 * Where values kept from earlier replies may stand in for a load that failed.
 * Every named load's outcome passes through `settle`: it may keep an ok value,
 * or hand back a kept one (marked `kept`) in place of a failure.
 */
export interface KeptValues {
  /** Called as a named load starts; what it returns comes back to `settle` with that load's outcome. */
  begin?(key: string): unknown;
  settle<T>(key: string, outcome: ApiOutcome<T>, begun?: unknown): ApiOutcome<T> | Promise<ApiOutcome<T>>;
}

export interface LoadStep<T> {
  /** Names the load for kept values; loads without a name are never stood in for. */
  key?: string;
  /** Runs once the busy flag is up and the views are told. */
  start?: () => void;
  /**
   * The request. `isCurrent` tells a step that awaits more than one reply
   * whether it has been overtaken; undefined means there is nothing to take.
   */
  fetch: (isCurrent: () => boolean) => Promise<ApiOutcome<T> | undefined>;
  /** Reads the outcome into the owner's state; only the latest load's outcome gets here. */
  take: (outcome: ApiOutcome<T>) => void;
}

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
  /** The latest named load found no connection and nothing kept to stand in for it. */
  nothingKept = false;
  private readonly tickets = new LatestRequest();

  constructor(private readonly owner: { notify(): void }) {}

  /** A named outcome as the kept values would have it. */
  static async settle<T>(key: string | undefined, outcome: ApiOutcome<T>, begun?: unknown): Promise<ApiOutcome<T>> {
    const kept = LatestLoad.keptValues;
    return key === undefined || kept === undefined ? outcome : kept.settle(key, outcome, begun);
  }

  /** Marks the start of a named load not run through `run`; hand the result to `settle`. */
  static begin(key: string): unknown {
    return LatestLoad.keptValues?.begin?.(key);
  }

  /** Whether an outcome was kept from an earlier reply rather than fresh. */
  static isKept(outcome: ApiOutcome<unknown> | undefined): boolean {
    return outcome?.ok === true && outcome.kept === true;
  }

  /** Resolves to whether this load was still the latest when its reply came. */
  async run<T>(step: LoadStep<T>): Promise<boolean> {
    const ticket = this.tickets.begin();
    const isCurrent = () => this.tickets.isLatest(ticket);
    this.isLoading = true;
    this.owner.notify();
    try {
      const begun = step.key === undefined ? undefined : LatestLoad.begin(step.key);
      step.start?.();
      const fetched = await step.fetch(isCurrent);
      const outcome = fetched === undefined ? undefined : await LatestLoad.settle(step.key, fetched, begun);
      if (!isCurrent()) return false;
      this.showsKept = LatestLoad.isKept(outcome);
      this.nothingKept = step.key !== undefined && outcome?.ok === false && outcome.kind === 'connection';
      if (outcome !== undefined) step.take(outcome);
      return true;
    } finally {
      // Also when a step throws: a flag left up would hide the controls for good.
      if (isCurrent()) {
        this.isLoading = false;
        this.owner.notify();
      }
    }
  }
}
