import { S } from '../../generated/l10n';
import { LocationInfo } from '../../module/location/bean/location_info';
import { NotificationBean } from '../../module/notification/bean/notification_bean';
import type { DailyWeather } from '../../module/weather/bean/daily_weather';
import { DateUtil } from '../../utils/date_utils';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import { LocalNotificationHelper } from './local_notification_helper';
import { notificationStores } from './notification_stores';
import { log } from '../../utils/logger';

/** From this hour on a setting tells the night's forecast instead of the day's. */
const EVENING_FROM_HOUR = 18;
const DEFAULT_HOUR = 8;
const DEFAULT_MINUTE = 0;

/** A whole number as the setting stores it ("08"), or the fallback for any other text. */
function readWhole(text: string, fallback: number): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

interface NotificationTexts {
  title: string;
  body: string;
  payload: 'morning' | 'evening';
}

function notificationTexts(address: string, hour: number, day: DailyWeather): NotificationTexts {
  if (hour < EVENING_FROM_HOUR) {
    return {
      title: S.current.notification_first_title,
      body: S.current.notification_first_content(
        address,
        day.textDay,
        day.tempMax,
        day.tempMin,
        `${day.windDirDay} ${day.windScaleDay}`,
        day.precip,
      ),
      payload: 'morning',
    };
  }
  return {
    title: S.current.notification_second_title,
    body: S.current.notification_second_content(
      address,
      day.textNight,
      day.tempMax,
      day.tempMin,
      `${day.windDirNight} ${day.windScaleNight}`,
    ),
    payload: 'evening',
  };
}

function isStored(rowCount: number | undefined | null): boolean {
  return rowCount !== undefined && rowCount !== null && rowCount >= 1;
}

/** The run of `initDefault` under way; calls meanwhile share it, so the defaults are stored once. */
let defaultsRun: Promise<void> | undefined;
/** This start stored the defaults and has not asked for the notification permission for them yet. */
let defaultsNeedPermission = false;

/** The timed-notification settings: defaults, storage, location following and scheduling. */
export class AlarmNotificationUtils {
  /**
   * Creates the 08:00 and 20:00 location-following settings once per installation. The start page and
   * the first location may both ask for them; they share one run.
   */
  static initDefault(): Promise<void> {
    return (defaultsRun ??= AlarmNotificationUtils.#initDefault().finally(() => (defaultsRun = undefined)));
  }

  static async #initDefault(): Promise<void> {
    await AlarmNotificationUtils.moveToWholeAddresses();
    if (SPUtils.getValue(SPKeys.isAddedDefaultNotification)) return;
    const dao = await notificationStores().getNotificationDao();
    if ((await dao.findNotificationByFollowLocation(true)).length > 0) return;
    const morning = await AlarmNotificationUtils.insertOrReplace(
      new NotificationBean({ hour: '08', minute: '00', isEnable: true, isFollowLocation: true }),
    );
    const evening = await AlarmNotificationUtils.insertOrReplace(
      new NotificationBean({ hour: '20', minute: '00', isEnable: true, isFollowLocation: true }),
    );
    if (morning && evening) {
      SPUtils.setValue(SPKeys.isAddedDefaultNotification, true);
      defaultsNeedPermission = true;
    }
    log.info('插入默认通知结果 ' + morning + ' ' + evening);
  }

  /**
   * On the start that created the defaults, asks once for the permission to show them. The location
   * flow calls it once its own question is answered, so the two never stand over each other.
   */
  static async askPermissionForDefaults(
    helper: LocalNotificationHelper = LocalNotificationHelper.instance,
  ): Promise<void> {
    await AlarmNotificationUtils.initDefault();
    if (!defaultsNeedPermission) return;
    defaultsNeedPermission = false;
    await helper.requestPermission();
  }

  /**
   * Once per installation: a setting stored with a place's short address gets the whole address of the
   * first saved place of that name (the located place first), so two places of one name no longer share
   * settings. A setting of a place no longer saved keeps its text.
   */
  static async moveToWholeAddresses(): Promise<void> {
    if (SPUtils.getValue(SPKeys.notificationsByWholeAddress)) return;
    const dao = await notificationStores().getNotificationDao();
    const places = await (await notificationStores().getLocationInfoDao()).findAllLocation();
    const byName = new Map<string, LocationInfo>();
    for (const place of [...places].sort((a, b) => Number(b.isLocation) - Number(a.isLocation))) {
      if (!byName.has(place.getAddress())) byName.set(place.getAddress(), place);
    }
    let moved = true;
    for (const bean of await dao.findAllNotifications()) {
      if (bean.address === undefined || LocationInfo.fromWholeAddress(bean.address) !== undefined) continue;
      const place = byName.get(bean.address);
      if (place === undefined) continue;
      bean.address = place.getWholeAddress();
      moved = (await AlarmNotificationUtils.insertOrReplace(bean)) && moved;
    }
    if (moved) SPUtils.setValue(SPKeys.notificationsByWholeAddress, true);
  }

