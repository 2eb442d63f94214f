import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { LocationUtils } from '../../../database/utils/location_utils';
import { ListUtils } from '../../../utils/list_utils';
import type { LocationInfo } from '../../location/bean/location_info';
import type { NowWeather } from '../../weather/bean/now_weather';
import { ReplyStore } from '../../weather/helper/reply_store';
import { NowWeatherViewModel } from '../../weather/view_model/now_weather_view_model';
import { log } from '../../../utils/logger';

/** The saved cities in stored order, each with its stored current weather at the same position. */
export class CityManageViewModel extends ViewStateModel {
  cityList: LocationInfo[] = [];
  weatherList: NowWeather[] = [];

  async searchAllCity(): Promise<void> {
    this.setBusy();
    this.cityList = [];
    const cities = await LocationUtils.searchAllLocation();
    // Assigned whole, so overlapping reloads never list a city twice.
    this.cityList = cities;
    this.weatherList = cities.map((city) => NowWeatherViewModel.getDailySPData(city.getWholeAddress()));
    this.setSuccess();
  }

  /**
   * Exchanges the dragged city with the one it was dropped on; `to` is the insertion point counted
   * before the dragged row is taken out. Refused (false) for the located place or a city without order.
   */
  async onReorder(from: number, to: number): Promise<boolean> {
    const target = to > from ? to - 1 : to;
    const a = this.cityList[ListUtils.getIndexInRange(this.cityList, from)];
    const b = this.cityList[ListUtils.getIndexInRange(this.cityList, target)];
    if (a === undefined || b === undefined) return false;
    if (a.isLocation || b.isLocation) return false;
    if (a.orderIndex === undefined || b.orderIndex === undefined) return false;
    const orderOfA = a.orderIndex;
    a.orderIndex = b.orderIndex;
    b.orderIndex = orderOfA;
    await LocationUtils.insertOrReplace(a);
    await LocationUtils.insertOrReplace(b);
    await this.searchAllCity();
    return true;
  }

  /** Deletes the city's row and its stored replies; the reload it starts on success is not awaited. */
  async deleteCity(city: LocationInfo): Promise<void> {
    if (!(await LocationUtils.deleteLocation(city))) return;
    ReplyStore.instance.removePlace(city.getWholeAddress());
    void this.searchAllCity().catch(reportReloadFailure);
  }
}

export function reportReloadFailure(error: unknown): void {
  log.error('saved cities could not be read', error);
}
