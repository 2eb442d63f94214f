/*
 * Checks the notification settings model against a sql.js database and a fake notification
 * service, and then the two functions that tie a setting to a position on the city wheel. Most
 * model tests store rows, load them with `searchNotification`, act on a bean taken from
 * `notificationGroups`, and compare the database with what the fake recorded. The expected numbers
 * rest on one rule: the setting with row id n owns the notifications 3n-2 to 3n, so id 2 owns 4, 5
 * and 6. The model does not await part of its service work, so those expectations poll with
 * `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../../database/database_manager';
import { AlarmNotificationUtils } from '../../../library/notification/alarm_notification_utils';
import { fakeService, forecast } from '../../../test/notification_fixtures';
import { sqlJsTestConnector } from '../../../test/sql_js_test_connector';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import { NotificationBean } from '../bean/notification_bean';
import { placeSetting, startCityIndex } from '../widget/notification_add_widget';
import { AlarmNotificationViewModel, copyOfSetting } from './alarm_notification_view_model';

/**
 * Reads through the DAO rather than the model, so an expectation sees what was stored and not what
 * the page shows.
 */
async function rows() {
  return (await DatabaseManager.getNotificationDao()).findAllNotifications();
}

/** Stores the settings in order: ids 1, 2, ... */
async function store(...beans: Partial<NotificationBean>[]) {
  // Awaited one by one: the row ids follow the order of insertion, and the notification ids
  // expected below follow from the row ids.
  for (const bean of beans) await AlarmNotificationUtils.insertOrReplace(new NotificationBean(bean));
}

function modelWithService() {
  const service = fakeService();
  const today = new Date();
  const model = new AlarmNotificationViewModel({
    helper: service.helper,
    // Only 西湖 has a forecast; any other place gets an empty one.
    dailyWeather: (address) => (address === '西湖' ? forecast(today, 15) : []),
  });
  return { model, service };
}

