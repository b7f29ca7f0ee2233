import type { ReactNode } from 'react';

import { IonPage } from '../../platform/ionic/IonPage';
import { useRoute } from '../../platform/RouteContext';
import { drawerMenuPart } from './drawerMenuPart';
import { drawerContentId } from './drawerState';

/**
 * A page with the side drawer: the drawer (opening from the right) and the
 * page it slides over. `selectedIndex` marks the current screen's entry. The
 * drawer is closed when a page appears, so its code comes after the page's
 * first paint (or with the first tap on its button).
 */
export function DrawerPage({ selectedIndex, children }: { selectedIndex: number; children: ReactNode }) {
  const { entry } = useRoute();
  const DrawerMenu = drawerMenuPart;
  return (
    <>
      <DrawerMenu selectedIndex={selectedIndex} />
      <IonPage id={drawerContentId(entry.key)}>{children}</IonPage>
    </>
  );
}
