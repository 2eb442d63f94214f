/*
 * Runs the saved-cities model against a location table opened through a test connector and checks
 * loading, exchanging and deleting. A case saves its cities first and then calls searchAllCity,
 * because onReorder and deleteCity work on rows the model has already loaded. Results are read
 * from the model and, where a write matters, from the table or the reply store too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../../database/database_manager';
import { LocationUtils } from '../../../database/utils/location_utils';
import { ViewState } from '../../../library/base/view_model/view_state_model';
import { sqlJsTestConnector } from '../../../test/sql_js_test_connector';
import { SPUtils } from '../../../utils/sputils';
import { ReplyStore } from '../../weather/helper/reply_store';
import { LocationInfo } from '../../location/bean/location_info';
import { NowWeatherViewModel } from '../../weather/view_model/now_weather_view_model';
import { CityManageViewModel } from './city_manage_view_model';
import { pointOf } from '../../../test/places';

/**
 * One name fills city, district and street, so the district alone tells the rows apart in the
 * assertions.
 */
function city(name: string): LocationInfo {
  return Object.assign(new LocationInfo(), {
    province: '浙江省',
    city: name,
    district: name,
    street: name,
    ...pointOf(name),
  });
}

/**
 * Awaited one at a time, so the rows are stored in argument order; the refusal cases count on
 * order indexes 1, 2, 3 coming from this.
 */
async function saveAll(...cities: LocationInfo[]): Promise<void> {
  for (const c of cities) await LocationUtils.insertOrReplace(c);
}

const names = (model: CityManageViewModel) => model.cityList.map((c) => c.district);

describe('CityManageViewModel', () => {
  let model: CityManageViewModel;

  beforeEach(async () => {
    DatabaseManager.useConnector(sqlJsTestConnector());
    await SPUtils.init();
    model = new CityManageViewModel();
  });
  afterEach(() => DatabaseManager.useConnector(undefined));

  it('reloads the cities in stored order with the stored current weather beside each', async () => {
    await saveAll(city('杭州'), city('苏州'));
    // Stored under the short name, as an earlier version did.
    ReplyStore.instance.put({
      key: NowWeatherViewModel.getDailySPKey('苏州').replace(/_data$/, ''),
      place: '苏州',
      data: JSON.stringify({ code: '200', now: { temp: '21', text: '多云' } }),
      time: 0,
    });
    // Subscribed after saving and before the reload, so the recorded states belong to this one
    // reload.
    const states: ViewState[] = [];
    model.subscribe(() => states.push(model.viewState));
    await model.searchAllCity();
    expect(states).toEqual([ViewState.busy, ViewState.success]);
    expect(names(model)).toEqual(['杭州', '苏州']);
    // 杭州 has no stored reply, yet it keeps a placeholder entry: the two lists are matched by
    // position, and a gap would put the weather of 苏州 beside the wrong city.
    expect(model.weatherList.map((w) => [w.temp, w.text])).toEqual([
      ['- -', '- -'],
      ['21', '多云'],
    ]);
  });

  it('ends an empty table in success with both lists empty', async () => {
    await model.searchAllCity();
    expect([model.viewState, model.cityList, model.weatherList]).toEqual([ViewState.success, [], []]);
  });

  // The insertion point counts the dragged row, so moving down subtracts one: from 0 to 4 targets
  // index 3 and swaps a with d, while from 1 to 2 targets index 1, the row itself. From 0 to 9
  // gives 8, which is brought back to the last row.
  it.each([
    { name: 'the first below the fourth', from: 0, to: 4, order: ['d', 'b', 'c', 'a'] },
    { name: 'the last above the first', from: 3, to: 0, order: ['d', 'b', 'c', 'a'] },
    { name: 'the second onto the third', from: 1, to: 3, order: ['a', 'c', 'b', 'd'] },
    { name: 'a city onto itself', from: 1, to: 2, order: ['a', 'b', 'c', 'd'] },
    { name: 'past the end', from: 0, to: 9, order: ['d', 'b', 'c', 'a'] },
  ])('exchanges $name, the others keeping their places', async ({ from, to, order }) => {
    await saveAll(city('a'), city('b'), city('c'), city('d'));
    await model.searchAllCity();
    expect(await model.onReorder(from, to)).toBe(true);
    expect(names(model)).toEqual(order);
    // Reading the table again proves that the exchanged order was stored and not just shown.
    expect(names(model)).toEqual((await LocationUtils.searchAllLocation()).map((c) => c.district));
  });

  // From 0 to 1 resolves to target 0, the located place itself; it is refused too, because the
  // check looks at the row and not at whether anything would move.
  it.each([
    { name: 'dragging the located place', from: 0, to: 2 },
    { name: 'dropping a city on the located place', from: 2, to: 0 },
    { name: 'the located place onto itself', from: 0, to: 1 },
  ])('refuses $name and writes nothing', async ({ from, to }) => {
    await saveAll(Object.assign(city('located'), { isLocation: true }), city('b'), city('c'));
    await model.searchAllCity();
    expect(await model.onReorder(from, to)).toBe(false);
    const stored = await LocationUtils.searchAllLocation();
    expect(stored.map((c) => [c.district, c.orderIndex])).toEqual([
      ['located', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });

  it('refuses a city without order index', async () => {
    // Written through the DAO, the row stays without the order index that rows from saveAll have.
    // With two rows, reordering 0 to 2 involves both, so the refusal does not depend on which is
    // listed first.
    const dao = await DatabaseManager.getLocationInfoDao();
    await dao.insertOrReplace(city('unordered'));
    await saveAll(city('b'));
    await model.searchAllCity();
    expect(await model.onReorder(0, 2)).toBe(false);
  });

  it('deletes a city with its stored replies and reloads, and a second deletion of it starts no reload', async () => {
    await saveAll(city('a'), city('b'));
    await model.searchAllCity();
    const [first, second] = model.cityList;
    // Three endpoints for each of two cities show that the deletion takes every reply of the first
    // and leaves those of the second.
    const replyOf = (place: LocationInfo, endpoint: string) => ({
      key: `${place.getWholeAddress()}_${endpoint}`,
      place: place.getWholeAddress(),
      data: '{"code":"200"}',
      time: 0,
    });
    for (const endpoint of ['weather/now', 'daily', 'air/5d']) {
      ReplyStore.instance.put(replyOf(first, endpoint));
      ReplyStore.instance.put(replyOf(second, endpoint));
    }
    await model.deleteCity(first);
    // deleteCity resolves before its reload has finished, hence the polling.
    await expect.poll(() => names(model)).toEqual(['b']);
    for (const endpoint of ['weather/now', 'daily', 'air/5d']) {
      expect(ReplyStore.instance.get(replyOf(first, endpoint).key)).toBeUndefined();
      expect(ReplyStore.instance.get(replyOf(second, endpoint).key)).toBeDefined();
    }

    const states: ViewState[] = [];
    model.subscribe(() => states.push(model.viewState));
    // The row is already gone, so deleteCity returns before it touches the store or starts a
    // reload.
    await model.deleteCity(first);
    await new Promise((done) => setTimeout(done, 20));
    expect(states).toEqual([]);
  });
});
