/*
 * Lists the notifications under a title bar, with the bottom navigation below. The controller
 * serves as the list's state, its source of items and its reload action, while `KeptList` takes
 * care of presenting them.
 */
import { NotificationCard } from '../../components/notices/NotificationCard';
import { MyBottomNavBar } from '../../components/shared/MyBottomNavBar';
import { NotificationScreenController } from '../../controllers/notices/NotificationScreenController';
import { IonHeader } from '../../platform/ionic/IonHeader';
import { IonPage } from '../../platform/ionic/IonPage';
import { IonTitle } from '../../platform/ionic/IonTitle';
import { IonToolbar } from '../../platform/ionic/IonToolbar';
import { useController } from '../../platform/useController';
import { useScreenController } from '../../platform/useScreenController';

import './NotificationsScreen.css';

import { KeptDataBar } from '../../components/shared/KeptDataBar';
import { KeptList } from '../../components/shared/KeptList';

/**
 * Route arguments are accepted but not used. Each card also receives the controller, so it can act
 * on the same object that the list is drawn from.
 */
export function NotificationsScreen(_props: { args?: Record<string, unknown> }) {
  // Passing a factory avoids building a new controller at every render, which would throw away the
  // loaded notifications.
  const controller = useController(useScreenController(NotificationScreenController, () => new NotificationScreenController()));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>الاشعارات</IonTitle>
        </IonToolbar>
        <KeptDataBar controller={controller} />
      </IonHeader>
      <KeptList
        state={controller}
        items={controller.notifications}
        keyOf={(n) => n.id}
        onRefresh={() => controller.getNotifications()}
        loadingLabel="جار تحميل الاشعارات"
        block="notifications-screen"
      >
        {(n) => <NotificationCard notification={n} controller={controller} />}
      </KeptList>
      <MyBottomNavBar currentIndex={2} />
    </IonPage>
  );
}
