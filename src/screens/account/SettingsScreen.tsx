/*
 * Lists the account actions of a signed-in user inside the drawer layout. The session decides what
 * is drawn: with one, the page offers a password change, which opens its own screen, and account
 * deletion, which opens a dialog. Without one, the content area stays empty while the bar and the
 * drawer button remain.
 */
import { chevronBack, keyOutline, trashOutline } from 'ionicons/icons';

import { showDeleteUserDialog } from '../../components/account/dialogs/DeleteUserDialog';
import { DrawerPage } from '../../components/shared/DrawerPage';
import { InlineIcon } from '../../components/shared/InlineIcon';
import { MyDrawerButton } from '../../components/shared/MyDrawerButton';
import { useSession } from '../../components/shared/useSession';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonTitle } from '../../platform/ionic/IonTitle';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { appNavigator } from '../../platform/StackNavigator';

import './SettingsScreen.css';

import { route } from '../../navigation/route';

export function SettingsScreen(_props: { args?: Record<string, unknown> }) {
  // Only the presence of a session matters here; none of its contents are read.
  const signedIn = useSession() !== undefined;
  // Both entries depend on signedIn, so a guest can open this page without being offered actions
  // that need an account. Deletion does not start from the tap itself: the tap only shows the
  // dialog.
  return (
    <DrawerPage selectedIndex={5}>
      <IonHeader>
        <IonToolbar>
          <MyDrawerButton />
          <IonTitle>الاعدادات</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {signedIn && (
          <div className="settings-screen">
            <button type="button" className="settings-screen__entry" onClick={() => appNavigator.push(route.updatePassword)}>
              <InlineIcon icon={keyOutline} />
              <span className="settings-screen__title text-medium">تغيير كلمة المرور</span>
              <InlineIcon icon={chevronBack} />
            </button>
            <hr className="settings-screen__divider" />
            <button type="button" className="settings-screen__entry settings-screen__entry--danger" onClick={() => showDeleteUserDialog()}>
              <InlineIcon icon={trashOutline} />
              <span className="settings-screen__title text-medium">حذف الحساب</span>
              <InlineIcon icon={chevronBack} />
            </button>
          </div>
        )}
      </IonContent>
    </DrawerPage>
  );
}
