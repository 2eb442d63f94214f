/*
 * Words a moment or a day relative to the present, read from the clock on each call. Relative
 * texts pick a TimelineInfo by language and pass the elapsed time through rising limits, ending in
 * a count with a suffix or in a plain date. Day labels instead count calendar days and take their
 * words from S.current. The wording objects hold no state, so one instance per language serves all
 * calls.
 */
import { getCurrentLocale, shortLocale } from '../generated/intl/intl';
import { S } from '../generated/l10n';
import { languageCodeInForce } from './language_code';
import { calendarDaysBetween } from './calendar_days';
import { DateUtil } from './date_utils';

/** Detail of a relative-time text: days only, a date, or a date and time. */
export enum DayFormat {
  Simple = 'Simple',
  Common = 'Common',
  /**
   * Starting level for past moments. It lets the text become a date, adds the clock time to
   * "yesterday" and brings in the year when that differs.
   */
  Full = 'Full',
}

/** The wording of relative-time texts in one language. */
export interface TimelineInfo {
  /**
   * Appended with nothing in between, so a language that needs a space puts it at the start, as in
   * " ago".
   */
  suffixAgo(): string;
  suffixAfter(): string;
  /**
   * Exclusive limit in seconds, for past moments: with 30, an age of 29.9 s is "just now" and 30 s
   * is a minute.
   */
  maxJustNowSecond(): number;
  /**
   * An empty text switches this wording off; such moments then read as one minute.
   */
  lessThanOneMinute(): string;
  /**
   * An empty text switches the yesterday branch off in format and makes daysText use oneDay.
   */
  customYesterday(): string;
  keepOneDay(): boolean;
  /**
   * When false, a moment that rounds to two days back is shown as a date instead of a count.
   */
  keepTwoDays(): boolean;
  oneMinute(n: number): string;
  /**
   * Receives a rounded count from 2 to 60: 90 s gives 2, and 59.6 minutes gives 60.
   */
  minutes(n: number): string;
  anHour(n: number): string;
  /**
   * Receives a rounded count from 2 to 24, since anHour covers everything below 90 minutes.
   */
  hours(n: number): string;
  oneDay(n: number): string;
  days(n: number): string;
}

export class ZhInfo implements TimelineInfo {
  suffixAgo(): string {
    return '前';
  }
  suffixAfter(): string {
    return '后';
  }
  maxJustNowSecond(): number {
    return 30;
  }
  lessThanOneMinute(): string {
    return '刚刚';
  }
  customYesterday(): string {
    return '昨天';
  }
  keepOneDay(): boolean {
    return true;
  }
  keepTwoDays(): boolean {
    return true;
  }
  oneMinute(_n: number): string {
    return '1分钟';
  }
  minutes(n: number): string {
    return `${n}分钟`;
  }
  anHour(_n: number): string {
    return '1小时';
  }
  hours(n: number): string {
    return `${n}小时`;
  }
  oneDay(n: number): string {
    return `${n}天`;
  }
  days(n: number): string {
    return `${n}天`;
  }
}

export class ZhNormalInfo extends ZhInfo {
  override keepTwoDays(): boolean {
    return false;
  }
}

export class EnInfo implements TimelineInfo {
  suffixAgo(): string {
    return ' ago';
  }
  suffixAfter(): string {
    return ' after';
  }
  maxJustNowSecond(): number {
    return 30;
  }
  lessThanOneMinute(): string {
    return 'just now';
  }
  customYesterday(): string {
    return 'Yesterday';
  }
  keepOneDay(): boolean {
    return true;
  }
  keepTwoDays(): boolean {
    return true;
  }
  oneMinute(_n: number): string {
    return 'a minute';
  }
  minutes(n: number): string {
    return `${n} minutes`;
  }
  anHour(_n: number): string {
    return 'an hour';
  }
  hours(n: number): string {
    return `${n} hours`;
  }
  oneDay(_n: number): string {
    return 'a day';
  }
  days(n: number): string {
    return `${n} days`;
  }
}

export class EnNormalInfo extends EnInfo {
  override keepTwoDays(): boolean {
    return false;
  }
}

export const timelineInfoMap: ReadonlyMap<string, TimelineInfo> = new Map<string, TimelineInfo>([
  ['zh', new ZhInfo()],
  ['en', new EnInfo()],
  ['zh_normal', new ZhNormalInfo()],
  ['en_normal', new EnNormalInfo()],
]);

/**
 * Index 0 is the period that begins at 23:00. The English list must keep the same order, as
 * getChinaHour uses one index for both.
 */
const CHINA_HOURS = ['子时', '丑时', '寅时', '卯时', '辰时', '巳时', '午时', '未时', '申时', '酉时', '戌时', '亥时'];
/** In English the periods go by the animals they are named after. */
const CHINA_HOURS_EN = [
  'Rat',
  'Ox',
  'Tiger',
  'Rabbit',
  'Dragon',
  'Snake',
  'Horse',
  'Goat',
  'Monkey',
  'Rooster',
  'Dog',
  'Pig',
];