describe('notification settings page model', () => {
  beforeEach(async () => {
    await SPUtils.init();
    // A new connector for each test, so row ids start at 1 again.
    DatabaseManager.useConnector(sqlJsTestConnector());
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => DatabaseManager.useConnector(undefined));

  it('groups the settings by place in the order of the rows and leaves out those without a place', async () => {
    await store(
      { address: '西湖', hour: '08' },
      { address: undefined, isFollowLocation: true },
      { address: '鼓楼', hour: '07' },
      { address: '西湖', hour: '20' },
    );
    const { model } = modelWithService();
    await model.searchNotification();
    // Groups stand in the order in which their place first appears: row 1 opens 西湖, row 3 opens
    // 鼓楼, and row 4 joins the first group. Row 2 has no address and is skipped.
    expect(model.notificationGroups.map((group) => group.map((bean) => `${bean.address} ${bean.hour}`))).toEqual([
      ['西湖 08', '西湖 20'],
      ['鼓楼 07'],
    ]);
  });

  it('stores the switch with the setting: off cancels its three notifications, on schedules its place', async () => {
    await store({ address: '西湖', hour: '08' }, { address: '西湖', hour: '20' });
    const { model, service } = modelWithService();
    await model.searchNotification();
    const second = model.notificationGroups[0]?.[1] as NotificationBean;

    expect(await model.switchNotificationEnable(second, false)).toBe(true);
    expect(second.isEnable).toBe(false);
    expect((await rows()).map((row) => row.isEnable)).toEqual([true, false]);
    // The setting has row id 2, hence 4 to 6. Polled because the switch resolves without awaiting
    // the cancels.
    await vi.waitFor(() => expect(service.cancelled).toEqual([4, 5, 6]));

    // Scheduling of the place now passes over the switched-off setting, also after a restart.
    await AlarmNotificationUtils.setAlarm('西湖', forecast(new Date(), 15), service.helper);
    // Compared as a set, so neither order nor repeats matter.
    expect(new Set(service.scheduled.map((n) => n.id))).toEqual(new Set([1, 2, 3]));

    // Drops what the direct `setAlarm` call recorded. Switching on then schedules the whole place,
    // so 1 to 3 of the other setting come back along with 4 to 6.
    service.scheduled.length = 0;
    expect(await model.switchNotificationEnable(second, true)).toBe(true);
    expect((await rows()).map((row) => row.isEnable)).toEqual([true, true]);
    await vi.waitFor(() => expect(new Set(service.scheduled.map((n) => n.id))).toEqual(new Set([1, 2, 3, 4, 5, 6])));
  });

  it('flips each quick tap from what is shown and keeps the last one, in the database and in the notifications', async () => {
    await store({ address: '西湖', hour: '08' });
    const { model, service } = modelWithService();
    await model.searchNotification();
    const shown = model.notificationGroups[0]?.[0] as NotificationBean;

    // Two taps before the first store is done: off, then back on.
    const taps = [model.switchNotificationEnable(shown, !shown.isEnable)];
    // The flag changes synchronously, before anything is stored. The second tap relies on this:
    // its `!shown.isEnable` must already read false to ask for true.
    expect(shown.isEnable).toBe(false);
    taps.push(model.switchNotificationEnable(shown, !shown.isEnable));
    expect(shown.isEnable).toBe(true);
    expect(await Promise.all(taps)).toEqual([true, true]);

    expect((await rows()).map((row) => row.isEnable)).toEqual([true]);
    await vi.waitFor(() => expect(new Set(service.scheduled.map((n) => n.id))).toEqual(new Set([1, 2, 3])));
    // Only the first tap cancels. The second one's store and scheduling are chained behind it, so
    // the cancel cannot remove what the second tap schedules.
    expect(service.cancelled).toEqual([1, 2, 3]);
  });

  it('shows the stored flag again when a switch cannot be stored', async () => {
    await store({ address: '西湖', hour: '08' });
    const { model } = modelWithService();
    await model.searchNotification();
    const shown = model.notificationGroups[0]?.[0] as NotificationBean;
    // Set up after `store`, which calls the same function and would use up the single false.
    vi.spyOn(AlarmNotificationUtils, 'insertOrReplace').mockResolvedValueOnce(false);
    expect(await model.switchNotificationEnable(shown, false)).toBe(false);
    // The first switch of a bean remembers its loaded flag, here true, and the failed store puts
    // that value back.
    expect(shown.isEnable).toBe(true);
  });

  it.each([
    {
      action: 'switching a setting on',
      asks: 1,
      run: (m: AlarmNotificationViewModel, b: NotificationBean) => m.switchNotificationEnable(b, true),
    },
    {
      action: 'switching a setting off',
      asks: 0,
      run: (m: AlarmNotificationViewModel, b: NotificationBean) => m.switchNotificationEnable(b, false),
    },
    {
      action: 'adding a setting',
      asks: 1,
      run: (m: AlarmNotificationViewModel, b: NotificationBean) => m.addNotification(copyOfSetting(b)),
    },
  ])('asks for the permission to notify $asks time(s) when $action', async ({ run, asks }) => {
    await store({ address: '西湖', hour: '08', isEnable: false });
    const { model, service } = modelWithService();
    await model.searchNotification();
    await run(model, model.notificationGroups[0]?.[0] as NotificationBean);
    // The request is started but not awaited by the model, so the count is polled.
    await vi.waitFor(() => expect(service.plugin.requestPermissions).toHaveBeenCalledTimes(asks));
  });

  it('moves an edited setting to its new time with the texts of that time, and cancels its old ones first', async () => {
    await store({ address: '西湖', hour: '20', minute: '00' });
    const { model, service } = modelWithService();
    await model.searchNotification();
    const shown = model.notificationGroups[0]?.[0] as NotificationBean;

    const edited = copyOfSetting(shown);
    Object.assign(edited, { hour: '07', minute: '30' });
    // The edit went to the copy; the bean on the page must not change before the store.
    expect(shown.hour).toBe('20');
    expect(await model.addNotification(edited)).toBe(true);

    // Still one row: the copy carries id 1, so storing it replaces the old row.
    expect((await rows()).map((row) => `${row.id} ${row.hour}:${row.minute}`)).toEqual(['1 07:30']);
    await vi.waitFor(() => expect(service.scheduled).toHaveLength(3));
    // The ids depend on the row and not on the time, so old and new notifications share 1 to 3.
    // Cancelling after scheduling would remove the new ones.
    expect(service.cancelled).toEqual([1, 2, 3]);
    expect(service.scheduled.every((n) => n.payload === 'morning' && n.at.endsWith('07:30'))).toBe(true);
    // The reload runs in the background and builds new beans, so the group is read afresh instead
    // of looking at `shown`.
    await vi.waitFor(() => expect(model.notificationGroups[0]?.[0]?.hour).toBe('07'));
  });

  it('stores nothing for a setting without a place', async () => {
    const { model } = modelWithService();
    expect(await model.addNotification(new NotificationBean())).toBe(false);
    expect(await rows()).toEqual([]);
  });

  it('removes one setting or a whole place with their pending notifications', async () => {
    await store({ address: '西湖', hour: '08' }, { address: '鼓楼' }, { address: '西湖', hour: '20' });
    const { model, service } = modelWithService();
    await model.searchNotification();

    await model.deleteOneNotification(model.notificationGroups[1]?.[0] as NotificationBean);
    // No polling here, since deletion awaits its cancels. The second group is 鼓楼 with row id 2.
    expect(service.cancelled).toEqual([4, 5, 6]);
    expect(model.notificationGroups).toHaveLength(1);

    await model.deleteNotificationByAddress('西湖');
    // The remaining 西湖 rows have ids 1 and 3, which adds 1 to 3 and then 7 to 9.
    expect(service.cancelled).toEqual([4, 5, 6, 1, 2, 3, 7, 8, 9]);
    expect(await rows()).toEqual([]);
    expect(model.notificationGroups).toEqual([]);
  });
});

describe('start of the city wheel', () => {
  const city = (street: string, isLocation = false) => Object.assign(new LocationInfo(), { street, isLocation });
  // The located place comes first, so falling back to index 0 of this list also makes a setting
  // follow the location.
  const cities = [city('西湖', true), city('鼓楼'), city('朝阳')];
  // Expected addresses come from the same method the code compares with, so the cases do not
  // depend on its format.
  const whole = (info: LocationInfo | undefined) => info?.getWholeAddress();

  // An address that is not found gives -1, which is raised to 0: 东湖 lands on the first city. With
  // an empty list there is no city at 0, so the bean keeps its undefined address and false flag.
  it.each([
    {
      name: 'a setting of a city: on it, fixed there',
      list: cities,
      setting: { address: whole(cities[2]) },
      index: 2,
      chosen: whole(cities[2]),
      follows: false,
    },
    {
      name: 'a setting of the located place: on it, following it',
      list: cities,
      setting: { address: whole(cities[0]) },
      index: 0,
      chosen: whole(cities[0]),
      follows: true,
    },
    {
      name: 'a default moved to a city: on it, no longer following',
      list: cities,
      setting: { address: whole(cities[1]), isFollowLocation: true },
      index: 1,
      chosen: whole(cities[1]),
      follows: false,
    },
    {
      name: 'a place no longer saved: the first city, chosen',
      list: cities,
      setting: { address: '东湖' },
      index: 0,
      chosen: whole(cities[0]),
      follows: true,
    },
    {
      name: 'a new setting: the first city, chosen',
      list: cities.slice(1),
      setting: {},
      index: 0,
      chosen: whole(cities[1]),
      follows: false,
    },
    { name: 'no saved city: nothing chosen', list: [], setting: {}, index: 0, chosen: undefined, follows: false },
  ])('$name', ({ list, setting, index, chosen, follows }) => {
    const bean = new NotificationBean(setting);
    // Must run before the bean is read: besides returning the index, it writes the address and the
    // follow flag into the bean.
    expect(startCityIndex(list, bean)).toBe(index);
    expect([bean.address, bean.isFollowLocation]).toEqual([chosen, follows]);
  });

  it('turning the wheel to the located place makes the setting follow it, and to a city fixes it there', () => {
    const bean = new NotificationBean({ address: whole(cities[1]) });
    // Address and flag are written together, so the flag goes from false to true here and back to
    // false with the next city.
    placeSetting(bean, cities[0]);
    expect([bean.address, bean.isFollowLocation]).toEqual([whole(cities[0]), true]);
    placeSetting(bean, cities[2]);
    expect([bean.address, bean.isFollowLocation]).toEqual([whole(cities[2]), false]);
  });
});
