/*
 * Checks how a city page and the scroll view model of the tool bar work together when the page key
 * changes. One page is rendered three times with the same state and models, so the key is the only
 * meaningful difference between the renders.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import type { SimpleWeatherPageDelegate } from '../delegate/simple_weather_page_delegate';
import { closePageChangeStream } from '../page_change_stream';
import { MainCityManageViewModel } from '../view_model/main_city_manage_view_model';
import { ChinaDetailsWeatherState } from '../view_model/china_details_weather_state';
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
    const state = new ChinaDetailsWeatherState();
    // Builds a new location and a new delegate object on each call, so the memoised component sees
    // changed props and does render again even when the key is the same.
    const page = (pageKey: string) => (
      <ChinaDetailsWeather
        state={state}
        isShown
        locationInfo={Object.assign(new LocationInfo(), { street: '文三路' })}
        delegate={{} as SimpleWeatherPageDelegate}
        pageKey={pageKey}
        cityManageViewModel={cities}
        scrollViewModel={scroll}
      />
    );
    const { rerender } = render(page('a#1'));
    // Hides the tool bar as if the page had been scrolled, so that a later true can only come from
    // the page itself.
    scroll.changeShowStatus(false);
    // A render under the same key must leave the tool bar hidden; this shows that the reset below
    // comes from the new key and not from rendering again.
    rerender(page('a#1'));
    expect(scroll.showStatus).toBe(false);
    rerender(page('a#2'));
    expect(scroll.showStatus).toBe(true);
    state.dispose();
  });
});
