import { beforeEach, describe, expect, it } from 'vitest';
import { LocationInfo } from '../module/location/bean/location_info';
import { NotificationBean } from '../module/notification/bean/notification_bean';
import { MemoryFileStore, loadNodeSqlJs, sqlJsTestConnector } from '../test/sql_js_test_connector';
import { singleInstance, type SqlConnector, type SqlDriver } from './driver/sql_driver';
import { IndexedDbFileStore, SqlJsDriver } from './driver/sql_js_driver';
import { WeatherDatabaseBuilder, type WeatherDatabase } from './weather_database';

function city(district: string, orderIndex?: number): LocationInfo {
  return Object.assign(new LocationInfo(), { province: '浙江', city: '杭州', district, street: district, orderIndex });
}

/** A single-instance connector over sql.js that records every statement run on the connection. */
function recording(store: MemoryFileStore, log: string[]): SqlConnector {
  return singleInstance(async (name) => {
    const driver = await SqlJsDriver.open(name, { store, loadSqlJs: loadNodeSqlJs });
    const logged: SqlDriver = {
      execute: (sql) => (log.push(sql), driver.execute(sql)),
      query: (sql, params) => (log.push(sql), driver.query(sql, params)),
      run: (sql, params) => (log.push(sql), driver.run(sql, params)),
    };
    return logged;
  });
}

describe('weather.db', () => {
  let store: MemoryFileStore;
  let db: WeatherDatabase;

  beforeEach(async () => {
    store = new MemoryFileStore();
    db = await WeatherDatabaseBuilder.databaseBuilder('weather.db', sqlJsTestConnector(store)).build();
  });

  it('creates both tables at version 1 on a fresh file, and only configures an existing one', async () => {
    const tables = await db.driver.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual(['location_info', 'notification_bean', 'sqlite_sequence']);
    expect(tables[0].sql).toContain('`order_index` INTEGER, `is_location` INTEGER NOT NULL');
    expect(await db.driver.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);

    const log: string[] = [];
    await new WeatherDatabaseBuilder('weather.db', [], recording(store, log)).build();
    expect(log).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
  });

  it('creates the schema once when two opens overlap, and both share one connection', async () => {
    const log: string[] = [];
    const connector = recording(new MemoryFileStore(), log);
    const [a, b] = await Promise.all([
      new WeatherDatabaseBuilder('weather.db', [], connector).build(),
      new WeatherDatabaseBuilder('weather.db', [], connector).build(),
    ]);
    expect(log.filter((sql) => sql.startsWith('CREATE'))).toHaveLength(2);
    await a.locationInfoDao.insertOrReplace(city('西湖区', 1));
    expect(await b.locationInfoDao.findAllLocation()).toHaveLength(1);
    expect(a.locationInfoDao).toBe(a.locationInfoDao);
  });

  it('never hands out an id twice, and replacing by id keeps the row count', async () => {
    const dao = db.locationInfoDao;
    const first = await dao.insertOrReplace(city('西湖区', 1));
    const second = await dao.insertOrReplace(city('上城区', 2));
    await dao.deleteLocation(Object.assign(city('上城区'), { id: second }));
    const third = await dao.insertOrReplace(city('滨江区', 3));
    expect([first, second, third]).toEqual([1, 2, 3]);

    const replaced = Object.assign(city('滨江区', 9), { id: third });
    expect(await dao.insertOrReplace(replaced)).toBe(third);
    const rows = await dao.findAllLocation();
    expect(rows.map((r) => [r.id, r.orderIndex])).toEqual([
      [1, 1],
      [3, 9],
    ]);
  });

  it.each([
    { name: 'no id', id: undefined },
    { name: 'an id of no row', id: 42 },
  ])('deleting a record with $name removes nothing', async ({ id }) => {
    await db.locationInfoDao.insertOrReplace(city('西湖区', 1));
    expect(await db.locationInfoDao.deleteLocation(Object.assign(city('西湖区'), { id }))).toBe(0);
  });

  it('lists rows without order index first, then by order index', async () => {
    const dao = db.locationInfoDao;
    await dao.insertOrReplace(city('a', 2));
    await dao.insertOrReplace(city('b', undefined));
    await dao.insertOrReplace(city('c', 1));
    expect((await dao.findAllLocation()).map((r) => r.district)).toEqual(['b', 'c', 'a']);
  });

  it('maps every column of a row, any non-zero flag reading true', async () => {
    await db.driver.run(
      'INSERT INTO location_info (country, province, city, district, street, longitude, latitude, order_index, is_location, is_default) VALUES (?,?,?,?,?,?,?,?,?,?)',
      ['中国', '浙江', '杭州', '西湖区', '文三路', '120.1', '30.28', null, 2, 0],
    );
    const [row] = await db.locationInfoDao.findAllLocation();
    expect({ ...row }).toEqual({
      ...new LocationInfo(),
      id: 1,
      province: '浙江',
      city: '杭州',
      district: '西湖区',
      street: '文三路',
      longitude: '120.1',
      latitude: '30.28',
      isLocation: true,
    });
    expect(await db.locationInfoDao.findAutoLocation(false)).toEqual([]);
  });

  it('stores notification settings with absent texts and finds them by address and by follow flag', async () => {
    const dao = db.notificationDao;
    expect(await dao.findAllNotifications()).toEqual([]);
    await dao.insertOrReplace(new NotificationBean({ isFollowLocation: true, hour: '08' }));
    await dao.insertOrReplace(new NotificationBean({ address: '西湖区', isEnable: false }));
    const [following] = await dao.findNotificationByFollowLocation(true);
    expect([following.id, following.address, following.dataJson, following.hour]).toEqual([
      1,
      undefined,
      undefined,
      '08',
    ]);
    const [byAddress] = await dao.findNotificationByAddress('西湖区');
    expect([byAddress.id, byAddress.isEnable, byAddress.isFollowLocation]).toEqual([2, false, false]);
    expect(await dao.findNotificationByAddress('上城区')).toEqual([]);
    expect(await dao.deleteNotification(byAddress)).toBe(1);
    expect(await dao.findAllNotifications()).toHaveLength(1);
  });

  it('keeps what was written in IndexedDB for the next run', async () => {
    const open = (store: IndexedDbFileStore) =>
      new WeatherDatabaseBuilder(
        'weather.db',
        [],
        singleInstance((name) => SqlJsDriver.open(name, { store, loadSqlJs: loadNodeSqlJs })),
      ).build();
    const name = `reload-${Math.random()}`;
    const before = await open(new IndexedDbFileStore(name));
    await before.locationInfoDao.insertOrReplace(city('西湖区', 1));
    await before.notificationDao.insertOrReplace(new NotificationBean({ address: '西湖区' }));

    const after = await open(new IndexedDbFileStore(name));
    expect((await after.locationInfoDao.findAllLocation()).map((r) => r.district)).toEqual(['西湖区']);
    expect(await after.notificationDao.findAllNotifications()).toHaveLength(1);
    expect(await after.locationInfoDao.insertOrReplace(city('上城区', 2))).toBe(2);
  });
});
