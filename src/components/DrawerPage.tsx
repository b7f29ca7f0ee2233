import { IonPage } from '../platform/ionic/IonPage';
import { IonMenu } from '../platform/ionic/IonMenu';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useRoute } from '../platform/RouteContext';
import { drawerContentId, drawerMenuId } from './drawerMenu';
import { MyDrawer } from './MyDrawer';

/**
 * A page with the side drawer: the drawer (opening from the right) and the
 * page it slides over. `selectedIndex` marks the current screen's entry.
 */
export function DrawerPage({ selectedIndex, children }: { selectedIndex: number; children: ReactNode }) {
  const { entry, isTop } = useRoute();
  // Bumped on every opening, so the entries follow the current sign-in state. A closed
  // drawer shows nothing, so its entries (and their icons) are built only when it opens.
  const [openings, setOpenings] = useState(0);
  return (
    <>
      <IonMenu
        side="start"
        type="overlay"
        menuId={drawerMenuId(entry.key)}
        contentId={drawerContentId(entry.key)}
        // Ionic allows one enabled menu per side: only the visible page's.
        disabled={!isTop}
        // Drawn before the menu's first frame slides in.
        onIonWillOpen={() => flushSync(() => setOpenings((n) => n + 1))}
        aria-label="القائمة الجانبية"
      >
        {openings > 0 && <MyDrawer key={openings} selectedIndex={selectedIndex} />}
      </IonMenu>
      <IonPage id={drawerContentId(entry.key)}>{children}</IonPage>
    </>
  );
}
