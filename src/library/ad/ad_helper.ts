import { App, type AppPlugin } from '@capacitor/app';
import { Settings } from '../../settings';
import { AnalysisHelper } from '../analysis/analysis_helper';
import { AppTracking, type AppTrackingPlugin, type TrackingStatus } from '../plugins/app_tracking';
import { PangleAd, type PangleAdPlugin } from '../plugins/pangle';
import type { ADServerParams } from '../server_params/server_params_bean';
import { ServerParamsHelper } from '../server_params/server_params_helper';
import { situation } from '../situation';
import { UmengHelper } from '../umeng/umeng_helper';
import { NativeADViewModel, NativeDamageADViewModel } from './view_model/ad_view_model';
import { log } from '../../utils/logger';

const SECOND_MS = 1000;
const NO_TIME = -1;

/** Return-from-background types of the server parameters. */
export const MoveFrontADType = Object.freeze({ startPage: 0, interstitial: 1, nothing: 2 });

interface TrackingOutcome {
  consoleLine?: string;
  /** Reported to analytics on the first launch only. */
  eventValue?: string;
  granted: boolean;
}

const TRACKING_OUTCOMES: Record<TrackingStatus, TrackingOutcome> = {
  authorized: { consoleLine: 'IDFA 同意', eventValue: '同意', granted: true },
  restricted: { consoleLine: 'IDFA 用户手动关闭', eventValue: '用户手动关闭', granted: false },
  denied: { consoleLine: 'IDFA 用户拒绝', eventValue: '用户拒绝', granted: false },
  notDetermined: { consoleLine: 'IDFA 未弹出', granted: false },
  notSupported: { granted: false },
};

export interface ADHelperSources {
  ads: PangleAdPlugin;
  tracking: AppTrackingPlugin;
  /** The switches of the server parameters in force, read at the moment they are needed. */
  adServerParams: () => ADServerParams;
  isFirstLaunch: () => boolean;
  sendEvent: (name: string, attributes: Record<string, string>) => void;
  isIOS: () => boolean;
  screenWidth: () => number;
  now: () => number;
}

function defaultSources(): ADHelperSources {
  return {
    ads: PangleAd,
    tracking: AppTracking,
    adServerParams: () => ServerParamsHelper.instance.serverParamsBean.adServerParams,
    isFirstLaunch: () => AnalysisHelper.instance.isFirstLaunch(),
    sendEvent: (name, attributes) => UmengHelper.instance.onEvent(name, attributes),
    isIOS: () => situation.isIOS,
    screenWidth: () => situation.screenWidth,
    now: Date.now,
  };
}

function logFailure(what: string): (error: unknown) => void {
  // An advertisement that cannot be loaded is simply not shown; nothing is retried.
  return (error) => log.warn(`advertising ${what} failed:`, error);
}

/** The one place that asks the advertising service for advertisements. */
export class ADHelper {
  static #instance: ADHelper | undefined;

