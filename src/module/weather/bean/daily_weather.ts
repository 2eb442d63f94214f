/*
 * Holds a forecast day as text, with each field starting as the placeholder and overwritten by
 * `fillRecord`. That function looks members up by field name, so renaming a field here silently
 * leaves it at the placeholder.
 */
import { PLACEHOLDER, fillRecord } from './record_reader';

/** One day of the 15-day forecast; a new record is the placeholder day. */
export class DailyWeather {
  fxDate = PLACEHOLDER;
  sunrise = PLACEHOLDER;
  sunset = PLACEHOLDER;
  moonrise = PLACEHOLDER;
  moonset = PLACEHOLDER;
  moonPhase = PLACEHOLDER;
  tempMax = PLACEHOLDER;
  tempMin = PLACEHOLDER;
  iconDay = PLACEHOLDER;
  textDay = PLACEHOLDER;
  iconNight = PLACEHOLDER;
  textNight = PLACEHOLDER;
  wind360Day = PLACEHOLDER;
  windDirDay = PLACEHOLDER;
  windScaleDay = PLACEHOLDER;
  windSpeedDay = PLACEHOLDER;
  wind360Night = PLACEHOLDER;
  windDirNight = PLACEHOLDER;
  windScaleNight = PLACEHOLDER;
  windSpeedNight = PLACEHOLDER;
  humidity = PLACEHOLDER;
  precip = PLACEHOLDER;
  pressure = PLACEHOLDER;
  vis = PLACEHOLDER;
  cloud = PLACEHOLDER;
  uvIndex = PLACEHOLDER;

  /**
   * Throws a TypeError when `map` is not an object, instead of returning a placeholder day.
   */
  static fromMap(map: unknown): DailyWeather {
    return fillRecord(new DailyWeather(), map);
  }
}
