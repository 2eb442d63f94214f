import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import type { SimpleWeatherPageDelegate } from '../delegate/simple_weather_page_delegate';
import { closePageChangeStream } from '../page_change_stream';
import { refreshWeatherInfoStream } from '../refresh_weather_info_stream';
import { MainCityManageViewModel } from '../view_model/main_city_manage_view_model';
import { MainPageScrollViewModel } from '../view_model/main_page_scroll_view_model';
import { ChinaDetailsWeather } from './china_details_weather';

describe('ChinaDetailsWeather', () => {
  let cities: MainCityManageViewModel;

  beforeEach(async () => {
    await SPUtils.init();
    cities = new MainCityManageViewModel({ hasPermission: async () => true });
  });

  afterEach(() => {
    cities.dispose();
    closePageChangeStream();
  });

  it('shows the tool bar again when a new page key puts its scroll view back at the top', () => {
    const scroll = new MainPageScrollViewModel();
    const page = (pageKey: string) => (
      <ChinaDetailsWeather
        locationInfo={Object.assign(new LocationInfo(), { street: '文三路' })}
        delegate={{} as SimpleWeatherPageDelegate}
        pageKey={pageKey}
        cityManageViewModel={cities}
        scrollViewModel={scroll}
      />
    );
    const { rerender } = render(page('a#1'));
    scroll.changeShowStatus(false);
    rerender(page('a#1'));
    expect(scroll.showStatus).toBe(false);
    rerender(page('a#2'));
    expect(scroll.showStatus).toBe(true);
  });

  it('leaves no model of a discarded StrictMode render listening, and none once the page closed', async () => {
    const page = (
      <StrictMode>
        <ChinaDetailsWeather
          locationInfo={Object.assign(new LocationInfo(), { street: '文三路' })}
          delegate={{} as SimpleWeatherPageDelegate}
          pageKey="a#1"
          cityManageViewModel={cities}
          scrollViewModel={new MainPageScrollViewModel()}
        />
      </StrictMode>
    );
    const turn = () => new Promise((done) => setTimeout(done, 0));
    // Pages of earlier tests are disposed one turn after they closed.
    await turn();
    const before = refreshWeatherInfoStream.listenerCount;
    const { unmount } = render(page);
    await turn();
    // StrictMode builds the page's state twice and keeps one: only the kept page's now, hourly and
    // daily models listen for display refreshes.
    expect(refreshWeatherInfoStream.listenerCount - before).toBe(3);
    unmount();
    await turn();
    expect(refreshWeatherInfoStream.listenerCount).toBe(before);
  });
});
