/*
 * Turns a reply about current conditions into the record on show, and lets other code read the
 * last stored record of a place without building a model. The parser sets the record, saves the
 * time, marks success and then starts the widget update. The static readers share one way to the
 * stored reply, so the key and the data they give belong together.
 */
import { S } from '../../../generated/l10n';
import { WeatherPlugins } from '../../../library/plugins/weather_plugins';
import { DateUtil } from '../../../utils/date_utils';
import { SPUtils } from '../../../utils/sputils';
import { SPKeys } from '../../../utils/sp_keys';
import { NowWeather } from '../bean/now_weather';
import { readObjectMember } from '../bean/record_reader';
import { BaseWeatherViewModel, type ReplyParser } from './base_weather_view_model';
import { StoredReply } from './stored_reply';

const PATH = 'weather/now';

/** Current conditions of one place. */
export class NowWeatherViewModel extends BaseWeatherViewModel {
  nowWeather = new NowWeather();

  getUrl(): string {
    return PATH;
  }

  getSuccessCallBack(): ReplyParser {
    return (reply) => {
      this.nowWeather = NowWeather.fromMap(readObjectMember(reply, 'now'));
      SPUtils.setValue(SPKeys.updateWeatherTime, DateUtil.getNowDateMs());
      this.setSuccess();
      // `void` leaves the update to run by itself, so the finished reply does not wait for it.
      void WeatherPlugins.updateWidget();
    };
  }

  getErrorMsg(): string {
    return S.current.requestNowWeatherFailed;
  }

  override isForceRequest(): boolean {
    return BaseWeatherViewModel.readForceRequest();
  }

  override needUnit(): boolean {
    return true;
  }

  /** `address`: the place's whole address. */
  static getDailySPKey(address: string): string {
    return NowWeatherViewModel.#stored(address).dataKey;
  }

  /**
   * Building it can move a reply from the short address to the whole one, so even asking for the
   * key may write to the store.
   */
  static #stored(address: string): StoredReply {
    return StoredReply.of(address, (key) => BaseWeatherViewModel.getSPKey(key, PATH));
  }

  /** The stored current weather of a place (`address`: its whole address); placeholders when nothing readable is stored. */
  static getDailySPData(address: string): NowWeather {
    return NowWeatherViewModel.#stored(address).readAs(
      (reply) => NowWeather.fromMap(readObjectMember(reply, 'now')),
      () => new NowWeather(),
    );
  }
}
