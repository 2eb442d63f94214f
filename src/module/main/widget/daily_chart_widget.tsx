/*
 * Draws the daily forecast as one strip that scrolls sideways, with two rows of day columns and
 * two temperature curves on a shared horizontal scale. The strip is first drawn at its base sizes;
 * useColumnFit then measures the contents marked with `data-day-content` and returns a stretch
 * factor and row heights. That one stretch goes to the rows, the curves and the tap calculation,
 * which must agree or a tap would report the wrong day. Pointer taps are resolved from their
 * position and key presses by the top columns, and both end in onTapDay.
 */
import { S } from '../../../generated/l10n';
import { useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { TextView } from '../../../library/base/widget/text_view';
import { useTheme } from '../../../library/theme/theme_scope';
import { keyboardButton } from '../../../library/widget/key_press';
import { ColorUtils } from '../../../utils/color_utils';
import { DateUtil } from '../../../utils/date_utils';
import { BaseTextStyle, ThemeUtils } from '../../../utils/theme_utils';
import { TimelineUtil } from '../../../utils/timeline_utils';
import type { DailyWeather } from '../../weather/bean/daily_weather';
import type { AQIFutureWeatherViewModel } from '../../weather/view_model/aqi_future_weather_view_model';
import type { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import { DAY_COLUMN_WIDTH, dayColumnLeft, dayIndexAtX, dayRowWidth } from '../painter/daily_chart_geometry';
import { CurveLineWidget } from './curve_line_widget';
import { WeatherIcon } from './weather_icon';

/**
 * Least height of the top row. Taller content raises it: a tallest column of 104 keeps 110, one of
 * 131 gives 131.
 */
const TOP_ROW_HEIGHT = 110;
/**
 * Least height of the bottom row, raised by its content in the same way.
 */
const BOTTOM_ROW_HEIGHT = 120;
const PRECIP_BADGE = 0xff40c4ff;
const ICON_SIZE = 24;
/** What a column holds, at its own width (never squeezed), so the column can be fitted to it. */
const DAY_CONTENT: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  width: 'max-content',
  flexShrink: 0,
};

/**
 * The 15-day chart: a top row of day columns, the curves of the highest and the lowest temperatures
 * and a bottom row with the night, the rain and the air quality. It scrolls sideways as one piece;
 * a tap reports the day under it.
 */
export function DailyChartWidget({
  dailyWeatherViewModel,
  aqiFutureWeatherViewModel,
  onTapDay,
}: {
  dailyWeatherViewModel: DailyWeatherViewModel;
  aqiFutureWeatherViewModel: AQIFutureWeatherViewModel;
  /**
   * Receives the day's position in the model's dailyWeathers, counted from 0.
   */
  onTapDay: (index: number) => void;
}) {
  // The array's identity matters: useColumnFit sets up its measuring again only when it is given a
  // different array.
  const days = dailyWeatherViewModel.dailyWeathers;
  const { chart, stretch, topHeight, bottomHeight } = useColumnFit(days);
  // One handler serves the whole strip, so a tap on a curve or between the rows counts as well.
  // The strip's left edge moves with the scrolling, which makes the scroll offset part of the
  // result: with the edge at -192, a tap at 100 lies 292 pixels into the strip. It must be
  // currentTarget, as target would be whichever inner element was hit. A null index means no day
  // there, and nothing is reported.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const left = event.currentTarget.getBoundingClientRect().left;
    const index = dayIndexAtX(event.clientX - left, days.length, stretch);
    if (index !== null) onTapDay(index);
  };
  // The scrolling element can take the focus, so the keyboard can scroll it too. Its side padding
  // lies outside the inner strip and therefore does not shift the tap positions.
  return (
    <div
      data-testid="daily-chart"
      role="region"
      aria-label={S.current.everyDayWeather}
      tabIndex={0}
      style={{ overflowX: 'auto', overscrollBehaviorX: 'auto', padding: '0 8px' }}
    >
      <div
        ref={chart}
        role="presentation"
        onClick={onClick}
        style={{
          width: dayRowWidth(days.length, stretch),
          display: 'flex',
          flexDirection: 'column',
          cursor: 'pointer',
        }}
      >
        <TopListView days={days} onTapDay={onTapDay} stretch={stretch} height={topHeight} />
        <div style={{ height: 16 }} />
        <CurveLineWidget values={dailyWeatherViewModel.maxTempList} stretch={stretch} />
        <div style={{ height: 12 }} />
        <CurveLineWidget values={dailyWeatherViewModel.minTempList} stretch={stretch} />
        <div style={{ height: 16 }} />
        <BottomListView
          days={days}
          aqiFutureWeatherViewModel={aqiFutureWeatherViewModel}
          stretch={stretch}
          height={bottomHeight}
        />
      </div>
    </div>
  );
}

