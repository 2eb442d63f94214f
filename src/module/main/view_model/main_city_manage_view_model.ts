import { LocationUtils } from '../../../database/utils/location_utils';
import { S } from '../../../generated/l10n';
import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { EventFactory } from '../../../library/event/event_bus_factory';
import { AMapErrorCode, type AMapLocationResult } from '../../../library/plugins/amap_location';
import { ownText } from '../../../library/language/own_text';
import { situation } from '../../../library/situation';
import { AudioUtils } from '../../../utils/audio_utils';
import { CityUtils } from '../../../utils/city_utils';
import { ListUtils } from '../../../utils/list_utils';
import { MapUtils } from '../../../utils/map_utils';
import { PermissionUtils } from '../../../utils/permission_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import { LocationHelper } from '../../location/location_helper';
import { OnPageChangeEvent } from '../event/on_page_change_event';
import { pageChangeStream } from '../page_change_stream';
import { refreshWeatherInfoStream } from '../refresh_weather_info_stream';
import { ChinaDetailsWeatherState } from './china_details_weather_state';
import { MainToolBarViewModel } from './main_tool_bar_view_model';
import { PageController } from './page_controller';
import { log } from '../../../utils/logger';

/** How long a jump to another page animates. */
export const JUMP_DURATION_MS = 300;
/** Display-refresh code: the historic-name switch changed, so the title is worked out again. */
const OLD_CITY_CHANGED = 1;

/** The location callbacks of the pager page. */
export interface LocationPageState {
  onLocationSuccess(city: LocationInfo): void | Promise<void>;
  onLocationFailed(message: string): void | Promise<void>;
  onLocationProgress(): void;
}

export interface MainCityManageSources {
  searchAllLocation(): Promise<LocationInfo[]>;
  getLocationOrderIndex(): Promise<number>;
  hasPermission(): Promise<boolean>;
  isIOS(): boolean;
  isAndroid(): boolean;
  newLocationHelper(): LocationHelper;
  /** `isShown` tells whether the pager shows the place's page now. */
  newPageState(isShown: () => boolean): ChinaDetailsWeatherState;
}

const defaultSources = (): MainCityManageSources => ({
  searchAllLocation: () => LocationUtils.searchAllLocation(),
  getLocationOrderIndex: () => LocationUtils.getLocationOrderIndex(),
  hasPermission: () => PermissionUtils.hasPermission(),
  isIOS: () => situation.isIOS,
  isAndroid: () => situation.isAndroid,
  newLocationHelper: () => new LocationHelper(),
  newPageState: (isShown) => new ChinaDetailsWeatherState({ isShown }),
});

let reloadGeneration = 0;

/**
 * A location result for the console: the place names, or the failure. The street, its number, the
 * formatted address and the coordinates say where the user is and stay out.
 */
function describeResult(result: AMapLocationResult): string {
  if ('errorCode' in result) return `error ${String(result.errorCode)} ${String(result.errorInfo ?? '')}`.trim();
  // Down to the city: the district, street and position stay out of the console.
  return ['country', 'province', 'city']
    .map((key) => result[key])
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');
}

/**
 * The pager's cities in stored order, the page shown, the tool bar's title, and the location flow.
 * Its view state is the location attempt: busy while one runs, success or error after it.
 */
export class MainCityManageViewModel extends ViewStateModel {
  cityList: LocationInfo[] = [];
  /** One key per city, made anew at every reload: a page under a new key starts its layers afresh. */
  pageKeys: string[] = [];
  readonly pageController = new PageController();
  locationHelper: LocationHelper;
  pageState: LocationPageState | undefined;
  readonly toolBarViewModel = new MainToolBarViewModel();
  /** Set by a successful location; the first city page built after it requests its weather and clears it. */
  locationRefreshed = false;
  readonly #sources: MainCityManageSources;
  #refreshSubscription: (() => void) | undefined;
  /** Each saved place's page state by its whole address, kept while its page's view is taken down. */
  readonly #pageStates = new Map<string, ChinaDetailsWeatherState>();

