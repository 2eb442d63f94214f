/*
 * Runs LocationUtils against real SQLite from sql.js, through the DatabaseManager singleton. A
 * connector is set before each test and dropped after it, so a test begins with an empty table and
 * ids and order indexes count from 1. Tests save places through insertOrReplace, which also
 * changes the record passed in, then read the table back in list order. The expected numbers
 * therefore depend on the order of the saves within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationInfo } from '../../module/location/bean/location_info';
import { sqlJsTestConnector } from '../../test/sql_js_test_connector';
import { DatabaseManager } from '../database_manager';
import { LocationUtils } from './location_utils';
import { pointOf } from '../../test/places';

/**
 * A place to save, with no order index so that insertOrReplace assigns one. The point is made from
 * city and district together: places meant to be different must lie at least 0.01 degrees apart on
 * one axis, or they would be saved as one row.
 */
function city(district: string, cityName = '杭州'): LocationInfo {
  return Object.assign(new LocationInfo(), {
    province: '浙江',
    city: cityName,
    district,
    street: district,
    ...pointOf(cityName + district),
  });
}

/**
 * A place as found by location. Its street differs from its district, unlike in a plain city, so
 * the full address differs too unless a test sets the street back.
 */
function located(district: string): LocationInfo {
  return Object.assign(city(district), { isLocation: true, isDefault: true, street: '文三路' });
}

/**
 * Tuples of id, district, order index and located flag, in the order the list is shown. The order
 * of the tuples is part of what the tests check.
 */
const rows = async () =>
  (await LocationUtils.searchAllLocation()).map((r) => [r.id, r.district, r.orderIndex, r.isLocation]);

