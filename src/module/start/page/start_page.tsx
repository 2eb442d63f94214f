import { App } from '@capacitor/app';
import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { ADHelper } from '../../../library/ad/ad_helper';
import { ChangeNotifier } from '../../../library/base/view_model/view_state_model';
import { AnalysisHelper } from '../../../library/analysis/analysis_helper';
import { FontHelper } from '../../../library/font/font_helper';
import { AMapLocationClient } from '../../../library/plugins/amap_location';
import { ServerParamsHelper } from '../../../library/server_params/server_params_helper';
import { useViewModel } from '../../../library/provider/provider_widget';
import { FirstWeather } from '../../../library/start_up/first_weather';
import { useThemeViewModel } from '../../../library/theme/theme_scope';
import { UmengHelper } from '../../../library/umeng/umeng_helper';
import { AppUtils } from '../../../utils/app_utils';
import { CityUtils } from '../../../utils/city_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { LazyWebViewPage } from '../../main/page/lazy_pages';
import { MainPage } from '../../main/page/main_page';
import { PoetryViewModel } from '../../main/view_model/poetry_view_model';
import type { StartPageDelegate } from '../delegate/start_page_delegate';
import { StartPageView } from '../view/start_page_view';
import { errorMessage } from '../../../utils/value_utils';
import { log } from '../../../utils/logger';

/** The extra wait on the very first launch, before the main page opens. */
export const FIRST_LAUNCH_WAIT_MS = 2_000;
/**
 * An awaited start-up step that has not answered by then is left running and the sequence goes on: a
 * service that never answers must not keep a consenting user on the start page.
 */
export const START_STEP_LIMIT_MS = 10_000;

/** Everything the start page starts, waits for or opens; tests replace single entries. */
export interface StartPageServices {
  loadDefaultFont(onFontChanged: () => void): Promise<void>;
  onAppLaunch(): void;
  requestServerParams(): Promise<void>;
  tryRequestPoetryToken(): void;
  initCities(): Promise<void>;
  initNotifications(): Promise<void>;
  initDefaultNotifications(): Promise<void>;
  initAnalytics(): Promise<void>;
  setLocationKeys(): Promise<void>;
  requestADMustPermission(): Promise<boolean>;
  initAD(): Promise<void>;
  isFirstLaunch(): boolean;
  exitApp(): Promise<void>;
  openMainPage(): void;
  closeStartPage(): void;
  openWebPage(title: string, url: string): void;
}

/** Loads a module once the first weather is drawn (or the wait for it has ended). */
const afterFirstWeather = <M,>(load: () => Promise<M>): Promise<M> => FirstWeather.afterDrawn().then(load);

function defaultServices(): StartPageServices {
  return {
    // The font files (and the file system's code) come after the first weather; until then the packaged
    // default family, registered from its style sheet, draws the text.
    loadDefaultFont: (onFontChanged) =>
      FirstWeather.afterDrawn().then(() => FontHelper.instance.installDefaultFont(onFontChanged)),
    onAppLaunch: () => AnalysisHelper.instance.onAppLaunch(),
    // The backend's code loads after the first weather is on screen; until then the cached or default
    // parameters and city names are in force.
    requestServerParams: () => FirstWeather.afterDrawn().then(() => ServerParamsHelper.instance.requestServerParams()),
    // A throwaway model: only its token request is wanted.
    tryRequestPoetryToken: () => new PoetryViewModel().tryRequestToken(),
    initCities: () => CityUtils.init(FirstWeather.afterDrawn()),
    // Notifications need nothing of the first weather, so their code loads after it.
    initNotifications: () =>
      afterFirstWeather(() => import('../../../library/notification/local_notification_helper')).then((module) =>
        module.LocalNotificationHelper.instance.init(),
      ),
    initDefaultNotifications: () =>
      afterFirstWeather(() => import('../../../library/notification/alarm_notification_utils')).then((module) =>
        module.AlarmNotificationUtils.initDefault(),
      ),
    initAnalytics: () => UmengHelper.instance.init(),
    setLocationKeys: () => AMapLocationClient.setApiKey(),
    requestADMustPermission: () => ADHelper.instance.requestADMustPermission(),
    initAD: () => ADHelper.instance.init(),
    isFirstLaunch: () => AnalysisHelper.instance.isFirstLaunch(),
    exitApp: async () => App.exitApp(),
    openMainPage: () => PageControlUtils.launchPageAndCloseAll(<MainPage />),
    closeStartPage: () => PageControlUtils.back(),
    openWebPage: (title, url) => PageControlUtils.launchPage(<LazyWebViewPage title={title} url={url} />),
  };
}

/** Starts a step without waiting for it; a failure only reaches the console. */
function startStep(name: string, step: () => Promise<unknown> | void): void {
  try {
    void Promise.resolve(step()).catch((error: unknown) => log.warn(`启动步骤 ${name} 失败:`, errorMessage(error)));
  } catch (error) {
    log.warn(`启动步骤 ${name} 失败:`, errorMessage(error));
  }
}

