import { S } from '../../../generated/l10n';
import { SPUtils } from '../../../utils/sputils';
import { SPKeys } from '../../../utils/sp_keys';
import { DamageWeather } from '../bean/damage_weather';
import { readListMember } from '../bean/record_reader';
import { BaseWeatherViewModel, type ReplyParser } from './base_weather_view_model';

/** More warnings than this at once for one place do not happen; a longer list is cut. */
const WARNINGS_SHOWN = 20;

/** The official warnings in force for one place, with a "read" badge per first warning. */
export class DamageWeatherViewModel extends BaseWeatherViewModel {
  damageWeathers: DamageWeather[] = [];

  getUrl(): string {
    return 'warning/now';
  }

  getSuccessCallBack(): ReplyParser {
    return (reply) => {
      // No warning in force is an empty list and still a success.
      this.damageWeathers = readListMember(reply, 'warning', WARNINGS_SHOWN).map((element) =>
        DamageWeather.fromMap(element),
      );
      this.setSuccess();
    };
  }

  getErrorMsg(): string {
    return S.current.requestDamageWeatherFailed;
  }

  /** The count badge shows for two or more warnings until the user has opened them. */
  isShowBadge(): boolean {
    const first = this.damageWeathers[0];
    if (first === undefined || this.damageWeathers.length < 2) return false;
    return SPUtils.getValue(SPKeys.damageBadge(first.id));
  }

  setRead(): void {
    const first = this.damageWeathers[0];
    if (first === undefined || this.damageWeathers.length < 2) return;
    SPUtils.setValue(SPKeys.damageBadge(first.id), false);
    this.notifyListeners();
  }
}