describe('LocationUtils', () => {
  beforeEach(() => DatabaseManager.useConnector(sqlJsTestConnector()));
  afterEach(() => DatabaseManager.useConnector(undefined));

  // Setting a connector opens nothing; the first search does. The second search must find the same
  // database object, not open another.
  it('opens the database once on first use', async () => {
    expect(DatabaseManager.isOpen).toBe(false);
    expect(await LocationUtils.searchAllLocation()).toEqual([]);
    const database = DatabaseManager.database;
    await LocationUtils.searchAllLocation();
    expect([DatabaseManager.isOpen, DatabaseManager.database]).toEqual([true, database]);
  });

  it('gives saved places the next order index and sets it on the record', async () => {
    const first = city('西湖区');
    expect(await LocationUtils.insertOrReplace(first)).toBe(true);
    expect(first.orderIndex).toBe(1);
    await LocationUtils.insertOrReplace(city('上城区'));
    expect(await rows()).toEqual([
      [1, '西湖区', 1, false],
      [2, '上城区', 2, false],
    ]);
  });

  // The positions are strings because they go into the SQL as text: as a JavaScript number,
  // 9007199254740993 would already be rounded to 9007199254740992.
  it.each([
    { stored: 'the largest exact integer', order: String(Number.MAX_SAFE_INTEGER) },
    { stored: 'a number past exact integers', order: '9007199254740993' },
    { stored: 'a huge real number', order: '1e300' },
  ])('numbers the list anew when a position holds $stored, and shows the new city', async ({ order }) => {
    await LocationUtils.insertOrReplace(city('西湖区'));
    await LocationUtils.searchAllLocation();
    // Written past LocationUtils, which would choose a position itself. The highest position is
    // then above MAX_ORDER_INDEX, so the next save renumbers the two rows to 1 and 2 and takes 3.
    await DatabaseManager.database?.driver.run(
      `INSERT INTO location_info (country, province, city, district, street, longitude, latitude, order_index, is_location, is_default) VALUES ('', '浙江', '杭州', '上城区', '上城区', '120', '30', ${order}, 0, 0)`,
    );
    await LocationUtils.insertOrReplace(city('滨江区'));
    expect(await rows()).toEqual([
      [1, '西湖区', 1, false],
      [2, '上城区', 2, false],
      [3, '滨江区', 3, false],
    ]);
  });

  // With no located row the position asked for is 1, so the first fix shares it with the saved
  // city. 滨江区 then takes 2, the highest plus one. The second fix reads 1 from the located row and
  // takes over its id 2, so no row is added.
  it('keeps one located row, replaced in place by every new location', async () => {
    expect([await LocationUtils.hasLocationAddress(), await LocationUtils.getLocationOrderIndex()]).toEqual([false, 1]);
    await LocationUtils.insertOrReplace(city('西湖区'));
    const firstFix = Object.assign(located('上城区'), { orderIndex: await LocationUtils.getLocationOrderIndex() });
    await LocationUtils.insertOrReplace(firstFix);
    // It shares the first position with the first saved city.
    expect(await rows()).toEqual([
      [1, '西湖区', 1, false],
      [2, '上城区', 1, true],
    ]);
    await LocationUtils.insertOrReplace(city('滨江区'));
    const secondFix = Object.assign(located('拱墅区'), { orderIndex: await LocationUtils.getLocationOrderIndex() });
    await LocationUtils.insertOrReplace(secondFix);
    expect(secondFix.id).toBe(2);
    expect((await rows()).filter((r) => r[3])).toEqual([[2, '拱墅区', 1, true]]);
    expect(await LocationUtils.hasLocationAddress()).toBe(true);
  });

  // The logged cities are an array inside the call arguments, so the calls are turned into one
  // text before searching. The city must be there, which shows that the line was logged at all.
  it('logs the located place down to its city only', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await LocationUtils.insertOrReplace(Object.assign(located('上城区'), { city: '杭州', street: '湖滨街道' }));
    await LocationUtils.hasLocationAddress();
    const lines = JSON.stringify(info.mock.calls);
    expect(lines).toContain('杭州');
    expect(lines).not.toMatch(/上城区|湖滨街道/);
  });

  // All three saves start while the highest position is 1. They get 2, 3 and 4 only if each
  // transaction sees the row written by the one before; reads made side by side would give 2 three
  // times.
  it('saves cities started at once as rows with their own order index', async () => {
    await LocationUtils.insertOrReplace(city('西湖区'));
    await Promise.all(['上城区', '滨江区', '萧山区'].map((district) => LocationUtils.insertOrReplace(city(district))));
    expect(await rows()).toEqual([
      [1, '西湖区', 1, false],
      [2, '上城区', 2, false],
      [3, '滨江区', 3, false],
      [4, '萧山区', 4, false],
    ]);
  });

  // The repeated city takes the id of its old row but a new position, 2 + 1 = 3, so it moves
  // behind 上城区. The same district in 湖州 is another address and point, and gets a row of its own.
  it('replaces a saved city of the same full address and adds one of another', async () => {
    await LocationUtils.insertOrReplace(city('西湖区'));
    await LocationUtils.insertOrReplace(city('上城区'));
    const again = city('西湖区');
    await LocationUtils.insertOrReplace(again);
    await LocationUtils.insertOrReplace(city('西湖区', '湖州'));
    expect(again.id).toBe(1);
    expect(await rows()).toEqual([
      [2, '上城区', 2, false],
      [1, '西湖区', 3, false],
      [3, '西湖区', 4, false],
    ]);
  });

  // The two Shanghai points differ by 0.00264 and 0.00171 degrees, both under 0.01, so the second
  // save replaces row 1. Pudong is 0.1 degrees east and stays separate.
  it('saves the same place once whatever its names, told by its coordinates', async () => {
    const hotCity = Object.assign(new LocationInfo(), {
      country: '中国',
      province: '上海市',
      city: '上海',
      district: '上海',
      street: '上海',
      longitude: '121.47264',
      latitude: '31.23171',
    });
    const searched = Object.assign(new LocationInfo(), {
      country: 'China',
      province: 'Shanghai',
      city: 'Shanghai',
      district: 'Shanghai',
      street: 'Shanghai',
      longitude: '121.47',
      latitude: '31.23',
    });
    // Copied before the first save, while `searched` has no order index. Copied afterwards, it
    // would bring position 1 along instead of being given 3.
    const pudong = Object.assign(new LocationInfo(), {
      ...searched,
      district: 'Pudong',
      longitude: '121.57',
      latitude: '31.25',
    });
    await LocationUtils.insertOrReplace(searched);
    await LocationUtils.insertOrReplace(hotCity);
    await LocationUtils.insertOrReplace(pudong);
    expect(await rows()).toEqual([
      [1, '上海', 2, false],
      [2, 'Pudong', 3, false],
    ]);
  });

  // When the third save runs, the last row with this district is the one in 湖州, id 2. The match
  // must go past it to id 1, which then moves to the end.
  it('finds the saved duplicate among several rows of the district, not only the last', async () => {
    await LocationUtils.insertOrReplace(city('西湖区'));
    await LocationUtils.insertOrReplace(city('西湖区', '湖州'));
    await LocationUtils.insertOrReplace(city('西湖区'));
    expect((await rows()).map((r) => r[0])).toEqual([2, 1]);
  });

  // The street is set back to the district, so address and point both match the city added next.
  // Only the located flag keeps the two rows apart.
  it('never lets an added city take over the located row of the same place', async () => {
    await LocationUtils.insertOrReplace(Object.assign(located('西湖区'), { street: '西湖区' }));
    expect(await LocationUtils.insertOrReplace(city('西湖区'))).toBe(true);
    expect(await rows()).toEqual([
      [1, '西湖区', 1, true],
      [2, '西湖区', 2, false],
    ]);
  });

  // The default place is saved without asking getLocationOrderIndex, so it goes behind the city at
  // 2 rather than sharing position 1.
  it('saves the default place as the located row when no location ever succeeded', async () => {
    await LocationUtils.insertOrReplace(city('西湖区'));
    await LocationUtils.insertOrReplace(LocationInfo.empty(false));
    expect((await LocationUtils.searchAllLocation()).map((r) => [r.city, r.orderIndex, r.isLocation])).toEqual([
      ['杭州', 1, false],
      ['New York', 2, true],
    ]);
  });

  // The second deletion uses a record whose row is already gone, the third a record that was never
  // saved and has no id.
  it('reports whether a deletion removed a row', async () => {
    await LocationUtils.insertOrReplace(city('西湖区'));
    const [saved] = await LocationUtils.searchAllLocation();
    expect(await LocationUtils.deleteLocation(saved)).toBe(true);
    expect(await LocationUtils.deleteLocation(saved)).toBe(false);
    expect(await LocationUtils.deleteLocation(city('上城区'))).toBe(false);
  });
});