function daysText(info: TimelineInfo, days: number, ms: number, level: DayFormat): string {
  switch (level) {
    case DayFormat.Simple:
      // For a past moment, 35 hours before May 7 10:00 is May 5 23:00: it rounds to 1 but lies two
      // calendar days back.
      if (days !== 1) return info.days(days);
      // About a day back yet not the calendar day before today: two calendar days back.
      return info.customYesterday() === '' ? info.oneDay(1) : info.days(2);
    case DayFormat.Common:
      return DateUtil.formatDateMs(ms, 'MM-dd');
    case DayFormat.Full:
      return DateUtil.formatDateMs(ms, 'MM-dd HH:mm');
  }
}

/** Relative texts for moments and days near now, in the device language. */
export class TimelineUtil {
  /** "5分钟前", "昨天 22:05", "3 hours ago", or the date where the moment is further away. */
  static format(ms: number): string {
    const now = Date.now();
    const info = timelineInfoMap.get(languageCodeInForce()) ?? new EnInfo();
    let elapsed = now - ms;
    const isFuture = elapsed < 0;
    let suffix = isFuture ? info.suffixAfter() : info.suffixAgo();
    // Future moments start at Simple, so they read as a count and not as a date.
    let level = isFuture ? DayFormat.Simple : DayFormat.Full;
    if (isFuture) elapsed = -elapsed;

    // Must come before the limits below: at 10:00, yesterday 22:05 is 11 h 55 min old and would
    // otherwise read as 12 hours.
    if (info.customYesterday() !== '' && DateUtil.isYesterdayByMs(ms, now)) {
      const time = level === DayFormat.Full ? ` ${DateUtil.formatDateMs(ms, 'HH:mm')}` : '';
      return info.customYesterday() + time;
    }
    if (!DateUtil.yearIsEqualByMs(ms, now) && level === DayFormat.Full) {
      return DateUtil.formatDateMs(ms, 'yyyy-MM-dd HH:mm');
    }

    const seconds = elapsed / 1000;
    let text: string;
    if (seconds < 90) {
      // A moment a few seconds ahead skips this and reads as one minute.
      if (!isFuture && info.lessThanOneMinute() !== '' && seconds < info.maxJustNowSecond()) {
        return info.lessThanOneMinute();
      }
      text = info.oneMinute(1);
    } else if (seconds / 60 < 60) {
      text = info.minutes(Math.round(seconds / 60));
    } else if (seconds / 60 < 90) {
      text = info.anHour(1);
    } else if (seconds / 3600 < 24) {
      text = info.hours(Math.round(seconds / 3600));
    } else {
      const days = Math.round(seconds / 86400);
      if ((days === 1 && info.keepOneDay()) || (days === 2 && info.keepTwoDays())) level = DayFormat.Simple;
      text = daysText(info, days, ms, level);
      // A date stands alone; only a count takes "ago" or "after".
      if (level !== DayFormat.Simple) suffix = '';
    }
    return text + suffix;
  }

  static formatByDateTime(dateTime: Date): string {
    return TimelineUtil.format(dateTime.getTime());
  }

  /** 前天, 昨天, 今天, 明天, or the weekday name. */
  static formatTimeSemantics(dateTime: Date): string {
    const s = S.current;
    // Negative is past. 23:30 to 00:10 the next day counts as 1, although just 40 minutes pass.
    switch (calendarDaysBetween(new Date(), dateTime)) {
      case -2:
        return s.theDayBeforeYesterday;
      case -1:
        return s.yesterday;
      case 0:
        return s.today;
      case 1:
        return s.tomorrow;
      default:
        return DateUtil.getWeekday(dateTime);
    }
  }

  /** 今天, 明天, 后天, then 本周/下周/下下周 joined directly to the weekday name. */
  static formatFutureDailySemantics(dateTime: Date): string {
    const s = S.current;
    const days = calendarDaysBetween(new Date(), dateTime);
    // A stored forecast can hold days already gone: never label one as coming.
    if (days < 0) return TimelineUtil.formatTimeSemantics(dateTime);
    switch (days) {
      case 0:
        return s.today;
      case 1:
        return s.tomorrow;
      case 2:
        return s.theDayAfterTomorrow;
    }
    const weekday = DateUtil.getWeekday(dateTime);
    if (DateUtil.isThisWeek(dateTime.getTime())) return s.thisWeek + weekday;
    if (DateUtil.isNextWeek(dateTime)) return s.nextWeek + weekday;
    // Takes whatever lies beyond next week, so the wording fits dates up to the week after next.
    return s.nextAgainWeek + weekday;
  }

  /** The traditional two-hour period: 23:00 to 00:59 is 子时 ("Rat" in English). */
  static getChinaHour(dateTime: Date): string {
    // Adding 1 moves 23 to the front: 23 gives 0, 0 gives 0, 1 gives 1, 22 gives 11. An invalid
    // date gives NaN and ends as the empty text.
    const index = Math.floor(((dateTime.getHours() + 1) % 24) / 2);
    return (shortLocale(getCurrentLocale()) === 'zh' ? CHINA_HOURS : CHINA_HOURS_EN)[index] ?? '';
  }
}
