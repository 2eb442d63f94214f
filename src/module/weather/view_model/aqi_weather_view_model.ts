import { S } from '../../../generated/l10n';
import { LocaleViewModel } from '../../../library/language/locale_view_model';
import { AQIWeather } from '../bean/aqi_weather';
import { readObjectMember } from '../bean/record_reader';
import { BaseWeatherViewModel, type ReplyParser } from './base_weather_view_model';
import { StoredReply } from './stored_reply';

const PATH = 'air/now';

/** Air quality now; the service has it for China only, so it is asked only in Chinese. */
export class AQIWeatherViewModel extends BaseWeatherViewModel {
  aqiWeather = new AQIWeather();

  getUrl(): string {
    return PATH;
  }

  override canRequest(): boolean {
    return new LocaleViewModel().isCN;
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
    return AQIWeatherViewModel.#stored(address).dataKey;
  }

  static #stored(address: string): StoredReply {
    return StoredReply.of(address, (key) => BaseWeatherViewModel.getSPKey(key, PATH));
  }

  /** The stored current air quality of a place (`address`: its whole address); empty texts when nothing readable is stored. */
  static getDailySPData(address: string): AQIWeather {
    return AQIWeatherViewModel.#stored(address).readAs(
      (reply) => AQIWeather.fromMap(readObjectMember(reply, 'now')),
      () => new AQIWeather(),
    );
  }
}
