import { S } from '../../../generated/l10n';
import { tryMeasureText, type TextBox } from '../../../utils/text_measure';
import { FontSizeViewModel } from '../../font/view_model/font_size_view_model';
import { HourWeather } from '../bean/hour_weather';
import { readListMember, toNumberOrZero } from '../bean/record_reader';
import { BaseWeatherViewModel, type ReplyParser } from './base_weather_view_model';

/** The hourly section shows one day. */
const HOURS_SHOWN = 24;

/** Display-refresh code that redraws the hourly and daily cards. */
const FORECAST_REDRAW = 0;
/** Where no canvas can measure (tests), a line is taken as this many times its font size. */
const FALLBACK_LINE_HEIGHT = 1.2;

/** The 24-hour forecast of one place. */
export class HourWeatherViewModel extends BaseWeatherViewModel {
  hourWeathers: HourWeather[] = [];
  maxTemp = -999;
  minTemp = 999;

  override start(): void {
    this.redrawOnDisplayRefresh(FORECAST_REDRAW);
  }

  getUrl(): string {
    return 'weather/24h';
  }

  getSuccessCallBack(): ReplyParser {
    return (reply) => {
      const hours = readListMember(reply, 'hourly', HOURS_SHOWN).map((element) => HourWeather.fromMap(element));
      let maxTemp = -999;
      let minTemp = 999;
      for (const hour of hours) {
        const value = toNumberOrZero(hour.temp);
        if (value > maxTemp) maxTemp = value;
        if (value < minTemp) minTemp = value;
      }
      this.hourWeathers = hours;
      this.maxTemp = maxTemp;
      this.minTemp = minTemp;
      this.setSuccess();
    };
  }

  getErrorMsg(): string {
    return S.current.requestHourWeatherFailed;
  }

  override isForceRequest(): boolean {
    return BaseWeatherViewModel.readForceRequest();
  }

  override needUnit(): boolean {
    return true;
  }

  /** Height of the hourly card: the rows of one hour column (period, time, temperature, text, chance). */
  calculateHeight(): number {
    const first = this.hourWeathers[0];
    if (first === undefined) return 0;
    const h = (text: string, sizeStep: number) => this.calculateTextHeight(text, sizeStep);
    return h('辰时', 16) + h('17:00', 14) + h('10℃', 14) + 48 + 20 + h(first.text, 16) + 14 + h('10%', 13) + 42;
  }

  calculateTextHeight(text: string, sizeStep: number): number {
    return this.newTextPainter(text, sizeStep).height;
  }

  /** Lays the text out on one line in the current font at the user's text size plus `sizeStep`. */
  newTextPainter(text: string, sizeStep: number): TextBox {
    const size = FontSizeViewModel.instance.getFontSize() + sizeStep;
    return tryMeasureText(text, size) ?? { width: text.length * size, height: size * FALLBACK_LINE_HEIGHT };
  }
}
