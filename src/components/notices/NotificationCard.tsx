/*
 * Draws one notification as a single button. The card holds no state: the controller passed in
 * decides whether the unread dot shows and receives the notification on a tap.
 */
import { chevronBack } from 'ionicons/icons';

import type { NotificationScreenController } from '../../controllers/notices/NotificationScreenController';
import type { Notification } from '../../models/Notification';
import { InlineIcon } from '../shared/InlineIcon';

import './NotificationCard.css';

export function NotificationCard({ notification, controller }: { notification: Notification; controller: NotificationScreenController }) {
  // Worked out afresh on each render; the card does not subscribe to the controller, so a parent
  // must render it again for the dot to go.
  const unread = !controller.isRead(notification);
  return (
    <button type="button" className="notification-card" onClick={() => controller.viewNotification(notification)}>
      <span className="notification-card__head">
        {unread && <span className="notification-card__dot" role="img" aria-label="غير مقروء" />}
        <span className="notification-card__name">{notification.name}</span>
      </span>
      <span className="notification-card__body">{notification.body}</span>
      <span className="notification-card__more">
        عرض المزيد
        <InlineIcon icon={chevronBack} />
      </span>
    </button>
  );
}
