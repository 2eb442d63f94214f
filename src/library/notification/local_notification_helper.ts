import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { UmengHelper } from '../umeng/umeng_helper';
import { ensureNotificationPermission } from './notification_permission';
import { log } from '../../utils/logger';

export const ALARM_CHANNEL_ID = 'alarm_id';
export const ALARM_CHANNEL_NAME = '定时通知';
/** The platform's default importance. */
const DEFAULT_IMPORTANCE = 3;

export interface LocalNotificationSources {
  plugin: Pick<
    LocalNotificationsPlugin,
    'schedule' | 'cancel' | 'createChannel' | 'checkPermissions' | 'requestPermissions' | 'addListener'
  >;
  platform: () => string;
  sendCountEvent: (name: string) => void;
}

function defaultSources(): LocalNotificationSources {
  return {
    plugin: LocalNotifications,
    platform: () => Capacitor.getPlatform(),
    sendCountEvent: (name) => UmengHelper.instance.onEventCount(name),
  };
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => log.warn(`local notification ${what} failed:`, error);
}

/**
 * The one handle on the device's local notifications. Moments are device-local `Date`s, so a
 * notification fires at the local time its setting names; no time-zone table is needed for that.
 */
export class LocalNotificationHelper {
  static #instance: LocalNotificationHelper | undefined;

  static get instance(): LocalNotificationHelper {
    return (LocalNotificationHelper.#instance ??= new LocalNotificationHelper());
  }

  readonly #sources: LocalNotificationSources;
  #initialised: Promise<void> | undefined;

  constructor(sources: Partial<LocalNotificationSources> = {}) {
    this.#sources = { ...defaultSources(), ...sources };
  }

  /**
   * Creates the Android channel and the tap handler. A start page shown again after a return from the
   * background calls this again; the handler must still count each tap once.
   */
  init(): Promise<void> {
    return (this.#initialised ??= this.#init());
  }

  async #init(): Promise<void> {
    const { plugin, platform } = this.#sources;
    await this.#inTurn(() =>
      plugin.addListener('localNotificationActionPerformed', () =>
        this.#sources.sendCountEvent('clickLocalNotification'),
      ),
    ).catch(logFailure('tap handler'));
    if (platform() !== 'android') return;
    await plugin
      .createChannel({
        id: ALARM_CHANNEL_ID,
        name: ALARM_CHANNEL_NAME,
        importance: DEFAULT_IMPORTANCE,
        vibration: true,
        lights: false,
      })
      .catch(logFailure('channel'));
  }

  /**
   * Asks for the permission where the platform wants that (Android 13 and later, iOS) and answers
   * whether notifications may show; see `ensureNotificationPermission`.
   */
  requestPermission(): Promise<boolean> {
    return ensureNotificationPermission({ plugin: this.#sources.plugin, platform: this.#sources.platform });
  }

  /**
   * Schedules one notification to fire once at `dateTime`, replacing one pending under the same id.
   * Where the device does not grant exact alarms the service schedules it inexactly; the settings
   * screen for exact alarms is not opened from here.
   */
  async setRepeatNotification(body: string, dateTime: Date, id: number, payload: string, title: string): Promise<void> {
    const { plugin, platform } = this.#sources;
    if (platform() !== 'web') return this.#schedule(body, dateTime, id, payload, title);
    // The browser's service keeps every schedule of an id, so each is cancelled first; one after the
    // other, or two runs for a place at once would each cancel before either schedules.
    return this.#inTurn(async () => {
      await plugin.cancel({ notifications: [{ id }] }).catch(logFailure('replace'));
      await this.#schedule(body, dateTime, id, payload, title);
    });
  }

  #webQueue: Promise<unknown> = Promise.resolve();

  /**
   * In the browser, runs the call after every call asked for before it. The browser's service is made
   * at its first call, and two first calls at once would each make one: what one is told (a schedule)
   * the other would not know (a cancel, the pending list).
   */
  #inTurn<T>(call: () => Promise<T>): Promise<T> {
    if (this.#sources.platform() !== 'web') return call();
    const run = this.#webQueue.then(call);
    this.#webQueue = run.catch(() => undefined);
    return run;
  }

  async #schedule(body: string, dateTime: Date, id: number, payload: string, title: string): Promise<void> {
    const { plugin, platform } = this.#sources;
    await plugin.schedule({
      notifications: [
        {
          id,
          title,
          body,
          schedule: { at: dateTime, allowWhileIdle: true },
          extra: { payload },
          channelId: ALARM_CHANNEL_ID,
          autoCancel: true,
          ongoing: false,
          // iOS plays no sound without a name; a name it cannot find plays the system's default one.
          ...(platform() === 'ios' && { sound: 'default' }),
        },
      ],
    });
  }

  /** In the browser it waits its turn behind the schedules asked for before it, or one would outlive it. */
  async cancel(id: number): Promise<void> {
    await this.#inTurn(() => this.#sources.plugin.cancel({ notifications: [{ id }] }));
  }
}
