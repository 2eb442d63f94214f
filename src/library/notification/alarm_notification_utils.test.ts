/*
 * Exercises the timed-notification settings and the device helper together: settings go into a
 * test database, a forecast goes through `setAlarm`, and a fake plugin records what would reach
 * the device. Before each test of the first group a new database connector is set, so row ids
 * start at 1 and follow the order of the inserts. A row owns three notification ids, one per day:
 * row 1 has 1 to 3, row 2 has 4 to 6. The second group drives the helper alone, chiefly the order
 * of its cancels and schedules in the browser.
 */
import { registerPlugin } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../database/database_manager';
import { LocationInfo } from '../../module/location/bean/location_info';
import { NotificationBean } from '../../module/notification/bean/notification_bean';
import { sqlJsTestConnector } from '../../test/sql_js_test_connector';
import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import { AlarmNotificationUtils } from './alarm_notification_utils';
import { fakeService, forecast } from '../../test/notification_fixtures';
import { LocalNotificationHelper, type LocalNotificationSources } from './local_notification_helper';

const place = (street: string) => Object.assign(new LocationInfo(), { street });

/**
 * Inserts one after the other, not in parallel, because the tests read row ids, and so
 * notification ids, from the argument order. A failed insert fails the test here instead of
 * showing up later as a missing notification.
 */
async function store(...beans: Partial<NotificationBean>[]): Promise<void> {
  for (const bean of beans) {
    expect(await AlarmNotificationUtils.insertOrReplace(new NotificationBean(bean))).toBe(true);
  }
}

