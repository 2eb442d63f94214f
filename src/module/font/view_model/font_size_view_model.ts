import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';

/**
 * The text-size offset in logical pixels, added to every text that honours it. The value lives only
 * in the preference, so a read right after `changeFontSize` sees the new value.
 */
export class FontSizeViewModel extends ViewStateModel {
  static #instance: FontSizeViewModel | undefined;

  static get instance(): FontSizeViewModel {
    return (FontSizeViewModel.#instance ??= new FontSizeViewModel());
  }

  getFontSize(): number {
    return SPUtils.getValue(SPKeys.fontSizeScale);
  }

  changeFontSize(value: number): void {
    SPUtils.setValue(SPKeys.fontSizeScale, value);
    this.notifyListeners();
  }
}
