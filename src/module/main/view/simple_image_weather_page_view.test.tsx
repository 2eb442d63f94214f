import { act, cleanup, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstWeather } from '../../../library/start_up/first_weather';
import { SPUtils } from '../../../utils/sputils';
import { LocationInfo } from '../../location/bean/location_info';
import type { SimpleWeatherPageDelegate } from '../delegate/simple_weather_page_delegate';
import { closePageChangeStream } from '../page_change_stream';
import { refreshWeatherInfoStream } from '../refresh_weather_info_stream';
import { MainCityManageViewModel } from '../view_model/main_city_manage_view_model';
import { SimpleImageWeatherPageView } from './simple_image_weather_page_view';

const CITY_COUNT = 5;
/** The hourly and daily models of a page listen for display refreshes while they live. */
const LISTENERS_PER_PAGE = 2;

const cities = () =>
  Array.from({ length: CITY_COUNT }, (_, i) =>
    Object.assign(new LocationInfo(), { province: '浙江', city: '杭州', district: `区${i}`, street: `路${i}` }),
  );

/** The positions of the pages whose views are built. */
const builtPages = () =>
  [...document.querySelectorAll('.snap-pager__page')].flatMap((page, index) =>
    page.querySelector('[data-testid="city-page"]') ? [index] : [],
  );
const activePage = () =>
  [...document.querySelectorAll('.snap-pager__page')].findIndex((page) => page.hasAttribute('data-active'));

const turn = () => new Promise((done) => setTimeout(done, 0));

describe('the city pager', () => {
  let viewModel: MainCityManageViewModel;
  let saved: number;

  beforeEach(async () => {
    await SPUtils.init();
    saved = CITY_COUNT;
    viewModel = new MainCityManageViewModel({
      searchAllLocation: async () => cities().slice(0, saved),
      hasPermission: async () => true,
    });
    await viewModel.searchAllCity();
  });

  afterEach(() => {
    cleanup();
    viewModel.dispose();
    closePageChangeStream();
  });

  // An eased jump and the idle build after it take longer than the default second on a busy machine.
  const SETTLED = { timeout: 5_000 };

  it('builds the shown page, then its neighbours once the first weather is drawn; a jump announces each page passed and takes down far views, keeping their models', async () => {
    // Pages of earlier tests are disposed one turn after they closed.
    await turn();
    const before = refreshWeatherInfoStream.listenerCount;
    const announced = vi.spyOn(viewModel, 'onPagerPageChanged');
    const { unmount } = render(
      <StrictMode>
        <SimpleImageWeatherPageView delegate={{} as SimpleWeatherPageDelegate} viewModel={viewModel} />
      </StrictMode>,
    );
    expect(builtPages()).toEqual([0]);
    // The neighbour waits until the first weather is on screen.
    await turn();
    await turn();
    expect(builtPages()).toEqual([0]);
    FirstWeather.markDrawn();
    await waitFor(() => expect(builtPages()).toEqual([0, 1]), SETTLED);

    act(() => viewModel.jumpToPosition(3));
    await waitFor(() => expect(builtPages()).toEqual([2, 3, 4]), SETTLED);
    expect(announced.mock.calls.map(([index]) => index)).toEqual([1, 2, 3]);
    expect(activePage()).toBe(3);
    // Only the pages' views went: every page that was built keeps its models, each listening once.
    expect(refreshWeatherInfoStream.listenerCount - before).toBe(CITY_COUNT * LISTENERS_PER_PAGE);

    act(() => viewModel.jumpToPosition(0));
    await waitFor(() => expect(builtPages()).toEqual([0, 1]), SETTLED);
    expect(announced.mock.calls.map(([index]) => index)).toEqual([1, 2, 3, 2, 1, 0]);
    expect(refreshWeatherInfoStream.listenerCount - before).toBe(CITY_COUNT * LISTENERS_PER_PAGE);

    // A shorter list takes the models of the places that went; closing the pager's model takes the rest.
    saved = 2;
    await act(() => viewModel.searchAllCity());
    expect(refreshWeatherInfoStream.listenerCount - before).toBe(2 * LISTENERS_PER_PAGE);
    unmount();
    viewModel.dispose();
    expect(refreshWeatherInfoStream.listenerCount).toBe(before);
  });
});
