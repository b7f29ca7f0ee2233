import { useSyncExternalStore } from 'react';

import type { Controller } from './Controller';

/** Re-renders the calling view after every `notify()` of the controller. */
export function useController<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}
