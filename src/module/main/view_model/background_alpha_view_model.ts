import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';

/** Opacity (0 to 1) of the weather cards' white background; one instance for the process. */
export class BackgroundAlphaViewModel extends ViewStateModel {
  static #instance: BackgroundAlphaViewModel | undefined;

  static get instance(): BackgroundAlphaViewModel {
    return (BackgroundAlphaViewModel.#instance ??= new BackgroundAlphaViewModel());
  }

  getAlpha(): number {
    return SPUtils.getValue(SPKeys.backgroundTranslate);
  }

  /** Stores the opacity (written in the background) and repaints the bound cards. */
  changeAlpha(value: number): void {
    SPUtils.setValue(SPKeys.backgroundTranslate, value);
    this.notifyListeners();
  }
}
