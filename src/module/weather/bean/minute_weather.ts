import { fillRecord } from './record_reader';

/** One five-minute step of the two-hour precipitation forecast. */
export class MinuteWeather {
  fxTime = '';
  /** Millimetres in the five minutes. */
  precip = '';
  type = '';

  static fromMap(map: unknown): MinuteWeather {
    return fillRecord(new MinuteWeather(), map);
  }
}
