import type { ReactElement } from 'react';
import { NavigatorModel } from './library/navigator/navigator_model';
import { CityPage } from './module/city/page/city_page';
import { LazyAlarmNotificationPage, LazyBackgroundDownloadPage, LazyFontPage } from './module/main/page/lazy_pages';
import { MainPage } from './module/main/page/main_page';
import { PageControlUtils } from './utils/page_utils';
import { SPKeys } from './utils/sp_keys';
import { SPUtils } from './utils/sputils';

/**
 * Pushes the page once the home page is in place, so that closing it leads back home. After the
 * privacy consent the start page makes way for the main page, which is then the home to push over.
 */
function launchOverHome(page: ReactElement): void {
  const navigator = NavigatorModel.instance;
  const isHomePlaced = () =>
    navigator.stack.length > 0 &&
    (SPUtils.getValue(SPKeys.allowShowPrivacyDialog) || navigator.stack[0].page.type === MainPage);
  if (isHomePlaced()) {
    PageControlUtils.launchPage(page);
    return;
  }
  const onPlaced = () => {
    if (!isHomePlaced()) return;
    navigator.removeListener(onPlaced);
    // The home is placed while the navigator renders; push after that render.
    setTimeout(() => PageControlUtils.launchPage(page), 0);
  };
  navigator.addListener(onPlaced);
}

/**
 * Entry for the end-to-end tests' build only: "?open=font" opens the font page, "?open=city" city
 * management, "?open=alarm" the timed-notification settings and "?open=background" the background
 * catalogue over the home page, so a test can start on them directly.
 */
export function openPageFromAddress(address: string = window.location.href): void {
  const open = new URL(address).searchParams.get('open');
  if (open === 'font') launchOverHome(<LazyFontPage />);
  if (open === 'city') launchOverHome(<CityPage />);
  if (open === 'alarm') launchOverHome(<LazyAlarmNotificationPage />);
  if (open === 'background') launchOverHome(<LazyBackgroundDownloadPage />);
}
