/*
 * Loads the notices when created and again on request, and keeps the ids of opened ones in the
 * device's preference store, where a later load reads them back. Every load takes a ticket first,
 * and a reply is applied only while its ticket is the latest. Opening a notice extends the id
 * list, saves it and moves to the detail page.
 */
import { MySharedPreferences } from '../network/local/MySharedPreferences';
import { noticeApi } from '../network/remote/api/noticeApi';
import type { Notification } from '../models/Notification';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';
import { appNavigator } from '../platform/StackNavigator';
import { showRefusal } from './accountReplies';

export const NOTIFICATIONS_KEY = 'NOTIFICATIONS';

/** The notices and which of them this device has opened. */
export class NotificationScreenController extends Controller {
  notifications: Notification[] = [];
  readNotificationIds: string[] = [];
  isLoading = false;

  private readonly loads = new LatestRequest();

  constructor() {
    super();
    void this.getNotifications();
  }

  isRead(notification: Notification): boolean {
    // Ids are compared as text because the stored list holds strings: the notice with id 7 is read
    // once "7" is in it.
    return this.readNotificationIds.includes(String(notification.id));
  }

  async getNotifications(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.notify();
    this.readNotificationIds = MySharedPreferences.sharedPreferences.getStringList(NOTIFICATIONS_KEY) ?? [];
    const outcome = await noticeApi.getNotes();
    // An overtaken load leaves the busy flag alone too, since the newer load clears it.
    if (!this.loads.isLatest(ticket)) return;
    if (outcome.ok) this.notifications = outcome.value;
    else if (outcome.kind !== 'connection') showRefusal(outcome.kind === 'refused' ? outcome.message : undefined);
    // Reached after a failure as well; the notices loaded earlier then stay.
    this.isLoading = false;
    this.notify();
  }

  viewNotification(notification: Notification): void {
    // Appended on every opening, repeats included: the stored list only ever grows.
    this.readNotificationIds = [...this.readNotificationIds, String(notification.id)];
    MySharedPreferences.sharedPreferences.setStringList(NOTIFICATIONS_KEY, this.readNotificationIds).catch(() => {});
    appNavigator.push('notification-detail', { notification: notification.toMap() });
    this.notify();
  }
}
