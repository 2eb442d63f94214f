import type { ReactNode } from 'react';
import type { DailyWeatherViewModel } from '../../module/weather/view_model/daily_weather_view_model';
import { ImageView } from '../base/widget/image_view';
import type { CalendarDay } from './calendar/calendar_controller';
import { calendarWeatherCellContent } from './calendar_cell_rules';
import { CALENDAR_BLUE, CalendarDayCell, CalendarWidget, CornerMark } from './calendar_widget';

/** The grid of the daily details page: the calendar cell, with the weather of every forecast day. */
export class CalendarWeatherWidget extends CalendarWidget {
  constructor(readonly dailyViewModel: DailyWeatherViewModel) {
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
