import type { ReactNode } from 'react';

import { appNavigator, type DialogHandle, type DialogOptions } from '../../../platform/StackNavigator';

/** Shows a dialog whose content can close it by its own handle; every dialog of the app opens here. */
export function openDialog(render: (handle: () => DialogHandle | undefined) => ReactNode, options: DialogOptions): DialogHandle {
  // The content renders after showDialog has returned, so the getter finds the handle.
  const holder: { handle?: DialogHandle } = {};
  holder.handle = appNavigator.showDialog(() => render(() => holder.handle), options);
  return holder.handle;
}
