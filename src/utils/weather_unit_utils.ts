import { S } from '../generated/l10n';
import { SPKeys } from './sp_keys';
import { SPUtils } from './sputils';

/** Temperature texts; the service already answers in the requested unit, so nothing is converted. */
export class WeatherUnitUtils {
  /** The unit system as the weather service spells it; nothing in the app writes `key_unit`, so it is metric. */
  static getUnitString(): 'm' | 'i' {
    return SPUtils.getValue(SPKeys.unit) !== 0 ? 'i' : 'm';
  }

  static getUnitTemp(temp: string): string {
    return WeatherUnitUtils.getUnitString() === 'i' ? S.current.enUnitTemp(temp) : S.current.cnUnitTemp(temp);
  }

  static getUnitTempSimple(temp: string): string {
    return WeatherUnitUtils.getUnitString() === 'i' ? S.current.enUnitTemp(temp) : temp + '°';
  }
}
