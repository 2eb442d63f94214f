import { S } from '../../../generated/l10n';
import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { LifeWeatherViewModel } from '../../weather/view_model/life_weather_view_model';
import { LifeBean } from '../bean/life_bean';

/** The chosen ids of a stored choice; a part that is not a number counts as 0, which is no index. */
export function readLifeChoice(stored: string): Set<number> {
  if (stored === '') return new Set();
  return new Set(
    stored.split(',').map((part) => {
      const id = Number(part.trim());
      return part.trim() !== '' && Number.isInteger(id) ? id : 0;
    }),
  );
}

/** The 16 life indices in the service's order, with the user's choice; every change is stored at once. */
export class LifeSettingViewModel extends ViewStateModel {
  readonly lifeBeans: readonly LifeBean[];

  constructor() {
    super();
    const s = S.current;
    const names = [
      s.life1,
      s.life2,
      s.life3,
      s.life4,
      s.life5,
      s.life6,
      s.life7,
      s.life8,
      s.life9,
      s.life10,
      s.life11,
      s.life12,
      s.life13,
      s.life14,
      s.life15,
      s.life16,
    ];
    const chosen = readLifeChoice(LifeWeatherViewModel.getCheckLife());
    this.lifeBeans = names.map((name, index) => {
      const bean = new LifeBean(name, index + 1);
      bean.chosen = chosen.has(bean.id);
      return bean;
    });
  }

  isAllChecked(): boolean {
    return this.lifeBeans.every((bean) => bean.chosen);
  }

  checkAll(): void {
    this.#setEvery(true);
  }

  unCheckAll(): void {
    this.#setEvery(false);
  }

  checkLife(position: number, chosen: boolean): void {
    const bean = this.lifeBeans[position];
    if (bean === undefined) return;
    bean.chosen = chosen;
    this.notifyListeners();
    this.changeLife();
  }

  /** Stores the chosen ids in table order and asks the next weather update to bypass its stored replies. */
  changeLife(): void {
    const ids = this.lifeBeans.filter((bean) => bean.chosen).map((bean) => bean.id);
    LifeWeatherViewModel.setCheckLife(ids.join(','));
    SPUtils.setValue(SPKeys.forceRequest, true);
  }

  #setEvery(chosen: boolean): void {
    for (const bean of this.lifeBeans) bean.chosen = chosen;
    this.notifyListeners();
    this.changeLife();
  }
}
