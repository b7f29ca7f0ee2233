/*
 * Draws the menu button and, on a tap, gives openDrawer the page's entry key together with the
 * loader of the drawer's code, which may not have arrived yet.
 */
import { menu } from 'ionicons/icons';

import { IonButton } from '../../platform/ionic/IonButton';
import { IonButtons } from '../../platform/ionic/IonButtons';
import { useRoute } from '../../platform/RouteContext';
import { drawerMenuPart } from './drawerMenuPart';
import { openDrawer } from './drawerState';
import { InlineIcon } from './InlineIcon';

import './MyDrawerButton.css';

/** The app bar's button that opens the page's drawer. */
export function MyDrawerButton() {
  // DrawerMenu derives its menu id from this same key, which ties the button to its own page's
  // drawer rather than to that of another page on the stack.
  const { entry } = useRoute();
  return (
    <IonButtons slot="start">
      <IonButton onClick={() => openDrawer(entry.key, drawerMenuPart.load)} aria-label="القائمة" className="my-drawer-button">
        <InlineIcon slot="icon-only" icon={menu} className="my-drawer-button__icon" />
      </IonButton>
    </IonButtons>
  );
}
