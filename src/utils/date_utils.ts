import { languageCodeInForce } from './language_code';
import { addCalendarDays, calendarDaysBetween } from './calendar_days';

const WEEKDAYS_ZH = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const WEEKDAYS_EN = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const LONG_WEEKDAYS_ZH = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
const LONG_WEEKDAYS_EN = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

// Dates, with or without a time, with an optional zone: 2024-05-07, 2024-05-07 10:00, 2024-05-07T10:00+08:00.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
/** Clock pieces roll over into later days; beyond a year's worth of minutes a piece is no time. */
const MAX_CLOCK_PIECE = 366 * 24 * 60;

const pad2 = (value: number): string => (value < 10 ? `0${value}` : String(value));

/** Replaces a field's token: the doubled one with a leading zero below 10, else the single letter. */
function replaceField(pattern: string, value: number, single: string, doubled: string): string {
  if (!pattern.includes(single)) return pattern;
  return pattern.includes(doubled)
    ? pattern.replaceAll(doubled, pad2(value))
    : pattern.replaceAll(single, String(value));
}

const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Monday 1 to Sunday 7. */
const weekdayOf = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

/** Dates and times in the device's local time zone. */
export class DateUtil {
  static readonly MONTH_DAY: ReadonlyMap<number, number> = new Map([
    [1, 31],
    [2, 28],
    [3, 31],
    [4, 30],
    [5, 31],
    [6, 30],
    [7, 31],
    [8, 31],
    [9, 30],
    [10, 31],
    [11, 30],
    [12, 31],
  ]);

