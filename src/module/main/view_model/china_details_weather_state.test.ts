/*
 * Tests the request cycle of a city page's state: when its requests go out, which ones apply, and
 * how their failures end in a single toast. The first suite uses a fake client and fake timers, so
 * a test decides when each answer arrives and how much time passes; it also runs several states
 * under the pager's model. The second suite sends real requests to a local sample service with
 * faults switched on, and compares the toast text and the failed endpoints. Both rely on the fixed
 * order of the eight requests, in which the models and the paths are listed alike.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { WeatherFault } from '../../../../dev/routes/weather';
import { S } from '../../../generated/l10n';
import { Locale } from '../../../library/language/locale';
import { LocaleViewModel } from '../../../library/language/locale_view_model';
import { Constant } from '../../../library/constant/constant';
import { DioManager, type ReplyObject, type WeatherHttpClient } from '../../../library/network/dio_manager';
import { serviceFailure, transportFailure, type HttpFailure } from '../../../library/network/http_failure';
import { OverLimitSwitch } from '../../../library/network/over_limit_switch';
import { startWeatherService, type WeatherService } from '../../../test/weather_service';
import { DialogUtils } from '../../../utils/dialog_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import { BaseWeatherViewModel } from '../../weather/view_model/base_weather_view_model';
import { PoetryBean } from '../bean/poetry_bean';
import { ChinaDetailsWeatherState, REFRESH_TOAST_WAIT_MS, REQUEST_DELAY_MS } from './china_details_weather_state';
import { MainCityManageViewModel } from './main_city_manage_view_model';

/**
 * One recorded request with the means to end it. A promise settles once, so only the first call of
 * answer or fail has an effect.
 */
interface SentRequest {
  path: string;
  location: string;
  answer(reply: ReplyObject): void;
  fail(failure: HttpFailure): void;
}

/** A weather client that records every request and answers only when the test says so. */
function fakeClient() {
  // The test and the client share this one array, so it grows as requests go out and must be
  // copied where a test needs an earlier state of it.
  const sent: SentRequest[] = [];
  const client: WeatherHttpClient = {
    fetchReply(path, params) {
      // The promise's executor runs at once, so a request is recorded as soon as it is made and
      // then stays open until the test ends it.
      return new Promise((resolve) =>
        sent.push({
          path,
          location: params.location,
          answer: (value) => resolve({ ok: true, value }),
          // A failure is a resolved reply with ok set to false, not a rejected promise; the code
          // under test has to read the result to notice it.
          fail: (failure) => resolve({ ok: false, failure }),
        }),
      );
    },
  };
  return { client, sent };
}

/**
 * The street serves as district too, and the latitude is the same for all places, so the street
 * and the longitude tell most of them apart.
 */
function city(street: string, longitude: string): LocationInfo {
  return Object.assign(new LocationInfo(), { city: '杭州', district: street, street, longitude, latitude: '30.2' });
}

/**
 * A reply with a single forecast day; the maximum temperature is the value by which a test
 * recognises it again.
 */
const dailyReply = (fxDate: string, tempMax: string): ReplyObject => ({
  code: '200',
  daily: [{ fxDate, tempMax, tempMin: '10', iconDay: '100', textDay: '晴' }],
});
const nowReply = (temp: string): ReplyObject => ({ code: '200', now: { temp, icon: '100', text: '晴' } });

/** In the order of their requests. */
function modelsOf(state: ChinaDetailsWeatherState) {
  // The order must match CYCLE_PATHS, since the failed endpoints are listed in this order and
  // compared with slices of those paths.
  return [
    state.nowWeatherViewModel,
    state.hourWeatherViewModel,
    state.dailyWeatherViewModel,
    state.damageWeatherViewModel,
    state.minuteRainViewModel,
    state.lifeWeatherViewModel,
    state.aqiWeatherViewModel,
    state.aqiFutureWeatherViewModel,
  ];
}

/**
 * The order is part of what is tested. The English list is the first five entries, so moving an
 * entry across that point changes the expectations for English.
 */
const CYCLE_PATHS = [
  'weather/now',
  'weather/24h',
  'weather/15d',
  'warning/now',
  'minutely/5m',
  'indices/1d',
  'air/now',
  'air/5d',
] as const;
/** Asked in English too; air quality and life indices are asked only in Chinese. */
const ENGLISH_PATHS = CYCLE_PATHS.slice(0, 5);

/**
 * The async form also lets promise callbacks run between timers, which the requests need in order
 * to go out.
 */
