import { menuController } from '@ionic/core/components';

import { messages } from '../../messages/messages';
import { showSnackBar } from '../../platform/showSnackBar';
import { SnackBarState } from '../../platform/SnackBarState';

/** Each page has its own drawer; ids come from the page's route key so they never clash. */
export function drawerMenuId(routeKey: number): string {
  return `drawer-${routeKey}`;
}

export function drawerContentId(routeKey: number): string {
  return `drawer-content-${routeKey}`;
}

/** The drawers on the page, by id. */
const shown = new Set<string>();
/** A drawer whose button was tapped before the drawer was on the page. */
let openWhenShown: string | undefined;

/**
 * Opens the page's drawer. When the drawer is not on the page yet (a tap just
 * after the page appeared, before the drawer's code came), `loadDrawer` fetches
 * that code and the drawer opens as soon as it is drawn.
 */
export function openDrawer(routeKey: number, loadDrawer: () => Promise<void>): void {
  const id = drawerMenuId(routeKey);
  if (shown.has(id)) {
    void menuController.open(id);
    return;
  }
  openWhenShown = id;
  loadDrawer().catch(() => {
    // No code, no drawer: the user is told, as for a screen whose code did not come, and the
    // tap is not kept to open the drawer by surprise later. The next tap asks again.
    if (openWhenShown === id) openWhenShown = undefined;
    showSnackBar(messages.checkConnection, SnackBarState.error);
  });
}

export function closeDrawer(routeKey: number): void {
  void menuController.close(drawerMenuId(routeKey));
}

/** A drawer now on the page; what it returns is called when it leaves. */
export function drawerShown(id: string): () => void {
  shown.add(id);
  if (openWhenShown === id) {
    openWhenShown = undefined;
    void menuController.open(id);
  }
  return () => {
    shown.delete(id);
  };
}
