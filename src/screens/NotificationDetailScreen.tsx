/*
 * Shows the name and body of one notification taken from the route's args, or an empty view when
 * there is none to read.
 */
import { useState } from 'react';
import { BackArrowPage } from '../components/BackArrowPage';
import { NoItemsFound } from '../components/NoItemsFound';
import { Notification } from '../models/Notification';
import './NotificationDetailScreen.css';

function readNotification(args: Record<string, unknown> | undefined): Notification | undefined {
  try {
    // Absent args pass undefined to the parser, and anything it throws ends in the same undefined
    // result.
    return Notification.fromMap(args?.notification);
  } catch {
    return undefined;
  }
}

export function NotificationDetailScreen({ args }: { args?: Record<string, unknown> }) {
  // The initializer runs on mount only, so args that change later are not read again.
  const [notification] = useState(() => readNotification(args));
  return (
    <BackArrowPage>
      {notification ? (
        <article className="notification-detail">
          <h1 className="notification-detail__name">{notification.name}</h1>
          <p className="notification-detail__body">{notification.body}</p>
        </article>
      ) : (
        <NoItemsFound message="الاشعار غير موجود" />
      )}
    </BackArrowPage>
  );
}
