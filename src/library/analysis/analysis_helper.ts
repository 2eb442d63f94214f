import { SPKeys } from '../../utils/sp_keys';
import { SPUtils } from '../../utils/sputils';
import { AppUtils } from '../../utils/app_utils';

/** The build-number text as a whole number; 1 when it is not one (a build number is never below 1 in use). */
export function wholeBuildNumber(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 1;
}

/** Counts launches and keeps the date and build of the first one, all in the preferences. */
export class AnalysisHelper {
  static #instance: AnalysisHelper | undefined;

  static get instance(): AnalysisHelper {
    return (AnalysisHelper.#instance ??= new AnalysisHelper());
  }

  readonly #buildNumber: () => string;
  readonly #now: () => number;

  constructor(buildNumber: () => string = () => AppUtils.buildNumber, now: () => number = Date.now) {
    this.#buildNumber = buildNumber;
    this.#now = now;
  }

  /** Run by the start page each time it runs its start-up steps. */
  onAppLaunch(): void {
    SPUtils.setValue(SPKeys.appLaunchCount, this.getAppLaunchCount() + 1);
    if (this.getFirstLaunchDate() === 0) SPUtils.setValue(SPKeys.firstLaunchDate, this.#now());
    if (this.getFirstLaunchVersion() === 0) {
      SPUtils.setValue(SPKeys.firstLaunchVersion, wholeBuildNumber(this.#buildNumber()));
    }
  }

  getAppLaunchCount(): number {
    return SPUtils.getValue(SPKeys.appLaunchCount);
  }

  isFirstLaunch(): boolean {
    return this.getAppLaunchCount() === 1;
  }

  getFirstLaunchDate(): number {
    return SPUtils.getValue(SPKeys.firstLaunchDate);
  }

  getFirstLaunchVersion(): number {
    return SPUtils.getValue(SPKeys.firstLaunchVersion);
  }
}
