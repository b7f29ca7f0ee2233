import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { IonMenu } from '../../platform/ionic/IonMenu';
import { useRoute } from '../../platform/RouteContext';
import { drawerContentId, drawerMenuId, drawerShown } from './drawerState';
import { MyDrawer } from './MyDrawer';

/**
 * The side drawer of a page (opening from the right), over the page whose id it
 * is given. `selectedIndex` marks the current screen's entry.
 */
export function DrawerMenu({ selectedIndex }: { selectedIndex: number }) {
  const { entry, isTop } = useRoute();
  // Bumped on every opening, so the entries follow the current sign-in state. A closed
  // drawer shows nothing, so its entries (and their icons) are built only when it opens.
  const [openings, setOpenings] = useState(0);
  const menuId = drawerMenuId(entry.key);
  useEffect(() => drawerShown(menuId), [menuId]);
  return (
    <IonMenu
      side="start"
      type="overlay"
      menuId={menuId}
      contentId={drawerContentId(entry.key)}
      // Ionic allows one enabled menu per side: only the visible page's.
      disabled={!isTop}
      // Drawn before the menu's first frame slides in.
      onIonWillOpen={() => flushSync(() => setOpenings((n) => n + 1))}
      aria-label="القائمة الجانبية"
    >
      {openings > 0 && <MyDrawer key={openings} selectedIndex={selectedIndex} />}
    </IonMenu>
  );
}
