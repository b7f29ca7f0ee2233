/*
 * Ties a tap to the drawer of the page the button sits on: the route entry's key goes to
 * openDrawer, and DrawerPage derives its menu id from the same kind of key.
 */
import { IonButton } from '../platform/ionic/IonButton';
import { IonButtons } from '../platform/ionic/IonButtons';
import { IonIcon } from '../platform/ionic/IonIcon';
import { menu } from 'ionicons/icons';
import { useRoute } from '../platform/RouteContext';
import { openDrawer } from './drawerMenu';

/** The app bar's button that opens the page's drawer. */
export function MyDrawerButton() {
  const { entry } = useRoute();
  return (
    <IonButtons slot="start">
      <IonButton onClick={() => openDrawer(entry.key)} aria-label="القائمة" className="my-drawer-button">
        <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
