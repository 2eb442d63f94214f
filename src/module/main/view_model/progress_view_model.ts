import { ViewStateModel } from '../../../library/base/view_model/view_state_model';

/** The loading progress of one opened web page, 0 to 1. */
export class ProgressViewModel extends ViewStateModel {
  #progress: number;

  constructor(progress = 0) {
    super();
    this.#progress = progress;
  }

  get progress(): number {
    return this.#progress;
  }

  changeProgress(value: number): void {
    this.#progress = value;
    this.notifyListeners();
  }
}
