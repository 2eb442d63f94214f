import { S } from '../../../generated/l10n';
import { LocaleViewModel } from '../../../library/language/locale_view_model';
import type { LocationInfo } from '../../location/bean/location_info';
import { AQIWeather } from '../bean/aqi_weather';
import { readObjectMember } from '../bean/record_reader';
import { BaseWeatherViewModel, type ReplyParser, type RequestReport } from './base_weather_view_model';

const PATH = 'air/now';

/** Air quality now; the service has it for China only, so it is asked only in Chinese. */
export class AQIWeatherViewModel extends BaseWeatherViewModel {
  aqiWeather = new AQIWeather();

  getUrl(): string {
    return PATH;
  }

  override async request(info: LocationInfo, report?: RequestReport): Promise<void> {
    if (!new LocaleViewModel().isCN) return;
    await super.request(info, report);
  }

  getSuccessCallBack(): ReplyParser {
    return (reply) => {
      this.aqiWeather = AQIWeather.fromMap(readObjectMember(reply, 'now'));
      this.setSuccess();
    };
  }

  getErrorMsg(): string {
    return S.current.requestAqiWeatherFailed;
  }

  /** `address`: the place's whole address. */
  static getDailySPKey(address: string): string {
    return `${BaseWeatherViewModel.storedReplyKey(address, (key) => BaseWeatherViewModel.getSPKey(key, PATH))}_data`;
  }

  /** The stored current air quality of a place (`address`: its whole address); empty texts when nothing readable is stored. */
  static getDailySPData(address: string): AQIWeather {
    return BaseWeatherViewModel.readStoredReply(
      AQIWeatherViewModel.getDailySPKey(address),
      (reply) => AQIWeather.fromMap(readObjectMember(reply, 'now')),
      () => new AQIWeather(),
    );
  }
}
