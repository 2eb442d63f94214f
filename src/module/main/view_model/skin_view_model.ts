import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';

/** The chosen skin; it never changes while the app runs, so the model never notifies. */
export class SkinViewModel extends ViewStateModel {
  static getSelectedSkin(): number {
    return SPUtils.getValue(SPKeys.selectedSkinType);
  }

  /** Skin 0 allows the light colour of the third text style. */
  static allowUseLight(): boolean {
    return SkinViewModel.getSelectedSkin() === 0;
  }
}
