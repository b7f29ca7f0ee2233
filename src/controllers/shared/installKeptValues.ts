import type { JsonKeptKey } from '../../network/local/keptKeys';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import type { LoadTraits } from '../../network/remote/api/endpoints';
import { session } from '../../network/remote/session';
import { appForeground } from '../../platform/appForeground';
import { whenIdle } from '../../platform/whenIdle';
import { LatestLoad } from './LatestLoad';

/** Values kept in the preference store that are the signed-in user's alone and go with the kept replies at sign-out. */
const SIGNED_IN_USER_KEYS = ['ORDER_COUPONS'] as const satisfies readonly JsonKeptKey[];

type Keeper = (typeof import('./keptOutcomes'))['keptOutcomes'];

let keeper: Promise<Keeper> | undefined;

/** The store and its library load on first need, off the way to the first screen. */
function loadKeeper(): Promise<Keeper> {
  keeper ??= import('./keptOutcomes').then((module) => module.keptOutcomes);
  return keeper;
}

/** Good replies not written yet, oldest first. */
let waiting: (() => Promise<void>)[] = [];
let cancelIdle: (() => void) | undefined;
let stopWatchingForeground: (() => void) | undefined;

/** Starts every waiting write, in the order the replies came; settles when all have. */
function writeWaiting(): Promise<void> {
  cancelIdle?.();
  cancelIdle = undefined;
  const writes = waiting;
  waiting = [];
  return Promise.all(writes.map((write) => write())).then(() => {});
}

/** The keeper, once every reply waiting to be written has been: what it reads or clears then includes this run's. */
function keeperAfterWaiting(): Promise<Keeper> {
  return Promise.all([loadKeeper(), writeWaiting()]).then(([kept]) => kept);
}

/**
 * Lets kept replies stand in for loads that lose the connection. A good
 * reply is handed on at once and written in the first quiet moment (the
 * database's code and its writes stay off the first screen): a screen with a
 * network never waits on the device's database. A failure writes whatever is
 * waiting before it reads, so it finds this run's replies, and so does a page
 * leaving the screen, which may not come back. Signing out drops the user's
 * own copies.
 */
export function installKeptValues(): void {
  LatestLoad.keptValues = {
    begin: () => session.generation,
    keptOrFresh<T>(load: LoadTraits<T>, outcome: ApiOutcome<T>, begun?: unknown): ApiOutcome<T> | Promise<ApiOutcome<T>> {
      if (outcome.ok) {
        if (!load.kept || outcome.kept === true) return outcome;
        waiting.push(() =>
          loadKeeper()
            .then((kept) => kept.keptOrFresh(load, outcome, begun))
            .then(
              () => {},
              () => {},
            ),
        );
        cancelIdle ??= whenIdle(() => void writeWaiting());
        return outcome;
      }
      if (outcome.kind !== 'connection') return outcome;
      return keeperAfterWaiting()
        .then((kept) => kept.keptOrFresh<T>(load, outcome, begun))
        .catch(() => outcome);
    },
  };
  stopWatchingForeground?.();
  stopWatchingForeground = appForeground.subscribe((shown) => {
    if (!shown) void writeWaiting();
  });
  session.onSignOut(() => {
    const prefs = MySharedPreferences.sharedPreferences as typeof MySharedPreferences.sharedPreferences | undefined;
    for (const key of SIGNED_IN_USER_KEYS) prefs?.remove(key).catch(() => {});
    // What was asked before the sign-out is written (or, the user's own, refused) before the clearing.
    void keeperAfterWaiting()
      .then((kept) => kept.clearUserData())
      .catch(() => {});
  });
}