async function passDelay(): Promise<void> {
  await vi.advanceTimersByTimeAsync(REQUEST_DELAY_MS);
}

describe('ChinaDetailsWeatherState', () => {
  // The request code and the failure texts load with their first use; loaded here, the timing below is
  // that of every later one.
  beforeAll(() =>
    Promise.all([BaseWeatherViewModel.loadNetwork(), import('../../weather/view_model/weather_failure_text')]),
  );

  let setAlarm: ReturnType<typeof vi.fn<(address: string, days: unknown[]) => Promise<void>>>;
  let service: ReturnType<typeof fakeClient>;
  let state: ChinaDetailsWeatherState;
  // Passed by reference: a test sets locationRefreshed to true and checkRequest sets it back, so
  // it is reset before each test.
  const flag = { locationRefreshed: false };

  beforeEach(async () => {
    await SPUtils.init();
    // Only the two timeout functions are replaced, and only after the storage has been set up in
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    LocaleViewModel.systemLocal = new Locale('zh', 'CN');
    setAlarm = vi.fn(async () => undefined);
    service = fakeClient();
    state = new ChinaDetailsWeatherState({ weather: { client: service.client }, setAlarm });
    state.start();
    flag.locationRefreshed = false;
  });

  afterEach(() => {
    // Disposed while the fake timers are still in place, so that a timer it clears belongs to the
    // clock that made it.
    state.dispose();
    vi.useRealTimers();
  });

  // What one build of the page does: checkRequest takes in the place and the flag, and
  // startPendingCycle starts the round if one is due.
  function build(info: LocationInfo): void {
    state.checkRequest(info, flag);
    state.startPendingCycle();
  }

  it('waits 200 ms, then sends the eight requests in order and clears the forced refresh', async () => {
    SPUtils.setValue(SPKeys.forceRequest, true);
    build(city('文三路', '120.1'));
    // One millisecond short of the delay nothing may have been sent; the next single millisecond
    // brings all eight.
    await vi.advanceTimersByTimeAsync(REQUEST_DELAY_MS - 1);
    expect(service.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.sent.map((request) => request.path)).toEqual(CYCLE_PATHS);
    expect(SPUtils.getValue(SPKeys.forceRequest)).toBe(false);
  });

  // English leaves out the life indices and the two air requests, 8 - 3 = 5. Chinese with an empty
  // life type leaves out only the indices, 8 - 1 = 7.
  it.each([
    { language: 'English', locale: new Locale('en', 'US'), lifeTypes: '2,4', paths: 5 },
    { language: 'Chinese without life indices', locale: new Locale('zh', 'CN'), lifeTypes: '', paths: 7 },
  ])('in $language sends only the requests that apply', async ({ locale, lifeTypes, paths }) => {
    LocaleViewModel.systemLocal = locale;
    SPUtils.setValue(SPKeys.lifeType, lifeTypes);
    build(city('文三路', '120.1'));
    await passDelay();
    expect(service.sent).toHaveLength(paths);
  });

  it('starts a cycle only on the first build or a fresh location, one round per city at a time', async () => {
    build(city('文三路', '120.1'));
    // The same street saved again is a new record but the same city.
    build(city('文三路', '120.1'));
    await passDelay();
    // Two builds, yet 8 requests and not 16: the second record has the same address, so it does
    // not count as a new city.
    expect(service.sent).toHaveLength(8);

    // A location that succeeds while this city's answers are still awaited asks nothing twice.
    flag.locationRefreshed = true;
    build(city('文三路', '120.1'));
    // The flag is used up even though nothing is sent for it; otherwise each later build would try
    // to start another round.
    expect(flag.locationRefreshed).toBe(false);
    build(city('文三路', '120.1'));
    await passDelay();
    expect(service.sent).toHaveLength(8);

    // Once the current weather has come in, its next round asks it again (forced, so not fresh).
    service.sent[0].answer(nowReply('21'));
    SPUtils.setValue(SPKeys.forceRequest, true);
    flag.locationRefreshed = true;
    build(city('文三路', '120.1'));
    await passDelay();
    // The first eight belong to the first round, so the slice holds only what the new one added.
    expect(service.sent.slice(8).map((request) => request.path)).toEqual(['weather/now']);
  });

  it('pull-to-refresh shows the stored replies again and asks for nothing fresh or still awaited', async () => {
    build(city('文三路', '120.1'));
    await passDelay();
    const daily = service.sent.find((request) => request.path === 'weather/15d');
    daily?.answer(dailyReply('2024-05-07', '25'));
    // The alarm is set after the reply has been taken in, which needs several asynchronous steps,
    // so the check is repeated until it holds.
    await vi.waitFor(() =>
      expect(setAlarm).toHaveBeenCalledWith(city('文三路', '120.1').getWholeAddress(), [
        expect.objectContaining({ tempMax: '25' }),
      ]),
    );

    // Not awaited: the refresh waits on the fake clock, which moves only when the test advances
    // it, so awaiting here would hang.
    void state.requestWeather();
    await passDelay();
    // The 15-day reply just stored is fresh: shown again, which reschedules again, and not asked for;
    // the seven answers still awaited are not asked for twice.
    expect(service.sent).toHaveLength(8);
    // The second call comes from the stored reply being shown again, as no new 15-day request went
    // out.
    await vi.waitFor(() => expect(setAlarm).toHaveBeenCalledTimes(2));
  });

  it('keys the poetry cache by the requested city and keeps each line under its city name', () => {
    build(city('文三路', '120.1'));
    // The country and the province come from the defaults of LocationInfo, since the helper sets
    // neither; the key joins the parts with underscores.
    expect(state.poetryViewModel.cacheKey).toBe('中国_北京_杭州_文三路');
    const line = Object.assign(new PoetryBean(), { content: '山色空蒙雨亦奇' });
    state.poetryViewModel.poetryBean = line;
    // Storing happens on success, under the city name alone, while the cache key above holds the
    // whole address.
    state.poetryViewModel.setSuccess();
    expect(Constant.poetryMap.get('杭州')).toBe(line);
  });

  describe("the pager's model", () => {
    const hangzhou = city('文三路', '120.1');
    const xixi = city('西溪路', '120.2');
    // The same street name in another city is another place.
    const huzhou = Object.assign(city('西溪路', '119.9'), { city: '湖州' });

    function pager(cities: LocationInfo[]) {
      // The search reads this object at each call, so a test can replace the list and search again
      // to act out a deletion.
      const listed = { cities };
      const model = new MainCityManageViewModel({
        searchAllLocation: async () => listed.cities,
        // The model hands each state a way to ask whether its page is the one shown; the toast
        // test below depends on it.
        newPageState: (isShown) =>
          new ChinaDetailsWeatherState({ weather: { client: service.client }, setAlarm, isShown }),
      });
      return { model, listed };
    }

    it('keeps one state per place by its whole address, each asking for its own place', async () => {
      const { model } = pager([hangzhou, xixi, huzhou]);
      await model.searchAllCity();
      const states = [hangzhou, xixi, huzhou].map((place) => model.pageStateOf(place));
      expect(new Set(states).size).toBe(3);
      // A reload gives new records of the same places, and the same states.
      expect(model.pageStateOf(city('文三路', '120.1'))).toBe(states[0]);
      // Each state gets its own place and starts its own round, so 3 states make 24 requests.
      states.forEach((one, index) => {
        one.checkRequest([hangzhou, xixi, huzhou][index], flag);
        one.startPendingCycle();
      });
      await passDelay();
      // The rounds were started one after another, so their requests arrive in blocks: eight for
      // the first place, then eight for the second, then eight for the third.
      expect(service.sent.map((request) => request.location)).toEqual(
        ['120.1,30.2', '120.2,30.2', '119.9,30.2'].flatMap((location) => Array<string>(8).fill(location)),
      );
      model.dispose();
      expect(states.every((one) => one.disposed)).toBe(true);
    });

    it("tells the failures of the shown page's refresh only", async () => {
      await S.load('zh_CN');
      const toast = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
      const { model } = pager([hangzhou, xixi]);
      await model.searchAllCity();
      // Here the refresh is asked for before checkRequest names the place, and its requests still
      // have to go out once the delay has passed.
      const refreshOf = async (place: LocationInfo) => {
        const pageState = model.pageStateOf(place);
        void pageState.requestWeather();
        pageState.checkRequest(place, flag);
        await passDelay();
        // On the second refresh of a place this also finds the requests of the first, but those
        // have already ended, so failing them again changes nothing.
        for (const request of service.sent.filter((sent) => sent.location === place.getlongLat())) {
          request.fail(transportFailure('offline'));
        }
        // Moves no time, but lets the waiting promise callbacks run, so that the failures have
        // been handled before the toast is checked.
        await vi.advanceTimersByTimeAsync(0);
      };
      // The first page is shown: its neighbour's refresh fails unseen.
      await refreshOf(xixi);
      expect(toast).not.toHaveBeenCalled();
      model.pageController.attach({ animateToPage: () => undefined });
      // Position 1 is the second city, so the same refresh that failed unseen before now belongs
      // to the shown page and is reported.
      model.pageController.setPage(1);
      await refreshOf(xixi);
      expect(toast.mock.calls).toEqual([['天气请求失败，请检查网络后刷新']]);
      model.dispose();
    });

    it("keeps the states of a reorder with their places, and a deleted place's goes with it", async () => {
      const { model, listed } = pager([hangzhou, xixi]);
      await model.searchAllCity();
      const [first, second] = [model.pageStateOf(hangzhou), model.pageStateOf(xixi)];
      // Only the first state sends requests, so the 15-day request found further down is certain
      // to be the deleted place's.
      first.checkRequest(hangzhou, flag);
      first.startPendingCycle();
      await passDelay();
      listed.cities = [xixi];
      await model.searchAllCity();
      expect([first.disposed, second.disposed]).toEqual([true, false]);
      expect(model.pageStateOf(xixi)).toBe(second);
      // The deleted place's late answers schedule nothing.
      service.sent.find((request) => request.path === 'weather/15d')?.answer(dailyReply('2024-05-07', '31'));
      await vi.advanceTimersByTimeAsync(0);
      // The late reply is still taken into the model, one day long; what must not happen after
      // disposal is the alarm call below.
      expect(first.dailyWeatherViewModel.dailyWeathers).toHaveLength(1);
      expect(setAlarm).not.toHaveBeenCalled();
      model.dispose();
    });
  });

  it('shows the toast of a refresh whose other requests never end, once, after a while', async () => {
    await S.load('zh_CN');
    const toast = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
    build(city('文三路', '120.1'));
    await passDelay();
    // One request fails, one is answered and six stay open, so the round cannot end by itself and
    // only the waiting time can bring the toast.
    service.sent.find((request) => request.path === 'weather/24h')?.fail(serviceFailure('500'));
    service.sent.find((request) => request.path === 'weather/now')?.answer(nowReply('21'));
    await vi.advanceTimersByTimeAsync(REFRESH_TOAST_WAIT_MS - 1);
    expect(toast).not.toHaveBeenCalled();
    // A failure still within the wait counts; one after the toast is left to its model.
    service.sent.find((request) => request.path === 'warning/now')?.fail(transportFailure('connection reset'));
    await vi.advanceTimersByTimeAsync(1);
    // Two requests have failed by now, one with code 500 and one for lack of connection; the
    // expected text names only the service's code.
    expect(toast.mock.calls).toEqual([['天气服务返回错误（500），请稍后刷新']]);
    service.sent.find((request) => request.path === 'air/now')?.fail(serviceFailure('401'));
    // Waits a whole further period, so a second toast with the usual delay would have shown up by
    // now.
    await vi.advanceTimersByTimeAsync(REFRESH_TOAST_WAIT_MS);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(state.aqiWeatherViewModel.isError).toBe(true);
    toast.mockRestore();
  });

  it("ends overlapping refreshes of one city in one toast, with each endpoint's latest outcome", async () => {
    await S.load('zh_CN');
    const toast = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
    build(city('文三路', '120.1'));
    await passDelay();
    // A copy of the first eight, because the shared array grows when the hourly forecast is asked
    // again.
    const first = [...service.sent];
    first[1].fail(serviceFailure('500'));
    await vi.advanceTimersByTimeAsync(0);
    // The location succeeds meanwhile: only the hourly forecast is over, so only it is asked again.
    flag.locationRefreshed = true;
    // The hourly request has ended with code 500 while seven are open, so this round may add just
    // one request, at index 8.
    build(city('文三路', '120.1'));
    await passDelay();
    expect(service.sent.slice(8).map((request) => request.path)).toEqual(['weather/24h']);
    // This is the endpoint's latest outcome and replaces the earlier 500, which is why the toast
    // speaks of the network and not of a service error.
    service.sent[8].fail(transportFailure('connection timed out'));
    // No data anywhere else: no failure.
    for (const request of first.slice(2)) request.fail(serviceFailure('204'));
    // One request, weather/now, is still open at this point, so the refresh is not over although
    // the other seven have ended.
    expect(toast).not.toHaveBeenCalled();
    first[0].fail(serviceFailure('204'));
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.mock.calls).toEqual([['小时天气请求失败，请检查网络后刷新']]);
    toast.mockRestore();
  });

  it('shows no toast for a city that is gone', async () => {
    const toast = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
    build(city('文三路', '120.1'));
    await passDelay();
    state.dispose();
    // The page is disposed with its eight requests open. Their failures still arrive, and the wait
    // that follows covers a toast held back by the timer.
    for (const request of service.sent.slice(0, 8)) request.fail(transportFailure('offline'));
    await vi.advanceTimersByTimeAsync(REFRESH_TOAST_WAIT_MS);
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('sends nothing once the page is gone', async () => {
    build(city('文三路', '120.1'));
    // Disposed within the delay, before the requests have been sent, so the waiting round itself
    // has to be dropped.
    state.dispose();
    await passDelay();
    expect(service.sent).toEqual([]);
  });
});

describe('one toast per refresh, naming what failed', () => {
  let weather: WeatherService;
  let overLimit: OverLimitSwitch;
  let toast: MockInstance<(message: string) => void>;
  const flag = { locationRefreshed: false };
  const place = city('文三路', '120.1');

  beforeAll(async () => {
    weather = await startWeatherService();
  });
  afterAll(() => weather.close());

  beforeEach(async () => {
    await SPUtils.init();
    weather.control.reset();
    // A new switch for each test, so an exceeded limit met in one test does not carry over to the
    // next. The service's faults are reset for the same reason.
    overLimit = new OverLimitSwitch();
    toast = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => undefined);
  });
  afterEach(() => {
    toast.mockRestore();
    // Puts the language back to unset, as it is shared by the whole process and other tests would
    // otherwise inherit it.
    LocaleViewModel.systemLocal = null;
  });

  async function useLanguage(language: 'zh' | 'en'): Promise<void> {
    // The locale and the loaded texts must agree: the locale decides which requests apply, the
    // texts decide the wording of the toast.
    LocaleViewModel.systemLocal = language === 'zh' ? new Locale('zh', 'CN') : new Locale('en', 'US');
    await S.load(language === 'zh' ? 'zh_CN' : 'en_US');
  }

  /** A page's refresh against the sample service, until every request is over and its toast is due. */
  async function refresh(): Promise<ChinaDetailsWeatherState> {
    // Gives up on a held answer quickly: a time-out is a network failure.
    const client = new DioManager({ roots: weather.roots, overLimit, timeouts: { connectMs: 300 } });
    const state = new ChinaDetailsWeatherState({ weather: { client, overLimit }, setAlarm: async () => {} });
    state.start();
    state.checkRequest(place, flag);
    state.startPendingCycle();
    const models = modelsOf(state);
    // Waits for a first request before looking at the models, as a check for idle models made
    // earlier could pass before the round has begun.
    await vi.waitFor(() => expect(weather.control.requests().length).toBeGreaterThan(0));
    // Longer than the default wait, since requests that run into the client's time limit take a
    // while to end.
    await vi.waitFor(() => expect(models.some((model) => model.isBusy)).toBe(false), { timeout: 3_000 });
    // The models are idle slightly before the toast is due, so a short real pause follows; it also
    // gives an unwanted second toast time to appear.
    await new Promise((done) => setTimeout(done, 50));
    return state;
  }

  function failedPaths(state: ChinaDetailsWeatherState): string[] {
    // Filters in cycle order, not in the order of failure. In the case with two error codes
    // air/now is listed first among the faults, yet weather/24h comes first in the result.
    return modelsOf(state)
      .filter((model) => model.isError)
      .map((model) => model.getUrl());
  }

  // The answer is held for 2000 ms while the client gives up after 300, so the request ends as a
  // network failure. Without a path the fault applies to every endpoint.
  const held = (path?: string): WeatherFault => ({ path, kind: 'delay', delayMs: 2_000 });

  // A case without a toast text expects no toast at all. Where kinds of failure mix, the expected
  // text shows which one wins: with one endpoint unreachable and the rest over their limit, the
  // quota message is shown and the network is not mentioned.
  it.each<{ name: string; language: 'zh' | 'en'; faults: WeatherFault[]; toast?: string; failed: readonly string[] }>([
    { name: 'nothing fails', language: 'zh', faults: [], failed: [] },
    {
      name: 'a "204" (no data for the place)',
      language: 'zh',
      faults: [{ path: 'minutely/5m', kind: 'code', code: '204' }],
      failed: [],
    },
    {
      name: 'every first pair over its limit, every repeat answered',
      language: 'zh',
      faults: [{ service: 'weather', kind: 'code', code: '402' }],
      failed: [],
    },
    {
      name: 'one endpoint unreachable',
      language: 'zh',
      faults: [held('weather/now')],
      toast: '实况天气请求失败，请检查网络后刷新',
      failed: ['weather/now'],
    },
    {
      name: 'every endpoint unreachable',
      language: 'zh',
      faults: [held()],
      toast: '天气请求失败，请检查网络后刷新',
      failed: CYCLE_PATHS,
    },
    {
      name: 'two error codes',
      language: 'zh',
      faults: [
        { path: 'air/now', kind: 'code', code: '401' },
        { path: 'weather/24h', kind: 'code', code: '500' },
      ],
      toast: '天气服务返回错误（500，401），请稍后刷新',
      failed: ['weather/24h', 'air/now'],
    },
    {
      name: 'both pairs over their limit while one endpoint is unreachable',
      language: 'zh',
      faults: [held('weather/24h'), { kind: 'http', status: 402 }],
      toast: '天气服务的请求额度已用完，请稍后再试',
      failed: CYCLE_PATHS,
    },
    {
      name: 'a reply that is not JSON',
      language: 'zh',
      faults: [{ path: 'warning/now', kind: 'notJson' }],
      toast: '天气服务的回复无法读取，请稍后刷新',
      failed: ['warning/now'],
    },
    {
      name: 'an HTTP error beside a "204"',
      language: 'zh',
      faults: [
        { path: 'weather/15d', kind: 'http', status: 503 },
        { path: 'minutely/5m', kind: 'code', code: '204' },
      ],
      toast: '天气服务返回错误（HTTP 503），请稍后刷新',
      failed: ['weather/15d'],
    },
    {
      name: 'every endpoint unreachable',
      language: 'en',
      faults: [held()],
      toast: 'Weather request failed, please check the network and refresh',
      failed: ENGLISH_PATHS,
    },
    {
      name: 'one endpoint unreachable',
      language: 'en',
      faults: [held('weather/now')],
      toast: 'Live weather request failed, please check the network and refresh',
      failed: ['weather/now'],
    },
    {
      name: 'both pairs over their limit',
      language: 'en',
      faults: [{ kind: 'http', status: 402 }],
      toast: "The weather service's request quota is used up, please try again later",
      failed: ENGLISH_PATHS,
    },
    {
      name: 'an error code',
      language: 'en',
      faults: [{ path: 'weather/24h', kind: 'code', code: '500' }],
      toast: 'The weather service returned an error (500), please refresh later',
      failed: ['weather/24h'],
    },
    {
      name: 'a reply that is not JSON',
      language: 'en',
      faults: [{ path: 'minutely/5m', kind: 'notJson' }],
      toast: "The weather service's reply could not be read, please refresh later",
      failed: ['minutely/5m'],
    },
  ])('$language, $name', async ({ language, faults, toast: text, failed }) => {
    await useLanguage(language);
    // The faults are in place before the refresh starts, so the first request already meets them.
    for (const fault of faults) weather.control.addFault(fault);
    const state = await refresh();
    // Compares the whole list of calls, so a second toast fails the test just as a wrong text
    // does.
    expect(toast.mock.calls).toEqual(text === undefined ? [] : [[text]]);
    expect(failedPaths(state)).toEqual(failed);
    // What was read before the failures is still there to show.
    expect(state.dailyWeatherViewModel.hasData).toBe(!failed.includes('weather/15d'));
    state.dispose();
  });

  it('leaves a request made outside a refresh to show its own failure', async () => {
    await useLanguage('zh');
    // A faultless refresh comes first, to leave a stored 15-day forecast behind and to show that
    // the round ended without a toast.
    const state = await refresh();
    expect(toast).not.toHaveBeenCalled();
    // The daily page's pull-to-refresh asks the city page's daily model itself.
    weather.control.addFault({ path: 'weather/15d', kind: 'code', code: '500' });
    // The forecast has just been stored and still counts as fresh, so without the forced refresh
    // the request below would not reach the service and its fault.
    SPUtils.setValue(SPKeys.forceRequest, true);
    await state.dailyWeatherViewModel.request(place);
    await vi.waitFor(() => expect(state.dailyWeatherViewModel.isError).toBe(true));
    // The wording is the same as for a full refresh, but here the model shows it itself, since no
    // round is collecting failures.
    expect(toast.mock.calls).toEqual([['天气服务返回错误（500），请稍后刷新']]);
    // The failed request must not wipe the earlier forecast: the model is in error and still has
    // data to show.
    expect(state.dailyWeatherViewModel.hasData).toBe(true);
    state.dispose();
  });
});