  constructor(sources: Partial<MainCityManageSources> = {}) {
    super();
    this.#sources = { ...defaultSources(), ...sources };
    this.locationHelper = this.#sources.newLocationHelper();
  }

  /** The historic-name switch retitles the tool bar. */
  override start(): void {
    if (this.#refreshSubscription !== undefined || this.disposed) return;
    this.#refreshSubscription = refreshWeatherInfoStream.listen((code) => {
      if (code === OLD_CITY_CHANGED) this.onPageChanged();
    });
  }

  /** The page that shows the location's outcome; set from the page's effect. */
  setPageState(pageState: LocationPageState | undefined): void {
    this.pageState = pageState;
  }

  /** Reloads every saved city; overlapping reloads each replace the whole list, the last to finish wins. */
  async searchAllCity(): Promise<void> {
    let cities: LocationInfo[];
    try {
      cities = await this.#sources.searchAllLocation();
    } catch (error) {
      // The pages shown stay as they are.
      log.warn('saved cities could not be read', error);
      return;
    }
    this.cityList = [...cities];
    const kept = new Set(cities.map((city) => city.getWholeAddress()));
    for (const [address, state] of this.#pageStates) {
      if (kept.has(address)) continue;
      state.dispose();
      this.#pageStates.delete(address);
    }
    this.pageController.clampTo(cities.length);
    reloadGeneration += 1;
    this.pageKeys = cities.map((city) => `${city.getFullAddress()}#${reloadGeneration}`);
    this.notifyListeners();
  }

  /** The page state of a saved place; made with its first page, started by that page. */
  pageStateOf(city: LocationInfo): ChinaDetailsWeatherState {
    const address = city.getWholeAddress();
    let state = this.#pageStates.get(address);
    if (state === undefined) {
      state = this.#sources.newPageState(() => this.getCurrentPageLocationInfo().getWholeAddress() === address);
      this.#pageStates.set(address, state);
    }
    return state;
  }

  async onAddCity(): Promise<void> {
    await this.searchAllCity();
    if (ListUtils.isNotEmpty(this.cityList)) this.jumpToPosition(this.cityList.length - 1);
  }

  async onDeleteCity(): Promise<void> {
    await this.searchAllCity();
  }

  /** The title still names the page shown before the jump; the pager reports each page it passes. */
  jumpToPosition(index: number): void {
    this.pageController.animateToPage(index, JUMP_DURATION_MS);
    this.onPageChanged();
  }

  jumpToLocationPage(): void {
    const index = this.cityList.findIndex((city) => city.isLocation);
    if (index >= 0) this.jumpToPosition(index);
  }

  getCurrentPageIndex(): number {
    return Math.round(this.pageController.page ?? 0);
  }

  getCurrentPageLocationInfo(): LocationInfo {
    const index = this.getCurrentPageIndex();
    if (ListUtils.isInRange(this.cityList, index)) return this.cityList[index];
    return this.cityList[0] ?? LocationInfo.empty();
  }

  /** The one place that tells the tool bar and the main page which city is shown. */
  onPageChanged(): void {
    const city = this.getCurrentPageLocationInfo();
    // Another saved place of the same short name: its city and district tell them apart.
    const shared = this.cityList.some((other) => other !== city && other.getAddress() === city.getAddress());
    this.toolBarViewModel.setAddress(
      shared ? city.getCityDistrict() : CityUtils.getOldCity(city.city, city.getAddress()),
    );
    this.toolBarViewModel.setLocation(city.isLocation);
    this.toolBarViewModel.setCityCount(this.cityList.length, this.getCurrentPageIndex());
    pageChangeStream().add(city);
  }

  /** The pager's page-changed callback, for a swipe or each page a jump passes. */
  onPagerPageChanged(index: number): void {
    this.onPageChanged();
    AudioUtils.playPageChangeSounds();
    const city = this.cityList[index];
    if (city !== undefined && this.#sources.isAndroid()) {
      EventFactory.eventBus.fire(new OnPageChangeEvent(city.getFullAddress()));
    }
  }

  // Every reload and every change of the location state also tells which city is shown; that runs
  // even after disposal, when the redraw itself is dropped.
  override notifyListeners(): void {
    super.notifyListeners();
    this.onPageChanged();
  }

  override dispose(): void {
    super.dispose();
    this.#refreshSubscription?.();
    for (const state of this.#pageStates.values()) state.dispose();
    this.#pageStates.clear();
  }

  /** Android asks for the permission after an explanation; iOS lets the platform ask when location starts. */
  async tryStartLocation(askPermission: () => void): Promise<void> {
    const granted = await this.#sources.hasPermission();
    if (granted || this.#sources.isIOS()) this.startLocation();
    else askPermission();
  }

  /** One attempt at a time: a call while one runs only shows the progress toast again. */
  startLocation(): void {
    if (this.isBusy) {
      this.pageState?.onLocationProgress();
      return;
    }
    this.locationHelper.dispose();
    this.locationHelper = this.#sources.newLocationHelper();
    this.toolBarViewModel.setLocationProgress(true);
    this.pageState?.onLocationProgress();
    this.setBusy();
    this.locationHelper.startLocation((result) => void this.#onLocationResult(result));
  }

  async #onLocationResult(result: AMapLocationResult): Promise<void> {
    log.info('定位请求结果=====> ' + describeResult(result));
    if ('errorCode' in result) {
      void this.onLocationFailed(Number(result.errorCode));
      this.#endAttempt(false);
      return;
    }
    let city: LocationInfo;
    try {
      city = LocationInfo.fromMap(result);
      city.orderIndex = await this.#sources.getLocationOrderIndex();
    } catch (error) {
      // A result without a usable address, or a store that cannot be read: nothing is kept.
      log.warn('location result not usable', error);
      void this.pageState?.onLocationFailed(S.current.locationFailed);
      this.#endAttempt(false);
      return;
    }
    city.isDefault = true;
    city.isLocation = true;
    this.locationRefreshed = true;
    void this.pageState?.onLocationSuccess(city);
    this.#endAttempt(true);
    this.saveLocationToShared(result);
  }

  #endAttempt(succeeded: boolean): void {
    if (succeeded) {
      this.toolBarViewModel.setLocationProgress(false);
      this.setSuccess();
    } else {
      this.setError();
      this.toolBarViewModel.setLocationProgress(false);
    }
  }

  /**
   * The message of a failed attempt: without the permission it says so; with it, what failed: the
   * address lookup of a found position, or the position itself (the location switch).
   */
  async onLocationFailed(errorCode?: number): Promise<void> {
    const granted = await this.#sources.hasPermission();
    await this.pageState?.onLocationFailed(granted ? failedLocationText(errorCode) : S.current.noLocationPermission);
  }

  /** For the home-screen extension: the result exactly as the location service gave it. */
  saveLocationToShared(result: AMapLocationResult): void {
    const text = MapUtils.map2JsonString(result);
    SPUtils.setValue(SPKeys.widgetAddress, text);
  }
}

function failedLocationText(errorCode: number | undefined): string {
  switch (errorCode) {
    case AMapErrorCode.network:
      return ownText({
        zh: '定位失败：无法查询所在位置的地址，请检查网络后重试',
        en: 'Location failed: the address of your position could not be looked up, check the network and try again',
      });
    case AMapErrorCode.serviceFailed:
    case AMapErrorCode.keyRejected:
      return ownText({
        zh: '定位失败：地址查询服务出错，请稍后重试',
        en: 'Location failed: the address lookup service returned an error, please try again later',
      });
    default:
      return S.current.locationServerDisable;
  }
}
