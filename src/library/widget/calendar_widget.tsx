import type { ReactNode } from 'react';
import { ColorUtils, Colors, type Color } from '../../utils/color_utils';
import { DateUtil } from '../../utils/date_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { ownText } from '../language/own_text';
import { TextView } from '../base/widget/text_view';
import { useTheme } from '../theme/theme_scope';
import type { CalendarController, CalendarDay } from './calendar/calendar_controller';
import { CalendarCellBuilder, type CalendarLocalization } from './calendar/month_calendar_view';
import { calendarCellContent, type CalendarCellContent } from './calendar_cell_rules';

export const CALENDAR_RED: Color = 0xffc43739;
/** Red for day texts on light pages, the blue of the daily details page included (4.5:1). */
export const CALENDAR_RED_TEXT: Color = 0xffa82a2c;
export const CALENDAR_GREEN: Color = 0xff4caf50;
/** Dark enough for the white rain and snow words at their small size (4.6 : 1). */
export const CALENDAR_BLUE: Color = 0xff1976d2;

const ENGLISH_MONTH = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'long' });

/** "yyyy年MM月" ("January 2027" in English) of the shown month at size 18, centred; the theme's text colour unless given. */
export function MonthTitle({ controller, color }: { controller: CalendarController; color?: Color }) {
  const theme = useTheme();
  const { year, month } = controller.displayedMonth;
  return (
    <div data-testid="month-title" style={{ padding: '8px 0' }}>
      <TextView
        text={ownText({
          zh: DateUtil.formatDate(new Date(year, month - 1, 1), 'yyyy年MM月'),
          en: ENGLISH_MONTH.format(new Date(year, month - 1, 1)),
        })}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 18, ...(color !== undefined && { color }) })}
      />
    </div>
  );
}

/** One cell per narrow weekday name, equal widths, hidden from accessibility services. */
export function WeekdayRow({
  localization,
  color,
  height,
}: {
  localization: CalendarLocalization;
  color: Color;
  height: number;
}) {
  const theme = useTheme();
  const style = ThemeUtils.textStyleWithBase(theme, { fontSize: 18, fontWeight: 600, color });
  return (
    <div aria-hidden="true" data-testid="weekday-row" style={{ display: 'flex', height }}>
      {localization.narrowWeekdays.map((name, index) => (
        <div key={index} style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <TextView text={name} style={style} maxLines={1} />
        </div>
      ))}
    </div>
  );
}

/** A small white text in a coloured circle: the 休/班 and 雨/雪 marks. */
export function CornerMark({
  text,
  color,
  side,
  testId,
}: {
  text: string;
  color: Color;
  /**
   * Used as the style key for the 6 px inset, so a holiday mark on the right and a weather label
   * on the left can share a cell. The mark is absolutely positioned and needs a positioned
   * ancestor, here the outer box of CalendarDayCell.
   */
  side: 'left' | 'right';
  testId: string;
}) {
  const theme = useTheme();
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        top: 2,
        [side]: 6,
        padding: 2,
        borderRadius: '50%',
        backgroundColor: ColorUtils.toCss(color),
        lineHeight: 1,
      }}
    >
      <TextView text={text} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 8, color: Colors.white })} />
    </div>
  );
}

/** The calendar cell: the day number over its festival or lunar day (or `below`), in the selection circle. */
export function CalendarDayCell({
  cell,
  height,
  below,
  children,
}: {
  cell: CalendarCellContent;
  height: number;
  /** Shown in place of the caption. */
  below?: ReactNode;
  children?: ReactNode;
}) {
  const theme = useTheme();
  const color =
    cell.textColor === 'white'
      ? Colors.white
      : cell.textColor === 'red'
        ? CALENDAR_RED_TEXT
        : (ThemeUtils.primaryTextStyle(theme).color ?? Colors.black);
  return (
    <div
      data-testid="calendar-cell"
      style={{
        position: 'relative',
        width: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        data-testid="selection-circle"
        style={{
          // As large as the cell allows: the smaller of its width and height.
          width: `min(100%, ${height}px)`,
          aspectRatio: '1',
          borderRadius: '50%',
          backgroundColor: ColorUtils.toCss(cell.selected ? CALENDAR_RED : Colors.transparent),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          overflow: 'hidden',
        }}
      >
        <TextView
          data-testid="day-number"
          text={cell.dayNumber}
          maxLines={1}
          style={ThemeUtils.textStyleWithBase(theme, { fontSize: 20, color })}
        />
        {below ?? (
          <TextView
            data-testid="day-caption"
            text={cell.caption}
            maxLines={1}
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 13, color })}
          />
        )}
      </div>
      {cell.mark !== null && (
        <CornerMark
          testId="holiday-mark"
          text={cell.mark}
          color={cell.mark === '休' ? CALENDAR_GREEN : CALENDAR_RED}
          side="right"
        />
      )}
      {children}
    </div>
  );
}

/** The grid of the calendar page: festivals or lunar days, weekend colour, holiday marks. */
export class CalendarWidget extends CalendarCellBuilder {
  buildMonthTitle(controller: CalendarController): ReactNode {
    return <MonthTitle controller={controller} />;
  }

  buildWeekdayRow(localization: CalendarLocalization): ReactNode {
    return <WeekdayRow localization={localization} color={CALENDAR_RED} height={60} />;
  }

  rowHeight(): number {
    // MonthCalendarView multiplies this by the number of weeks, so a five-week month is 320 px
    // high and a six-week one 384. Day cells read it through this.rowHeight(), so an override in a
    // subclass resizes rows and cells together.
    return 64;
  }

  buildDayCell(day: CalendarDay): ReactNode {
    const cell = calendarCellContent(day);
    // For a day of another month null leaves the grid cell in place but empty, so the weekdays
    // stay aligned in their columns.
    return cell === null ? null : <CalendarDayCell cell={cell} height={this.rowHeight()} />;
  }
}
