import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { WeatherUnitUtils } from '../../../utils/weather_unit_utils';

/** The unit system as the weather service spells it; nothing in the app writes `key_unit`, so it is metric. */
export class UnitViewModel extends ViewStateModel {
  static getUnitString(): 'm' | 'i' {
    return WeatherUnitUtils.getUnitString();
  }
}
