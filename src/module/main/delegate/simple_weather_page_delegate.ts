import type { LocationInfo } from '../../location/bean/location_info';
import type { DamageWeather } from '../../weather/bean/damage_weather';
import type { LifeWeather } from '../../weather/bean/life_weather';
import type { AQIFutureWeatherViewModel } from '../../weather/view_model/aqi_future_weather_view_model';
import type { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';

/** The actions of a city page and of the pager's tool bar; the pager implements them. */
export interface SimpleWeatherPageDelegate {
  onClickDetail(
    dayIndex: number,
    city: LocationInfo,
    dailyModel: DailyWeatherViewModel,
    airFutureModel: AQIFutureWeatherViewModel,
  ): void;
  onClickLife(records: LifeWeather[], index: number): void;
  onClickDamage(warnings: DamageWeather[]): void;
  onClickRadar(): void;
  onClickTyphoonPath(): void;
  onClickMoonPhase(): void;
  onClickCalendar(): void;
  /** Shows the located page, then tries one location. */
  startLocation(): void;
  onLocationSuccess(city: LocationInfo): Promise<void>;
  onLocationFailed(message: string): Promise<void>;
  onLocationProgress(): void;
}
