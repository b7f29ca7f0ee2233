import type { ApiOutcome } from '../../network/remote/api/ApiOutcome';
import type { LoadName } from '../../network/remote/api/loads';
import { session } from '../../network/remote/session';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { LatestLoad } from './LatestLoad';
import { SAVED_ADDRESSES_KEY } from '../cart/savedAddressesKey';

type Keeper = (typeof import('./keptOutcomes'))['keptOutcomes'];

let keeper: Promise<Keeper> | undefined;

/** The store and its library load on first need, off the way to the first screen. */
function loadKeeper(): Promise<Keeper> {
  keeper ??= import('./keptOutcomes').then((module) => module.keptOutcomes);
  return keeper;
}

/**
 * Lets kept replies stand in for loads that lose the connection. A good
 * reply is handed on at once and written in the background: a screen with a
 * network never waits on the device's database. Only a failure waits, for
 * the kept copy. Signing out drops the user's own copies.
 */
export function installKeptValues(): void {
  LatestLoad.keptValues = {
    begin: () => session.generation,
    settle<T>(load: LoadName<T>, outcome: ApiOutcome<T>, begun?: unknown): ApiOutcome<T> | Promise<ApiOutcome<T>> {
      if (outcome.ok) {
        void loadKeeper()
          .then((kept) => kept.settle(load, outcome, begun))
          .catch(() => {});
        return outcome;
      }
      if (outcome.kind !== 'connection') return outcome;
      return loadKeeper()
        .then((kept) => kept.settle<T>(load, outcome, begun))
        .catch(() => outcome);
    },
  };
  session.onSignOut(() => {
    // The addresses a user ordered to are theirs alone.
    MySharedPreferences.sharedPreferences?.remove(SAVED_ADDRESSES_KEY).catch(() => {});
    void loadKeeper()
      .then((kept) => kept.clearUserData())
      .catch(() => {});
  });
}