  /** True when the database gave a row id; the id is not written back into `bean`. */
  static async insertOrReplace(bean: NotificationBean): Promise<boolean> {
    const dao = await notificationStores().getNotificationDao();
    return isStored(await dao.insertOrReplace(bean));
  }

  static async delete(bean: NotificationBean): Promise<boolean> {
    const dao = await notificationStores().getNotificationDao();
    return isStored(await dao.deleteNotification(bean));
  }

  /** Cancels the setting's notifications only when its row was deleted. */
  static async deleteAndCancelNotification(
    bean: NotificationBean,
    helper: LocalNotificationHelper = LocalNotificationHelper.instance,
  ): Promise<boolean> {
    if (!(await AlarmNotificationUtils.delete(bean))) return false;
    for (const id of bean.getNotificationIds()) {
      helper.cancel(id).catch((error: unknown) => log.warn('定时通知取消失败 ' + id, error));
    }
    return true;
  }

  static async queryNotificationsByAddress(address: string): Promise<NotificationBean[]> {
    const dao = await notificationStores().getNotificationDao();
    return dao.findNotificationByAddress(address);
  }

  /**
   * Gives every location-following setting the located place's whole address; schedules nothing. The
   * defaults are made first: on a first start the location may come before the start page made them.
   */
  static async updateLocationAlarm(info: LocationInfo): Promise<void> {
    await AlarmNotificationUtils.initDefault();
    const dao = await notificationStores().getNotificationDao();
    for (const bean of await dao.findNotificationByFollowLocation(true)) {
      bean.address = info.getWholeAddress();
      log.info('更新默认通知结果 ' + (await AlarmNotificationUtils.insertOrReplace(bean)));
    }
  }

  /**
   * Schedules, for every switched-on setting of the address, one notification on each of the next three
   * days at its time, each with the forecast of the day it fires on. A day missing from the list ends
   * the run, as an older stored reply may no longer reach that far. It asks the user nothing: the
   * permission is asked for when a setting is switched on or added, and once for the defaults.
   */
  static async setAlarm(
    address: string,
    list: readonly DailyWeather[] | undefined,
    helper: LocalNotificationHelper = LocalNotificationHelper.instance,
  ): Promise<void> {
    if (!list || list.length === 0) return;
    const settings = await AlarmNotificationUtils.queryNotificationsByAddress(address);
    if (settings.length === 0) return;
    // By date, not by position: a stored reply of an earlier day starts with a day that has passed.
    const dayByDate = new Map(list.map((day) => [day.fxDate, day]));
    const now = new Date();
    for (const setting of settings) {
      if (!setting.isEnable) continue;
      const hour = readWhole(setting.hour, DEFAULT_HOUR);
      const minute = readWhole(setting.minute, DEFAULT_MINUTE);
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
      const firstDay = today.getTime() < now.getTime() ? 1 : 0;
      for (const [step, id] of setting.getNotificationIds().entries()) {
        // Calendar days, not 24 hours: the clock time stays put across a daylight-saving change.
        const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate() + firstDay + step, hour, minute);
        const date = DateUtil.formatDate(moment, 'yyyy-MM-dd');
        const day = dayByDate.get(date);
        if (!day) {
          log.warn('定时天气设置 没有 ' + date + ' 的预报，停止 ' + LocationInfo.cityOfAddress(address));
          return;
        }
        const { title, body, payload } = notificationTexts(LocationInfo.nameOfAddress(address), hour, day);
        helper
          .setRepeatNotification(body, moment, id, payload, title)
          .catch((error: unknown) => log.warn('定时天气设置失败 id ' + id, error));
        // The city and the time; the street and the forecast text stay out of the console.
        log.info('定时天气设置 id ' + id + ' ' + LocationInfo.cityOfAddress(address) + ' ' + moment.toString());
      }
    }
  }
}
