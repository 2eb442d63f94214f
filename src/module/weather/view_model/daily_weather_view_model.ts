import { S } from '../../../generated/l10n';
import { SPUtils } from '../../../utils/sputils';
import { SPKeys } from '../../../utils/sp_keys';
import { WeatherUtils } from '../../../utils/weather_utils';
import { DailyWeather } from '../bean/daily_weather';
import { readListMember, toNumberOrZero } from '../bean/record_reader';
import { BaseWeatherViewModel, type ReplyParser } from './base_weather_view_model';
import { StoredReply } from './stored_reply';
import { log } from '../../../utils/logger';

/** The daily section and the notifications use at most 15 days. */
const DAYS_SHOWN = 15;

const DAILY_KEY = 'daily';
/** Display-refresh code that redraws the hourly and daily cards. */
const FORECAST_REDRAW = 0;

type DailyWeatherCallback = (days: DailyWeather[]) => void | Promise<void>;

function readDays(reply: Record<string, unknown>): DailyWeather[] {
  return readListMember(reply, 'daily', DAYS_SHOWN).map((element) => DailyWeather.fromMap(element));
}

/** The 15-day forecast of one place. */
export class DailyWeatherViewModel extends BaseWeatherViewModel {
  dailyWeathers: DailyWeather[] = [];
  /** The same days by their forecast date, "yyyy-MM-dd". */
  dailyWeatherMap: ReadonlyMap<string, DailyWeather> = new Map();
  /** The first day with the highest daily maximum. */
  maxTempWeather = new DailyWeather();
  /** The first day with the lowest daily maximum (not the lowest minimum). */
  minTempWeather = new DailyWeather();
  maxTempList: number[] = [];
  minTempList: number[] = [];
  readonly isShowDailyList: boolean = SPUtils.getValue(SPKeys.isShowDailyList);
  /** Mean of the daily maxima with one decimal; empty before a reply and for a reply without days. */
  avgTemp = '';
  /** Days whose day weather is rain or snow. */
  rainDays = 0;
  /** Set by the city page; runs after every parse, of a stored reply as of a fresh one. */
  dailyWeatherCallback: DailyWeatherCallback | undefined;

  override start(): void {
    this.redrawOnDisplayRefresh(FORECAST_REDRAW);
  }

  getUrl(): string {
    return 'weather/15d';
  }

  override getSPKey(address: string): string {
    return DailyWeatherViewModel.getDailySPKey(address);
  }

  getSuccessCallBack(): ReplyParser {
    return (reply) => {
      this.dailyWeathers = readDays(reply);
      this.dailyWeatherMap = new Map(this.dailyWeathers.map((day) => [day.fxDate, day]));
      this.rainDays = 0;
      this.avgTemp = '';
      this.maxTempWeather = this.minTempWeather = new DailyWeather();
      const extremes = this.calculateMinMaxTemp();
      let sum = 0;
      let maxTaken = false;
      let minTaken = false;
      for (const day of this.dailyWeathers) {
        const value = toNumberOrZero(day.tempMax);
        if (extremes !== null && value === extremes.max && !maxTaken) {
          this.maxTempWeather = day;
          maxTaken = true;
        }
        if (extremes !== null && value === extremes.min && !minTaken) {
          this.minTempWeather = day;
          minTaken = true;
        }
        if (WeatherUtils.isRain(day.iconDay) || WeatherUtils.isSnow(day.iconDay)) this.rainDays += 1;
        sum += value;
      }
      // With no days, or days whose sum is no finite number, there is nothing to show: the text stays empty.
      const average = sum / this.dailyWeathers.length;
      if (this.dailyWeathers.length > 0 && Number.isFinite(average)) this.avgTemp = average.toFixed(1);
      this.setSuccess();
      this.#runCallback();
    };
  }

  #runCallback(): void {
    const callback = this.dailyWeatherCallback;
    if (callback === undefined) return;
    // The hook reschedules notifications; its failure must not count as an unreadable reply.
    Promise.resolve()
      .then(() => callback(this.dailyWeathers))
      .catch((error: unknown) => log.warn('daily weather hook failed', error));
  }

  /** Fills the two chart lists and returns the highest and lowest daily maximum; null without days. */
  calculateMinMaxTemp(): { max: number; min: number } | null {
    const first = this.dailyWeathers[0];
    this.maxTempList = [];
    this.minTempList = [];
    if (first === undefined) return null;
    let max = toNumberOrZero(first.tempMax);
    let min = max;
    for (const day of this.dailyWeathers) {
      const value = toNumberOrZero(day.tempMax);
      this.minTempList.push(toNumberOrZero(day.tempMin));
      this.maxTempList.push(value);
      if (value > max) max = value;
      else if (value < min) min = value;
    }
    return { max, min };
  }

  getErrorMsg(): string {
    return S.current.requestDailyWeatherFailed;
  }

  override isForceRequest(): boolean {
    return BaseWeatherViewModel.readForceRequest();
  }

  override needUnit(): boolean {
    return true;
  }

  getTodayWeather(): DailyWeather {
    return this.dailyWeathers[0] ?? new DailyWeather();
  }

  static getDailySPKey(address: string): string {
    return BaseWeatherViewModel.getSPKey(address, DAILY_KEY);
  }

  /** The stored daily forecast of a place (`address`: its whole address); empty when nothing readable is stored. */
  static getDailySPData(address: string): DailyWeather[] {
    return StoredReply.of(address, (place) => DailyWeatherViewModel.getDailySPKey(place)).readAs(readDays, () => []);
  }
}
