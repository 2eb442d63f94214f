import { ViewStateModel } from '../../../library/base/view_model/view_state_model';

/** The tool bar's title and located mark, and the page dots. */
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

  /** The three dots replace the title only while the located page is the one being located. */
  get showLocationProgress(): boolean {
    return this.locationProgress && this.isLocation;
  }
}
