import { showSnackBar } from '../components/showSnackBar';
import { SnackBarState } from '../components/SnackBarState';
import { MySharedPreferences } from '../network/local/MySharedPreferences';
import { HttpClient } from '../network/remote/HttpClient';
import { readList } from '../models/MapReader';
import { Notification } from '../models/Notification';
import { Controller } from '../platform/Controller';
import { LatestRequest } from '../platform/LatestRequest';
import { appNavigator } from '../platform/StackNavigator';
import { CONNECTION_ERROR_MESSAGE, showRefusal } from './accountReplies';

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
    return this.readNotificationIds.includes(String(notification.id));
  }

  async getNotifications(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading = true;
    this.notify();
    this.readNotificationIds = MySharedPreferences.sharedPreferences.getStringList(NOTIFICATIONS_KEY) ?? [];
    const response = await HttpClient.getData('/api/notes', { headers: HttpClient.userHeader() });
    if (!this.loads.isLatest(ticket)) return;
    if (response.isSuccessStatus && response.status !== 'fail') {
      try {
        this.notifications = readList(response.field('data'), Notification.fromMap, 'notes');
      } catch {
        showSnackBar(CONNECTION_ERROR_MESSAGE, SnackBarState.error);
      }
    } else if (response.hasBody) {
      showRefusal(response);
    }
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
