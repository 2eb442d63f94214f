/*
 * Draws the forecast part of the weather page as separate cards, from the two-hour rain chart down
 * to the sun and moon arcs. The forecast cards read their view models through `useViewModel`,
 * while the ad slot takes its model from the `ADHelper` singleton. Cards that may lack data either
 * hide their content through `SectionFade` or return null, and the hooks run before any such
 * return. Taps on a day, on the "more weather" link and on the summary card meet in `openDetail`,
 * which passes them to the page's delegate.
 */
import { S } from '../../../generated/l10n';
import { ADHelper } from '../../../library/ad/ad_helper';
import { NativeADWidget } from '../../../library/ad/widget/native_ad_widget';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { situation } from '../../../library/situation';
import { useCardOpacity, useFontSizeOffset } from '../../../library/theme/display_scope';
import { useTheme } from '../../../library/theme/theme_scope';
import { RadiusContainer } from '../../../library/widget/radius_container';
import { DividerDisplayTime, EasyExpansionTile } from '../../../library/widget/easy_expansion_tile';
import { ColorUtils, Colors } from '../../../utils/color_utils';
import { DateUtil } from '../../../utils/date_utils';
import { EdgeInsets, StyleUtils } from '../../../utils/style_utils';
import { BaseTextStyle, ThemeUtils } from '../../../utils/theme_utils';
import { TimelineUtil } from '../../../utils/timeline_utils';
import { WeatherUnitUtils } from '../../../utils/weather_unit_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import type { LocationInfo } from '../../location/bean/location_info';
import type { HourWeather } from '../../weather/bean/hour_weather';
import { toNumberOrZero } from '../../weather/bean/record_reader';
import type { AQIFutureWeatherViewModel } from '../../weather/view_model/aqi_future_weather_view_model';
import type { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import type { HourWeatherViewModel } from '../../weather/view_model/hour_weather_view_model';
import type { MinuteRainViewModel } from '../../weather/view_model/minute_rain_view_model';
import type { SimpleWeatherPageDelegate } from '../delegate/simple_weather_page_delegate';
import { CardWidget, InfoTooltip, SectionFade } from './card_widget';
import { DailyChartWidget } from './daily_chart_widget';
import { MinChartWidget } from './min_chart_widget';
import { SunRaiseWidget } from './sun_raise_widget';
import { HOUR_BAR_BOX, hourBarHeight, popBadgeColor } from './weather_card_rules';
import { AssetImage, WeatherIcon } from './weather_icon';
import '../../../library/widget/press.css';
import { buttonRole } from '../../../library/widget/key_press';

/**
 * Fixed, and kept by `flexShrink: 0` on the column, so the row overflows and scrolls instead of
 * squeezing. With gaps of 10 and 16 of side padding, 24 hours need 24 * 72 + 23 * 10 + 16 = 1974.
 */
const HOUR_ITEM_WIDTH = 72;
/**
 * Top colour of an hour's bar; it stays solid for the first 10% of the height and then runs into
 * `BAR_LIGHT` at the bottom.
 */
const BAR_DARK = 0xff2c2f3b;
const BAR_LIGHT = 0xff8c8f92;
/**
 * The arc colours go to `SunRaiseWidget` as numbers, unlike the bar colours, which are turned into
 * CSS here.
 */
const SUN_ARC = 0xfff9d770;
const MOON_ARC = 0xffd3d3d3;
/**
 * Shared by both arcs and independent of the screen, while their width grows with it.
 */
const ARC_HEIGHT = 72;

/** The white card at the user's card opacity; the caller binds it, so a change redraws the card. */
function useCardBackground(): string {
  // `useCardOpacity` is a hook, so this helper follows the rules of hooks too: call it at the top
  // level of a component, before any early return.
  return ColorUtils.toCss(ColorUtils.withOpacity(Colors.white, useCardOpacity()));
}

/** The two-hour precipitation card; gone while the service says it stays dry. */
export function MinutesRain({ minuteRainViewModel }: { minuteRainViewModel: MinuteRainViewModel }) {
  const theme = useTheme();
  const model = useViewModel(minuteRainViewModel);
  // Must stay above the `hasRain` check. Below it, the number of hooks would change when rain
  // starts or stops, and React would throw.
  const cardBackground = useCardBackground();
  // Two separate gates: without rain the whole card leaves the tree, and the tile's own open state
  // goes with it; with rain but no data the card stays mounted and `SectionFade` gets `visible` as
  // false.
  if (!model.hasRain) return null;
  // The card is 12 in from each screen edge; the chart has 8 around it and 12 more on its left.
  const chartWidth = situation.screenWidth - 24 - 16 - 12;
  return (
    <div data-testid="minutes-rain">
      <SectionFade visible={model.hasData}>
        <div
          style={{
            margin: '12px 12px 8px',
            paddingTop: 8,
            borderRadius: 12,
            backgroundColor: cardBackground,
          }}
        >
          {/* No storage key: every city page lies on the one main route, so a shared key would open the
              card of every city; the card keeps its own state and a new page key starts it closed. */}
          <EasyExpansionTile
            leading={
              <TextView
                text={model.summary}
                style={ThemeUtils.textStyleWithBase(theme, { fontSize: 17, fontWeight: 600 })}
                textAlign="start"
              />
            }
            title={<span />}
            dividerDisplayTime={DividerDisplayTime.never}
            arrowColor={ThemeUtils.primaryTextStyle(theme).color}
          >
            <div style={{ padding: '8px 8px 8px 20px' }}>
              <MinChartWidget minuteRainViewModel={model} width={chartWidth} />
            </div>
          </EasyExpansionTile>
        </div>
      </SectionFade>
    </div>
  );
}

/** The 24-hour card: one column per hour with its bar, icon and chance of rain. */
export function HourWeatherWidget({ hourWeatherViewModel }: { hourWeatherViewModel: HourWeatherViewModel }) {
  const model = useViewModel(hourWeatherViewModel);
  // The card's height is measured at the user's text size: a new size measures it again.
  useFontSizeOffset();
  // The fixed height comes from the view model and vertical overflow is hidden, so a column that
  // grows taller than `calculateHeight` is cut off; change the two together. All columns get the
  // same `maxTemp` and `minTemp`, which makes their bars comparable. Keys are positions, so a
  // refreshed list updates the columns in place, which suits items without state of their own.
  return (
    <CardWidget
      testId="hour-weather"
      title={S.current.everyHoursWeather}
      rightChild={<InfoTooltip message={S.current.hourlyWeatherTips} />}
    >
      <SectionFade visible={model.hasData}>
        {/* Focusable, so that the arrow keys scroll it. */}
        <div
          role="region"
          aria-label={S.current.everyHoursWeather}
          tabIndex={0}
          style={{
            height: model.calculateHeight(),
            display: 'flex',
            gap: 10,
            overflowX: 'auto',
            overflowY: 'hidden',
            padding: '0 12px 0 4px',
          }}
        >
          {model.hourWeathers.map((hour, index) => (
            <HourWeatherItem key={index} hour={hour} max={model.maxTemp} min={model.minTemp} />
          ))}
        </div>
      </SectionFade>
    </CardWidget>
  );
}

/**
 * One column. The bar stands in a box of fixed height and is aligned to its bottom, so warmer and
 * colder hours share a base line and the icons below stay level. `max` and `min` must be in the
 * same unit as `hour.temp`, because the bar is scaled from the raw value, while only the label
 * goes through `getUnitTemp`.
 */
function HourWeatherItem({ hour, max, min }: { hour: HourWeather; max: number; min: number }) {
  const theme = useTheme();
  // Needed for the hour label only; the line below it formats the `fxTime` string itself.
  const time = DateUtil.getDateTime(hour.fxTime);
  // The number only picks the pill's colour, and the text shows the string as received: "30" gives
  // `popBadgeColor(30)` and "30%". A "0" still gets a pill, "0%"; only a blank string leads to the
  // empty 44 by 18 spacer.
  const pop = toNumberOrZero(hour.pop);
  return (
    <div
      data-testid="hour-item"
      style={{
        width: HOUR_ITEM_WIDTH,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 10,
      }}
    >
      <TextView
        text={TimelineUtil.getChinaHour(time)}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })}
        maxLines={1}
      />
      <TextView
        text={DateUtil.formatDateStr(hour.fxTime)}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15, fontWeight: 400 })}
        maxLines={1}
      />
      <TextView
        text={WeatherUnitUtils.getUnitTemp(hour.temp)}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15, fontWeight: 500 })}
        maxLines={1}
      />
      <div style={{ height: HOUR_BAR_BOX, display: 'flex', alignItems: 'flex-end' }}>
        <div
          data-testid="hour-bar"
          style={{
            width: 4,
            height: hourBarHeight(toNumberOrZero(hour.temp), max, min),
            borderRadius: 2,
            background: `linear-gradient(to bottom, ${ColorUtils.toCss(BAR_DARK)} 10%, ${ColorUtils.toCss(BAR_LIGHT)} 100%)`,
          }}
        />
      </div>
      <WeatherIcon code={hour.icon} text={hour.text} size={23} />
      {/* No chance given (the provider may send it empty): no pill, its room kept so the row stays aligned. */}
      {hour.pop.trim() === '' ? (
        <div style={{ width: 44, height: 18, flexShrink: 0 }} />
      ) : (
        <div
          data-testid="pop-badge"
          style={{
            width: 44,
            height: 18,
            borderRadius: 12,
            backgroundColor: ColorUtils.toCss(popBadgeColor(pop)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <TextView
            text={`${hour.pop}%`}
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 12, fontWeight: 700 })}
            maxLines={1}
          />
        </div>
      )}
    </div>
  );
}

