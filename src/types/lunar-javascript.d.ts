// The package ships no types; these cover the parts the app and its table generator use.
declare module 'lunar-javascript' {
  export interface Solar {
    getYear(): number;
    getMonth(): number;
    getDay(): number;
    getWeek(): number;
    getWeekInChinese(): string;
    getXingZuo(): string;
    getLunar(): Lunar;
    toYmd(): string;
    subtract(solar: Solar): number;
    next(days: number): Solar;
  }

  export interface Lunar {
    getYear(): number;
    /** Negative in a leap month. */
    getMonth(): number;
    getDay(): number;
    getSolar(): Solar;
    getYearInGanZhi(): string;
    getMonthInGanZhi(): string;
    getDayInGanZhi(): string;
    getMonthInChinese(): string;
    getDayInChinese(): string;
    getWeekInChinese(): string;
    getYearShengXiao(): string;
    getDayYi(): string[];
    getDayJi(): string[];
    getDayPositionTai(): string;
    getDayPositionXi(): string;
    getDayPositionXiDesc(): string;
    getDayPositionCai(): string;
    getDayPositionCaiDesc(): string;
    getDayPositionFu(): string;
    getDayPositionFuDesc(): string;
    /** Solar-term name to its moment (Beijing time), for the terms around this lunar year. */
    getJieQiTable(): Record<string, SolarTime>;
  }

  export interface SolarTime extends Solar {
    getHour(): number;
    getMinute(): number;
    getSecond(): number;
    toYmdHms(): string;
  }

  export interface LunarMonth {
    getYear(): number;
    /** Negative for a leap month. */
    getMonth(): number;
    isLeap(): boolean;
    getDayCount(): number;
    getFirstJulianDay(): number;
  }

  export interface LunarYear {
    getYear(): number;
    /** 0 when the year has no leap month. */
    getLeapMonth(): number;
    /** The year's own months, in order, a leap month after the month it repeats. */
    getMonthsInYear(): LunarMonth[];
  }

  export interface Holiday {
    /** "yyyy-MM-dd". */
    getDay(): string;
    getName(): string;
    /** A make-up working day rather than a day off. */
    isWork(): boolean;
    getTarget(): string;
  }

  export const Solar: {
    fromYmd(year: number, month: number, day: number): Solar;
    fromDate(date: Date): Solar;
    fromJulianDay(julianDay: number): Solar;
  };
  export const Lunar: {
    fromYmd(year: number, month: number, day: number): Lunar;
    fromDate(date: Date): Lunar;
  };
  export const LunarYear: {
    fromYear(year: number): LunarYear;
  };
  export const HolidayUtil: {
    getHoliday(year: number, month: number, day: number): Holiday | null;
    getHolidays(year: number): Holiday[];
  };
}
