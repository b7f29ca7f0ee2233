/*
 * Shows the signed-in user's details as a table inside the drawer layout, with ways on to the
 * settings and the edit form. ProfileScreenController owns the user and the loading flag; this
 * component only turns them into label and value rows. Pulling to refresh and regaining the
 * connection both go back to the controller's getUserInfo, and the table gives way to a skeleton
 * while it loads.
 */
import { createOutline, settings } from 'ionicons/icons';

import { DrawerPage } from '../../components/shared/DrawerPage';
import { InlineIcon } from '../../components/shared/InlineIcon';
import { MyDrawerButton } from '../../components/shared/MyDrawerButton';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { ProfileScreenController } from '../../controllers/account/ProfileScreenController';
import { IonContent } from '../../platform/ionic/IonContent';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonSkeletonText } from '../../platform/ionic/IonSkeletonText';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { appNavigator } from '../../platform/StackNavigator';
import { useController } from '../../platform/useController';
import { useScreenController } from '../../platform/useScreenController';

import './ProfileScreen.css';

import { route } from '../../navigation/route';

export function ProfileScreen(_props: { args?: Record<string, unknown> }) {
  const controller = useController(useScreenController(ProfileScreenController, () => new ProfileScreenController()));
  // May be undefined, for which every row below has an empty fallback.
  const user = controller.user;
  // The status row tells three cases apart: no user gives an empty text, an active user "فعال" and
  // an inactive one "غير فعال". Without the undefined check a missing user would read as inactive.
  // The labels double as React keys in the table, so they must stay distinct.
  const rows: [string, string][] = [
    ['الاسم', user?.name ?? ''],
    ['الرقم', user?.phone ?? ''],
    ['العنوان', user?.address ?? ''],
    ['حالة الحساب', user === undefined ? '' : user.isActive ? 'فعال' : 'غير فعال'],
  ];
  // A reconnect passes userAsked: false, which lets the controller tell a reload nobody requested
  // from a pull by the user. The edit button sits in IonContent's fixed slot, so it stays in place
  // while the page scrolls.
  return (
    <DrawerPage selectedIndex={2}>
      <IonHeader>
        <IonToolbar>
          <MyDrawerButton />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={() => controller.getUserInfo()} onReconnect={() => controller.getUserInfo({ userAsked: false })} />
        <div className="profile-screen">
          <img className="profile-screen__picture" src="/assets/images/default_profile_picture.png" alt="صورة الملف الشخصي" />
          <div className="profile-screen__card">
            {controller.isLoading ? (
              <div role="status" aria-label="جار تحميل الملف الشخصي">
                <IonSkeletonText animated className="profile-screen__skeleton" />
              </div>
            ) : (
              <table className="profile-screen__table">
                <tbody>
                  {rows.map(([label, value]) => (
                    <tr key={label}>
                      <th scope="row" className="text-medium">
                        {label}
                      </th>
                      <td className="profile-screen__colon">:</td>
                      <td className="text-medium">{value}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            )}
          </div>
          <div className="profile-screen__settings-row">
            <button type="button" className="profile-screen__settings" aria-label="الاعدادات" onClick={() => appNavigator.push(route.settings)}>
              <InlineIcon icon={settings} />
            </button>
          </div>
        </div>
        <button type="button" slot="fixed" className="profile-screen__edit" onClick={() => appNavigator.push(route.updateProfile)}>
          <InlineIcon icon={createOutline} />
          <span>تعديل</span>
        </button>
      </IonContent>
    </DrawerPage>
  );
}
