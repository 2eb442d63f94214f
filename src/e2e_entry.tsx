import { CityPage } from './module/city/page/city_page';
import { FontPage } from './module/font/page/font_page';
import { PageControlUtils } from './utils/page_utils';

/**
 * Temporary entry for the end-to-end tests: "?open=font" opens the font page over the home page,
 * until the main page's drawer that opens it exists.
 */
export function openPageFromAddress(address: string = window.location.href): void {
  const open = new URL(address).searchParams.get('open');
  if (open === 'font') PageControlUtils.launchPage(<FontPage />);
  // "?open=city": city management, until the main page's drawer opens it.
  if (open === 'city') PageControlUtils.launchPage(<CityPage />);
}
