import { PLACEHOLDER, fillRecord } from './record_reader';

/** Current conditions, the reply's `now` object; every field is text as the service sends it. */
export class NowWeather {
  obsTime = PLACEHOLDER;
  temp = PLACEHOLDER;
  feelsLike = PLACEHOLDER;
  icon = PLACEHOLDER;
  text = PLACEHOLDER;
  wind360 = PLACEHOLDER;
  windDir = PLACEHOLDER;
  windScale = PLACEHOLDER;
  windSpeed = PLACEHOLDER;
  humidity = PLACEHOLDER;
  precip = PLACEHOLDER;
  pressure = PLACEHOLDER;
  vis = PLACEHOLDER;
  cloud = PLACEHOLDER;
  dew = PLACEHOLDER;

  static fromMap(map: unknown): NowWeather {
    return fillRecord(new NowWeather(), map);
  }
}