describe('timed notifications', () => {
  beforeEach(async () => {
    await SPUtils.init();
    DatabaseManager.useConnector(sqlJsTestConnector());
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Runs after a failed test too, so a faked date or a test database cannot leak into the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
    DatabaseManager.useConnector(undefined);
  });

  it('creates the 08:00 and 20:00 defaults once, and a location gives both its address', async () => {
    await AlarmNotificationUtils.initDefault();
    // The first run has ended and cleared the shared promise, so this second call really runs
    // again; the stored flag is what stops it from adding rows 3 and 4.
    await AlarmNotificationUtils.initDefault();
    const dao = await DatabaseManager.getNotificationDao();
    const rows = await dao.findAllNotifications();
    // The address stays undefined until a location arrives; only the follow flag marks these rows
    // for `updateLocationAlarm`.
    expect(rows.map((r) => [r.id, r.hour, r.minute, r.isEnable, r.isFollowLocation, r.address])).toEqual([
      [1, '08', '00', true, true, undefined],
      [2, '20', '00', true, true, undefined],
    ]);
    expect(SPUtils.getValue(SPKeys.isAddedDefaultNotification)).toBe(true);

    await AlarmNotificationUtils.updateLocationAlarm(place('西湖街道'));
    const located = place('西湖街道').getWholeAddress();
    expect((await AlarmNotificationUtils.queryNotificationsByAddress(located)).map((r) => r.id)).toEqual([1, 2]);
  });

  it('makes the defaults before a first location that comes ahead of the start page, and stores them once', async () => {
    const located = place('西湖街道');
    // The start page and the location flow ask at the same time.
    await Promise.all([AlarmNotificationUtils.updateLocationAlarm(located), AlarmNotificationUtils.initDefault()]);
    const rows = await (await DatabaseManager.getNotificationDao()).findAllNotifications();
    expect(rows.map((r) => [r.id, r.hour, r.isFollowLocation, r.address])).toEqual([
      [1, '08', true, located.getWholeAddress()],
      [2, '20', true, located.getWholeAddress()],
    ]);
  });

  it('asks for the permission once, on the start that made the defaults, and not on a later start', async () => {
    const connector = sqlJsTestConnector();
    /** A new process over the same database and preferences. */
    const start = async () => {
      // Forgets the loaded modules, so the imports below bring fresh module variables: no run
      // under way and no permission pending. Only the connector and the preferences carry over
      // from the earlier start.
      vi.resetModules();
      const [{ AlarmNotificationUtils: utils }, { DatabaseManager: database }, { SPUtils: preferences }, stores] =
        await Promise.all([
          import('./alarm_notification_utils'),
          import('../../database/database_manager'),
          import('../../utils/sputils'),
          import('./notification_stores'),
        ]);
      // The fresh modules know neither the preferences nor the connector, so both are set before
      // any method of `utils` is used.
      await preferences.init();
      database.useConnector(connector);
      stores.setNotificationStores(database);
      return utils;
    };
    // Made once outside `start`, so one `requestPermissions` counter covers both starts.
    const { helper, plugin } = fakeService();

    const first = await start();
    await first.askPermissionForDefaults(helper);
    // The first call cleared the pending mark before asking, so this one returns without a
    // question.
    await first.askPermissionForDefaults(helper);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);

    // Here the stored flag ends `initDefault` before the pending mark is set, so there is nothing
    // to ask for.
    const second = await start();
    await second.askPermissionForDefaults(helper);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('moves settings stored with a short address to the whole address of the first saved place of that name, once', async () => {
    const saved = (street: string, city: string, isLocation = false) =>
      Object.assign(place(street), { city, district: street, isLocation });
    const locations = await DatabaseManager.getLocationInfoDao();
    // The located place is listed last by order but comes first for its name.
    for (const info of [saved('朝阳', '长春'), saved('西湖', '杭州'), saved('朝阳', '北京', true)]) {
      await locations.insertOrReplace(info);
    }
    const changchun = saved('朝阳', '长春').getWholeAddress();
    // One setting per case: a name two saved places share, a name of one place, a name no saved
    // place has, an address that is already whole, and no address at all.
    await store({ address: '朝阳' }, { address: '西湖' }, { address: '东湖' }, { address: changchun }, {});

    // An unmatched name does not count as a failed move, so 东湖 keeps its text and the move is
    // still marked as done.
    await AlarmNotificationUtils.initDefault();
    // Stored after the move was marked done, so the next `initDefault` must leave this short
    // address alone; it is the last row expected below.
    await store({ address: '西湖' });
    await AlarmNotificationUtils.initDefault();

    const rows = await (await DatabaseManager.getNotificationDao()).findAllNotifications();
    // The two location-following defaults come on top.
    expect(rows.filter((row) => !row.isFollowLocation).map((row) => row.address)).toEqual([
      saved('朝阳', '北京').getWholeAddress(),
      saved('西湖', '杭州').getWholeAddress(),
      '东湖',
      changchun,
      undefined,
      '西湖',
    ]);
  });

  it('adds no defaults beside a location-following setting, and leaves the flag for a later start', async () => {
    await store({ hour: '07', minute: '30', isFollowLocation: true });
    // Returns on finding the location-following row, before the flag is written, so a later start
    // without such a row can still create the defaults.
    await AlarmNotificationUtils.initDefault();
    expect(await (await DatabaseManager.getNotificationDao()).findAllNotifications()).toHaveLength(1);
    expect(SPUtils.getValue(SPKeys.isAddedDefaultNotification)).toBe(false);
  });

  // `offset` counts days from the first forecast day, and the fixture's temperatures rise by one
  // each day, so a body built from the wrong day would not match.
  const morningBody = (date: string, offset: number) =>
    `西湖Today’s daytime sun ${date}, maximum temperature ${20 + offset}, minimum temperature ${10 + offset}, ` +
    'level N 1-2, total precipitation 0.5mm';

  it.each([
    { at: [7, 59], firstDay: 0 },
    { at: [8, 1], firstDay: 1 },
  ])('at $at an 08:00 setting gets the three days from the first 08:00 to come', async ({ at, firstDay }) => {
    // Only `Date` is faked; timers stay real, so asynchronous work that waits on them still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, at[0], at[1]));
    // The body names the place by its short name.
    const xihu = place('西湖').getWholeAddress();
    // The second setting has the same time but another address; any id from 4 to 6 in the result
    // would mean it was scheduled too.
    await store({ address: xihu, hour: '08', minute: '00' }, { address: '别处', hour: '08', minute: '00' });
    const { helper, scheduled } = fakeService();
    const console = vi.spyOn(globalThis.console, 'info').mockImplementation(() => undefined);

    await AlarmNotificationUtils.setAlarm(xihu, forecast(new Date(2026, 5, 10), 15), helper);
    // The console gets the city and the time of each, never the street or the forecast.
    const lines = console.mock.calls.map((call) => call.join(' ')).filter((line) => line.startsWith('定时天气设置'));
    expect(lines).toHaveLength(3);
    expect(
      lines.filter((line) => line.includes('北京') && !line.includes('西湖') && !line.includes('temperature')),
    ).toHaveLength(3);

    expect(scheduled).toEqual(
      [0, 1, 2].map((step) => {
        // At 08:01 the first day is 1, so the last step gives 10 + 1 + 2, the 13th, with offset 3:
        // maximum 23 and minimum 13. At 07:59 the same step gives the 12th.
        const date = `2026-06-${10 + firstDay + step}`;
        const body = morningBody(date, firstDay + step);
        return { id: step + 1, at: `${date} 08:00`, title: "Today's weather", body, payload: 'morning' };
      }),
    );
  });

  // 17:45 and 18:00 stand on either side of the evening limit. Text that is not a whole number
  // falls back to 08:00, which has passed at the faked noon, so that row fires on the 11th.
  it.each([
    { hour: '17', minute: '45', at: '2026-06-10 17:45', payload: 'morning', title: "Today's weather" },
    { hour: '18', minute: '00', at: '2026-06-10 18:00', payload: 'evening', title: 'Night weather' },
    { hour: 'x', minute: 'y', at: '2026-06-11 08:00', payload: 'morning', title: "Today's weather" },
  ])('hour "$hour" minute "$minute" fires at $at with the $payload texts', async ({ hour, minute, ...expected }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 12, 0));
    await store({ address: '西湖', hour, minute });
    const { helper, scheduled } = fakeService();

    await AlarmNotificationUtils.setAlarm('西湖', forecast(new Date(2026, 5, 10), 15), helper);

    expect(scheduled[0]).toMatchObject({ id: 1, ...expected });
    if (expected.payload === 'evening') {
      expect(scheduled[0].body).toBe(
        '西湖Tonight and night moon 2026-06-10, highest temperature 20, lowest temperature 10, level S 3',
      );
    }
  });

  it('passes over a switched-off setting and schedules the others of the place', async () => {
    await store(
      { address: '西湖', hour: '08', isEnable: false },
      { address: '西湖', hour: '21', minute: '30', isEnable: true },
    );
    const { helper, scheduled } = fakeService();
    // Runs on the real clock: fifteen days of forecast cover the three needed whether or not 21:30
    // has passed today.
    await AlarmNotificationUtils.setAlarm('西湖', forecast(new Date(), 15), helper);
    expect(scheduled.map((s) => s.id)).toEqual([4, 5, 6]);
  });

  it('takes each day by its date from an older stored reply, and stops where the reply ends', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 6, 0));
    await store({ address: '西湖', hour: '08' }, { address: '西湖', hour: '20' });
    const { helper, scheduled } = fakeService();

    // Stored two days ago and four days long: it still holds today and tomorrow only.
    await AlarmNotificationUtils.setAlarm('西湖', forecast(new Date(2026, 5, 8), 4), helper);

    // The reply covers 8 to 11 June. The 08:00 setting finds the 10th and 11th, then misses the
    // 12th, which ends the whole run, so the 20:00 setting gets no ids. The last column checks
    // that each body tells the day it fires on.
    expect(scheduled.map((s) => [s.id, s.at, s.body.includes(s.at.slice(0, 10))])).toEqual([
      [1, '2026-06-10 08:00', true],
      [2, '2026-06-11 08:00', true],
    ]);
  });

  it('keeps the clock time across a daylight-saving change', async () => {
    const zone = process.env.TZ;
    // Set before any date is built, since local times follow the zone in force when they are
    // computed.
    process.env.TZ = 'America/New_York';
    try {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Clocks go forward in the night to 8 March 2026.
      vi.setSystemTime(new Date(2026, 2, 7, 9, 0));
      await store({ address: 'Boston', hour: '08' });
      const { helper, scheduled } = fakeService();
      await AlarmNotificationUtils.setAlarm('Boston', forecast(new Date(2026, 2, 7), 15), helper);
      // 08:00 on the 7th has passed, so the run starts on the 8th. Adding 24 hours to 08:00 on the
      // 7th would give 09:00 there, as that night is an hour short.
      expect(scheduled.map((s) => s.at)).toEqual(['2026-03-08 08:00', '2026-03-09 08:00', '2026-03-10 08:00']);
    } finally {
      vi.useRealTimers();
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it.each(['android', 'ios'])(
    'asks the user nothing when it schedules from a forecast on %s, and reads nothing for an empty one',
    async (platform) => {
      await store({ address: '西湖', hour: '08' });
      const { helper, plugin } = fakeService(platform);
      await AlarmNotificationUtils.setAlarm('西湖', forecast(new Date(), 15), helper);
      expect(plugin.schedule).toHaveBeenCalledTimes(3);

      // Watched only from here, as the first run had to read the settings; an empty forecast must
      // return before the database is touched.
      const dao = vi.spyOn(DatabaseManager, 'getNotificationDao');
      await AlarmNotificationUtils.setAlarm('西湖', [], helper);
      expect(dao).not.toHaveBeenCalled();
      expect(plugin.schedule).toHaveBeenCalledTimes(3);
      expect(plugin.requestPermissions).not.toHaveBeenCalled();
    },
  );

  it('cancels the three ids of a deleted setting, and nothing when no row was deleted', async () => {
    await store({ address: '西湖' }, { address: '西湖' });
    const { helper, cancelled } = fakeService();
    expect(await AlarmNotificationUtils.deleteAndCancelNotification(new NotificationBean({ id: 2 }), helper)).toBe(
      true,
    );
    // No row has id 9, so the delete reports zero rows and the method returns before cancelling.
    expect(await AlarmNotificationUtils.deleteAndCancelNotification(new NotificationBean({ id: 9 }), helper)).toBe(
      false,
    );
    // The cancels are started but not awaited by `deleteAndCancelNotification`, so one turn passes
    // before the list is read.
    await Promise.resolve();
    expect(cancelled).toEqual([4, 5, 6]);
  });
});

describe('LocalNotificationHelper', () => {
  it('creates the Android channel and counts each tap once, however often it is initialised', async () => {
    const { helper, plugin, taps, events } = fakeService('android');
    await helper.init();
    await helper.init();
    expect(plugin.createChannel).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ id: 'alarm_id', name: '定时通知', importance: 3 }),
    );
    // Fires every registered handler; a second registration by the repeated `init` would show up
    // as a second event.
    for (const tap of taps) tap();
    expect(events).toEqual(['clickLocalNotification']);
  });

  it('hands one timed notification on the channel, replacing a pending one of its id in the browser', async () => {
    const { helper, plugin, cancelled } = fakeService('web');
    const at = new Date(2026, 5, 10, 8, 0);
    await helper.setRepeatNotification('body', at, 7, 'morning', 'title');
    expect(cancelled).toEqual([7]);
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        expect.objectContaining({
          id: 7,
          title: 'title',
          body: 'body',
          schedule: { at, allowWhileIdle: true },
          extra: { payload: 'morning' },
          channelId: 'alarm_id',
        }),
      ],
    });
  });

  it('in the browser, talks to one service when the tap handler and a schedule come first at once', async () => {
    // The platform makes the browser's service at its first call, after loading its code.
    const made: Array<{ pending: number[] }> = [];
    const plugin = registerPlugin<LocalNotificationSources['plugin'] & { getPending(): Promise<number[]> }>(
      'TimedPushRace',
      {
        web: async () => {
          // The delay keeps the loading open long enough for a second first call to arrive before
          // a service exists.
          await new Promise((done) => setTimeout(done, 5));
          const service = {
            pending: [] as number[],
            addListener: async () => ({ remove: async () => undefined }),
            schedule: async ({ notifications }: { notifications: Array<{ id: number }> }) => {
              service.pending.push(...notifications.map((n) => n.id));
              return { notifications };
            },
            cancel: async ({ notifications }: { notifications: Array<{ id: number }> }) => {
              service.pending = service.pending.filter((id) => !notifications.some((n) => n.id === id));
            },
            getPending: async () => service.pending,
          };
          made.push(service);
          return service;
        },
      },
    );
    const helper = new LocalNotificationHelper({ plugin, platform: () => 'web', sendCountEvent: () => undefined });
    // `init` queues its listener first, and the cancel and schedule wait behind it, so the service
    // is already made when they run.
    await Promise.all([helper.init(), helper.setRepeatNotification('body', new Date(2099, 0, 1), 7, 'm', 't')]);
    expect(made).toHaveLength(1);
    // Each service has its own pending list, so the scheduled id is found only if this call
    // reaches the service that took it.
    expect(await plugin.getPending()).toEqual([7]);
  });

  it('keeps one pending notification per id in the browser when two runs schedule it at once', async () => {
    // The browser's service: a schedule adds, a cancel removes, each answered in a later turn.
    let pending: number[] = [];
    const later = () => new Promise((done) => setTimeout(done, 0));
    const plugin = {
      schedule: async ({ notifications }: { notifications: Array<{ id: number }> }) => {
        await later();
        // Adds without looking for the same id, so a schedule not preceded by its own cancel
        // leaves a duplicate.
        pending.push(...notifications.map((n) => n.id));
        return { notifications };
      },
      cancel: async ({ notifications }: { notifications: Array<{ id: number }> }) => {
        await later();
        pending = pending.filter((id) => !notifications.some((n) => n.id === id));
      },
    };
    const helper = new LocalNotificationHelper({
      plugin: plugin as unknown as LocalNotificationSources['plugin'],
      platform: () => 'web',
    });
    const at = new Date(2026, 5, 10, 8, 0);
    // Unqueued, both cancels would run before both schedules and leave [7, 7]. In turn, the second
    // run's cancel removes what the first scheduled, and one 7 remains.
    await Promise.all([
      helper.setRepeatNotification('first', at, 7, 'morning', 'title'),
      helper.setRepeatNotification('second', at, 7, 'morning', 'title'),
    ]);
    expect(pending).toEqual([7]);
  });
});