/**
 * The columns' fit to what they hold, measured as drawn: at a larger system text size the columns
 * widen (and the curves with them) until the widest content fits, and a row grows to its tallest
 * column. At the usual size nothing changes.
 */
function useColumnFit(days: readonly DailyWeather[]) {
  // Must be attached to an element that encloses both rows, because the contents are searched for
  // beneath it.
  const chart = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ stretch: 1, topHeight: TOP_ROW_HEIGHT, bottomHeight: BOTTOM_ROW_HEIGHT });
  // Runs again for each new `days` array, so that columns added by it are observed as well.
  useLayoutEffect(() => {
    const element = chart.current;
    // Without an element or without ResizeObserver the base sizes simply stay in force.
    if (element === null || typeof ResizeObserver === 'undefined') return;
    // The marked element has to be the inner one, sized by its content. The column around it is
    // already multiplied by the stretch, so measuring that would feed the result back into itself
    // and the columns could not narrow again.
    const contents = (row: string) => [...element.querySelectorAll<HTMLElement>(`[data-day-content="${row}"]`)];
    // The extra 0 covers a row without columns, where Math.max would otherwise return -Infinity.
    const tallest = (row: string) => Math.ceil(Math.max(0, ...contents(row).map((content) => content.offsetHeight)));
    const measure = () => {
      // Both rows count together, since they and the curves share one column width.
      const widest = Math.max(0, ...[...contents('top'), ...contents('bottom')].map((content) => content.offsetWidth));
      // Each value has a floor, so small content never shrinks the chart. Content 1.25 times as
      // wide as DAY_COLUMN_WIDTH gives a stretch of 1.25; anything narrower gives 1.
      const next = {
        stretch: Math.max(1, widest / DAY_COLUMN_WIDTH),
        topHeight: Math.max(TOP_ROW_HEIGHT, tallest('top')),
        bottomHeight: Math.max(BOTTOM_ROW_HEIGHT, tallest('bottom')),
      };
      // Returning the previous object lets React skip the render when nothing has changed; a fresh
      // object with equal numbers would count as a change.
      setFit((last) =>
        last.stretch === next.stretch && last.topHeight === next.topHeight && last.bottomHeight === next.bottomHeight
          ? last
          : next,
      );
    };
    // Observing a drawn element also reports its initial size, so measure needs no separate first
    // call. Later text size changes arrive the same way, without a render.
    const observer = new ResizeObserver(measure);
    for (const content of [...contents('top'), ...contents('bottom')]) observer.observe(content);
    return () => observer.disconnect();
  }, [days]);
  return { chart, ...fit };
}

/** The columns stand over the curves' points, one centred on each, whatever the curves' spacing. */
function DayRow({ height, stretch, children }: { height: number; stretch: number; children: ReactNode[] }) {
  // Absolutely placed columns add nothing to their parent's height, so the row has to be told its
  // height. A column's place follows from its index alone, which means the children must come in
  // the order of the days.
  return (
    <div style={{ position: 'relative', height, flexShrink: 0 }}>
      {children.map((column, index) => (
        <div key={index} style={{ position: 'absolute', top: 0, left: dayColumnLeft(index, stretch) }}>
          {column}
        </div>
      ))}
    </div>
  );
}

/**
 * The outer box of a column has the stretched width, and the content centred in it keeps its own
 * width and is what gets measured. These columns also carry the key handling, each with its own
 * index.
 */
