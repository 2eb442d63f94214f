/*
 * Asynchronous contract for reading, saving and deleting notification settings; the finders
 * resolve to arrays, so a caller takes a first match by destructuring and must expect none.
 */
import type { NotificationBean } from '../../module/notification/bean/notification_bean';

/** Queries of `notification_bean`; the statements are in the database's implementation. */
export interface NotificationDao {
  findAllNotifications(): Promise<NotificationBean[]>;
  findNotificationByFollowLocation(isFollowLocation: boolean): Promise<NotificationBean[]>;
  findNotificationByAddress(address: string): Promise<NotificationBean[]>;
  insertOrReplace(bean: NotificationBean): Promise<number>;
  deleteNotification(bean: NotificationBean): Promise<number>;
}
