/** The calendar grids keep their first days and run to the end of what the calendar arithmetic covers. */
export const CALENDAR_FIRST_DAY = new Date(1980, 0, 1);
export const CALENDAR_LAST_DAY = new Date(2099, 11, 31);
export const MOON_FIRST_DAY = new Date(2022, 0, 1);
