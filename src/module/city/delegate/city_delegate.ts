import type { BackDelegate } from '../../../library/base/widget/base_page';
import type { LocationInfo } from '../../location/bean/location_info';

/** The actions of the city management page. */
export interface CityDelegate extends BackDelegate {
  onClickAddCity(): void;
  onClickDeleteCity(city: LocationInfo): void;
  /** `index` is the row's position, which is also the city's page on the main page. */
  onJumpToCity(index: number): void;
  /** `to` is an insertion point counted before the dragged row is taken out. */
  onReorder(from: number, to: number): void;
}
