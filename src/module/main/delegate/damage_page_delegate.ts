import type { BackDelegate } from '../../../library/base/widget/base_page';
import type { DamageWeather } from '../../weather/bean/damage_weather';

/** The actions of the warnings page. */
export interface DamagePageDelegate extends BackDelegate {
  /** Shares the warnings' texts, in the order given; nothing happens for an empty list. */
  onClickShare(warnings: DamageWeather[]): void;
  tryShowSnackBar(): void;
}
