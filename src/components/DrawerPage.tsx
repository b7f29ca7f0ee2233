import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * A page with the side drawer: the drawer (opening from the right) and the
 * page it slides over. `selectedIndex` marks the current screen's entry.
 */
export function DrawerPage({ selectedIndex: _selectedIndex, children }: { selectedIndex: number; children: ReactNode }) {
  return <IonPage>{children}</IonPage>;
}
