import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadStartLocalization, useAppLocalization } from './library/language/use_app_localization';
import { deviceLocale } from './library/language/locale_resolution';
import { prefetchMessages } from './generated/intl/messages_all';
import { LocaleViewModel } from './library/language/locale_view_model';
import { ProviderWidget2 } from './library/provider/provider_widget';
import { DisplayScope } from './library/theme/display_scope';
import { ThemeScope, themeRootCss } from './library/theme/theme_scope';
import { ThemeViewModel } from './library/theme/theme_view_model';
import { FontSizeViewModel } from './module/font/view_model/font_size_view_model';
import { appThemeSources } from './module/main/view_model/app_theme_sources';
import { BackgroundAlphaViewModel } from './module/main/view_model/background_alpha_view_model';
import { StartPage, registerStartPageOpener } from './module/start/page/start_page';
import { AppUtils } from './utils/app_utils';
import { ScreenSetting } from './utils/screen_setting';
import type { Brightness } from './utils/theme_utils';
import { SPUtils } from './utils/sputils';
import { ReplyStore } from './module/weather/helper/reply_store';
import { PageNavigator } from './library/navigator/page_navigator';
import { OverlayHost } from './library/overlay/overlay_host';
import { registerDefaultFont } from './library/font/default_font';
import { DatabaseManager } from './database/database_manager';
import { setNotificationStores } from './library/notification/notification_stores';
import './library/theme/reduced_motion.css';
import './library/theme/scrim.css';
import { setOtherTabNotice } from './database/driver/platform_connector';
import { ownText } from './library/language/own_text';
import { DialogUtils } from './utils/dialog_utils';
import { log } from './utils/logger';
import { situation } from './library/situation';
import { showStartFailure } from './library/start_up/start_failure';

export function MyApp() {
  const [themeModel] = useState(() => new ThemeViewModel(appThemeSources));
  const [localeModel] = useState(() => new LocaleViewModel());
  const locale = useAppLocalization(localeModel);
  useFollowWindowSize(themeModel);
  return (
    <ProviderWidget2
      model1={themeModel}
      model2={localeModel}
      builder={(model) => {
        // The texts' locale is not loaded yet: nothing to show in it.
        if (locale === null) return null;
        const theme = model.themeData;
        return (
          <ThemeScope model={model} theme={theme}>
            <StatusBarFollows brightness={theme.brightness} />
            <DisplayScope fontSize={FontSizeViewModel.instance} cardOpacity={BackgroundAlphaViewModel.instance}>
              <div data-testid="app-root" lang={locale.languageCode} style={themeRootCss(theme)}>
                <OverlayHost>
                  <PageNavigator home={<StartHome />} />
                </OverlayHost>
              </div>
            </DisplayScope>
          </ThemeScope>
        );
      }}
    />
  );
}

/** The status bar's icons follow the theme, whenever it is built again. */
function StatusBarFollows({ brightness }: { brightness: Brightness }) {
  useEffect(() => void ScreenSetting.statusBarFollows(brightness), [brightness]);
  return null;
}

/**
 * A change of the window's size (a tablet turned) builds the theme again, and with it every screen that
 * reads the theme, so each lays itself out at the new size.
 */
function useFollowWindowSize(theme: ThemeViewModel): void {
  useEffect(() => {
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        situation.forgetScreenSize();
        theme.notifyListeners();
      });
    };
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
    };
  }, [theme]);
}

/**
 * The start page. The native launch screen stays until the page has drawn, so no empty web view shows
 * between them.
 */
function StartHome() {
  useEffect(() => {
    // After the start page's first frame, while it fades in: not in the way of the first paint.
    situation.onBuildWidgetFinish(registerFontFacesOnce);
    if (!Capacitor.isNativePlatform()) return;
    situation.onBuildWidgetFinish(() => {
      SplashScreen.hide().catch((error: unknown) => log.warn('launch screen not hidden', error));
    });
  }, []);
  return <StartPage isFromBackground={false} />;
}

let fontFacesRegistered = false;
function registerFontFacesOnce(): void {
  if (fontFacesRegistered) return;
  fontFacesRegistered = true;
  registerDefaultFont().catch((error: unknown) => log.warn('default font not registered', error));
}

async function main(): Promise<void> {
  // The texts of the device's language load beside the stored preferences, not after them.
  prefetchMessages(deviceLocale()?.toString() ?? '');
  setOtherTabNotice(() =>
    situation.onBuildWidgetFinish(() =>
      DialogUtils.showToast(
        ownText({
          zh: '天气已在另一个标签页打开，关闭那个标签页后这里继续',
          en: 'The weather is open in another tab; this one goes on once that tab is closed',
        }),
      ),
    ),
  );
  setNotificationStores(DatabaseManager);
  // The saved cities are read as soon as the main page opens: open the file while the start page fades.
  DatabaseManager.openDatabase().catch((error: unknown) => log.warn('weather.db not opened at start', error));
  AppUtils.initAppInfo().catch((error: unknown) => log.warn('app information not read', error));
  // The stored replies are read beside the preferences: the first screen paints from both.
  await Promise.all([SPUtils.init(), ReplyStore.instance.load()]);
  ReplyStore.instance.moveFromPreferences();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  registerStartPageOpener();
  void ScreenSetting.statusBarDark();
  // Before the first page, as the page reads the status-bar height while it lays out; the texts load
  // meanwhile, so the first render shows the start page.
  await Promise.all([
    ScreenSetting.followSafeArea(),
    loadStartLocalization(new LocaleViewModel()).catch((error: unknown) =>
      log.warn('texts not loaded at start', error),
    ),
  ]);
  createRoot(container, { onUncaughtError: startFailed }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Only end-to-end builds open a page named in the address; a normal build leaves this module out.
  if (import.meta.env.VITE_E2E === '1') void import('./e2e_entry').then((entry) => entry.openPageFromAddress());
}

/** A start that throws, or a render that fails, leaves a failure page, not a launch screen for ever. */
function startFailed(error: unknown): void {
  log.error('start-up failed', error);
  showStartFailure(document.getElementById('root') ?? document.body, () =>
    Capacitor.isNativePlatform() ? SplashScreen.hide() : Promise.resolve(),
  );
}

main().catch(startFailed);