function TopListView({
  days,
  onTapDay,
  stretch,
  height,
}: {
  days: readonly DailyWeather[];
  onTapDay: (index: number) => void;
  stretch: number;
  height: number;
}) {
  const theme = useTheme();
  const temperature = ThemeUtils.textStyleWithBase(theme, { fontSize: 16, fontWeight: 500 });
  // Given to the day icons only; the night icons in the bottom row are drawn without a tint.
  const tint = ThemeUtils.buttonTextStyle(theme).color;
  return (
    <DayRow height={height} stretch={stretch}>
      {days.map((day, index) => (
        <div
          key={index}
          data-testid="daily-top-column"
          {...keyboardButton(() => onTapDay(index))}
          style={{
            width: DAY_COLUMN_WIDTH * stretch,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div data-day-content="top" style={DAY_CONTENT}>
            <TopListDate day={day} />
            <div style={{ height: 12 }} />
            <WeatherIcon code={day.iconDay} text={day.textDay} size={ICON_SIZE} tint={tint} />
            <div style={{ height: 12 }} />
            <TextView text={day.tempMax} style={temperature} maxLines={1} />
          </div>
        </div>
      ))}
    </DayRow>
  );
}

/** The day label over the date. */
function TopListDate({ day }: { day: DailyWeather }) {
  const theme = useTheme();
  // Parsed once for both labels, so the day name and the date below it cannot disagree.
  const date = DateUtil.getDateTime(day.fxDate);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <TextView
        text={TimelineUtil.formatTimeSemantics(date)}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15, fontWeight: 400 })}
        maxLines={1}
      />
      <TextView
        text={DateUtil.formatDate(date, 'M-dd')}
        style={ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.accent, fontSize: 15, fontWeight: 400 })}
        maxLines={1}
      />
    </div>
  );
}

/**
 * These columns have no key handling of their own, as the top column of the same day offers it. A
 * tap on them bubbles up to the strip's handler.
 */
function BottomListView({
  days,
  aqiFutureWeatherViewModel,
  stretch,
  height,
}: {
  days: readonly DailyWeather[];
  aqiFutureWeatherViewModel: AQIFutureWeatherViewModel;
  stretch: number;
  height: number;
}) {
  const theme = useTheme();
  const temperature = ThemeUtils.textStyleWithBase(theme, { fontSize: 16, fontWeight: 500 });
  const badgeText = ThemeUtils.textStyleWithBase(theme, { fontSize: 10, fontWeight: 700 });
  const airDays = aqiFutureWeatherViewModel.aqiWeathers;
  return (
    <DayRow height={height} stretch={stretch}>
      {days.map((day, index) => {
        // Air quality is matched by position, not by date, so both lists have to start on the same
        // day. The list may be shorter: with 5 entries for 15 days, indices 0 to 4 get a badge and
        // the rest end at the rain badge.
        const air = airDays[index];
        return (
          <div
            key={index}
            data-testid="daily-bottom-column"
            style={{ width: DAY_COLUMN_WIDTH * stretch, flexShrink: 0, display: 'flex', justifyContent: 'center' }}
          >
            <div data-day-content="bottom" style={DAY_CONTENT}>
              <WeatherIcon code={day.iconNight} text={day.textNight} size={ICON_SIZE} />
              <div style={{ height: 12 }} />
              <TextView text={day.tempMin} style={temperature} maxLines={1} />
              <div style={{ height: 12 }} />
              <div
                style={{
                  padding: '2px 6px',
                  borderRadius: 12,
                  backgroundColor: ColorUtils.toCss(PRECIP_BADGE),
                }}
              >
                <TextView text={`${day.precip}mm`} style={badgeText} maxLines={1} />
              </div>
              {air !== undefined && (
                <div
                  data-testid="daily-air-badge"
                  style={{
                    marginTop: 12,
                    minWidth: 42,
                    minHeight: 15,
                    padding: '0 4px',
                    boxSizing: 'border-box',
                    borderRadius: 12,
                    backgroundColor: ColorUtils.toCss(aqiFutureWeatherViewModel.getColor(air)),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <TextView text={air.category} style={badgeText} maxLines={1} />
                </div>
              )}
            </div>
          </div>
        );
      })}
    </DayRow>
  );
}
