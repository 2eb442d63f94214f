import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { DialogUtils } from '../../utils/dialog_utils';
import { log } from '../../utils/logger';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import { ownText } from '../language/own_text';

export interface NotificationPermissionSources {
  plugin: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
  platform: () => string;
  /** Tells the user that notifications were refused; called at most once per installation. */
  showRefusal: (message: string) => void;
  /** Whether the refusal may still be shown, and the mark that it was. */
  refusalPending: () => boolean;
  markRefusalShown: () => void;
}

function defaultSources(): NotificationPermissionSources {
  return {
    plugin: LocalNotifications,
    platform: () => Capacitor.getPlatform(),
    showRefusal: (message) => DialogUtils.showToast(message),
    refusalPending: () => SPUtils.getValue(SPKeys.allowShowNotificationPermissionTips),
    markRefusalShown: () => SPUtils.setValue(SPKeys.allowShowNotificationPermissionTips, false),
  };
}

export function notificationRefusalText(): string {
  return ownText({
    zh: '未获得通知权限，定时天气将无法提醒，请前往系统设置开启通知',
    en: 'Notifications are turned off, so timed weather cannot be shown. Turn them on in the system settings',
  });
}

let pending: Promise<boolean> | undefined;

/**
 * Makes sure timed notifications may show, asking the user where the platform wants that, and answers
 * whether they may. Android 13 and later ask once and then remember the answer: a refusal is told to
 * the user once per installation. iOS asks for alert, sound and badge (the system asks only the first
 * time); Android before 13 and the browser need no question. Calls made while a question is open share it.
 */
export function ensureNotificationPermission(sources: Partial<NotificationPermissionSources> = {}): Promise<boolean> {
  return (pending ??= ask({ ...defaultSources(), ...sources }).finally(() => (pending = undefined)));
}

async function ask(sources: NotificationPermissionSources): Promise<boolean> {
  const { plugin } = sources;
  const platform = sources.platform();
  try {
    if (platform === 'ios') return (await plugin.requestPermissions()).display === 'granted';
    if (platform !== 'android') return true;
    // Below Android 13 the plugin answers granted without a question.
    let state = (await plugin.checkPermissions()).display;
    if (state === 'prompt' || state === 'prompt-with-rationale') state = (await plugin.requestPermissions()).display;
    if (state === 'granted') return true;
    if (sources.refusalPending()) {
      sources.markRefusalShown();
      sources.showRefusal(notificationRefusalText());
    }
    return false;
  } catch (error) {
    log.warn('notification permission not asked', error);
    return false;
  }
}
