import { PLACEHOLDER, fillRecord } from './record_reader';

/** One hour of the 24-hour forecast. */
export class HourWeather {
  fxTime = PLACEHOLDER;
  temp = PLACEHOLDER;
  icon = PLACEHOLDER;
  text = PLACEHOLDER;
  wind360 = PLACEHOLDER;
  windDir = PLACEHOLDER;
  windScale = PLACEHOLDER;
  windSpeed = PLACEHOLDER;
  humidity = PLACEHOLDER;
  /** Probability of precipitation in percent; a missing one reads as no chance. */
  pop = '0';
  precip = PLACEHOLDER;
  pressure = PLACEHOLDER;
  cloud = PLACEHOLDER;
  dew = PLACEHOLDER;

  static fromMap(map: unknown): HourWeather {
    return fillRecord(new HourWeather(), map);
  }
}
