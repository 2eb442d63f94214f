import { ViewStateModel } from '../../../library/base/view_model/view_state_model';

/** Holds no state of its own; screens bind it like any other view model. */
export class ShowTempViewModel extends ViewStateModel {}
