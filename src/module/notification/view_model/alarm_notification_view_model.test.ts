/*
 * Runs the settings model against a test database and a notification service that records calls,
 * then checks the stored rows, the groups and the notification ids. Scheduling, cancelling after a
 * switch or edit, and the reload after a save are started by the model without being awaited, so
 * those results are polled with `vi.waitFor`; deletions are awaited and checked at once. A second,
 * smaller group covers where the city wheel starts, without a database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../../database/database_manager';
import { AlarmNotificationUtils } from '../../../library/notification/alarm_notification_utils';
import { fakeService, forecast } from '../../../test/notification_fixtures';
import { sqlJsTestConnector } from '../../../test/sql_js_test_connector';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import { NotificationBean } from '../bean/notification_bean';
import { startCityIndex } from '../widget/notification_add_widget';
import { AlarmNotificationViewModel, copyOfSetting } from './alarm_notification_view_model';

/**
 * Reads through the DAO, so the assertions see what was stored and not the model's own objects.
 */
async function rows() {
  return (await DatabaseManager.getNotificationDao()).findAllNotifications();
}

/** Stores the settings in order: ids 1, 2, ... */
async function store(...beans: Partial<NotificationBean>[]) {
  // One at a time, since the ids follow the order of insertion and the tests count on them.
  for (const bean of beans) await AlarmNotificationUtils.insertOrReplace(new NotificationBean(bean));
}

function modelWithService() {
  const service = fakeService();
  const today = new Date();
  const model = new AlarmNotificationViewModel({
    helper: service.helper,
    dailyWeather: (address) => (address === '西湖' ? forecast(today, 15) : []),
  });
  return { model, service };
}

