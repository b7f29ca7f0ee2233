/*
 * Shows the name and body of the one notification handed over in the route arguments, without
 * loading anything itself.
 */
import { useState } from 'react';

import { BackArrowPage } from '../../components/shared/BackArrowPage';
import { NoItemsFound } from '../../components/shared/NoItemsFound';
import { readRouteArgs, route } from '../../navigation/route';
import type { RouteArgs } from '../../platform/StackNavigator';

import './NotificationDetailScreen.css';

export function NotificationDetailScreen({ args }: { args?: RouteArgs }) {
  // Read on the first render only, so later changes to `args` have no effect while mounted.
  // Missing arguments give undefined, which leads to the not-found message.
  const [notification] = useState(() => readRouteArgs(route.notificationDetail, args)?.notification);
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
