import { ChangeNotifier } from '../../../library/base/view_model/view_state_model';
import { Constant } from '../../../library/constant/constant';
import { DialogUtils } from '../../../utils/dialog_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import type { LocationInfo } from '../../location/bean/location_info';
import type { DailyWeather } from '../../weather/bean/daily_weather';
import { AQIFutureWeatherViewModel } from '../../weather/view_model/aqi_future_weather_view_model';
import { AQIWeatherViewModel } from '../../weather/view_model/aqi_weather_view_model';
import type { WeatherModelOptions } from '../../weather/view_model/base_weather_view_model';
import { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import { DamageWeatherViewModel } from '../../weather/view_model/damage_weather_view_model';
import { HourWeatherViewModel } from '../../weather/view_model/hour_weather_view_model';
import { LifeWeatherViewModel } from '../../weather/view_model/life_weather_view_model';
import { MinuteRainViewModel } from '../../weather/view_model/minute_rain_view_model';
import { NowWeatherViewModel } from '../../weather/view_model/now_weather_view_model';
import { PoetryViewModel, type PoetryServiceOptions } from './poetry_view_model';
import { RefreshFailures } from './refresh_failures';

/** A request cycle waits this long before its eight requests. */
export const REQUEST_DELAY_MS = 200;

/** What the request check reads and clears: the flag a successful location sets. */
export interface LocationRefreshFlag {
  locationRefreshed: boolean;
}

export interface ChinaDetailsWeatherOptions {
  weather?: WeatherModelOptions;
  poetry?: Partial<PoetryServiceOptions>;
  setAlarm?: (address: string, days: DailyWeather[]) => Promise<void>;
}

function isSameCity(a: LocationInfo | undefined, b: LocationInfo | undefined): boolean {
  return a !== undefined && b !== undefined && a.getWholeAddress() === b.getWholeAddress();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of one city page: its eight weather models and its poetry model, which city they last
 * requested, and the request cycle. It lives while the pager keeps the page, also off screen.
 *
 * A page can be handed another city (a city deleted or moved). Until the new city's requests go out,
 * its models still hold the old city's data and may still take the old city's replies: the page then
 * draws none of it (`showsOwnCity` is false), and such replies schedule no notifications.
 */
export class ChinaDetailsWeatherState extends ChangeNotifier {
  readonly nowWeatherViewModel: NowWeatherViewModel;
  readonly hourWeatherViewModel: HourWeatherViewModel;
  readonly dailyWeatherViewModel: DailyWeatherViewModel;
  readonly damageWeatherViewModel: DamageWeatherViewModel;
  readonly minuteRainViewModel: MinuteRainViewModel;
  readonly aqiWeatherViewModel: AQIWeatherViewModel;
  readonly aqiFutureWeatherViewModel: AQIFutureWeatherViewModel;
  readonly lifeWeatherViewModel: LifeWeatherViewModel;
  readonly poetryViewModel: PoetryViewModel;
  /** The city of the last request check that started a cycle; undefined before the first build. */
  requestedLocation: LocationInfo | undefined;

  readonly #setAlarm: (address: string, days: DailyWeather[]) => Promise<void>;
  /** The city the page shows now. */
  #shownCity: LocationInfo | undefined;
  /** The city whose requests the models were given last. */
  #issuedCity: LocationInfo | undefined;
  #cyclePending = false;
  #started = false;
  /** The outcomes of the latest refresh, for its one toast. */
  #failures: RefreshFailures | undefined;

  constructor(options: ChinaDetailsWeatherOptions = {}) {
    super();
    this.nowWeatherViewModel = new NowWeatherViewModel(options.weather);
    this.hourWeatherViewModel = new HourWeatherViewModel(options.weather);
    this.dailyWeatherViewModel = new DailyWeatherViewModel(options.weather);
    this.damageWeatherViewModel = new DamageWeatherViewModel(options.weather);
    this.minuteRainViewModel = new MinuteRainViewModel(options.weather);
    this.aqiWeatherViewModel = new AQIWeatherViewModel(options.weather);
    this.aqiFutureWeatherViewModel = new AQIFutureWeatherViewModel(options.weather);
    this.lifeWeatherViewModel = new LifeWeatherViewModel(options.weather);
    this.poetryViewModel = new PoetryViewModel(options.poetry);
    // The notification code loads with the first forecast that schedules one.
    this.#setAlarm =
      options.setAlarm ??
      ((address, days) =>
        import('../../../library/notification/alarm_notification_utils').then((module) =>
          module.AlarmNotificationUtils.setAlarm(address, days),
        ));
  }

  override start(): void {
    if (this.#started || this.disposed) return;
    this.#started = true;
    for (const model of this.#weatherModels()) model.start();
    // The poetry share card reads each city's latest line from here.
    this.poetryViewModel.addListener(() => {
      Constant.poetryMap.set(this.requestedLocation?.city ?? '', this.poetryViewModel.poetryBean);
    });
  }

  /** False while the models hold, or may still take, the data of a city the page no longer shows. */
  get showsOwnCity(): boolean {
    return isSameCity(this.#issuedCity, this.#shownCity);
  }

  /**
   * The request check after every build: a city whose whole address differs from the last requested
   * one, or a location that just succeeded, asks for a cycle; the location flag is cleared either way.
   * The cycle itself starts in `startPendingCycle`. Runs from the page's layout effect, before any
   * part asks for its data, and redraws the parts when the city they show changed.
   */
  checkRequest(locationInfo: LocationInfo, flag: LocationRefreshFlag): void {
    const changed = this.#shownCity !== locationInfo;
    this.#shownCity = locationInfo;
    if (!isSameCity(locationInfo, this.requestedLocation) || flag.locationRefreshed) {
      this.requestedLocation = locationInfo;
      this.#cyclePending = true;
    }
    flag.locationRefreshed = false;
    // Before the header asks for its line, the line's cache belongs to this city.
    this.poetryViewModel.cacheKey = this.requestedLocation?.getFullAddress() ?? '';
    if (changed) this.notifyListeners();
  }

  startPendingCycle(): void {
    if (!this.#cyclePending) return;
    this.#cyclePending = false;
    void this.requestWeather();
  }

  /**
   * One request cycle for the city shown now: after 200 ms its eight requests in order, without
   * waiting for any, then the forced-refresh flag is cleared for every city. A cycle whose city the
   * page no longer shows by then sends nothing. Its failures end in one toast, once all are over.
   */
  async requestWeather(): Promise<void> {
    const city = this.#shownCity;
    if (city === undefined) return;
    await wait(REQUEST_DELAY_MS);
    if (this.disposed || !isSameCity(city, this.#shownCity)) return;
    // Installed only now, bound to this city: until this moment the models may take replies of the
    // city the page showed before, and those must not reschedule this city's notifications.
    this.dailyWeatherViewModel.dailyWeatherCallback = (days) => {
      if (!isSameCity(city, this.#shownCity)) return;
      return this.#setAlarm(city.getWholeAddress(), days);
    };
    const wasOwn = this.showsOwnCity;
    const sameCity = isSameCity(city, this.#issuedCity);
    this.#issuedCity = city;
    if (!wasOwn) this.notifyListeners();
    if (!sameCity || this.#failures === undefined || this.#failures.finished) {
      this.#failures = new RefreshFailures();
      void this.#toastFailures(city, this.#failures);
    }
    for (const model of this.#weatherModels()) {
      // One round per city at a time: an answer still awaited for this city is not asked for twice
      // (a start asks once for the stored place and again when the location succeeds).
      if (sameCity && model.isBusy) continue;
      this.#failures.add(model, model.requestReporting(city));
    }
    this.#failures.settleIfOver();
    SPUtils.setValue(SPKeys.forceRequest, false);
  }

  async #toastFailures(city: LocationInfo, failures: RefreshFailures): Promise<void> {
    const failed = await failures.done;
    if (failed.length === 0) return;
    // The texts come only when something failed.
    const { weatherFailureText } = await import('../../weather/view_model/weather_failure_text');
    const text = weatherFailureText(failed);
    // A page that is gone, or shows another city by now, has nothing to say about this one.
    if (text === undefined || this.disposed || !isSameCity(city, this.#shownCity)) return;
    DialogUtils.showToast(text);
  }

  /**
   * The page is gone. Its models stop redrawing and listening to the display codes; a reply still
   * under way updates the model and the stored reply all the same.
   */
  override dispose(): void {
    for (const model of [...this.#weatherModels(), this.poetryViewModel]) model.dispose();
    super.dispose();
  }

  /** In the order of their requests. */
  #weatherModels() {
    return [
      this.nowWeatherViewModel,
      this.hourWeatherViewModel,
      this.dailyWeatherViewModel,
      this.damageWeatherViewModel,
      this.minuteRainViewModel,
      this.lifeWeatherViewModel,
      this.aqiWeatherViewModel,
      this.aqiFutureWeatherViewModel,
    ];
  }
}
