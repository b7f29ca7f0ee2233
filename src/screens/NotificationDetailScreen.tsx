import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { AppBackButton } from '../components/AppBackButton';
import { NoItemsFound } from '../components/NoItemsFound';
import { Notification } from '../models/Notification';
import './NotificationDetailScreen.css';

function readNotification(args: Record<string, unknown> | undefined): Notification | undefined {
  try {
    return Notification.fromMap(args?.notification);
  } catch {
    return undefined;
  }
}

export function NotificationDetailScreen({ args }: { args?: Record<string, unknown> }) {
  const [notification] = useState(() => readNotification(args));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {notification ? (
          <article className="notification-detail">
            <h1 className="notification-detail__name">{notification.name}</h1>
            <p className="notification-detail__body">{notification.body}</p>
          </article>
        ) : (
          <NoItemsFound message="الاشعار غير موجود" />
        )}
      </IonContent>
    </IonPage>
  );
}
