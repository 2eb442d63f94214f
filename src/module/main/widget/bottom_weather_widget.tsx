/*
 * Stacks the forecast sections in one column and passes them the view models they draw. The column
 * itself subscribes to no model: it forwards the references from `state`, and a tap on a section
 * goes out through `delegate`. The life card is wrapped in a component that does subscribe,
 * because whether it is present at all depends on the chosen indices.
 */
import { LocaleViewModel } from '../../../library/language/locale_view_model';
import { useViewModel } from '../../../library/provider/provider_widget';
import { LifeWeatherViewModel } from '../../weather/view_model/life_weather_view_model';
import type { SimpleWeatherPageDelegate } from '../delegate/simple_weather_page_delegate';
import type { ChinaDetailsWeatherState } from '../view_model/china_details_weather_state';
import { AqiWidget, LifeWidget, LunarCard } from './china_cards';
import {
  DailyWeatherWidget,
  HourWeatherWidget,
  MinutesRain,
  NativeAdView,
  SunMoonWidget,
  WeatherInfoWidget,
} from './forecast_sections';

export interface BottomWeatherWidgetProps {
  /**
   * Narrowed to the fields that are forwarded, so a section that needs another view model has to
   * add its key here first.
   */
  state: Pick<
    ChinaDetailsWeatherState,
    | 'hourWeatherViewModel'
    | 'dailyWeatherViewModel'
    | 'minuteRainViewModel'
    | 'aqiWeatherViewModel'
    | 'aqiFutureWeatherViewModel'
    | 'lifeWeatherViewModel'
    | 'requestedLocation'
  >;
  delegate: Pick<SimpleWeatherPageDelegate, 'onClickDetail' | 'onClickLife' | 'onClickCalendar'>;
}

/**
 * The sections under the header, in their fixed order. The air quality, the life indices and the
 * lunar card exist only in Chinese; the life card only while an index is chosen.
 */
export function BottomWeatherWidget({ state, delegate }: BottomWeatherWidgetProps) {
  // Read during render without a subscription, so a change of language shows here when the parent
  // renders this component again.
  const isCN = new LocaleViewModel().isCN;
  // The daily chart and the weather info section take the same four props, so they work from the
  // same days.
  const daily = {
    dailyWeatherViewModel: state.dailyWeatherViewModel,
    aqiFutureWeatherViewModel: state.aqiFutureWeatherViewModel,
    requestedLocation: state.requestedLocation,
    delegate,
  };
  return (
    <div data-testid="bottom-weather" style={{ display: 'flex', flexDirection: 'column' }}>
      <MinutesRain minuteRainViewModel={state.minuteRainViewModel} />
      <HourWeatherWidget hourWeatherViewModel={state.hourWeatherViewModel} />
      <NativeAdView />
      <DailyWeatherWidget {...daily} />
      <WeatherInfoWidget {...daily} />
      {isCN && <AqiWidget aqiWeatherViewModel={state.aqiWeatherViewModel} />}
      {isCN && <ChosenLifeWidget lifeWeatherViewModel={state.lifeWeatherViewModel} delegate={delegate} />}
      {isCN && <LunarCard onTap={() => delegate.onClickCalendar()} />}
      <SunMoonWidget dailyWeatherViewModel={state.dailyWeatherViewModel} />
    </div>
  );
}

/** The life card, present while at least one index is chosen. */
function ChosenLifeWidget({
  lifeWeatherViewModel,
  delegate,
}: {
  lifeWeatherViewModel: LifeWeatherViewModel;
  delegate: Pick<SimpleWeatherPageDelegate, 'onClickLife'>;
}) {
  // Stands before the early return because React needs the same hooks at every render. It also
  // makes a notification of the model repeat the check below, whose static getter has no
  // subscription of its own.
  useViewModel(lifeWeatherViewModel);
  if (LifeWeatherViewModel.getCheckLife() === '') return null;
  return (
    <LifeWidget
      lifeWeatherViewModel={lifeWeatherViewModel}
      onClickLife={(records, index) => delegate.onClickLife(records, index)}
    />
  );
}
