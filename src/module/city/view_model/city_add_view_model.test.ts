/*
 * Tests the add-city model first against a client that holds each lookup until the test answers
 * it, then against a running sample service through the real HTTP client. The search tests mostly
 * follow one order: start a search without awaiting it, answer its recorded call, await the
 * search, then read state and lists. Awaiting matters because the model reads the answer
 * asynchronously. Holding the calls lets a test choose the order of replies, or clear the field
 * before one lands.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSampleServices, type RunningServer } from '../../../../dev/server';
import { S } from '../../../generated/l10n';
import { ViewState } from '../../../library/base/view_model/view_state_model';
import {
  DioManager,
  type ErrorCallback,
  type SuccessCallback,
  type WeatherHttpClient,
} from '../../../library/network/dio_manager';
import { serviceFailure, transportFailure } from '../../../library/network/http_failure';
import { OverLimitSwitch } from '../../../library/network/over_limit_switch';
import { AssetsUtils } from '../../../utils/assets_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { SignUtils } from '../../../utils/sign_utils';
import { SPUtils } from '../../../utils/sputils';
import { CityAddViewModel } from './city_add_view_model';

/**
 * The two pairs differ in every value, so the public id and the signature of a request show which
 * pair was used.
 */
const keys = { weatherSignKey: 'k1', weatherPublicId: 'P1', overLimitSignKey: 'k2', overLimitPublicId: 'P2' };
const LOOKUP = 'https://geo.example.test/v2/city/lookup';

/**
 * One recorded request. Both functions settle the same promise, so the first one called decides
 * the answer.
 */
interface Call {
  url: string;
  params: Readonly<Record<string, string>>;
  success: SuccessCallback;
  error: ErrorCallback;
}

/** Holds every lookup until the test answers it; a search is over once its answer is read. */
function heldClient(): WeatherHttpClient & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    fetchReply(url, params) {
      // The promise body runs at once, so a call is listed as soon as the model makes its request.
      // Tests can therefore read calls[0] right after starting a search, without waiting.
      return new Promise((resolve) =>
        calls.push({
          url,
          params,
          success: (value) => resolve({ ok: true, value }),
          // A failure is also a resolved value, marked ok: false; this client never rejects.
          error: (failure) => resolve({ ok: false, failure }),
        }),
      );
    },
  };
}

/**
 * The position becomes the decimal of the longitude: the first name gets '120.0', the second
 * '120.1', all on latitude '30.2'.
 */
const reply = (...names: string[]) => ({
  code: '200',
  location: names.map((name, i) => ({
    name,
    adm2: '杭州',
    adm1: '浙江省',
    country: '中国',
    lon: `120.${i}`,
    lat: '30.2',
  })),
});

/**
 * Replaces the file read set up in beforeEach with a fixed text.
 */
const asset = (text: string) => vi.spyOn(AssetsUtils, 'loadAsset').mockResolvedValue(text);

