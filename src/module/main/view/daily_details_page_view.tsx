/*
 * Shows one forecast day in detail below a month calendar that also carries the weather. The link
 * between the two is a date key in the form yyyy-MM-dd: the opening index or a tap in the grid
 * sets it, and the record is looked up under it in the daily model at every render. The model
 * comes from the caller, and the page redraws when it changes, so a pull to refresh updates grid
 * and blocks without moving the chosen day.
 */
import { useState, type ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { ImageView } from '../../../library/base/widget/image_view';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { CalendarController } from '../../../library/widget/calendar/calendar_controller';
import { MonthCalendarView, useSelectionFollower } from '../../../library/widget/calendar/month_calendar_view';
import { CalendarWeatherWidget } from '../../../library/widget/calendar_weather_widget';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { ColorUtils } from '../../../utils/color_utils';
import { DateUtil } from '../../../utils/date_utils';
import { ScreenUtil } from '../../../utils/screen_utils';
import { BaseTextStyle, ThemeUtils } from '../../../utils/theme_utils';
import { WeatherUtils } from '../../../utils/weather_utils';
import type { DailyWeather } from '../../weather/bean/daily_weather';
import type { DailyWeatherViewModel } from '../../weather/view_model/daily_weather_view_model';
import type { DailyDetailsDelegate } from '../delegate/daily_details_delegate';
import { PullToRefresh } from '../widget/pull_to_refresh';
import { CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY } from './calendar_ranges';
import './calendar_pages.css';

/** The same in light and dark themes. */
const PAGE_COLOR = 0xffd8e7ff;
/**
 * Handed to `PullToRefresh` as a number, whereas `PAGE_COLOR` is turned into CSS on this page.
 */
const REFRESH_COLOR = 0xff2c2f3b;

export interface DailyDetailsPageViewProps extends BasePageViewProps<DailyDetailsDelegate> {
  /**
   * Position in `dailyWeathers` of the day to open with. It counts only at the first render; a
   * later value does not move the selection. A position without a record is allowed and leads to
   * today.
   */
  index: number;
  /**
   * Shared with the caller: this page reads it and listens to it, but does not build it.
   */
  dailyModel: DailyWeatherViewModel;
}

/** Tool bar, the month calendar with the weather of each forecast day, and the four blocks of the chosen day. */
export function DailyDetailsPageView({ delegate, index, dailyModel }: DailyDetailsPageViewProps) {
  // Called for the subscription alone, so its result is dropped. The lookups below read the model
  // directly and would show old data if a change did not cause a render.
  useViewModel(dailyModel);
  // Without a record at the index yet, the key is today's, the day the grid selects: once the forecast
  // arrives its blocks show, where an empty key would keep them empty until another day was tapped.
  const firstKey = dailyModel.dailyWeathers[index]?.fxDate ?? '';
  // With an `fxDate` of "2024-05-03" the key starts as that text; with no record `firstKey` is ""
  // and today's date takes over. The operator has to be `||`, because `??` would let the empty
  // string through.
  const [dateKey, setDateKey] = useState(() => firstKey || DateUtil.formatDate(new Date(), 'yyyy-MM-dd'));
  // The start day follows the same choice as the key above: the record's date if there is one,
  // otherwise today. Both must change together, or the grid would mark one day while the blocks
  // describe another.
  const controller = useOwnedModel(
    () =>
      new CalendarController({
        firstDay: CALENDAR_FIRST_DAY,
        lastDay: CALENDAR_LAST_DAY,
        selectedDay: firstKey === '' ? new Date() : DateUtil.getDateTime(firstKey),
      }),
  );
  // The builder is made once and holds the model of the first render. A different `dailyModel`
  // passed later would reach the blocks but not the grid, so the page expects the same model as
  // long as it is mounted.
  const [builder] = useState(() => new CalendarWeatherWidget(dailyModel));
  // The pattern must match the keys of `dailyWeatherMap`; any other form of the date would find no
  // record.
  useSelectionFollower(controller, (day) => setDateKey(DateUtil.formatDate(day, 'yyyy-MM-dd')));
  // The key is kept in state, not the record, so new data for the same day shows at the next
  // render. A day outside the forecast gives undefined, and its blocks stay empty.
  const record = dailyModel.dailyWeatherMap.get(dateKey);
  return (
    <div
      className="calendar-page"
      data-testid="daily-details-page"
      style={{ backgroundColor: ColorUtils.toCss(PAGE_COLOR) }}
    >
      <PullToRefresh
        onRefresh={() => delegate.onRefresh()}
        edgeOffset={ScreenUtil.getInstance().statusBarHeight + 40}
        color={REFRESH_COLOR}
        strokeWidth={2.5}
        scrollTestId="daily-details-scroll"
      >
        <ToolBarWidget
          backgroundColor={0}
          leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} />}
          titleWidget={<ToolBarTitle title={S.current.weatherDetail} />}
        />
        <div style={{ height: 12 }} />
        <div style={{ padding: '0 6px' }}>
          <MonthCalendarView controller={controller} builder={builder} />
        </div>
        <div style={{ height: 36 }} />
        <DetailBlocks record={record} />
        <div style={{ height: 12 }} />
      </PullToRefresh>
    </div>
  );
}

