import { ChangeNotifier } from '../../../library/base/view_model/view_state_model';
import { Constant } from '../../../library/constant/constant';
import type { HttpFailure } from '../../../library/network/http_failure';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../../../library/network/http_timeouts';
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

/** A request cycle waits this long before its eight requests. */
export const REQUEST_DELAY_MS = 200;

/** What the request check reads and clears: the flag a successful location sets. */
interface LocationRefreshFlag {
  locationRefreshed: boolean;
}

interface ChinaDetailsWeatherOptions {
  weather?: WeatherModelOptions;
  poetry?: Partial<PoetryServiceOptions>;
  setAlarm?: (address: string, days: DailyWeather[]) => Promise<void>;
  /** Whether the pager shows this city's page now; only that page tells its refresh failures. */
  isShown?: () => boolean;
}

/**
 * How long a refresh waits at most for its requests once it has asked them. The weather client gives up
 * on a request and on its over-limit repeat within this; it only keeps a request that never ends from
 * holding the toast back for good.
 */
export const REFRESH_TOAST_WAIT_MS = 2 * (CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type WeatherModel = ReturnType<ChinaDetailsWeatherState['weatherModels']>[number];

/**
 * The state of one city's page: its eight weather models and its poetry model, and the request cycle.
 * The pager's model keeps one per place, by whole address, while the place is saved, also while its
 * page is off screen; so its models only ever hold that place's data.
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
  /** The place's latest record, as of the last request check that started a cycle; undefined before the first build. */
  requestedLocation: LocationInfo | undefined;

  /** The place's latest record (a reload gives a new one for the same address). */
  #shownCity: LocationInfo | undefined;
  #cyclePending = false;
  #started = false;
  /** Each model's outcome while its request is under way: a later refresh waits for it instead of asking again. */
  readonly #underWay = new Map<WeatherModel, Promise<HttpFailure | undefined>>();
  /** The latest refresh; an earlier one still waiting leaves the toast to it. */
  #latestRefresh = 0;
  readonly #isShown: () => boolean;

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
    this.#isShown = options.isShown ?? (() => true);
    // The notification code loads with the first forecast that schedules one.
    const setAlarm =
      options.setAlarm ??
      ((address, days) =>
        import('../../../library/notification/alarm_notification_utils').then((module) =>
          module.AlarmNotificationUtils.setAlarm(address, days),
        ));
    // A late reply for a place deleted meanwhile schedules nothing.
    this.dailyWeatherViewModel.dailyWeatherCallback = (days) => {
      const city = this.#shownCity;
      return city === undefined || this.disposed ? undefined : setAlarm(city.getWholeAddress(), days);
    };
  }

  override start(): void {
    if (this.#started || this.disposed) return;
    this.#started = true;
    for (const model of this.weatherModels()) model.start();
    // The poetry share card reads each city's latest line from here.
    this.poetryViewModel.addListener(() => {
      Constant.poetryMap.set(this.requestedLocation?.city ?? '', this.poetryViewModel.poetryBean);
    });
  }

  /**
   * The request check after every build: the first build, or a location that just succeeded, asks for
   * a cycle; the location flag is cleared either way. The cycle itself starts in `startPendingCycle`.
   * Runs from the page's layout effect, before any part asks for its data, and redraws the parts when
   * the place's record changed.
   */
  checkRequest(locationInfo: LocationInfo, flag: LocationRefreshFlag): void {
    const changed = this.#shownCity !== locationInfo;
    this.#shownCity = locationInfo;
    if (this.requestedLocation === undefined || flag.locationRefreshed) {
      this.requestedLocation = locationInfo;
      this.#cyclePending = true;
    }
    flag.locationRefreshed = false;
    // Before the header asks for its line, the line's cache belongs to this city.
    this.poetryViewModel.cacheKey = this.requestedLocation.getFullAddress();
    if (changed) this.notifyListeners();
  }

  startPendingCycle(): void {
    if (!this.#cyclePending) return;
    this.#cyclePending = false;
    void this.requestWeather();
  }

  /**
   * One request cycle: after 200 ms the eight requests in order, without waiting for any, then the
   * forced-refresh flag is cleared for every city. An answer still awaited is not asked for twice (a
   * start asks once for the stored place and again when the location succeeds): the refresh waits for
   * it. Its failures end in one toast, once all are over, if the page is the one shown by then.
   */
  async requestWeather(): Promise<void> {
    await wait(REQUEST_DELAY_MS);
    const city = this.#shownCity;
    if (this.disposed || city === undefined) return;
    const refresh = ++this.#latestRefresh;
    const asked = this.weatherModels().map((model) => ({ model, outcome: this.#ask(model, city) }));
    SPUtils.setValue(SPKeys.forceRequest, false);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const givenUp = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), REFRESH_TOAST_WAIT_MS);
    });
    const outcomes = await Promise.all(
      asked.map(async ({ model, outcome }) => ({ model, failure: await Promise.race([outcome, givenUp]) })),
    );
    clearTimeout(timer);
    // A neighbouring page refreshes unseen: its failures would name trouble on a page the user is not looking at.
    if (refresh !== this.#latestRefresh || !this.#isShown()) return;
    const failed = outcomes.flatMap(({ model, failure }) => (failure === undefined ? [] : [{ model, failure }]));
    if (failed.length === 0) return;
    // The texts come only when something failed.
    const { weatherFailureText } = await import('../../weather/view_model/weather_failure_text');
    const text = weatherFailureText(failed);
    if (text === undefined || this.disposed || !this.#isShown()) return;
    DialogUtils.showToast(text);
  }

  #ask(model: WeatherModel, city: LocationInfo): Promise<HttpFailure | undefined> {
    const awaited = this.#underWay.get(model);
    if (awaited !== undefined) return awaited;
    // Busy with a request of its own (a details page's refresh): that one tells its outcome.
    if (model.isBusy) return Promise.resolve(undefined);
    const outcome = model.load(city);
    this.#underWay.set(model, outcome);
    void outcome.then(() => this.#underWay.delete(model));
    return outcome;
  }

  /**
   * The page is gone. Its models stop redrawing and listening to the display codes; a reply still
   * under way updates the model and the stored reply all the same.
   */
  override dispose(): void {
    for (const model of [...this.weatherModels(), this.poetryViewModel]) model.dispose();
    super.dispose();
  }

  /** In the order of their requests. */
  weatherModels() {
    return [
      this.nowWeatherViewModel,
      this.hourWeatherViewModel,
      this.dailyWeatherViewModel,
      this.damageWeatherViewModel,
      this.minuteRainViewModel,
      this.lifeWeatherViewModel,
      this.aqiWeatherViewModel,
      this.aqiFutureWeatherViewModel,
    ] as const;
  }
}
