/*
 * Supplies the month calendar with its title, weekday row, row height and day cells, in one shared
 * light colour. For a day, moonCellContent decides what is shown and MoonDayCell stacks the moon,
 * the number and the caption. The drawing function comes in through the constructor and is handed
 * on to the cells, so the grid holds no moon geometry.
 */
import type { ReactNode } from 'react';
import { ThemeUtils } from '../../utils/theme_utils';
import { TextView } from '../base/widget/text_view';
import { useTheme } from '../theme/theme_scope';
import type { CalendarController, CalendarDay } from './calendar/calendar_controller';
import { CalendarCellBuilder, type CalendarLocalization } from './calendar/month_calendar_view';
import { moonCellContent, type MoonCellContent } from './calendar_cell_rules';
import { CALENDAR_RED, MonthTitle, WeekdayRow } from './calendar_widget';

export const MOON_LIGHT = 0xffeae3d2;
export const MOON_DARK = 0xff3c3847;

/** Draws the moon of a day at `size` px, lit by `lightColor` over `darkColor`; the moon page hands its own in. */
export type MoonDrawer = (date: Date, size: number, lightColor: number, darkColor: number) => ReactNode;

function MoonDayCell({ cell, drawMoon }: { cell: MoonCellContent; drawMoon: MoonDrawer }) {
  const theme = useTheme();
  // Selection recolours both texts but not the moon, as drawMoon gets the same two colours either
  // way.
  const style = ThemeUtils.textStyleWithBase(theme, { fontSize: 15, color: cell.selected ? CALENDAR_RED : MOON_LIGHT });
  return (
    <div data-testid="moon-cell" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {drawMoon(cell.date, 32, MOON_LIGHT, MOON_DARK)}
      <div style={{ height: 4 }} />
      <TextView data-testid="day-number" text={cell.dayNumber} maxLines={1} style={style} />
      <TextView data-testid="day-caption" text={cell.caption} maxLines={1} style={style} />
    </div>
  );
}

/** The grid of the moon page: each day's moon, day number and festival or lunar day, in light colours. */
export class MoonGridWidget extends CalendarCellBuilder {
  constructor(readonly drawMoon: MoonDrawer) {
    super();
  }

  buildMonthTitle(controller: CalendarController): ReactNode {
    return <MonthTitle controller={controller} color={MOON_LIGHT} />;
  }

  buildWeekdayRow(localization: CalendarLocalization): ReactNode {
    return <WeekdayRow localization={localization} color={MOON_LIGHT} height={56} />;
  }

  rowHeight(): number {
    // The moon takes 32 and the gap 4, which leaves 46 for the two one-line texts; change those
    // sizes and this number together.
    return 82;
  }

  buildDayCell(day: CalendarDay): ReactNode {
    const cell = moonCellContent(day);
    // A null from moonCellContent leaves the cell empty, and drawMoon is not called for that day.
    return cell === null ? null : <MoonDayCell cell={cell} drawMoon={this.drawMoon} />;
  }
}
