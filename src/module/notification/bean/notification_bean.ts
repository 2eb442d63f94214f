/** One timed-notification setting: a row of `notification_bean`. */
export class NotificationBean {
  id: number | undefined = undefined;
  /** The place's whole address; absent on a location-following setting until a location succeeds. */
  address: string | undefined = undefined;
  /** Carried between row and record; nothing sets it. */
  dataJson: string | undefined = undefined;
  isEnable = true;
  isFollowLocation = false;
  hour = '20';
  minute = '00';

  constructor(init: Partial<Omit<NotificationBean, 'getNotificationIds'>> = {}) {
    Object.assign(this, init);
  }

  /** Row n owns the notification ids 3n−2, 3n−1 and 3n, so two rows never share one. */
  getNotificationIds(): number[] {
    if (this.id === undefined) return [0, 1, 2];
    const last = this.id * 3;
    return [last - 2, last - 1, last];
  }
}
