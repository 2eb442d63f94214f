import type { NotificationStore } from '../../library/notification/notification_stores';

/** Queries of `notification_bean`; the statements are in the database's implementation. */
export type NotificationDao = NotificationStore;
