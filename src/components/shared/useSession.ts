import { useSyncExternalStore } from 'react';

import { session } from '../../network/remote/session';

/** The user's token, absent for a visitor; the calling view redraws when it changes. */
export function useSession(): string | undefined {
  return useSyncExternalStore(session.subscribe, session.getSnapshot);
}
