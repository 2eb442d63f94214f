import type { ReactElement } from 'react';
import { NavigatorModel } from './library/navigator/navigator_model';
import { CityPage } from './module/city/page/city_page';
import { FontPage } from './module/font/page/font_page';
import { PageControlUtils } from './utils/page_utils';

/** Pushes the page once the home page is in place, so that closing it leads back home. */
function launchOverHome(page: ReactElement): void {
  const navigator = NavigatorModel.instance;
  if (navigator.routes.length > 0) {
    PageControlUtils.launchPage(page);
    return;
  }
  const onPlaced = () => {
    navigator.removeListener(onPlaced);
    // The home is placed while the navigator renders; push after that render.
    setTimeout(() => PageControlUtils.launchPage(page), 0);
  };
  navigator.addListener(onPlaced);
}

/**
 * Temporary entry for the end-to-end tests: "?open=font" opens the font page and "?open=city" city
 * management over the home page, until the main page's drawer that opens them exists.
 */
export function openPageFromAddress(address: string = window.location.href): void {
  const open = new URL(address).searchParams.get('open');
  if (open === 'font') launchOverHome(<FontPage />);
  if (open === 'city') launchOverHome(<CityPage />);
}
