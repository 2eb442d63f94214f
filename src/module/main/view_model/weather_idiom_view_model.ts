import { ChangeNotifier } from '../../../library/base/view_model/view_state_model';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { refreshWeatherInfoStream } from '../refresh_weather_info_stream';

/** Display-refresh code the drawer sends when the weather-idiom switch changes. */
const IDIOM_CHANGED = 2;

/** The drawer's weather-idiom switch, for the current-weather card that draws the idiom while it is on. */
export class WeatherIdiomViewModel extends ChangeNotifier {
  static readonly instance = new WeatherIdiomViewModel();

  private constructor() {
    super();
    refreshWeatherInfoStream.listen((code) => {
      if (code === IDIOM_CHANGED) this.notifyListeners();
    });
  }

  get isShown(): boolean {
    return SPUtils.getValue(SPKeys.allowShowWeatherIdiom);
  }
}