describe('CityAddViewModel', () => {
  let client: ReturnType<typeof heldClient>;

  beforeEach(async () => {
    await SPUtils.init();
    // A fresh client for each test keeps calls[0] the first lookup of that test. The factory below
    // reads this variable when called, so it picks up the new one.
    client = heldClient();
    // The path is relative to the working directory, so these tests have to run from the project
    // root.
    vi.spyOn(AssetsUtils, 'loadAsset').mockImplementation((name) => readFile(`public/assets/${name}`, 'utf8'));
  });
  const make = (overLimit = new OverLimitSwitch()) =>
    new CityAddViewModel({ client, keys, overLimit, lookupUrl: LOOKUP });

  describe('hot cities', () => {
    it('reads the shipped list in file order, coordinates as text whether number or text', async () => {
      const model = make();
      model.start();
      // start() is not awaited here, so the test polls until the whole list has arrived.
      await expect.poll(() => model.hotCityList.length).toBe(20);
      const [beijing, shanghai] = model.hotCityList;
      expect([beijing.getFullAddress(), beijing.getlongLat(), beijing.isLocation, beijing.orderIndex]).toEqual([
        '中国_北京市_北京_北京',
        '116.40529,39.90499',
        false,
        undefined,
      ]);
      expect(shanghai.getlongLat()).toBe('121.47264,31.23171');
      expect(model.viewState).toBe(ViewState.idle);
    });

    // The list looks the same in each case; the listener tells them apart. An empty array is a
    // valid list and is announced, while a wrong shape or unreadable text leaves the model silent.
    // Awaiting initHotCities also shows that bad input does not make it reject.
    it.each([
      { name: 'an empty list', text: '[]', notified: true },
      { name: 'an object', text: '{}', notified: false },
      { name: 'broken JSON', text: '[{', notified: false },
    ])('keeps the list on $name', async ({ text, notified }) => {
      asset(text);
      const model = new CityAddViewModel({ client, keys });
      const listener = vi.fn();
      model.subscribe(listener);
      await model.initHotCities();
      expect([model.hotCityList, listener.mock.calls.length > 0]).toEqual([[], notified]);
    });
  });

  it.each([
    { overLimit: false, publicid: 'P1', signKey: 'k1' },
    { overLimit: true, publicid: 'P2', signKey: 'k2' },
  ])(
    'signs the trimmed text with the key pair in force (over limit: $overLimit)',
    async ({ overLimit, publicid, signKey }) => {
      const flag = new OverLimitSwitch();
      if (overLimit) flag.switchOn();
      SPUtils.setString('kLocaleKey', 'en');
      // This search is never answered and stays pending; only the request it sent is examined.
      void make(flag).searchCity('  杭州 ');
      const [{ url, params }] = client.calls;
      expect(url).toBe(LOOKUP);
      // Comparing the key list checks the order of the parameters as well as their names.
      expect(Object.keys(params)).toEqual(['location', 'lang', 't', 'publicid', 'sign']);
      expect([params.location, params.lang, params.publicid]).toEqual(['杭州', 'en', publicid]);
      // The time is in milliseconds cut to whole seconds, so it ends in three zeros, as in
      // 1700000000000.
      expect(params.t).toMatch(/^\d+000$/);
      // The signature covers every parameter except itself, so it is taken out before the expected
      // value is computed.
      const { sign, ...signed } = params;
      expect(sign).toBe(SignUtils.getSignature(signed, signKey));
    },
  );

  it('fills both lists from the reply and ends in success, also for no result', async () => {
    const model = make();
    const searching = model.searchCity('西湖');
    // Busy must be set before the search first waits, since nothing has been awaited yet.
    expect(model.viewState).toBe(ViewState.busy);
    client.calls[0].success(reply('西湖', '西溪'));
    await searching;
    expect(model.viewState).toBe(ViewState.success);
    expect(model.searchBeanList.map((b) => [b.name, b.adm2, b.adm1])).toEqual([
      ['西湖', '杭州', '浙江省'],
      ['西溪', '杭州', '浙江省'],
    ]);
    const [first] = model.searchCityList;
    // The longitude is still '120.0': passing it through a number would have turned it into '120'.
    expect([first.getFullAddress(), first.street, first.getlongLat()]).toEqual([
      '中国_浙江省_杭州_西湖',
      '西湖',
      '120.0,30.2',
    ]);

    // An empty location list is a valid answer: it replaces the two earlier rows and ends in
    // success, not in error.
    const none = model.searchCity('nowhere');
    client.calls[1].success({ code: '200', location: [] });
    await none;
    expect([model.viewState, model.searchBeanList, model.searchCityList]).toEqual([ViewState.success, [], []]);
  });

  it('leaves out rows without two finite coordinates and reads at most 20 rows', async () => {
    const model = make();
    const searching = model.searchCity('西');
    const row = (name: string, lon: unknown, lat: unknown) => ({
      name,
      adm1: '浙江省',
      adm2: '杭州',
      country: '中国',
      lon,
      lat,
    });
    // Plain number conversion would not catch all of these: '' becomes 0 and ['120'] becomes 120,
    // while '1e999' becomes Infinity. Real numbers are accepted beside text.
    client.calls[0].success({
      code: '200',
      location: [
        row('好', '120.1', '30.2'),
        row('无经度', undefined, '30.2'),
        row('空', '', '30.2'),
        row('文字', 'east', '30.2'),
        row('太大', '1e999', '30.2'),
        row('数组', ['120'], '30.2'),
        row('数字', 120.5, 30.5),
        ...Array.from({ length: 40 }, (_, i) => row(`多${i}`, '120', '30')),
      ],
    });
    await searching;
    expect(model.searchBeanList.map((b) => b.name).slice(0, 3)).toEqual(['好', '数字', '多0']);
    expect(model.searchCityList.map((c) => c.getlongLat()).slice(0, 2)).toEqual(['120.1,30.2', '120.5,30.5']);
    // The limit counts rows read, not rows kept. The first 20 are the 7 named rows and 13 of the
    // fillers; 5 named rows are dropped, leaving 2 + 13 = 15. Filtering before the cut would give
    // 20. Both lists must skip the same rows to stay aligned by index.
    expect([model.searchBeanList.length, model.searchCityList.length]).toEqual([15, 15]);
  });

  it.each([
    { name: 'a service error', answer: (c: Call) => c.error(serviceFailure('404')) },
    // The switch and its repeat belong to the weather requests alone.
    { name: 'an over-limit answer', answer: (c: Call) => c.error(serviceFailure('402')) },
    { name: 'a reply without a location list', answer: (c: Call) => c.success({ code: '200' }) },
  ])('shows the search-error toast on $name and keeps the earlier results', async ({ answer }) => {
    const toast = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
    const overLimit = new OverLimitSwitch();
    const model = make(overLimit);
    // A good search comes first, so there are results for the failing one to preserve.
    const first = model.searchCity('西湖');
    client.calls[0].success(reply('西湖'));
    await first;
    const second = model.searchCity('xx');
    answer(client.calls[1]);
    await second;
    // Two calls for two searches prove that no failed lookup was repeated.
    expect([client.calls.length, overLimit.isOverLimit]).toEqual([2, false]);
    expect(toast).toHaveBeenCalledWith(S.current.searchError);
    expect(model.viewState).toBe(ViewState.error);
    expect(model.searchBeanList.map((b) => b.name)).toEqual(['西湖']);
    expect(model.showsResults).toBe(true);
  });

  it.each([
    { name: 'no lookup before', before: async () => undefined },
    {
      name: 'a lookup cleared since',
      // Clearing the field ends the claim of the old results: a later failure must not bring them
      // back.
      before: async (model: CityAddViewModel) => {
        const search = model.searchCity('西湖');
        client.calls[0].success(reply('西湖'));
        await search;
        model.setIdle();
      },
    },
  ])('shows the hot cities after a failed search with $name', async ({ before }) => {
    vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
    const model = make();
    await before(model);
    const search = model.searchCity('xx');
    // The last call is the failing one in both cases: index 0 without an earlier lookup, index 1
    // after one.
    client.calls.at(-1)?.error(serviceFailure('404'));
    await search;
    expect([model.viewState, model.showsResults]).toEqual([ViewState.error, false]);
  });

  it('lets only the newest search land, whatever order the replies come in', async () => {
    const toast = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
    const model = make();
    const searches = [model.searchCity('西'), model.searchCity('西湖')];
    // The newer search is answered first and the older one after it, so a model that took replies
    // as they came would end up with the two older rows.
    client.calls[1].success(reply('西湖'));
    client.calls[0].success(reply('西安', '西宁'));
    client.calls[0].error(transportFailure('late'));
    await Promise.all(searches);
    expect(model.searchBeanList.map((b) => b.name)).toEqual(['西湖']);
    // An outdated search may change neither the state nor the screen, hence success and no toast.
    expect([model.viewState, toast.mock.calls.length]).toEqual([ViewState.success, 0]);
  });

  it('drops a reply that lands after the field was cleared', async () => {
    const model = make();
    const searching = model.searchCity('西湖');
    // The field is cleared while the lookup is still open; its later success must neither fill the
    // lists nor leave the idle state.
    model.setIdle();
    client.calls[0].success(reply('西湖'));
    await searching;
    expect([model.viewState, model.searchBeanList]).toEqual([ViewState.idle, []]);
  });
});

describe('CityAddViewModel on the sample lookup service', () => {
  let services: RunningServer;
  beforeAll(async () => {
    services = await startSampleServices(0);
  });
  // Closing the server releases its port once the group is done.
  afterAll(() => services.close());

  it('finds a city with a signed query', async () => {
    await SPUtils.init();
    // The setup of the first group does not apply here, so this test prepares storage itself and
    // supplies an empty hot-city list.
    asset('[]');
    // Without keys in the options the model signs with its defaults. The address is read from the
    // running server.
    const model = new CityAddViewModel({
      client: new DioManager(),
      lookupUrl: `${services.url}/geoapi/v2/city/lookup`,
    });
    await model.searchCity(' 杭州 ');
    await expect.poll(() => model.viewState).not.toBe(ViewState.busy);
    expect(model.viewState).toBe(ViewState.success);
    expect(model.searchCityList[0]?.getFullAddress()).toBe('中国_浙江省_杭州_杭州');
  });
});
