import { fillRecord } from './record_reader';

/** One life index of the day. */
export class LifeWeather {
  date = '';
  /** The service's index type number, "1" to "16". */
  type = '';
  name = '';
  level = '';
  category = '';
  text = '';

  static fromMap(map: unknown): LifeWeather {
    return fillRecord(new LifeWeather(), map);
  }
}
