import type { LocationInfo } from '../../module/location/bean/location_info';
import type { NotificationBean } from '../../module/notification/bean/notification_bean';

/** The notification settings' table, as the timed notifications use it. */
export interface NotificationStore {
  findAllNotifications(): Promise<NotificationBean[]>;
  findNotificationByFollowLocation(isFollowLocation: boolean): Promise<NotificationBean[]>;
  findNotificationByAddress(address: string): Promise<NotificationBean[]>;
  /** The row id, or a number below 1 when nothing was stored. */
  insertOrReplace(bean: NotificationBean): Promise<number>;
  deleteNotification(bean: NotificationBean): Promise<number>;
}

/** Where the timed notifications find their settings and the saved places: the app's database. */
export interface NotificationStores {
  getNotificationDao(): Promise<NotificationStore>;
  getLocationInfoDao(): Promise<{ findAllLocation(): Promise<LocationInfo[]> }>;
}

let stores: NotificationStores | undefined;

/** Set by the root at start; the framework knows the database only through this. */
export function setNotificationStores(next: NotificationStores): void {
  stores = next;
}

export function notificationStores(): NotificationStores {
  if (stores === undefined) throw new Error('the notification stores were not handed in at start');
  return stores;
}
