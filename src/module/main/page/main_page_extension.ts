import { AnalysisHelper } from '../../../library/analysis/analysis_helper';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';

/** At most this many rate prompts per installation. */
const RATE_PROMPTS = 2;
/** The launch on which the main page asks for a rating at start. */
export const RATE_LAUNCH = 2;

/** The rate prompt's counters, over the preferences. */
export const MainPageExtension = Object.freeze({
  launchCount(): number {
    return AnalysisHelper.instance.getAppLaunchCount();
  },

  /** Counted when the prompt is shown, whatever the answer. */
  addRateCount(): void {
    SPUtils.setValue(SPKeys.allowShowRateCount, SPUtils.getValue(SPKeys.allowShowRateCount) + 1);
  },

  isShowRateCountInRange(): boolean {
    return SPUtils.getValue(SPKeys.allowShowRateCount) < RATE_PROMPTS;
  },

  /** False once the user agreed to rate. */
  isAllowShowRate(): boolean {
    return SPUtils.getValue(SPKeys.allowShowRateDialog);
  },
});
