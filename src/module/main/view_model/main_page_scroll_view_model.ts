import { ViewStateModel } from '../../../library/base/view_model/view_state_model';

/** Offsets below this show the tool bar and the page dots. */
export const TOOL_BAR_HIDE_OFFSET = 32;

/** Whether the tool bar and the page dots are shown; a city page scrolled down hides them. */
export class MainPageScrollViewModel extends ViewStateModel {
  showStatus = true;

  changeShowStatus(showStatus: boolean): void {
    if (this.showStatus === showStatus) return;
    this.showStatus = showStatus;
    this.notifyListeners();
  }
}
