/*
 * Draws the calendar screen: a month grid, the almanac of the selected day and the coming
 * festivals. A tap in the grid changes the day held by the controller, the selection follower
 * hands that day to the view model, and the provider around the almanac rebuilds it with the new
 * date. The festival list stands outside this path and counts from today. Small layout helpers
 * give both text sections the same spacing and red headings.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { useOwnedModel } from '../../../library/base/use_owned_model';
import type { BasePageViewProps } from '../../../library/base/widget/base_page';
import { TextView } from '../../../library/base/widget/text_view';
import { ownText } from '../../../library/language/own_text';
import { ProviderWidget } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { CalendarController } from '../../../library/widget/calendar/calendar_controller';
import { MonthCalendarView, useSelectionFollower } from '../../../library/widget/calendar/month_calendar_view';
import { CALENDAR_GREEN, CALENDAR_RED, CalendarWidget } from '../../../library/widget/calendar_widget';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { ColorUtils, Colors, type Color } from '../../../utils/color_utils';
import { LunarUtil } from '../../../utils/lunar_util';
import { ThemeUtils, BaseTextStyle } from '../../../utils/theme_utils';
import type { CalendarDelegate } from '../delegate/calendar_delegate';
import { almanacOf, CalendarViewModel } from '../view_model/calendar_view_model';
import { CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY } from './calendar_ranges';
import './calendar_pages.css';

export function CalendarPageView({ delegate }: BasePageViewProps<CalendarDelegate>) {
  const theme = useTheme();
  const viewModel = useOwnedModel(() => new CalendarViewModel());
  // The grid covers 1980-01-01 to 2099-12-31 and starts on today. The view model gets no start day
  // here, so changing `selectedDay` does not change what its constructor begins with.
  const controller = useOwnedModel(
    () => new CalendarController({ firstDay: CALENDAR_FIRST_DAY, lastDay: CALENDAR_LAST_DAY, selectedDay: new Date() }),
  );
  // The initialiser form of useState builds one builder per mounted page and hands the grid the
  // same object at every render. Calling `new CalendarWidget()` straight in the body would make
  // another one each time. No setter is taken, since the builder is not replaced.
  const [builder] = useState(() => new CalendarWidget());
  // This is the one link from the grid to the almanac. Without it a tap would move the mark in the
  // grid while the texts below stayed on the earlier day.
  useSelectionFollower(controller, (day) => viewModel.updateSelectedDateTime(day));
  return (
    <div
      className="calendar-page"
      data-testid="calendar-page"
      style={{ backgroundColor: ColorUtils.toCss(theme.scaffoldBackgroundColor) }}
    >
      <ToolBarWidget
        leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} />}
        titleWidget={<ToolBarTitle title={S.current.calendar} />}
      />
      <div className="calendar-page__scroll">
        <div style={{ padding: '0 6px' }}>
          <MonthCalendarView controller={controller} builder={builder} />
        </div>
        <ProviderWidget model={viewModel} builder={(model) => <AlmanacWidget dateTime={model.selectedDateTime} />} />
        <NextFestivals />
      </div>
    </div>
  );
}

/** White text in a red box with round corners: "农历", "接下来的节日". */
function Chip({ text }: { text: string }) {
  // Inside the column of `Lines` a child stretches to the full width by default; `alignSelf` keeps
  // the red box as wide as its text.
  const theme = useTheme();
  return (
    <div
      style={{
        alignSelf: 'flex-start',
        backgroundColor: ColorUtils.toCss(CALENDAR_RED),
        borderRadius: 12,
        padding: '4px 8px',
      }}
    >
      <TextView text={text} style={ThemeUtils.textStyleWithBase(theme, { color: Colors.white })} />
    </div>
  );
}

/**
 * `mark` is both the visible sign and part of the test ids: "宜" gives `almanac-宜` for the row and
 * `almanac-宜-text` for its text, so changing the sign changes both ids. The circle does not
 * shrink, so a long text beside it cannot squeeze it into an oval.
 */
function ActivityRow({ mark, color, text }: { mark: string; color: Color; text: string }) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid={`almanac-${mark}`}>
      <div
        style={{
          flexShrink: 0,
          borderRadius: '50%',
          padding: 6,
          lineHeight: 1,
          backgroundColor: ColorUtils.toCss(color),
        }}
      >
        <TextView text={mark} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 13, color: Colors.white })} />
      </div>
      <TextView
        data-testid={`almanac-${mark}-text`}
        text={text}
        textAlign="start"
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })}
      />
    </div>
  );
}

/**
 * A column with 12 pixels between children and 16 at each side; `top` sets only the upper margin,
 * so 24 gives `24px 16px 0`. The bottom margin is zero, and a section that needs space below adds
 * its own, as the festivals do.
 */
function Lines({ children, top }: { children: ReactNode; top: number }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 12, margin: `${top}px 16px 0` }}>{children}</div>;
}

function AlmanacWidget({ dateTime }: { dateTime: Date }) {
  const theme = useTheme();
  // One call yields all the texts below, and it runs again at each render, so they belong to the
  // same `dateTime` and no copy can lag behind the selection.
  const almanac = almanacOf(dateTime);
  return (
    <div data-testid="almanac">
      <Lines top={24}>
        <Chip text={ownText({ zh: '农历', en: 'Lunar calendar' })} />
        <TextView
          data-testid="almanac-lunar"
          text={almanac.lunarDate}
          textAlign="start"
          style={ThemeUtils.textStyleWithBase(theme, { fontSize: 18 })}
        />
        <TextView
          data-testid="almanac-sexagenary"
          text={almanac.sexagenary}
          textAlign="start"
          style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })}
        />
        <TextView
          data-testid="almanac-gods"
          text={almanac.gods}
          textAlign="start"
          style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15, baseStyle: BaseTextStyle.accent })}
        />
        <ActivityRow mark="宜" color={CALENDAR_GREEN} text={almanac.favourable} />
        <ActivityRow mark="忌" color={CALENDAR_RED} text={almanac.unfavourable} />
      </Lines>
    </div>
  );
}

/** The next five festivals from today, whatever day is selected. */
function NextFestivals() {
  const theme = useTheme();
  // The empty dependency list keeps these festivals while the section stays mounted, so selecting
  // another day does not fetch them again. The days left are asked from each festival at every
  // render instead. With fewer than five results, `slice` returns what there is.
  const festivals = useMemo(() => LunarUtil.getNextFestivals().slice(0, 5), []);
  const style = ThemeUtils.textStyleWithBase(theme, { fontSize: 16 });
  // The row key joins name and time: two festivals on one day differ by name, and the same
  // festival in two years differs by time.
  return (
    <div data-testid="next-festivals" style={{ paddingBottom: 20 }}>
      <Lines top={24}>
        <Chip text={ownText({ zh: '接下来的节日', en: 'Coming festivals' })} />
        {festivals.map((festival) => (
          <div
            key={festival.name + festival.date.getTime()}
            className="calendar-page__festival"
            data-testid="festival-row"
          >
            <TextView text={festival.name} style={style} maxLines={1} />
            <TextView
              text={ownText({ zh: `剩${festival.distanceFromNow()}天`, en: `in ${festival.distanceFromNow()} days` })}
              style={style}
              maxLines={1}
            />
          </div>
        ))}
      </Lines>
    </div>
  );
}
