/*
 * Lets tests run the real LocalNotificationHelper against an in-memory plugin and generated
 * forecast days. The helper's calls land in arrays that fakeService returns beside it, so a test
 * drives the helper and then reads what was scheduled, cancelled or counted. Each fakeService call
 * makes fresh arrays, so nothing carries over between tests that build their own.
 */
import { vi } from 'vitest';
import {
  LocalNotificationHelper,
  type LocalNotificationSources,
} from '../library/notification/local_notification_helper';
import { DailyWeather } from '../module/weather/bean/daily_weather';
import { DateUtil } from '../utils/date_utils';

export interface Scheduled {
  id: number;
  at: string;
  title: string;
  body: string;
  payload: string;
}

/** A notification service that keeps what it is asked. */
export function fakeService(platform = 'android') {
  const scheduled: Scheduled[] = [];
  const cancelled: number[] = [];
  const taps: Array<() => void> = [];
  const plugin = {
    schedule: vi.fn(async ({ notifications }: { notifications: Array<Record<string, unknown>> }) => {
      for (const n of notifications) {
        // The helper must pass a Date here; it is stored as text to the minute, so seconds never
        // show in an assertion.
        const at = (n.schedule as { at: Date }).at;
        scheduled.push({
          id: n.id as number,
          at: DateUtil.formatDate(at, 'yyyy-MM-dd HH:mm'),
          title: n.title as string,
          body: n.body as string,
          payload: (n.extra as { payload: string }).payload,
        });
      }
      return { notifications: notifications.map((n) => ({ id: n.id as number })) };
    }),
    cancel: vi.fn(async ({ notifications }: { notifications: Array<{ id: number }> }) => {
      // Only the ids are logged; entries already in scheduled stay there.
      cancelled.push(...notifications.map((n) => n.id));
    }),
    createChannel: vi.fn(async () => undefined),
    // Android 13 and later ask once; the fake is always still to be asked.
    checkPermissions: vi.fn(async () => ({ display: 'prompt' as const })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Kept whatever the event name, so a test can call the listener itself to play a tap; remove
      // leaves it in the list.
      taps.push(listener);
      return { remove: async () => undefined };
    }),
  };
  const events: string[] = [];
  const helper = new LocalNotificationHelper({
    plugin: plugin as unknown as LocalNotificationSources['plugin'],
    platform: () => platform,
    sendCountEvent: (name) => events.push(name),
  });
  return { helper, plugin, scheduled, cancelled, taps, events };
}

/** `count` forecast days from `first` on, each day's texts naming its date. */
export function forecast(first: Date, count: number): DailyWeather[] {
  return Array.from({ length: count }, (_, i) => {
    // Adding to the day of the month lets Date roll over: from 30 January, i = 3 asks for day 33
    // and gives 2 February. It also steps by calendar day when a clock change makes a day shorter
    // or longer than 24 hours.
    const date = DateUtil.formatDate(
      new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
      'yyyy-MM-dd',
    );
    return DailyWeather.fromMap({
      fxDate: date,
      textDay: `sun ${date}`,
      textNight: `moon ${date}`,
      tempMax: String(20 + i),
      tempMin: String(10 + i),
      windDirDay: 'N',
      windScaleDay: '1-2',
      windDirNight: 'S',
      windScaleNight: '3',
      precip: '0.5',
    });
  });
}
