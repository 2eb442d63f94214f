import { ChangeNotifier } from '../../../library/base/view_model/view_state_model';
import type { PrefKey } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';

/** Whether the main page's drawer is open; the tool bar opens it, its entries close it. */
export class MainDrawerModel extends ChangeNotifier {
  isOpen = false;
  /** Counts the openings: the drawer's content is built afresh for each. */
  openCount = 0;

  open(): void {
    if (!this.isOpen) this.openCount += 1;
    this.#set(true);
  }

  close(): void {
    this.#set(false);
  }

  /** Stores a switch of the drawer and redraws the drawer with it. */
  setSwitch(pref: PrefKey<boolean>, value: boolean): void {
    SPUtils.setValue(pref, value);
    this.notifyListeners();
  }

  #set(isOpen: boolean): void {
    if (this.isOpen === isOpen || this.disposed) return;
    this.isOpen = isOpen;
    this.notifyListeners();
  }
}
