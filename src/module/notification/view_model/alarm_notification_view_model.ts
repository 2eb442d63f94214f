import { log } from '../../../utils/logger';
import { DatabaseManager } from '../../../database/database_manager';
import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { AlarmNotificationUtils } from '../../../library/notification/alarm_notification_utils';
import { LocalNotificationHelper } from '../../../library/notification/local_notification_helper';
import { LocationInfo } from '../../location/bean/location_info';
import type { DailyWeather } from '../../weather/bean/daily_weather';
import { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import { NotificationBean } from '../bean/notification_bean';

/** What the page's model does to the notification service; a test hands in a recording one. */
export interface AlarmNotificationSources {
  helper: LocalNotificationHelper;
  dailyWeather: (address: string) => DailyWeather[];
}

function defaultSources(): AlarmNotificationSources {
  return {
    helper: LocalNotificationHelper.instance,
    dailyWeather: (address) => DailyWeatherViewModel.getDailySPData(address),
  };
}

const logFailure = (what: string) => (error: unknown) => log.warn(what, error);

/** A copy the add sheet may change freely; the shown setting stays as it was until the copy is stored. */
export function copyOfSetting(bean: NotificationBean): NotificationBean {
  return new NotificationBean({ ...bean });
}

/** The timed-notification settings grouped by place, each group in the order of the stored rows. */
export class AlarmNotificationViewModel extends ViewStateModel {
  notificationGroups: NotificationBean[][] = [];
  readonly #sources: AlarmNotificationSources;
  /** Each switch's store and scheduling, in the order of the taps. */
  #switches: Promise<unknown> = Promise.resolve();
  /** The flag each switched setting has in the database. */
  readonly #storedEnable = new WeakMap<NotificationBean, boolean>();

  constructor(sources: Partial<AlarmNotificationSources> = {}) {
    super();
    this.#sources = { ...defaultSources(), ...sources };
  }

  async searchNotification(): Promise<void> {
    const dao = await DatabaseManager.getNotificationDao();
    const rows = await dao.findAllNotifications();
    const groups = new Map<string, NotificationBean[]>();
    for (const row of rows) {
      // A location-following setting has no place until a location succeeds.
      if (row.address === undefined || row.address === null) continue;
      const group = groups.get(row.address);
      if (group) group.push(row);
      else groups.set(row.address, [row]);
    }
    // Assigned whole, so overlapping reloads never list a setting twice.
    this.notificationGroups = [...groups.values()];
    log.info('定时闹钟查询成功 ' + this.notificationGroups.length);
    this.setSuccess();
  }

  /**
   * Switches a setting on or off. The line shows the new value at once, so each tap flips what is
   * shown; the stores run one after another, so the last tap is the one kept. Switching on asks for
   * the permission to notify. False when it could not be stored; the line then shows the stored value.
   */
  switchNotificationEnable(bean: NotificationBean, isEnable: boolean): Promise<boolean> {
    if (!this.#storedEnable.has(bean)) this.#storedEnable.set(bean, bean.isEnable);
    bean.isEnable = isEnable;
    this.notifyListeners();
    const run = this.#switches.then(() => this.#storeSwitch(bean, isEnable));
    this.#switches = run.catch(() => false);
    return run;
  }

  async #storeSwitch(bean: NotificationBean, isEnable: boolean): Promise<boolean> {
    const changed = copyOfSetting(bean);
    changed.isEnable = isEnable;
    let stored = false;
    try {
      stored = await AlarmNotificationUtils.insertOrReplace(changed);
    } finally {
      // Only the last tap decides what the line shows.
      if (!stored && bean.isEnable === isEnable) {
        bean.isEnable = this.#storedEnable.get(bean) ?? !isEnable;
        this.notifyListeners();
      }
    }
    if (!stored) return false;
    this.#storedEnable.set(bean, isEnable);
    if (isEnable) {
      log.info('开启通知 ' + LocationInfo.cityOfAddress(bean.address ?? ''));
      this.#askPermission();
      // Awaited, so a later tap's cancel comes after this scheduling.
      if (bean.address !== undefined) await this.#schedule(bean.address);
    } else {
      this.#cancel(bean);
    }
    return true;
  }

  async deleteOneNotification(bean: NotificationBean): Promise<void> {
    await AlarmNotificationUtils.deleteAndCancelNotification(bean, this.#sources.helper);
    await this.searchNotification();
  }

  async deleteNotificationByAddress(address: string): Promise<void> {
    for (const bean of await AlarmNotificationUtils.queryNotificationsByAddress(address)) {
      await AlarmNotificationUtils.deleteAndCancelNotification(bean, this.#sources.helper);
    }
    await this.searchNotification();
  }

  /**
   * Stores a new or edited setting and schedules its place. An edited setting's pending notifications
   * are cancelled first: its time or place may have moved, or it may be switched off. False when it
   * has no place or could not be stored; nothing changes then.
   */
  async addNotification(bean: NotificationBean): Promise<boolean> {
    if (bean.address === undefined || bean.address === '') return false;
    if (!(await AlarmNotificationUtils.insertOrReplace(bean))) return false;
    if (bean.id !== undefined) this.#cancel(bean);
    this.#askPermission();
    void this.#schedule(bean.address);
    void this.searchNotification().catch(logFailure('定时闹钟查询失败'));
    return true;
  }

  getDailyWeatherData(address: string): DailyWeather[] {
    return this.#sources.dailyWeather(address);
  }

  #schedule(address: string): Promise<void> {
    return AlarmNotificationUtils.setAlarm(address, this.getDailyWeatherData(address), this.#sources.helper).catch(
      logFailure('定时天气设置失败'),
    );
  }

  /** Not awaited: the scheduling does not wait for the user's answer. */
  #askPermission(): void {
    this.#sources.helper.requestPermission().catch(logFailure('通知权限请求失败'));
  }

  #cancel(bean: NotificationBean): void {
    for (const id of bean.getNotificationIds()) {
      log.info('关闭通知 id ' + id);
      this.#sources.helper.cancel(id).catch(logFailure('定时通知取消失败 ' + id));
    }
  }
}
