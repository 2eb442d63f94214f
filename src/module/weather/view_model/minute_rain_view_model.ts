import { S } from '../../../generated/l10n';
import { MinuteWeather } from '../bean/minute_weather';
import { readListMember, readText, toNumberOrZero } from '../bean/record_reader';
import { BaseWeatherViewModel, type ReplyParser } from './base_weather_view_model';

/** Two hours in five-minute steps. */
const MINUTES_SHOWN = 24;

/** The service's sentences for two dry hours, in English and Chinese. */
const NO_RAIN_SUMMARIES: ReadonlySet<string> = new Set(['No precip for 120 min', '未来两小时无降水']);

/** The two-hour precipitation forecast of one place in five-minute steps. */
export class MinuteRainViewModel extends BaseWeatherViewModel {
  minuteWeathers: MinuteWeather[] = [];
  summary = '';
  precipData: number[] = [];

  getUrl(): string {
    return 'minutely/5m';
  }

  override getIntervalRequestMin(): number {
    return 3;
  }

  getSuccessCallBack(): ReplyParser {
    return (reply) => {
      const minutes = readListMember(reply, 'minutely', MINUTES_SHOWN).map((element) => MinuteWeather.fromMap(element));
      this.summary = readText(reply, 'summary', '');
      this.minuteWeathers = minutes;
      this.getPrecipData();
      this.setSuccess();
    };
  }

  getErrorMsg(): string {
    return S.current.requestRainWeatherFailed;
  }

  /** Whether the card shows: not for two dry hours, nor outside the service's area (no steps at all). */
  get hasRain(): boolean {
    return !this.isEmpty && !NO_RAIN_SUMMARIES.has(this.summary);
  }

  protected override onNoData(): void {
    if (!this.hasData) {
      this.minuteWeathers = [];
      this.summary = '';
      this.precipData = [];
    }
    super.onNoData();
  }

  /** Seven chart values from the usual 24 steps: steps 0, 3, 7, 11, 15, 19 and 23. */
  getPrecipData(): void {
    this.precipData = [];
    this.minuteWeathers.forEach((minute, index) => {
      // Five-minute amounts scaled towards hourly rates, so the chart has some height.
      if (index !== 0 && (index + 1) % 4 !== 0) return;
      const rate = toNumberOrZero(minute.precip) * 12 * 1.3;
      this.precipData.push(Number.isFinite(rate) ? rate : 0);
    });
  }
}
