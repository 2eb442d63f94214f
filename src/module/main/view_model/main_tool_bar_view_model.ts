import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';

/** The tool bar's title and located mark, its red dots, and the page dots. */
export class MainToolBarViewModel extends ViewStateModel {
  /** The visible city is the located place. */
  isLocation = false;
  /** A location attempt is running. */
  locationProgress = false;
  address = '';
  cityCount = 0;
  currentIndex = 0;

  setLocation(isLocation: boolean): void {
    this.isLocation = isLocation;
    this.notifyListeners();
  }

  setLocationProgress(locationProgress: boolean): void {
    this.locationProgress = locationProgress;
    this.notifyListeners();
  }

  setAddress(address: string): void {
    this.address = address;
    this.notifyListeners();
  }

  setCityCount(cityCount: number, currentIndex: number): void {
    this.cityCount = cityCount;
    this.currentIndex = currentIndex;
    this.notifyListeners();
  }

  // The red dots live in preferences, so a page that clears one elsewhere is seen at the next draw.
  get showDrawerPoint(): boolean {
    return SPUtils.getValue(SPKeys.allowShowDrawerPoint);
  }

  get showCalendarPoint(): boolean {
    return SPUtils.getValue(SPKeys.allowShowCalendarPoint);
  }

  get showMoreActionPoint(): boolean {
    return SPUtils.getValue(SPKeys.allowShowMoreActionPoint);
  }

  setShowDrawerPoint(show: boolean): void {
    SPUtils.setValue(SPKeys.allowShowDrawerPoint, show);
    this.notifyListeners();
  }

  setShowCalendarPoint(show: boolean): void {
    SPUtils.setValue(SPKeys.allowShowCalendarPoint, show);
    this.notifyListeners();
  }

  setShowMoreActionPoint(show: boolean): void {
    SPUtils.setValue(SPKeys.allowShowMoreActionPoint, show);
    this.notifyListeners();
  }

  /** The three dots replace the title only while the located page is the one being located. */
  get showLocationProgress(): boolean {
    return this.locationProgress && this.isLocation;
  }
}