/**
 * The row is rendered even without children, so its test id and the 24 pixel gaps around it remain
 * when there is no record.
 */
function Block({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8, padding: '0 32px' }}
    >
      {children}
    </div>
  );
}

/**
 * `start` is meant for time ranges: it aligns title and value to the left and forbids shrinking.
 * Other items may shrink, and `minWidth: 0` lets them go below the width of their content, so a
 * long moon phase wraps instead of pushing the ranges out.
 */
function Item({ title, value, start = false }: { title: string; value: string; start?: boolean }) {
  const theme = useTheme();
  const align = start ? 'start' : 'center';
  return (
    <div
      data-testid="detail-item"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        alignItems: start ? 'flex-start' : 'center',
        // A time range keeps to one line; a long text beside it wraps instead.
        flexShrink: start ? 0 : 1,
        minWidth: 0,
      }}
    >
      <TextView
        text={title}
        textAlign={align}
        style={ThemeUtils.textStyleWithBase(theme, { baseStyle: BaseTextStyle.accent, fontSize: 15 })}
      />
      <TextView text={value} textAlign={align} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })} />
    </div>
  );
}

/** The four blocks of a day's forecast; each block is empty without a record. */
function DetailBlocks({ record }: { record: DailyWeather | undefined }) {
  const theme = useTheme();
  const s = S.current;
  // Each block tests `record` by itself, so the four rows exist in both cases. Values are joined
  // to their units unchecked: a humidity of "65" reads "65%", an empty one just "%". Sun and moon
  // times are joined with no-break spaces, which stop a line break around the hyphen: "05:12" and
  // "18:40" stay together as "05:12 - 18:40".
  return (
    <div data-testid="detail-blocks" style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <Block testId="detail-block-1">
        {record && (
          <>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
              <TextView
                data-testid="detail-temp"
                text={`${record.tempMax} ～ ${record.tempMin}`}
                style={ThemeUtils.textStyleWithBase(theme, { fontSize: 28, fontWeight: 500 })}
              />
              <TextView
                text={record.textDay}
                style={ThemeUtils.textStyleWithBase(theme, { fontSize: 18, fontWeight: 500 })}
              />
            </div>
            <ImageView path={WeatherUtils.getWeatherColorIcon(record.iconDay)} size={58} />
          </>
        )}
      </Block>
      <Block testId="detail-block-2">
        {record && (
          <>
            <Item title={record.windDirDay} value={s.windScale(record.windScaleDay)} />
            <Item title={s.humidity} value={`${record.humidity}%`} />
            <Item title={s.pressure} value={`${record.pressure}hPa`} />
          </>
        )}
      </Block>
      <Block testId="detail-block-3">
        {record && (
          <>
            <Item title={s.uv} value={WeatherUtils.getUVLevel(record.uvIndex)} />
            <Item title={s.vis} value={`${record.vis}km`} />
            <Item title={s.rainFall} value={`${record.precip}mm`} />
          </>
        )}
      </Block>
      <Block testId="detail-block-4">
        {record && (
          <>
            <Item title={s.sun} value={`${record.sunrise}\u00a0-\u00a0${record.sunset}`} start />
            <Item title={s.moon} value={`${record.moonrise}\u00a0-\u00a0${record.moonset}`} start />
            <Item title={s.moonPhase} value={record.moonPhase} />
          </>
        )}
      </Block>
    </div>
  );
}
