/*
 * Checks the model behind the city pager: reloading the saved cities, the titles, the page jumps
 * and a single location attempt. Each test builds the model from replaceable sources, so the
 * stored list, the permission and the platform are plain values set by the test. A fake pager only
 * records the jumps asked of it, so tests report page changes by hand, setting the controller's
 * page before they tell the model. Location replies come from a queue that a test releases one at
 * a time. Results that travel through streams or promise chains are polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { ViewState } from '../../../library/base/view_model/view_state_model';
import { EventFactory } from '../../../library/event/event_bus_factory';
import {
  AMapLocationClient,
  type AMapLocationPlugin,
  type AMapLocationResult,
} from '../../../library/plugins/amap_location';
import { CityUtils } from '../../../utils/city_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { OldCityBean } from '../../city/bean/old_city_bean';
import { LocationInfo } from '../../location/bean/location_info';
import { LocationHelper } from '../../location/location_helper';
import { OnPageChangeEvent } from '../event/on_page_change_event';
import { closePageChangeStream, pageChangeStream } from '../page_change_stream';
import { refreshWeatherInfoStream } from '../refresh_weather_info_stream';
import {
  JUMP_DURATION_MS,
  MainCityManageViewModel,
  type LocationPageState,
  type MainCityManageSources,
} from './main_city_manage_view_model';

/**
 * District and street get the same text, and the province is fixed, even for the Beijing place.
 * The swipe test depends on this: the Suzhou place is announced as 中国_浙江_苏州市_姑苏区.
 */
function place(city: string, street: string, isLocation = false): LocationInfo {
  return Object.assign(new LocationInfo(), { province: '浙江', city, district: street, street, isLocation });
}

/**
 * The three places are compared by identity in several tests, so they are built once and not
 * changed. Only the middle one is marked as located, which makes index 1 the located page in the
 * default list.
 */
const HANGZHOU = place('杭州市', '西湖区');
const LOCATED = place('北京市', '东长安街', true);
const SUZHOU = place('苏州市', '姑苏区');

/** A location service whose answers the test hands out one by one. */
function fakeLocationService() {
  // Holds the resolver of each request still unanswered, oldest first.
  const pending: ((result: AMapLocationResult) => void)[] = [];
  const plugin: AMapLocationPlugin = {
    setApiKey: async () => undefined,
    getLocation: () => new Promise((resolve) => pending.push(resolve)),
  };
  return {
    // Each call gives a new helper, but all of them share this plugin and so the one queue; an
    // answer reaches the oldest request whichever helper asked.
    newLocationHelper: () => new LocationHelper(new AMapLocationClient(plugin)),
    answer: async (result: AMapLocationResult) => {
      // With no request waiting, the optional call does nothing and the answer is lost without an
      // error.
      pending.shift()?.(result);
      // The callback never throws, so this ends at its first check. It only yields to let promise
      // continuations run; a test still has to wait for the outcome it expects.
      await vi.waitFor(() => undefined);
    },
    // A getter, so that each read sees the queue as it is now. Answering a request lowers the
    // number again: it counts waiting requests, not all that were made.
    get asked() {
      return pending.length;
    },
  };
}

function fakePageState() {
  // `satisfies` checks the object against the interface but keeps the mock types, so tests can
  // read `mock.calls` without a cast.
  return {
    onLocationSuccess: vi.fn<(city: LocationInfo) => void>(),
    onLocationFailed: vi.fn<(message: string) => void>(),
    onLocationProgress: vi.fn<() => void>(),
  } satisfies LocationPageState;
}

