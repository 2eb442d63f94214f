import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen in its own chunk, loaded when it is first opened. Screens that are not on the first
 * screen come this way, so their code stays out of the start-up bundle:
 *
 *   export const LazyFooPage = lazyPage(() => import('../../foo/page/foo_page').then((m) => m.FooPage));
 *
 * and open `<LazyFooPage />` where `<FooPage />` was opened.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Chunk = lazy(() => load().then((page) => ({ default: page })));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Chunk {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}

/** A hosted web page under the app's title bar. */
export const LazyWebViewPage = lazyPage(() => import('./web_view_page').then((module) => module.WebViewPage));

/** The font list. */
export const LazyFontPage = lazyPage(() => import('../../font/page/font_page').then((module) => module.FontPage));

/** City management. */
export const LazyCityPage = lazyPage(() => import('../../city/page/city_page').then((module) => module.CityPage));

/** The timed-notification settings. */
export const LazyAlarmNotificationPage = lazyPage(() =>
  import('../../notification/page/alarm_notification_page').then((module) => module.AlarmNotificationPage),
);

/** The background catalogue, with its preview pages. */
export const LazyBackgroundDownloadPage = lazyPage(() =>
  import('../../background/page/background_download_page').then((module) => module.BackgroundDownloadPage),
);

/** The share page with its two cards. */
export const LazySharePage = lazyPage(() => import('../../share/page/share_page').then((module) => module.SharePage));

/** The lunar calendar. */
export const LazyCalendarPage = lazyPage(() => import('./calendar_page').then((module) => module.CalendarPage));

/** The full forecast of one day. */
export const LazyDailyDetailsPage = lazyPage(() =>
  import('./daily_details_page').then((module) => module.DailyDetailsPage),
);

/** The moon of any day. */
export const LazyMoonPage = lazyPage(() => import('../../moon/page/moon_page').then((module) => module.MoonPage));

/** Phone login. */
export const LazyLoginPage = lazyPage(() => import('../../user/page/login_page').then((module) => module.LoginPage));

/** The warnings of a city. */
export const LazyDamagePage = lazyPage(() => import('./damage_page').then((module) => module.DamagePage));

/** The full advice of each life index. */
export const LazyLifeDetailsPage = lazyPage(() =>
  import('./life_details_page').then((module) => module.LifeDetailsPage),
);

/** The choice of life indices. */
export const LazyLifeSettingPage = lazyPage(() =>
  import('./life_setting_page').then((module) => module.LifeSettingPage),
);
