import { createContext, useContext } from 'react';

import type { PageEntry, RouteName } from './StackNavigator';

export interface RouteInfo {
  entry: PageEntry<RouteName>;
  /** The page is the top page (dialogs above it do not count). */
  isTop: boolean;
  /** A dialog is open above the top page. */
  underDialog?: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page');
  return route;
}
