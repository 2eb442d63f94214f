import { S } from '../../../generated/l10n';
import { LocaleViewModel } from '../../../library/language/locale_view_model';
import { SPUtils } from '../../../utils/sputils';
import { SPKeys } from '../../../utils/sp_keys';
import type { LocationInfo } from '../../location/bean/location_info';
import { LifeWeather } from '../bean/life_weather';
import { readListMember } from '../bean/record_reader';
import { BaseWeatherViewModel, type ReplyParser } from './base_weather_view_model';

/** The chosen life indices of the day; asked only in Chinese and only when at least one is chosen. */
export class LifeWeatherViewModel extends BaseWeatherViewModel {
  lifeWeathers: LifeWeather[] = [];

  getUrl(): string {
    return 'indices/1d';
  }

  /** The chosen index types joined by ",", as the `type` parameter sends them. */
  static getCheckLife(): string {
    return SPUtils.getValue(SPKeys.lifeType);
  }

  override canRequest(): boolean {
    return LifeWeatherViewModel.getCheckLife() !== '' && new LocaleViewModel().isCN;
  }

  override getParams(info: LocationInfo): Record<string, string> {
    const params = super.getParams(info);
    params.type = LifeWeatherViewModel.getCheckLife();
    return params;
  }

  getSuccessCallBack(): ReplyParser {
    return (reply) => {
      this.lifeWeathers = readListMember(reply, 'daily', LifeWeatherViewModel.getCheckLife().split(',').length).map(
        (element) => LifeWeather.fromMap(element),
      );
      this.setSuccess();
    };
  }

  getErrorMsg(): string {
    return S.current.requestLifeWeatherFailed;
  }

  override isForceRequest(): boolean {
    return BaseWeatherViewModel.readForceRequest();
  }
}
