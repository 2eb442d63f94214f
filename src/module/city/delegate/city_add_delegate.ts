import type { BackDelegate } from '../../../library/base/widget/base_page';
import type { LocationInfo } from '../../location/bean/location_info';

/** The actions of the add-city page. */
export interface CityAddDelegate extends BackDelegate {
  onSearchAddress(text: string): void;
  onAddCity(city: LocationInfo): void;
}
