import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../../library/language/locale';
import { LocaleViewModel } from '../../../library/language/locale_view_model';
import { Constant } from '../../../library/constant/constant';
import type { ReplyObject, WeatherHttpClient } from '../../../library/network/dio_manager';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import { PoetryBean } from '../bean/poetry_bean';
import { ChinaDetailsWeatherState, REQUEST_DELAY_MS } from './china_details_weather_state';

interface SentRequest {
  path: string;
  location: string;
  answer(reply: ReplyObject): void;
}

/** A weather client that records every request and answers only when the test says so. */
function fakeClient() {
  const sent: SentRequest[] = [];
  const client: WeatherHttpClient = {
    async get(path, params, success) {
      sent.push({ path, location: params.location, answer: success });
    },
  };
  return { client, sent };
}

function city(street: string, longitude: string): LocationInfo {
  return Object.assign(new LocationInfo(), { city: '杭州', district: street, street, longitude, latitude: '30.2' });
}

const dailyReply = (fxDate: string, tempMax: string): ReplyObject => ({
  code: '200',
  daily: [{ fxDate, tempMax, tempMin: '10', iconDay: '100', textDay: '晴' }],
});
const nowReply = (temp: string): ReplyObject => ({ code: '200', now: { temp, icon: '100', text: '晴' } });

async function passDelay(): Promise<void> {
  await vi.advanceTimersByTimeAsync(REQUEST_DELAY_MS);
}

describe('ChinaDetailsWeatherState', () => {
  let setAlarm: ReturnType<typeof vi.fn<(address: string, days: unknown[]) => Promise<void>>>;
  let service: ReturnType<typeof fakeClient>;
  let state: ChinaDetailsWeatherState;
  const flag = { locationRefreshed: false };

  beforeEach(async () => {
    await SPUtils.init();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    LocaleViewModel.systemLocal = new Locale('zh', 'CN');
    setAlarm = vi.fn(async () => undefined);
    service = fakeClient();
    state = new ChinaDetailsWeatherState({ weather: { client: service.client }, setAlarm });
    state.start();
    flag.locationRefreshed = false;
  });

  afterEach(() => {
    state.dispose();
    vi.useRealTimers();
  });

  function build(info: LocationInfo): void {
    state.checkRequest(info, flag);
    state.startPendingCycle();
  }

  it('waits 200 ms, then sends the eight requests in order and clears the forced refresh', async () => {
    SPUtils.setValue(SPKeys.forceRequest, true);
    build(city('文三路', '120.1'));
    await vi.advanceTimersByTimeAsync(REQUEST_DELAY_MS - 1);
    expect(service.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.sent.map((request) => request.path)).toEqual([
      'weather/now',
      'weather/24h',
      'weather/15d',
      'warning/now',
      'minutely/5m',
      'indices/1d',
      'air/now',
      'air/5d',
    ]);
    expect(SPUtils.getValue(SPKeys.forceRequest)).toBe(false);
  });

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

  it('starts a cycle only for another place or a fresh location, one round per city at a time', async () => {
    build(city('文三路', '120.1'));
    // The same street saved again is a new record but the same city.
    build(city('文三路', '120.1'));
    await passDelay();
    expect(service.sent).toHaveLength(8);

    // A location that succeeds while this city's answers are still awaited asks nothing twice.
    flag.locationRefreshed = true;
    build(city('文三路', '120.1'));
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
    expect(service.sent.slice(8).map((request) => request.path)).toEqual(['weather/now']);

    build(city('西溪路', '120.2'));
    await passDelay();
    expect(service.sent.slice(9)).toHaveLength(8);
    expect(service.sent.slice(9).every((request) => request.location === '120.2,30.2')).toBe(true);

    // The same street name in another city is another place.
    build(Object.assign(city('西溪路', '119.9'), { city: '湖州' }));
    await passDelay();
    expect(service.sent.slice(17)).toHaveLength(8);
  });

  it('pull-to-refresh shows the stored replies again and asks for nothing fresh or still awaited', async () => {
    build(city('文三路', '120.1'));
    await passDelay();
    const daily = service.sent.find((request) => request.path === 'weather/15d');
    daily?.answer(dailyReply('2024-05-07', '25'));
    await vi.waitFor(() =>
      expect(setAlarm).toHaveBeenCalledWith(city('文三路', '120.1').getWholeAddress(), [
        expect.objectContaining({ tempMax: '25' }),
      ]),
    );

    void state.requestWeather();
    await passDelay();
    // The 15-day reply just stored is fresh: shown again, which reschedules again, and not asked for;
    // the seven answers still awaited are not asked for twice.
    expect(service.sent).toHaveLength(8);
    await vi.waitFor(() => expect(setAlarm).toHaveBeenCalledTimes(2));
  });

  it('keys the poetry cache by the requested city and keeps each line under its city name', () => {
    build(city('文三路', '120.1'));
    expect(state.poetryViewModel.cacheKey).toBe('中国_北京_杭州_文三路');
    const line = Object.assign(new PoetryBean(), { content: '山色空蒙雨亦奇' });
    state.poetryViewModel.poetryBean = line;
    state.poetryViewModel.setSuccess();
    expect(Constant.poetryMap.get('杭州')).toBe(line);
  });

  describe('a page handed another city', () => {
    it('draws none of the old city and schedules nothing for the new one with its replies', async () => {
      const first = city('文三路', '120.1');
      build(first);
      await passDelay();
      expect(state.showsOwnCity).toBe(true);
      const oldNow = service.sent.find((request) => request.path === 'weather/now');
      const oldDaily = service.sent.find((request) => request.path === 'weather/15d');

      // A reorder hands this page another city; the old city's replies are still under way.
      build(city('西溪路', '120.2'));
      expect(state.showsOwnCity).toBe(false);
      oldNow?.answer(nowReply('31'));
      oldDaily?.answer(dailyReply('2024-05-07', '31'));
      await vi.advanceTimersByTimeAsync(0);
      expect(state.showsOwnCity).toBe(false);
      expect(setAlarm).not.toHaveBeenCalled();

      await passDelay();
      expect(state.showsOwnCity).toBe(true);
      // Issued for the new city: a late answer to the old request is dropped by the model.
      oldNow?.answer(nowReply('33'));
      expect(state.nowWeatherViewModel.nowWeather.temp).not.toBe('33');
      const newDaily = service.sent.filter((request) => request.path === 'weather/15d').at(-1);
      newDaily?.answer(dailyReply('2024-05-07', '18'));
      await vi.waitFor(() => expect(setAlarm).toHaveBeenCalledTimes(1));
      expect(setAlarm).toHaveBeenCalledWith(city('西溪路', '120.2').getWholeAddress(), [
        expect.objectContaining({ tempMax: '18' }),
      ]);
    });

    it('drops a cycle still waiting for the city shown before', async () => {
      build(city('文三路', '120.1'));
      await vi.advanceTimersByTimeAsync(REQUEST_DELAY_MS / 2);
      build(city('西溪路', '120.2'));
      await passDelay();
      expect(new Set(service.sent.map((request) => request.location))).toEqual(new Set(['120.2,30.2']));
      expect(service.sent).toHaveLength(8);
    });
  });

  it('sends nothing once the page is gone', async () => {
    build(city('文三路', '120.1'));
    state.dispose();
    await passDelay();
    expect(service.sent).toEqual([]);
  });
});
