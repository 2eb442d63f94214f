/*
 * One city page of the pager. What its parts receive:
 *
 * - Header, `CityHeaderProps`: `nowWeatherViewModel`, `dailyWeatherViewModel`, `damageWeatherViewModel`,
 *   `poetryViewModel` and `delegate` (for `onClickRadar` and `onClickDamage`).
 * - Sections below the header, `CitySectionsProps`: `state` (all nine view models and
 *   `requestedLocation`, which is set from the first build on) and `delegate` (for `onClickDetail` and
 *   `onClickLife`).
 * - Background layers, `CityBackgroundProps`: `weatherCode` (the now model's `icon`) and `fullAddress`
 *   (`getFullAddress()` of `requestedLocation`); drawn under the scroll view and rebuilt whenever the
 *   now model notifies.
 *
 * Each part binds the view models it reads itself (`useViewModel`), draws a section at opacity 1 only
 * while its model is in success (animated over 1500 ms), and keeps its place otherwise. The page
 * rebuilds the header and sections when the card opacity changes.
 */
import { lazy, memo, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigatorModel } from '../../../library/navigator/navigator_model';
import { FirstWeather } from '../../../library/start_up/first_weather';
import { useRoute } from '../../../library/navigator/page_navigator';
import { useViewModel } from '../../../library/provider/provider_widget';
import { ScreenUtil } from '../../../utils/screen_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import type { LocationInfo } from '../../location/bean/location_info';
import type { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import type { DamageWeatherViewModel } from '../../weather/view_model/damage_weather_view_model';
import type { NowWeatherViewModel } from '../../weather/view_model/now_weather_view_model';
import type { SimpleWeatherPageDelegate } from '../delegate/simple_weather_page_delegate';
import type { ChinaDetailsWeatherState } from '../view_model/china_details_weather_state';
import type { MainCityManageViewModel } from '../view_model/main_city_manage_view_model';
import type { MainPageScrollViewModel } from '../view_model/main_page_scroll_view_model';
import type { PoetryViewModel } from '../view_model/poetry_view_model';
import { NowWeatherWidget } from '../widget/now_weather_widget';
import { PullToRefresh } from '../widget/pull_to_refresh';
import { WeatherBackgroundLayers } from '../widget/weather_background_layers';
import './china_details_weather.css';

export interface CityHeaderProps {
  nowWeatherViewModel: NowWeatherViewModel;
  dailyWeatherViewModel: DailyWeatherViewModel;
  damageWeatherViewModel: DamageWeatherViewModel;
  poetryViewModel: PoetryViewModel;
  delegate: SimpleWeatherPageDelegate;
}

export interface CitySectionsProps {
  state: ChinaDetailsWeatherState;
  delegate: SimpleWeatherPageDelegate;
}

export interface CityBackgroundProps {
  weatherCode: string;
  fullAddress: string;
}

export interface ChinaDetailsWeatherProps {
  /** The city's state and models; the pager's model keeps them while this view is taken down. */
  state: ChinaDetailsWeatherState;
  locationInfo: LocationInfo;
  delegate: SimpleWeatherPageDelegate;
  /** The outermost layer's key: a new key starts everything under it afresh, the models stay. */
  pageKey: string;
  cityManageViewModel: MainCityManageViewModel;
  scrollViewModel: MainPageScrollViewModel;
  /** The page the pager shows: only it animates its background. */
  isShown: boolean;
}

// The sections below the header start below the first screen: their code (charts, cards, painters)
// comes in its own chunk, loaded once the first temperature is drawn, so that one waits for none of it.
const LazyBottomWeatherWidget = lazy(() =>
  import('../widget/bottom_weather_widget').then((module) => ({ default: module.BottomWeatherWidget })),
);

const REFRESH_COLOR = 0xff2c2f3b;
const REFRESH_STROKE = 2.5;

/**
 * The weather of one city: its models live as long as the pager keeps the page (also while this view is down),
 * every build checks whether the city changed, and pull-to-refresh starts a request cycle.
 */
export const ChinaDetailsWeather = memo(function ChinaDetailsWeather({
  state,
  locationInfo,
  delegate,
  pageKey,
  cityManageViewModel,
  scrollViewModel,
  isShown,
}: ChinaDetailsWeatherProps) {
  // Every notification of the pager (a location that succeeded) checks the page again.
  useViewModel(cityManageViewModel);
  useViewModel(state);
  useEffect(() => state.start(), [state]);
  // A layout effect runs before the parts' own effects: the poetry card asks for its line under this city's key.
  useLayoutEffect(() => state.checkRequest(locationInfo, cityManageViewModel));
  useEffect(() => state.startPendingCycle());

  // Under a new key the scroll view starts again at the top, where the tool bar shows; no scroll
  // event says so.
  const keyShown = useRef(pageKey);
  useEffect(() => {
    if (keyShown.current === pageKey) return;
    scrollViewModel.onPageReset(keyShown.current, pageKey);
    keyShown.current = pageKey;
  }, [pageKey, scrollViewModel]);

  const route = useRoute();
  useEffect(() => {
    const now = state.nowWeatherViewModel;
    return now.subscribe(() => {
      // No sound for a page hidden under another one.
      if (now.isSuccess && route !== null && NavigatorModel.instance.top === route) {
        WeatherUtils.playWeatherSounds(now.nowWeather.icon);
      }
    });
  }, [state, route]);

  const statusBarHeight = ScreenUtil.getInstance().statusBarHeight;
  return (
    <div
      key={pageKey}
      className="china-details-weather"
      data-testid="city-page"
      data-page-city={locationInfo.getAddress()}
    >
      <BackgroundSlot state={state} animate={isShown} />
      <PullToRefresh
        onRefresh={() => {
          void state.requestWeather();
        }}
        edgeOffset={statusBarHeight + 40}
        color={REFRESH_COLOR}
        strokeWidth={REFRESH_STROKE}
        onScroll={(event) => scrollViewModel.onPageScroll(pageKey, event.currentTarget.scrollTop)}
      >
        <NowWeatherWidget
          nowWeatherViewModel={state.nowWeatherViewModel}
          dailyWeatherViewModel={state.dailyWeatherViewModel}
          damageWeatherViewModel={state.damageWeatherViewModel}
          poetryViewModel={state.poetryViewModel}
          delegate={delegate}
        />
        <div style={{ marginTop: 4 }}>
          <BottomSections state={state} delegate={delegate} />
        </div>
      </PullToRefresh>
    </div>
  );
});

/** The sections under the header, once the first weather of the app is on screen. */
function BottomSections({ state, delegate }: CitySectionsProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let active = true;
    void FirstWeather.afterDrawn().then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <LazyBottomWeatherWidget state={state} delegate={delegate} />
    </Suspense>
  );
}

function BackgroundSlot({ state, animate }: { state: ChinaDetailsWeatherState; animate: boolean }) {
  useViewModel(state);
  const now = useViewModel(state.nowWeatherViewModel);
  return (
    <WeatherBackgroundLayers
      weatherCode={now.nowWeather.icon}
      fullAddress={state.requestedLocation?.getFullAddress() ?? ''}
      animate={animate}
    />
  );
}