  static get instance(): ADHelper {
    return (ADHelper.#instance ??= new ADHelper());
  }

  readonly nativeADViewModel = new NativeADViewModel();
  readonly nativeDamageADViewModel = new NativeDamageADViewModel();
  readonly #sources: ADHelperSources;
  #backgroundAt = NO_TIME;
  #openStartPage: (() => void) | undefined;

  constructor(sources: Partial<ADHelperSources> = {}) {
    this.#sources = { ...defaultSources(), ...sources };
  }

  /**
   * What a return of type 0 runs: the start-up code registers the opening of the start page in its
   * returning mode over the current page.
   */
  registerStartPageOpener(open: () => void): void {
    this.#openStartPage = open;
  }

  /** Starts the service without waiting for it. */
  async init(): Promise<void> {
    const options = this.#sources.isIOS()
      ? { appId: Settings.adIosAppId }
      : {
          appId: Settings.adAndroidAppId,
          useTextureView: true,
          titleBarTheme: 'light' as const,
          directDownloadNetworkTypes: [],
          supportMultiProcess: false,
        };
    this.#sources.ads.init(options).catch(logFailure('start'));
  }

  /** Android: true at once. iOS: the tracking authorisation, reported to analytics on the first launch. */
  async requestADMustPermission(): Promise<boolean> {
    if (!this.#sources.isIOS()) return true;
    let status: TrackingStatus;
    try {
      ({ status } = await this.#sources.tracking.requestTrackingAuthorization());
    } catch (error) {
      logFailure('tracking request')(error);
      status = 'notSupported';
    }
    const outcome = TRACKING_OUTCOMES[status] ?? TRACKING_OUTCOMES.notSupported;
    if (outcome.consoleLine) log.info(outcome.consoleLine);
    if (outcome.eventValue && this.#sources.isFirstLaunch()) {
      this.#sources.sendEvent('IDFAPermission', { IDFAResult: outcome.eventValue });
    }
    return outcome.granted;
  }

  isAllowShowAd(isForce: boolean, serverSwitch: boolean): boolean {
    return serverSwitch || isForce;
  }

  /** Asks for an interstitial where "isAllowLoadInter" or `isForce` allows it; does not wait for the service. */
  async loadInterstitialAd({ isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    const width = 0.7 * this.#sources.screenWidth();
    const height = 1.5 * width;
    if (!this.isAllowShowAd(isForce, this.#sources.adServerParams().isAllowLoadInter)) return;
    const options = this.#sources.isIOS()
      ? { slotId: Settings.adIosInterstitialId, width, height }
      : { slotId: Settings.adAndroidInterstitialId, width, height, supportDeepLink: true };
    this.#sources.ads.loadInterstitialAd(options).catch(logFailure('interstitial'));
  }

  /** The full-screen video of the calendar page. */
  async loadInterstitialVideoAd(): Promise<void> {
    this.#loadVideo(this.#sources.adServerParams().isAllowShowCalendarAD);
  }

  /** The full-screen video of the daily details page. */
  async loadInterstitialVideoAd1(): Promise<void> {
    this.#loadVideo(this.#sources.adServerParams().isAllowShowMoreWeatherAD);
  }

  #loadVideo(serverSwitch: boolean): void {
    if (!this.isAllowShowAd(false, serverSwitch)) return;
    const options = this.#sources.isIOS()
      ? { slotId: Settings.adIosVideoId }
      : { slotId: Settings.adAndroidVideoId, supportDeepLink: true, orientation: 'vertical' as const };
    this.#sources.ads.loadFullScreenVideoAd(options).catch(logFailure('full-screen video'));
  }

  onMoveToBackground(): void {
    this.#backgroundAt = this.#sources.now();
  }

  /** After long enough in the background, shows what the server parameters' type says. */
  onMoveToFront(): void {
    const { loadMoveFrontADType: type, moveFrontShowInterval: interval } = this.#sources.adServerParams();
    if (type === MoveFrontADType.nothing) return; // the remembered time stays
    const pausedAt = this.#backgroundAt;
    this.#backgroundAt = NO_TIME;
    if (pausedAt <= 0 || this.#sources.now() - pausedAt < interval * SECOND_MS) return;
    if (type === MoveFrontADType.startPage) {
      if (this.#openStartPage) this.#openStartPage();
      else log.warn('advertising: no start page opener registered');
    } else if (type === MoveFrontADType.interstitial) {
      void this.loadInterstitialAd({ isForce: true });
    }
  }

  /**
   * Forwards the app's pause and resume (on a device the system's, in a browser the page's
   * visibility, which the App plugin reports the same way) to the return-from-background rule.
   * Returns the unsubscribe.
   */
  listenAppLifecycle(app: Pick<AppPlugin, 'addListener'> = App): () => void {
    const handles = [
      app.addListener('pause', () => this.onMoveToBackground()),
      app.addListener('resume', () => this.onMoveToFront()),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
