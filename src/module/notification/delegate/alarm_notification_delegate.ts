import type { NotificationBean } from '../bean/notification_bean';

/** The notification settings page's actions; the page implements them, the view calls them. */
export interface AlarmNotificationDelegate {
  onSwitchNotificationEnable(bean: NotificationBean, isEnable: boolean): void;
  onClickDeleteOneNotification(bean: NotificationBean): void;
  onClickDeleteAddress(address: string): void;
  /** A new setting when none is given; `address` names the place a new one starts on. */
  onEditAlarm(bean?: NotificationBean, address?: string): void;
  onClickBack(): void;
}