/** The advertisement slot between the hours and the days; never faded. */
export function NativeAdView() {
  const theme = useTheme();
  // The width is the screen less the two margins of 12, so the slot lines up with the cards: 336
  // on a screen of 360.
  return (
    <div
      data-testid="native-ad-row"
      style={{
        width: situation.screenWidth - 24,
        margin: '0 12px',
        ...StyleUtils.decorationCss(StyleUtils.boxDecoration(12, { color: theme.backgroundColor })),
      }}
    >
      <NativeADWidget model={ADHelper.instance.nativeADViewModel} />
    </div>
  );
}

/**
 * Shared by the two cards that lead to the daily details; both hand the whole object to
 * `openDetail`.
 */
export interface DailySectionProps {
  dailyWeatherViewModel: DailyWeatherViewModel;
  /**
   * `WeatherInfoWidget` shows nothing from it and only passes it on to the details.
   */
  aqiFutureWeatherViewModel: AQIFutureWeatherViewModel;
  /**
   * While this is undefined the cards still draw, but their taps do nothing.
   */
  requestedLocation: LocationInfo | undefined;
  /**
   * Narrowed to the one callback used here, so a caller can pass any object that has
   * `onClickDetail`.
   */
  delegate: Pick<SimpleWeatherPageDelegate, 'onClickDetail'>;
}