  static getNowDateMs(): number {
    return Date.now();
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  /** Tokens yyyy/yy, MM/M, dd/d, HH/H, mm/m, ss/s, SSS/S; everything else stays as it is. */
  /** The date in the pattern; a date that is no moment at all gives no text rather than "NaN:NaN". */
  static formatDate(dateTime: Date, pattern: string): string {
    if (Number.isNaN(dateTime.getTime())) return '';
    let text = pattern;
    if (text.includes('yy')) {
      const year = String(dateTime.getFullYear());
      text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
    }
    text = replaceField(text, dateTime.getMonth() + 1, 'M', 'MM');
    text = replaceField(text, dateTime.getDate(), 'd', 'dd');
    text = replaceField(text, dateTime.getHours(), 'H', 'HH');
    text = replaceField(text, dateTime.getMinutes(), 'm', 'mm');
    text = replaceField(text, dateTime.getSeconds(), 's', 'ss');
    return replaceField(text, dateTime.getMilliseconds(), 'S', 'SSS');
  }

  static formatDateMs(ms: number, pattern: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), pattern);
  }

  /** "HH:mm" of a date-time text. */
  static formatDateStr(text: string): string {
    return DateUtil.formatDate(DateUtil.getDateTime(text), 'HH:mm');
  }

  /** The moment an ISO 8601 text denotes, in local time (a text without a zone is local); now when unreadable. */
  static getDateTime(text: string): Date {
    const match = ISO_DATE_TIME.exec(text.trim());
    if (match === null) return new Date();
    const [, year, month, day, hour, minute, second, fraction, zone] = match;
    const fields = [
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hour ?? 0),
      Number(minute ?? 0),
      Number(second ?? 0),
      Math.floor(Number(`0.${fraction ?? '0'}`) * 1000),
    ] as const;
    if (zone === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(fields[0], fields[1], fields[2]);
      local.setHours(fields[3], fields[4], fields[5], fields[6]);
      return Number.isNaN(local.getTime()) ? new Date() : local;
    }
    const utc = new Date(0);
    utc.setUTCFullYear(fields[0], fields[1], fields[2]);
    utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
    if (Number.isNaN(utc.getTime())) return new Date();
    if (zone.toUpperCase() === 'Z') return utc;
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
  }

  /**
   * Today at the clock time of an "HH:mm" text; a piece that is no whole number, or one too large to be
   * any time (a 30-digit text), counts as 1.
   */
  /** Today at an "HH:mm" text; null for an empty text (no sunrise at polar night, a day without moonrise). */
  static tryDateTimeByHourMin(text: string): Date | null {
    return text.trim() === '' ? null : DateUtil.getDateTimeByHourMin(text);
  }

  static getDateTimeByHourMin(text: string): Date {
    const pieces = text.split(':');
    const read = (piece: string): number => {
      const value = WHOLE_NUMBER.test(piece) ? Number.parseInt(piece, 10) : 1;
      return Math.abs(value) <= MAX_CLOCK_PIECE ? value : 1;
    };
    const hour = read(pieces[0]);
    const minute = read(pieces[pieces.length - 1]);
    const now = new Date();
    // Values beyond the clock roll over into the next day.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  }

  static getDateTimeByHourAndMin(hour: string | number, minute: string | number): Date {
    return DateUtil.getDateTimeByHourMin(`${hour}:${minute}`);
  }

  /** Midnight at the start of the date. */
  static getDayZero(dateTime: Date): Date {
    return new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate());
  }

  /** "星期一" … "星期日" for the language code "zh", "Monday" … "Sunday" otherwise. */
  static getLongWeekday(dateTime: Date, { languageCode }: { languageCode?: string } = {}): string {
    const code = languageCode ?? languageCodeInForce();
    return (code === 'zh' ? LONG_WEEKDAYS_ZH : LONG_WEEKDAYS_EN)[weekdayOf(dateTime) - 1];
  }

  /** "周一" … "周日" for the language code "zh", "Mon" … "Sun" otherwise. */
  static getWeekday(dateTime: Date, { languageCode }: { languageCode?: string } = {}): string {
    const code = languageCode ?? languageCodeInForce();
    return (code === 'zh' ? WEEKDAYS_ZH : WEEKDAYS_EN)[weekdayOf(dateTime) - 1];
  }

  /** Ms of 00:00:00 or 23:59:59 of the day `dayOffset` calendar days from today. */
  static getTimestampLatest(isStart: boolean, dayOffset: number): number {
    const day = addCalendarDays(new Date(), dayOffset);
    const [hour, minute, second] = isStart ? [0, 0, 0] : [23, 59, 59];
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, second).getTime();
  }

  /** Monday 00:00:00 and Sunday 23:59:59 of the week `weekOffset` weeks from this one. */
  static getWeeksDate(weekOffset: number): Date[] {
    const weekday = weekdayOf(new Date());
    return [
      new Date(DateUtil.getTimestampLatest(true, 7 * weekOffset - weekday + 1)),
      new Date(DateUtil.getTimestampLatest(false, 7 * weekOffset - weekday + 7)),
    ];
  }

  static isSameWeek(dateTime: Date, weekOffset: number): boolean {
    const [start, end] = DateUtil.getWeeksDate(weekOffset);
    const ms = dateTime.getTime();
    return ms >= start.getTime() && ms <= end.getTime();
  }

  static isThisWeek(ms: number): boolean {
    return DateUtil.isSameWeek(DateUtil.getDateTimeByMs(ms), 0);
  }

  static isNextWeek(dateTime: Date): boolean {
    return DateUtil.isSameWeek(dateTime, 1);
  }

  static isToday(ms: number): boolean {
    if (ms === 0) return false;
    return calendarDaysBetween(new Date(), new Date(ms)) === 0;
  }

  /** The date of `dateTime` is the calendar day before the date of `refDateTime`. */
  static isYesterday(dateTime: Date, refDateTime: Date): boolean {
    const year = dateTime.getFullYear();
    const refYear = refDateTime.getFullYear();
    if (year === refYear) return DateUtil.getDayOfYear(refDateTime) - DateUtil.getDayOfYear(dateTime) === 1;
    return (
      refYear === year + 1 &&
      dateTime.getMonth() === 11 &&
      dateTime.getDate() === 31 &&
      refDateTime.getMonth() === 0 &&
      refDateTime.getDate() === 1
    );
  }

  static isYesterdayByMs(ms: number, refMs: number): boolean {
    return DateUtil.isYesterday(DateUtil.getDateTimeByMs(ms), DateUtil.getDateTimeByMs(refMs));
  }

  static yearIsEqual(dateTime: Date, dateTime2: Date): boolean {
    return dateTime.getFullYear() === dateTime2.getFullYear();
  }

  static yearIsEqualByMs(ms: number, ms2: number): boolean {
    return DateUtil.yearIsEqual(DateUtil.getDateTimeByMs(ms), DateUtil.getDateTimeByMs(ms2));
  }

  static getDayOfYear(dateTime: Date): number {
    const month = dateTime.getMonth() + 1;
    let days = dateTime.getDate();
    for (let m = 1; m < month; m++) days += DateUtil.MONTH_DAY.get(m) ?? 0;
    if (month > 2 && isLeapYear(dateTime.getFullYear())) days += 1;
    return days;
  }
}
