import { menuController } from '@ionic/core/components';

/** Each page has its own drawer; ids come from the page's route key so they never clash. */
export function drawerMenuId(routeKey: number): string {
  return `drawer-${routeKey}`;
}

export function drawerContentId(routeKey: number): string {
  return `drawer-content-${routeKey}`;
}

export function openDrawer(routeKey: number): void {
  void menuController.open(drawerMenuId(routeKey));
}

export function closeDrawer(routeKey: number): void {
  void menuController.close(drawerMenuId(routeKey));
}
