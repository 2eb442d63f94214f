import { ViewStateModel } from '../../base/view_model/view_state_model';

/** Base of the advertising slots' models; the slots show no content, so it adds nothing. */
export class BaseADViewModel extends ViewStateModel {}

export class SplashADViewModel extends BaseADViewModel {}

/** The slot of the detailed weather view. */
export class NativeADViewModel extends BaseADViewModel {}

/** The slots of the warning and life-index lists. */
export class NativeDamageADViewModel extends BaseADViewModel {}