describe('MainCityManageViewModel', () => {
  let stored: LocationInfo[];
  let sources: Partial<MainCityManageSources>;
  let model: MainCityManageViewModel;
  const jumps: number[] = [];
  const durations: number[] = [];

  beforeEach(async () => {
    await SPUtils.init();
    stored = [HANGZHOU, LOCATED, SUZHOU];
    jumps.length = 0;
    durations.length = 0;
    sources = {
      // Reads `stored` at the time of the call, so a test changes the saved cities by assigning
      // the variable and reloading. The copy keeps the model's list apart from the fixture array,
      // while the places in it remain the same objects.
      searchAllLocation: async () => [...stored],
      getLocationOrderIndex: async () => 2,
      hasPermission: async () => true,
      isIOS: () => false,
      isAndroid: () => true,
    };
    model = new MainCityManageViewModel(sources);
    model.start();
    // Records the request and moves nothing. After a jump the controller's page changes only when
    // a test calls `setPage`.
    model.pageController.attach({
      animateToPage: (index, durationMs) => {
        jumps.push(index);
        durations.push(durationMs);
      },
    });
  });

  afterEach(() => {
    model.dispose();
    // The stream is shared by the whole module, so it is closed after each test to keep one test's
    // listeners from hearing the next one's cities.
    closePageChangeStream();
  });

  describe('the cities and the page shown', () => {
    it('reloads in stored order with new page keys, and tells the tool bar and the main page', async () => {
      const announced: LocationInfo[] = [];
      pageChangeStream().listen((city) => announced.push(city));
      await model.searchAllCity();
      const firstKeys = model.pageKeys;
      await model.searchAllCity();
      expect(model.cityList.map((city) => city.street)).toEqual(['西湖区', '东长安街', '姑苏区']);
      expect(model.pageKeys).toHaveLength(3);
      // Keys are compared by identity at each index. This also needs a reload to put a new array
      // in place: if the old one were refilled, `firstKeys` would be the same array and every key
      // would match.
      expect(model.pageKeys.some((key, index) => key === firstKeys[index])).toBe(false);
      const { address, isLocation, cityCount, currentIndex } = model.toolBarViewModel;
      expect({ address, isLocation, cityCount, currentIndex }).toEqual({
        address: '西湖区',
        isLocation: false,
        cityCount: 3,
        currentIndex: 0,
      });
      // `toBe` holds because the list copy is shallow: the announced city is the stored object
      // itself.
      await vi.waitFor(() => expect(announced.at(-1)).toBe(HANGZHOU));
    });

    it('keeps the list when a reload fails, and the last of overlapping reloads wins', async () => {
      await model.searchAllCity();
      sources.searchAllLocation = async () => {
        throw new Error('database is locked');
      };
      const failing = new MainCityManageViewModel(sources);
      // The list is set directly so that the failed reload has something to lose; the unchanged
      // version shows that it altered nothing a redraw would depend on.
      failing.cityList = [SUZHOU];
      const version = failing.getVersion();
      await failing.searchAllCity();
      expect([failing.cityList, failing.getVersion()]).toEqual([[SUZHOU], version]);
      failing.dispose();

      // The promise executor runs at once, so the function is assigned before its use below; the
      // `!` tells this to the type checker, which cannot see it.
      let releaseSlow!: () => void;
      const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
      const reads = [
        async () => {
          await slow;
          return [HANGZHOU];
        },
        async () => [SUZHOU, LOCATED],
      ];
      // The first reload takes the slow read and the second the quick one, because each call
      // shifts the next reader off the array.
      const overlapping = new MainCityManageViewModel({ ...sources, searchAllLocation: () => reads.shift()!() });
      const first = overlapping.searchAllCity();
      await overlapping.searchAllCity();
      releaseSlow();
      await first;
      // "Last" means last to finish, not last to start: the second reload ends first with two
      // cities, then the released first one replaces them with Hangzhou alone.
      expect(overlapping.cityList).toEqual([HANGZHOU]);
      overlapping.dispose();
    });

    it('moves to the last page after an add, not after a delete, and to the located page on request', async () => {
      await model.onAddCity();
      await model.onDeleteCity();
      model.jumpToLocationPage();
      stored = [HANGZHOU, SUZHOU];
      await model.searchAllCity();
      model.jumpToLocationPage();
      // Four calls give two jumps: the add goes to index 2, the last of three, and the first
      // location request to index 1. The delete gives none, and neither does the second location
      // request, since by then no saved city is the located one.
      expect(jumps).toEqual([2, 1]);
    });

    it('keeps the title of the page shown until the pager reports the pages a jump passes', async () => {
      await model.searchAllCity();
      model.jumpToPosition(2);
      expect([jumps, durations, model.toolBarViewModel.address]).toEqual([[2], [JUMP_DURATION_MS], '西湖区']);
      // Going from page 0 to 2 passes page 1, so the pager reports both; the title must end at the
      // last page reported.
      for (const page of [1, 2]) {
        model.pageController.setPage(page);
        model.onPagerPageChanged(page);
      }
      expect([model.toolBarViewModel.address, model.toolBarViewModel.currentIndex]).toEqual(['姑苏区', 2]);
    });

    it('shows the default place, marked as located, while no city is saved', async () => {
      stored = [];
      await model.searchAllCity();
      expect([
        model.toolBarViewModel.address,
        model.toolBarViewModel.isLocation,
        model.toolBarViewModel.cityCount,
      ]).toEqual(['北京', true, 0]);
    });

    it('moves the page shown onto the last page when the list gets shorter', async () => {
      await model.searchAllCity();
      model.pageController.setPage(2);
      stored = [HANGZHOU, LOCATED];
      await model.searchAllCity();
      // Page 2 no longer exists in a list of two, so the index drops to 1 and the title follows
      // it.
      expect([model.getCurrentPageIndex(), model.toolBarViewModel.address]).toEqual([1, '东长安街']);
    });

    it('titles two saved places of one short name by their cities, as city management tells them apart', async () => {
      const chaoyang = (province: string, city: string) =>
        Object.assign(new LocationInfo(), { province, city, district: '朝阳区', street: '朝阳区' });
      stored = [chaoyang('北京市', '北京市'), HANGZHOU, chaoyang('吉林省', '长春市')];
      await model.searchAllCity();
      const titles = [0, 1, 2].map((page) => {
        model.pageController.setPage(page);
        model.onPagerPageChanged(page);
        return model.toolBarViewModel.address;
      });
      // Only the two places that share a short name get their city in front; the one between them
      // keeps its plain title.
      expect(titles).toEqual(['北京市 朝阳区', '西湖区', '长春市 朝阳区']);
    });

    it.each([
      { oldNames: false, city: '杭州市', street: '西湖区', title: '西湖区' },
      { oldNames: true, city: '杭州市', street: '西湖区', title: '临安·西湖区' },
      { oldNames: true, city: '杭州市', street: '杭州市', title: '临安' },
      { oldNames: true, city: '苏州市', street: '姑苏区', title: '苏州·姑苏区' },
    ])(
      'titles $street of $city as "$title" with historic names $oldNames',
      async ({ oldNames, city, street, title }) => {
        // The map is keyed by the name without 市. Suzhou has no entry, so its row shows its
        // present short name, and a street equal to the city leaves the city's name alone, without
        // the separator.
        CityUtils.cityMap = new Map([['杭州', OldCityBean.fromMap({ now: '杭州', old: '临安' })]]);
        stored = [place(city, street)];
        await model.searchAllCity();
        // The setting changes after the reload, so the new title can only come from the refresh
        // event that follows.
        SPUtils.setValue(SPKeys.allowShowOldCity, oldNames);
        refreshWeatherInfoStream.add(1);
        await vi.waitFor(() => expect(model.toolBarViewModel.address).toBe(title));
      },
    );

    it.each([
      { platform: 'Android', isAndroid: true, events: ['中国_浙江_苏州市_姑苏区'] },
      { platform: 'iOS', isAndroid: false, events: [] },
    ])('announces a swipe on the event bus on $platform only', async ({ isAndroid, events }) => {
      const onPlatform = new MainCityManageViewModel({ ...sources, isAndroid: () => isAndroid });
      await onPlatform.searchAllCity();
      const fired: string[] = [];
      // Subscribed after the reload, so only events from the swipe are counted.
      const stop = EventFactory.eventBus.on(OnPageChangeEvent, (event) => fired.push(event.fullAddress));
      onPlatform.pageController.attach({ animateToPage: () => undefined });
      onPlatform.pageController.setPage(2);
      onPlatform.onPagerPageChanged(2);
      // On iOS the test expects no event, and an absence cannot be polled for. One timer turn
      // gives a late event the chance to arrive before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      stop();
      onPlatform.dispose();
      expect(fired).toEqual(events);
    });
  });

  describe('one location attempt', () => {
    let location: ReturnType<typeof fakeLocationService>;
    let pageState: ReturnType<typeof fakePageState>;

    beforeEach(() => {
      location = fakeLocationService();
      pageState = fakePageState();
      // Runs after the outer setup and replaces its model, because the location helper's source is
      // handed over at construction.
      model = new MainCityManageViewModel({ ...sources, newLocationHelper: location.newLocationHelper });
      model.pageState = pageState;
    });

    it('keeps a result as the located place and stores it exactly as received for the home screen', async () => {
      // The local `console` shadows the global one, so the object to spy on must be reached
      // through `globalThis`; the bare name would be read before its own initialisation and throw.
      const console = vi.spyOn(globalThis.console, 'info').mockImplementation(() => undefined);
      const result = {
        country: '中国',
        province: '北京市',
        city: '北京市',
        district: '东城区',
        street: '东长安街',
        streetNum: '1号',
        address: '北京市东城区东长安街1号',
        longitude: 116.4074,
        latitude: 39.9042,
        accuracy: 30,
      };
      model.startLocation();
      expect([model.viewState, model.toolBarViewModel.locationProgress]).toEqual([ViewState.busy, true]);
      // Nothing is awaited after `startLocation`, so the request must already be in the queue by
      // the time that call returns. If the model first waited for something, this answer would
      // find no request and be lost.
      await location.answer(result);
      await vi.waitFor(() => expect(pageState.onLocationSuccess).toHaveBeenCalled());
      const city = pageState.onLocationSuccess.mock.calls[0][0];
      // The longitude arrives as a number and is kept as text, and the order index 2 is what
      // `getLocationOrderIndex` returns in the setup.
      expect([city.street, city.longitude, city.orderIndex, city.isLocation, city.isDefault]).toEqual([
        '东长安街',
        '116.4074',
        2,
        true,
        true,
      ]);
      expect([model.viewState, model.toolBarViewModel.locationProgress, model.locationRefreshed]).toEqual([
        ViewState.success,
        false,
        true,
      ]);
      expect(JSON.parse(SPUtils.getValue(SPKeys.widgetAddress) ?? '')).toEqual(result);
      // Down to the city only, once: not the district, the street, its number, the address or the position.
      const lines = console.mock.calls.map((call) => call.join(' ')).filter((line) => line.includes('定位请求结果'));
      expect(lines).toEqual(['定位请求结果=====> 中国 北京市 北京市']);
      // Looks through everything logged with `console.info`, not just the result line, so a detail
      // that slips into another message fails the test too.
      expect(JSON.stringify(console.mock.calls)).not.toMatch(/东城区|东华门|东长安街|1号|116\.4|39\.9/);
    });

    it.each([
      { permission: true, errorCode: 14, message: S.current.locationServerDisable },
      { permission: false, errorCode: 12, message: S.current.noLocationPermission },
      // A position was found; the lookup of its address stalled, was unreachable or answered nonsense.
      {
        permission: true,
        errorCode: 4,
        message:
          'Location failed: the address of your position could not be looked up, check the network and try again',
      },
      {
        permission: true,
        errorCode: 6,
        message: 'Location failed: the address lookup service returned an error, please try again later',
      },
      {
        permission: true,
        errorCode: 7,
        message: 'Location failed: the address lookup service returned an error, please try again later',
      },
    ])(
      'reports a failed result $errorCode with permission $permission as "$message" and stores nothing',
      async (row) => {
        // Set before the model is built, since the spread below copies the sources as they are at
        // that moment.
        sources.hasPermission = async () => row.permission;
        model = new MainCityManageViewModel({ ...sources, newLocationHelper: location.newLocationHelper });
        model.pageState = pageState;
        model.startLocation();
        await location.answer({ errorCode: row.errorCode, errorInfo: 'failed' });
        await vi.waitFor(() => expect(pageState.onLocationFailed).toHaveBeenCalledWith(row.message));
        expect([model.viewState, model.toolBarViewModel.locationProgress]).toEqual([ViewState.error, false]);
        expect(SPUtils.getValue(SPKeys.widgetAddress)).toBeUndefined();
        expect(pageState.onLocationSuccess).not.toHaveBeenCalled();
      },
    );

    it('takes a result without an address as a failure', async () => {
      model.startLocation();
      // No error code here: coordinates alone do not make a success, and the general failure
      // message is used.
      await location.answer({ longitude: 139.7, latitude: 35.7 });
      await vi.waitFor(() => expect(pageState.onLocationFailed).toHaveBeenCalledWith(S.current.locationFailed));
      expect(model.viewState).toBe(ViewState.error);
    });

    it('runs one attempt at a time and shows the progress toast for each tap', async () => {
      model.startLocation();
      model.startLocation();
      // Neither tap is answered, so the number of waiting requests equals the number made: one,
      // against two progress toasts.
      expect([location.asked, pageState.onLocationProgress.mock.calls.length]).toEqual([1, 2]);
    });

    // Only Android without permission asks first; iOS goes straight to the location request even
    // when the permission check says no.
    it.each([
      { platform: 'Android', isIOS: false, permission: false, asks: true },
      { platform: 'iOS', isIOS: true, permission: false, asks: false },
      { platform: 'Android', isIOS: false, permission: true, asks: false },
    ])('on $platform with permission $permission asks first: $asks', async ({ isIOS, permission, asks }) => {
      model = new MainCityManageViewModel({
        ...sources,
        isIOS: () => isIOS,
        hasPermission: async () => permission,
        newLocationHelper: location.newLocationHelper,
      });
      model.pageState = pageState;
      const askPermission = vi.fn();
      await model.tryStartLocation(askPermission);
      // The two values are opposites in each row: an attempt either asks for permission or
      // requests a location, never both. The prompt here is a bare mock that grants nothing, so no
      // request follows it.
      expect([askPermission.mock.calls.length > 0, location.asked === 1]).toEqual([asks, !asks]);
    });
  });
});
