import { S } from '../generated/l10n';
import { UnitViewModel } from '../module/main/view_model/unit_view_model';

/** Temperature texts; the service already answers in the requested unit, so nothing is converted. */
export class WeatherUnitUtils {
  static getUnitTemp(temp: string): string {
    return UnitViewModel.getUnitString() === 'i' ? S.current.enUnitTemp(temp) : S.current.cnUnitTemp(temp);
  }

  static getUnitTempSimple(temp: string): string {
    return UnitViewModel.getUnitString() === 'i' ? S.current.enUnitTemp(temp) : temp + '°';
  }
}
