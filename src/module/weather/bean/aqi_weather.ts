import { fillRecord } from './record_reader';

/** Air quality now (the reply's `now`) or of one forecast day (an element of `daily`). */
export class AQIWeather {
  pubTime = '';
  aqi = '';
  level = '';
  category = '';
  primary = '';
  pm2p5 = '';
  pm10 = '';
  no2 = '';
  so2 = '';
  co = '';
  o3 = '';

  static fromMap(map: unknown): AQIWeather {
    return fillRecord(new AQIWeather(), map);
  }
}