/** Waits for a step, but gives `fallback` when it fails or has not answered within the limit. */
async function awaitStep<T>(name: string, step: () => Promise<T>, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      log.warn(`启动步骤 ${name} 超时，继续`);
      resolve(fallback);
    }, START_STEP_LIMIT_MS);
  });
  try {
    return await Promise.race([(async () => step())(), limit]);
  } catch (error) {
    log.warn(`启动步骤 ${name} 失败:`, errorMessage(error));
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class StartPageState extends ChangeNotifier implements StartPageDelegate {
  isAnimationEnd = false;
  /** The main page was opened, or this page closed itself: nothing more to open. */
  #finished = false;
  #started = false;
  #mounted = false;

  constructor(
    readonly isFromBackground: boolean,
    private readonly services: StartPageServices,
    private readonly onFontChanged: () => void,
  ) {
    super();
  }

  get allowShowPrivacyDialog(): boolean {
    return SPUtils.getValue(SPKeys.allowShowPrivacyDialog);
  }

  /** Runs once per start page, however often React mounts it. */
  initState(): void {
    this.#mounted = true;
    if (this.#started) return;
    this.#started = true;
    if (!this.allowShowPrivacyDialog) {
      this.initBeforeUserAgree();
      void this.initWhenUserAgree();
    }
  }

  /** The page unmounted (StrictMode mounts it again): it opens nothing more until then. */
  detach(): void {
    this.#mounted = false;
  }

  onAnimationEnd(): void {
    this.isAnimationEnd = true;
    this.goToMainPage();
  }

  onAgree(): void {
    if (!this.allowShowPrivacyDialog) return; // a second tap before the card went away
    this.initBeforeUserAgree();
    SPUtils.setValue(SPKeys.allowShowPrivacyDialog, false);
    this.notifyListeners();
    void this.initWhenUserAgree();
  }

  onRefuse(): void {
    // Nothing is stored, so the next start asks again. Where the platform cannot end the app (iOS,
    // a browser tab) the card simply stays.
    startStep('退出', () => this.services.exitApp());
  }

  onClickPrivacy(): void {
    this.goToWebView(S.current.privacy, AppUtils.getPrivacyUrl());
  }

  onClickUserAgreement(): void {
    this.goToWebView(S.current.userAgreement, AppUtils.getUserAgreement());
  }

  goToWebView(title: string, url: string): void {
    DialogUtils.dismiss();
    this.services.openWebPage(title, url);
  }

  initBeforeUserAgree(): void {
    const s = this.services;
    startStep('字体', () => s.loadDefaultFont(this.onFontChanged));
    startStep('启动次数', () => s.onAppLaunch());
    startStep('服务器参数', () => s.requestServerParams());
    startStep('诗词令牌', () => s.tryRequestPoetryToken());
    startStep('城市旧名', () => s.initCities());
    startStep('通知服务', () => s.initNotifications());
    startStep('默认通知', () => s.initDefaultNotifications());
    log.info('《《《提前初始化完成》》》');
  }

  async initWhenUserAgree(): Promise<void> {
    const s = this.services;
    await awaitStep('友盟', () => s.initAnalytics(), undefined);
    log.info('《《《初始化友盟完成》》》');
    startStep('定位', () => s.setLocationKeys());
    log.info('《《《初始化定位完成》》》');
    const granted = await awaitStep('权限请求', () => s.requestADMustPermission(), false);
    log.info('《《《权限请求 ' + granted + '》》》');
    await awaitStep('广告', () => s.initAD(), undefined);
    log.info('《《《初始化广告完成 ' + granted + '》》》');
    if (s.isFirstLaunch()) await wait(FIRST_LAUNCH_WAIT_MS);
    this.goToMainPage();
  }

  goToMainPage(): void {
    if (this.#finished || !this.#mounted) return;
    if (!this.isAnimationEnd) return;
    if (this.allowShowPrivacyDialog) return;
    this.#finished = true;
    if (this.isFromBackground) {
      this.services.closeStartPage();
      return;
    }
    log.info('goToMainPage===|||||||' + this.services.isFirstLaunch());
    this.services.openMainPage();
  }
}

export interface StartPageProps {
  /** Shown again over the running app after a return from the background: closes itself at the end. */
  isFromBackground?: boolean;
  services?: Partial<StartPageServices>;
}

/** The first page: start picture, privacy consent, the start-up work, then the main page. */
export function StartPage({ isFromBackground = false, services }: StartPageProps) {
  const themeModel = useThemeViewModel();
  const [state] = useState(
    () =>
      new StartPageState(isFromBackground, { ...defaultServices(), ...services }, () =>
        // The root's model outlives this page, so a font installed after the page closed still applies.
        themeModel?.notifyListeners(),
      ),
  );
  useViewModel(state);
  useEffect(() => {
    state.initState();
    return () => state.detach();
  }, [state]);
  return <StartPageView delegate={state} showPrivacyCard={state.allowShowPrivacyDialog} />;
}

/** What a return from the background with the start-page type shows: this page, over the current one. */
export function registerStartPageOpener(ads: ADHelper = ADHelper.instance): void {
  ads.registerStartPageOpener(() => PageControlUtils.launchPage(<StartPage isFromBackground />));
}