describe('notification settings page model', () => {
  // The ids asserted below count from 1, so every test needs a connector of its own with no rows
  // left over.
  beforeEach(async () => {
    await SPUtils.init();
    DatabaseManager.useConnector(sqlJsTestConnector());
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => DatabaseManager.useConnector(undefined));

  it('groups the settings by place in the order of the rows and leaves out those without a place', async () => {
    // Row 4 joins the first group although 鼓楼 came before it: a place keeps the position of its
    // first row.
    await store(
      { address: '西湖', hour: '08' },
      { address: undefined, isFollowLocation: true },
      { address: '鼓楼', hour: '07' },
      { address: '西湖', hour: '20' },
    );
    const { model } = modelWithService();
    await model.searchNotification();
    expect(model.notificationGroups.map((group) => group.map((bean) => `${bean.address} ${bean.hour}`))).toEqual([
      ['西湖 08', '西湖 20'],
      ['鼓楼 07'],
    ]);
  });

  it('stores the switch with the setting: off cancels its three notifications, on schedules its place', async () => {
    // These become settings 1 and 2. A setting owns three notification ids, from 3 × id − 2 to 3 ×
    // id: 1 to 3 for the first, 4 to 6 for the second.
    await store({ address: '西湖', hour: '08' }, { address: '西湖', hour: '20' });
    const { model, service } = modelWithService();
    await model.searchNotification();
    const second = model.notificationGroups[0]?.[1] as NotificationBean;

    expect(await model.switchNotificationEnable(second, false)).toBe(true);
    expect(second.isEnable).toBe(false);
    expect((await rows()).map((row) => row.isEnable)).toEqual([true, false]);
    await vi.waitFor(() => expect(service.cancelled).toEqual([4, 5, 6]));

    // Scheduling of the place now passes over the switched-off setting, also after a restart.
    await AlarmNotificationUtils.setAlarm('西湖', forecast(new Date(), 15), service.helper);
    expect(new Set(service.scheduled.map((n) => n.id))).toEqual(new Set([1, 2, 3]));

    // Emptied in place, so the next check sees just what switching on schedules. That is the whole
    // place, ids 1 to 6, and not the switched setting alone.
    service.scheduled.length = 0;
    expect(await model.switchNotificationEnable(second, true)).toBe(true);
    expect((await rows()).map((row) => row.isEnable)).toEqual([true, true]);
    await vi.waitFor(() => expect(new Set(service.scheduled.map((n) => n.id))).toEqual(new Set([1, 2, 3, 4, 5, 6])));
  });

  it('moves an edited setting to its new time with the texts of that time, and cancels its old ones first', async () => {
    await store({ address: '西湖', hour: '20', minute: '00' });
    const { model, service } = modelWithService();
    await model.searchNotification();
    const shown = model.notificationGroups[0]?.[0] as NotificationBean;

    const edited = copyOfSetting(shown);
    Object.assign(edited, { hour: '07', minute: '30' });
    expect(shown.hour).toBe('20');
    expect(await model.addNotification(edited)).toBe(true);

    // The copy kept id 1, so storing it replaced the row instead of adding a second one.
    expect((await rows()).map((row) => `${row.id} ${row.hour}:${row.minute}`)).toEqual(['1 07:30']);
    await vi.waitFor(() => expect(service.scheduled).toHaveLength(3));
    expect(service.cancelled).toEqual([1, 2, 3]);
    expect(service.scheduled.every((n) => n.payload === 'morning' && n.at.endsWith('07:30'))).toBe(true);
    await vi.waitFor(() => expect(model.notificationGroups[0]?.[0]?.hour).toBe('07'));
  });

  it('stores nothing for a setting without a place', async () => {
    const { model } = modelWithService();
    // Refused before the database is touched, because a new setting has no address.
    expect(await model.addNotification(new NotificationBean())).toBe(false);
    expect(await rows()).toEqual([]);
  });

  it('removes one setting or a whole place with their pending notifications', async () => {
    // Ids 1 and 3 belong to 西湖, 2 to 鼓楼. Removing 鼓楼 cancels 4 to 6; removing 西湖 then cancels 1 to
    // 3 and 7 to 9, setting by setting.
    await store({ address: '西湖', hour: '08' }, { address: '鼓楼' }, { address: '西湖', hour: '20' });
    const { model, service } = modelWithService();
    await model.searchNotification();

    await model.deleteOneNotification(model.notificationGroups[1]?.[0] as NotificationBean);
    expect(service.cancelled).toEqual([4, 5, 6]);
    expect(model.notificationGroups).toHaveLength(1);

    await model.deleteNotificationByAddress('西湖');
    expect(service.cancelled).toEqual([4, 5, 6, 1, 2, 3, 7, 8, 9]);
    expect(await rows()).toEqual([]);
    expect(model.notificationGroups).toEqual([]);
  });
});

describe('start of the city wheel', () => {
  const city = (street: string) => Object.assign(new LocationInfo(), { street });
  const cities = [city('西湖'), city('鼓楼'), city('朝阳')];
  const whole = (info: LocationInfo | undefined) => info?.getWholeAddress();

  // `chosen` is the address the setting holds afterwards, as `startCityIndex` writes to it when
  // its place is not in the list. With an empty list index 0 points at no city and the address
  // stays undefined.
  it.each([
    { name: 'the setting’s place', list: cities, address: whole(cities[2]), index: 2, chosen: whole(cities[2]) },
    {
      name: 'a place no longer saved: the first city, chosen',
      list: cities,
      address: '东湖',
      index: 0,
      chosen: whole(cities[0]),
    },
    {
      name: 'a new setting: the first city, chosen',
      list: cities,
      address: undefined,
      index: 0,
      chosen: whole(cities[0]),
    },
    { name: 'no saved city: nothing chosen', list: [], address: undefined, index: 0, chosen: undefined },
  ])('$name', ({ list, address, index, chosen }) => {
    const bean = new NotificationBean({ address });
    expect(startCityIndex(list, bean)).toBe(index);
    expect(bean.address).toBe(chosen);
  });
});
