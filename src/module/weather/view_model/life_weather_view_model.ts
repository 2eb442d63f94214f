import { S } from '../../../generated/l10n';
import { LocaleViewModel } from '../../../library/language/locale_view_model';
import { SPUtils } from '../../../utils/sputils';
import { SPKeys } from '../../../utils/sp_keys';
import type { LocationInfo } from '../../location/bean/location_info';
import { BroadcastStream } from '../../main/refresh_weather_info_stream';
import { LifeWeather } from '../bean/life_weather';
import { readListMember } from '../bean/record_reader';
import { BaseWeatherViewModel, type ReplyParser } from './base_weather_view_model';

/** The service has 16 index types and sends each at most once. */
const LIFE_TYPE_COUNT = 16;

/** Sent after every change of the choice, so the life cards follow it at once. */
const lifeChoiceStream = new BroadcastStream<void>();

/** The chosen life indices of the day; asked only in Chinese and only when at least one is chosen. */
export class LifeWeatherViewModel extends BaseWeatherViewModel {
  lifeWeathers: LifeWeather[] = [];
  /** Every index of the latest read reply, which may have been asked with another choice. */
  #replied: LifeWeather[] = [];
  readonly #stopChoice = lifeChoiceStream.listen(() => this.#showChoice());

  getUrl(): string {
    return 'indices/1d';
  }

  /** The chosen index types joined by ",", as the `type` parameter sends them. */
  static getCheckLife(): string {
    return SPUtils.getValue(SPKeys.lifeType);
  }

  /** Stores the choice and redraws every life card with it; nothing is requested. */
  static setCheckLife(types: string): void {
    SPUtils.setValue(SPKeys.lifeType, types);
    lifeChoiceStream.add();
  }

  override canRequest(): boolean {
    return LifeWeatherViewModel.getCheckLife() !== '' && new LocaleViewModel().isCN;
  }

  override getParams(info: LocationInfo): Record<string, string> {
    const params = super.getParams(info);
    // Must be added here: the base class signs what this method returns.
    params.type = LifeWeatherViewModel.getCheckLife();
    return params;
  }

  getSuccessCallBack(): ReplyParser {
    return (reply) => {
      this.#replied = readListMember(reply, 'daily', LIFE_TYPE_COUNT).map((element) => LifeWeather.fromMap(element));
      this.lifeWeathers = this.#chosen();
      this.setSuccess();
    };
  }

  getErrorMsg(): string {
    return S.current.requestLifeWeatherFailed;
  }

  override isForceRequest(): boolean {
    return BaseWeatherViewModel.readForceRequest();
  }

  override dispose(): void {
    this.#stopChoice();
    super.dispose();
  }

  /**
   * The chosen types in the order of the choice, matched by type: a reply asked with an older choice
   * shows what it has of this one and never an index no longer chosen.
   */
  #chosen(): LifeWeather[] {
    const byType = new Map<string, LifeWeather>();
    for (const record of this.#replied) if (!byType.has(record.type)) byType.set(record.type, record);
    return LifeWeatherViewModel.getCheckLife()
      .split(',')
      .flatMap((type) => byType.get(type.trim()) ?? []);
  }

  #showChoice(): void {
    this.lifeWeathers = this.#chosen();
    this.notifyListeners();
  }
}
