/*
 * Lists the user's notifications as cards above the bottom navigation bar. One controller supplies
 * the list and its loading flags, reloads it when the page is pulled down, and is also handed to
 * each card along with its notification. The content is a spinner, a nothing-kept notice or the
 * list.
 */
import { IonContent } from '../platform/ionic/IonContent';
import { IonHeader } from '../platform/ionic/IonHeader';
import { IonPage } from '../platform/ionic/IonPage';
import { IonTitle } from '../platform/ionic/IonTitle';
import { IonToolbar } from '../platform/ionic/IonToolbar';
import { PullToRefresh } from '../components/PullToRefresh';
import { MyBottomNavBar } from '../components/MyBottomNavBar';
import { NotificationCard } from '../components/NotificationCard';
import { Spinner } from '../components/Spinner';
import { NotificationScreenController } from '../controllers/NotificationScreenController';
import { useController } from '../platform/useController';
import { useScreenController } from '../platform/useScreenController';
import './NotificationsScreen.css';
import { KeptDataBar } from '../components/KeptDataBar';
import { NothingKept } from '../components/NothingKept';

export function NotificationsScreen(_props: { args?: Record<string, unknown> }) {
  const controller = useController(useScreenController(NotificationScreenController, () => new NotificationScreenController()));
  // isLoading is tested before showsNothingKept, so the spinner wins if both are set. The
  // kept-data bar, the refresher and the navigation bar sit outside that choice and stay in place
  // whichever branch is rendered. Cards are keyed by notification id, so ids must be unique within
  // the list.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>الاشعارات</IonTitle>
        </IonToolbar>
        <KeptDataBar controller={controller} />
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={() => controller.getNotifications()} />
        {controller.isLoading ? (
          <Spinner label="جار تحميل الاشعارات" className="notifications-screen__spinner" />
        ) : controller.showsNothingKept ? (
          <NothingKept />
        ) : (
          <div className="notifications-screen__list" role="list">
            {controller.notifications.map((n) => (
              <div role="listitem" key={n.id}>
                <NotificationCard notification={n} controller={controller} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
      <MyBottomNavBar currentIndex={2} />
    </IonPage>
  );
}
