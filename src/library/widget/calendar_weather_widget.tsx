import type { ReactNode } from 'react';
import type { DailyWeather } from '../../module/weather/bean/daily_weather';
import { ImageView } from '../base/widget/image_view';
import type { CalendarDay } from './calendar/calendar_controller';
import { calendarWeatherCellContent } from './calendar_cell_rules';
import { CALENDAR_BLUE, CalendarDayCell, CalendarWidget, CornerMark } from './calendar_widget';

/** The grid of the daily details page: the calendar cell, with the weather of every forecast day. */
export class CalendarWeatherWidget extends CalendarWidget {
  /** Reads the forecast days by date at each build (the daily model of the page). */
  constructor(readonly dailyViewModel: { readonly dailyWeatherMap: ReadonlyMap<string, DailyWeather> }) {
    super();
  }

  override buildDayCell(day: CalendarDay): ReactNode {
    const cell = calendarWeatherCellContent(day, this.dailyViewModel.dailyWeatherMap);
    if (cell === null) return null;
    return (
      <CalendarDayCell
        cell={cell}
        height={this.rowHeight()}
        below={cell.weatherIcon === null ? undefined : <ImageView path={cell.weatherIcon} size={24} />}
      >
        {cell.weatherLabel !== null && (
          <CornerMark testId="weather-label" text={cell.weatherLabel} color={CALENDAR_BLUE} side="left" />
        )}
      </CalendarDayCell>
    );
  }
}
