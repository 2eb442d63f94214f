import { fillRecord } from './record_reader';

/** One official weather warning in force. */
export class DamageWeather {
  id = '';
  pubTime = '';
  title = '';
  startTime = '';
  endTime = '';
  status = '';
  /** The warning colour, such as "红色" or "Red". */
  level = '';
  /** The provider's own colour name ("Blue", "Red"); `level` is deprecated there and may be empty. */
  severityColor = '';
  type = '';
  typeName = '';
  text = '';

  static fromMap(map: unknown): DamageWeather {
    return fillRecord(new DamageWeather(), map);
  }
}
