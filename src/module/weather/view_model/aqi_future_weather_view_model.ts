import { S } from '../../../generated/l10n';
import { LocaleViewModel } from '../../../library/language/locale_view_model';
import { AQIWeather } from '../bean/aqi_weather';
import { readListMember, toNumberOrZero } from '../bean/record_reader';
import { BaseWeatherViewModel, type ReplyParser } from './base_weather_view_model';

/** The air-quality strip shows five days. */
const AQI_DAYS_SHOWN = 5;

/** Upper bounds of the air-quality bands and their colours (ARGB); above the last bound is black. */
const AQI_COLOURS: readonly (readonly [number, number])[] = [
  [50, 0xff5ebb90],
  [100, 0xfff3d172],
  [150, 0xffff9800],
  [200, 0xffff5252],
  [300, 0xff9c27b0],
];
const ABOVE_ALL_BANDS = 0xff000000;

/** Air quality for the next five days; asked only in Chinese, and on every request (no freshness). */
export class AQIFutureWeatherViewModel extends BaseWeatherViewModel {
  aqiWeathers: AQIWeather[] = [];

  getUrl(): string {
    return 'air/5d';
  }

  override getIntervalRequestMin(): number {
    return 0;
  }

  override canRequest(): boolean {
    return new LocaleViewModel().isCN;
  }

  getSuccessCallBack(): ReplyParser {
    return (reply) => {
      this.aqiWeathers = readListMember(reply, 'daily', AQI_DAYS_SHOWN).map((element) => {
        const day = AQIWeather.fromMap(element);
        // The day strip is narrow: "轻度污染" shows as "轻度".
        day.category = day.category.replaceAll('污染', '');
        return day;
      });
      this.setSuccess();
    };
  }

  getErrorMsg(): string {
    return S.current.requestAqiWeatherFailed;
  }

  getColor(record: AQIWeather): number {
    const value = toNumberOrZero(record.aqi);
    for (const [bound, colour] of AQI_COLOURS) if (value <= bound) return colour;
    return ABOVE_ALL_BANDS;
  }
}
