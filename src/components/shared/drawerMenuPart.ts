import { laterPart } from '../../platform/laterPart';

/** The side drawer, as a part fetched after the first paint. */
export const drawerMenuPart = laterPart(() => import('./DrawerMenu').then((m) => m.DrawerMenu));
