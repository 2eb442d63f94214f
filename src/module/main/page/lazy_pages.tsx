import { lazyPage } from '../../../library/navigator/lazy_page';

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
