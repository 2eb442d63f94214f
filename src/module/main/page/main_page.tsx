import { useEffect, useMemo } from 'react';
import { App } from '@capacitor/app';
import { S } from '../../../generated/l10n';
import { ADHelper } from '../../../library/ad/ad_helper';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import { BackLayers } from '../../../library/navigator/back_layers';
import { useRoute } from '../../../library/navigator/page_navigator';
import { situation } from '../../../library/situation';
import { OverlayModel } from '../../../library/overlay/overlay_model';
import { NormalPromptDialog } from '../../../library/widget/prompt_dialog';
import { Settings } from '../../../settings';
import { AppUtils } from '../../../utils/app_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { PageControlUtils } from '../../../utils/page_utils';
import { PermissionUtils } from '../../../utils/permission_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { FontSizeViewModel } from '../../font/view_model/font_size_view_model';
import {
  LazyAlarmNotificationPage,
  LazyBackgroundDownloadPage,
  LazyCityPage,
  LazyFontPage,
  LazyLoginPage,
  LazySharePage,
  LazyWebViewPage,
} from './lazy_pages';
import { LazyLifeSettingPage } from './lazy_life_setting_page';
import { AQIWeatherViewModel } from '../../weather/view_model/aqi_weather_view_model';
import { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import { NowWeatherViewModel } from '../../weather/view_model/now_weather_view_model';
import { FirstWeather } from '../../../library/start_up/first_weather';
import { LazyUserManagePage } from '../../user/page/lazy_user_pages';
import type { LocationInfo } from '../../location/bean/location_info';
import type { MainPageDelegate } from '../delegate/main_page_delegate';
import { closePageChangeStream, pageChangeStream } from '../page_change_stream';
import { BackgroundAlphaViewModel } from '../view_model/background_alpha_view_model';
import { MainDrawerModel } from '../view_model/main_drawer_model';
import type { ProgressOverLay } from '../widget/progress_over_lay';
import { MainPageView } from '../view/main_page_view';
import { MainPageExtension, RATE_LAUNCH } from './main_page_extension';
import { log } from '../../../utils/logger';

/** The account code comes after the first screen: only the drawer's account entry and the quiet login use it. */
const loadUserManager = () => import('../../user/user_manager').then((module) => module.UserManager.instance);

export interface MainPageSources {
  hasPermission(): Promise<boolean>;
  loadInterstitialAd(): Promise<void>;
  isAndroid(): boolean;
  isIOS(): boolean;
}

const defaultSources = (): MainPageSources => ({
  hasPermission: () => PermissionUtils.hasPermission(),
  loadInterstitialAd: () => ADHelper.instance.loadInterstitialAd(),
  isAndroid: () => situation.isAndroid,
  isIOS: () => situation.isIOS,
});

/** The main page's actions: the drawer's entries, the rate prompt and the interstitial at start. */
export class MainPageState implements MainPageDelegate {
  /** The city the pager announced last; the share action uses it. */
  currentLocation: LocationInfo | undefined;
  readonly drawer: MainDrawerModel;
  readonly #sources: MainPageSources;

  constructor(drawer: MainDrawerModel, sources: Partial<MainPageSources> = {}) {
    this.drawer = drawer;
    this.#sources = { ...defaultSources(), ...sources };
  }

  /** Subscribes to the pager's announcements; returns the end of the page. */
  start(): () => void {
    const stopPageChanges = pageChangeStream().listen((city) => {
      this.currentLocation = city;
    });
    const stopLifecycle = ADHelper.instance.listenAppLifecycle();
    const stopLifecycleLines = listenLifecycleLines();
    // The quiet login waits for the first weather, as the other backend calls of a start do.
    void FirstWeather.afterDrawn()
      .then(loadUserManager)
      .then((users) => users.tryAutoLogin());
    void this.tryLoadInterstitialAd();
    return () => {
      closePageChangeStream();
      stopPageChanges();
      stopLifecycle();
      stopLifecycleLines();
    };
  }

  onClickCityManage(): void {
    this.drawer.close();
    PageControlUtils.launchPage(<LazyCityPage />);
  }

  /** The catalogue closes with whether a pack was downloaded or chosen, which may earn a rate prompt. */
  onClickAnimationBackground(): void {
    this.drawer.close();
    void PageControlUtils.launchPageAndGetResult<boolean>(<LazyBackgroundDownloadPage />).then((hasDownloaded) => {
      if (hasDownloaded === true && MainPageExtension.isShowRateCountInRange() && MainPageExtension.isAllowShowRate()) {
        this.showRateDialog();
      }
    });
  }

  /** The share page of the city in view, from its cached records; nothing before a city is shown. */
  onClickShare(): void {
    const city = this.currentLocation;
    if (city === undefined) return;
    const address = city.getWholeAddress();
    PageControlUtils.launchPage(
      <LazySharePage
        locationInfo={city}
        nowWeather={NowWeatherViewModel.getDailySPData(address)}
        dailyList={DailyWeatherViewModel.getDailySPData(address)}
        aqiWeather={AQIWeatherViewModel.getDailySPData(address)}
      />,
    );
  }

  onClickFontSelected(): void {
    this.drawer.close();
    PageControlUtils.launchPage(<LazyFontPage />);
  }

  onClickUserManage(): void {
    this.drawer.close();
    void loadUserManager().then((users) =>
      PageControlUtils.launchPage(users.user ? <LazyUserManagePage /> : <LazyLoginPage />),
    );
  }

  onClickAlarmNotification(): void {
    this.drawer.close();
    PageControlUtils.launchPage(<LazyAlarmNotificationPage />);
  }

  onClickBackgroundTranslate(): void {
    this.drawer.close();
    const alpha = BackgroundAlphaViewModel.instance;
    this.#showSlider(
      (Slider) =>
        new Slider(alpha.getAlpha(), (value) => alpha.changeAlpha(value), {
          label: S.current.backgroundTranslate,
        }),
    );
  }

  onClickFontSizeSetting(): void {
    this.drawer.close();
    const fontSize = FontSizeViewModel.instance;
    this.#showSlider(
      (Slider) =>
        new Slider(fontSize.getFontSize(), (value) => fontSize.changeFontSize(value), {
          min: 1.0,
          max: 4.0,
          label: S.current.changeFontSize,
        }),
    );
  }

  onClickLifeSetting(): void {
    this.drawer.close();
    PageControlUtils.launchPage(<LazyLifeSettingPage />);
  }

  /**
   * Each call lays a new slider over the page; each stays until its own close button. The slider's code
   * comes with the first one.
   */
  #showSlider(build: (Slider: typeof ProgressOverLay) => ProgressOverLay): void {
    void import('../widget/progress_over_lay').then(({ ProgressOverLay: Slider }) =>
      OverlayModel.instance.insert(build(Slider).entry),
    );
  }

  onClickGoodRate(): void {
    void (this.#sources.isIOS() ? AppUtils.showReview() : AppUtils.goToMarket());
    SPUtils.setValue(SPKeys.allowShowRateDialog, false);
  }

  onClickPrivacy(): void {
    PageControlUtils.launchPage(<LazyWebViewPage title={S.current.privacy} url={AppUtils.getPrivacyUrl()} />);
  }

  onClickUserAgreement(): void {
    PageControlUtils.launchPage(<LazyWebViewPage title={S.current.userAgreement} url={AppUtils.getUserAgreement()} />);
  }

  onClickContactUs(): void {
    PageControlUtils.launchPage(<LazyWebViewPage title={S.current.contactUs} url={Settings.contactUrl} />);
  }

  /** After the current frame, so it shows over a page that is fully built; counted when shown. */
  showRateDialog(): void {
    situation.onBuildWidgetFinish(() => {
      MainPageExtension.addRateCount();
      void DialogUtils.showCenterDialog(
        <NormalPromptDialog
          title={S.current.rateTitle}
          content={S.current.rateContent}
          onCancel={() => DialogUtils.dismiss()}
          onConfirm={() => {
            DialogUtils.dismiss();
            this.onClickGoodRate();
          }}
        />,
      );
    });
  }

  /**
   * An interstitial at start, except on Android before the location permission is granted (the
   * location flow asks for one then); then the rate prompt of the second launch.
   */
  async tryLoadInterstitialAd(): Promise<void> {
    try {
      if ((await this.#sources.hasPermission()) || !this.#sources.isAndroid()) {
        await this.#sources.loadInterstitialAd();
      }
    } catch (error) {
      log.warn('interstitial at start failed', error);
      return;
    }
    if (
      MainPageExtension.isAllowShowRate() &&
      MainPageExtension.isShowRateCountInRange() &&
      MainPageExtension.launchCount() === RATE_LAUNCH
    ) {
      this.showRateDialog();
    }
  }
}

/** One console line per move to the background and back. */
function listenLifecycleLines(): () => void {
  const handles = [
    App.addListener('pause', () => log.info('paused')),
    App.addListener('resume', () => log.info('resumed')),
  ];
  return () => {
    for (const handle of handles) void handle.then((listener) => listener.remove());
  };
}

/** The home screen: the city pager, with the drawer over it. It stays for the whole process. */
export function MainPage() {
  const drawer = useOwnedModel(() => new MainDrawerModel());
  const state = useMemo(() => new MainPageState(drawer), [drawer]);
  const route = useRoute();
  useEffect(() => state.start(), [state]);
  // The device and browser back close an open drawer before anything else of this page.
  useEffect(() => BackLayers.instance.register(drawer, route), [drawer, route]);

  return <MainPageView delegate={state} drawer={drawer} />;
}
