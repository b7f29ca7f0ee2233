/*
 * Loads the notices and remembers which were opened, as a list of id strings in the shared
 * preferences. Construction starts the first load; each load rereads the marks as it starts, then
 * either replaces the list or tells the failure. Opening a notice marks it in memory, starts the
 * write and pushes the detail page without waiting for storage.
 */
import type { Notification } from '../../models/Notification';
import { route } from '../../navigation/route';
import type { JsonKeptKey } from '../../network/local/keptKeys';
import { MySharedPreferences } from '../../network/local/MySharedPreferences';
import { endpoints } from '../../network/remote/api/endpoints';
import { appNavigator } from '../../platform/StackNavigator';
import { ListController } from '../shared/ListController';
import { tellFailure } from '../shared/tellFailure';

export const NOTIFICATIONS_KEY = 'NOTIFICATIONS' as const satisfies JsonKeptKey;

/** The notices and which of them this device has opened. */
export class NotificationScreenController extends ListController {
  notifications: Notification[] = [];
  readNotificationIds: string[] = [];

  constructor() {
    super();
    void this.getNotifications();
  }

  isRead(notification: Notification): boolean {
    return this.readNotificationIds.includes(String(notification.id));
  }

  async getNotifications(): Promise<void> {
    await this.latestLoad.run({
      load: endpoints.notes,
      start: () => {
        // With nothing stored yet the marks become an empty list, so isRead can search it without
        // a check.
        this.readNotificationIds = MySharedPreferences.sharedPreferences.read(NOTIFICATIONS_KEY) ?? [];
      },
      take: (outcome) => {
        // A failure leaves the earlier notices in place; only a good reply replaces them.
        if (outcome.ok) this.notifications = outcome.value;
        else tellFailure(outcome);
      },
    });
  }

  viewNotification(notification: Notification): void {
    // Appended on every opening, repeats included: the stored list only ever grows.
    this.readNotificationIds = [...this.readNotificationIds, String(notification.id)];
    const ids = this.readNotificationIds;
    // A failed write is swallowed: the notice still opens and stays marked in memory, at least
    // until the next load rereads the stored marks.
    MySharedPreferences.sharedPreferences.write(NOTIFICATIONS_KEY, ids).catch(() => {});
    appNavigator.push(route.notificationDetail, { notification });
    this.notify();
  }
}