/** Opens the daily details at a day; reachable only once the page has asked for its city. */
function openDetail(props: DailySectionProps, dayIndex: number): void {
  const city = props.requestedLocation;
  // A tap without a city is dropped silently; the check also narrows the type for the call below.
  if (city === undefined) return;
  // Called on `props.delegate`, not through a detached function, so the method keeps its `this`.
  // The view models themselves are passed, not a snapshot of the tapped day; `dayIndex` is the
  // position given by the chart, or 0 from the link and the summary card.
  props.delegate.onClickDetail(dayIndex, city, props.dailyWeatherViewModel, props.aqiFutureWeatherViewModel);
}

/** The 15-day card: the chart and the "more weather" link. */
export function DailyWeatherWidget(props: DailySectionProps) {
  const theme = useTheme();
  const daily = useViewModel(props.dailyWeatherViewModel);
  // The result is not needed, as the chart receives the view model from the props; the call binds
  // this card to the air quality model as well.
  useViewModel(props.aqiFutureWeatherViewModel);
  // The spacer above the chart is 12 high, or 0 when `isShowDailyList` is set. The button's splash
  // colour travels as a CSS custom property, and its key is cast to `string` because React's style
  // type does not know such names.
  return (
    <CardWidget
      testId="daily-weather"
      title={S.current.everyDayWeather}
      rightChild={
        <InfoTooltip message={WeatherUtils.getMaxMinDailyTempSummary(daily.minTempWeather, daily.maxTempWeather)} />
      }
    >
      <SectionFade visible={daily.hasData}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: daily.isShowDailyList ? 0 : 12 }} />
          <DailyChartWidget
            dailyWeatherViewModel={daily}
            aqiFutureWeatherViewModel={props.aqiFutureWeatherViewModel}
            onTapDay={(index) => openDetail(props, index)}
          />
          <div style={{ height: 8 }} />
          <button
            type="button"
            data-testid="more-weather"
            className="tovana-press tovana-target"
            onClick={() => openDetail(props, 0)}
            style={{
              alignSelf: 'center',
              border: 'none',
              borderRadius: 4,
              background: 'transparent',
              padding: 8,
              cursor: 'pointer',
              ['--tovana-splash' as string]: ColorUtils.toCss(theme.splashColor),
            }}
          >
            <TextView text={S.current.moreWeather} style={ThemeUtils.accentTextStyle(theme)} />
          </button>
          <div style={{ height: 8 }} />
        </div>
      </SectionFade>
    </CardWidget>
  );
}

/** Average temperature and the number of rain or snow days; a tap opens the daily details. */
export function WeatherInfoWidget(props: DailySectionProps) {
  const theme = useTheme();
  const daily = useViewModel(props.dailyWeatherViewModel);
  const cardBackground = useCardBackground();
  const accent = ThemeUtils.accentTextStyle(theme);
  const primary = ThemeUtils.primaryTextStyle(theme);
  // A plain function called during render, not a component, so it must not use hooks; it takes
  // `accent` and `primary` from the enclosing render. `gap` differs per picture: 4 beside the
  // thermometer file, 12 beside the umbrella.
  const group = (picture: string, gap: number, label: string, value: string) => (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <AssetImage path={picture} width={48} />
      <div style={{ marginLeft: gap, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
        <TextView text={label} style={accent} />
        <TextView text={value} style={primary} />
      </div>
    </div>
  );
  // The whole card acts as one button through `buttonRole` and opens the details at day 0,
  // whichever of the two groups is tapped.
  return (
    <div data-testid="weather-info">
      <SectionFade visible={daily.hasData}>
        <div
          data-testid="weather-info-card"
          {...buttonRole(() => openDetail(props, 0))}
          style={{
            margin: '6px 12px',
            padding: 16,
            borderRadius: 12,
            backgroundColor: cardBackground,
            display: 'flex',
            justifyContent: 'space-between',
            cursor: 'pointer',
          }}
        >
          {group('images/ic_tmp.png', 4, S.current.avgTemp, `${daily.avgTemp}℃`)}
          {group('images/ic_daily_umbrella.png', 12, S.current.rainChart, S.current.rainDays(daily.rainDays))}
        </div>
      </SectionFade>
    </div>
  );
}

/** Today's sun and moon arcs; absent until the daily forecast has a day. */
export function SunMoonWidget({ dailyWeatherViewModel }: { dailyWeatherViewModel: DailyWeatherViewModel }) {
  const theme = useTheme();
  const daily = useViewModel(dailyWeatherViewModel);
  // The first entry stands for today, so the list has to start at the current day. An empty list
  // gives undefined and no card.
  const today = daily.dailyWeathers[0];
  if (today === undefined) return null;
  // Read once per render, so both arcs are drawn for the same moment.
  const now = new Date();
  // The style's colour is optional, hence the black fallback for the arcs' text.
  const textColor = ThemeUtils.primaryTextStyle(theme).color ?? Colors.black;
  // Each arc takes 0.4 of the screen. At 360 that is 144, or 288 for both; after the card margins
  // (24) and the left margin (16), 32 remains for `space-evenly` to share out. The parsed times
  // are passed on as they come, so `SunRaiseWidget` decides what to draw for them.
  const arc = (picture: string, rise: string, set: string, colour: number) => (
    <SunRaiseWidget
      imagePath={picture}
      width={situation.screenWidth * 0.4}
      height={ARC_HEIGHT}
      riseTime={DateUtil.tryDateTimeByHourMin(rise)}
      setTime={DateUtil.tryDateTimeByHourMin(set)}
      currentTime={now}
      arcColor={colour}
      textColor={textColor}
    />
  );
  return (
    <div data-testid="sun-moon">
      <RadiusContainer
        margin={EdgeInsets.symmetric({ horizontal: 12, vertical: 6 })}
        padding={EdgeInsets.only({ bottom: 12 })}
      >
        <div
          style={{ margin: '12px 12px 0 12px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <TextView
            text={S.current.sunRaiseDown}
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 17, fontWeight: 600 })}
          />
          <TextView
            text={today.moonPhase}
            style={ThemeUtils.textStyleWithBase(theme, {
              baseStyle: BaseTextStyle.third,
              fontSize: 13,
              fontWeight: 400,
            })}
          />
        </div>
        <div
          style={{ marginTop: 20, marginLeft: 16, marginBottom: 20, display: 'flex', justifyContent: 'space-evenly' }}
        >
          {arc('images/ic_sun_raise.png', today.sunrise, today.sunset, SUN_ARC)}
          {arc('images/ic_moon_raise.png', today.moonrise, today.moonset, MOON_ARC)}
        </div>
      </RadiusContainer>
    </div>
  );
}
