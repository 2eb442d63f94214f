import { addCalendarDays, calendarDaysBetween } from './calendar_days';
import { GENERATED_LUNAR_INFO, GENERATED_LUNAR_MONTH_DAYS, GENERATED_SOLAR } from './generated_lunar_tables';
import { LUNAR_DAY_NAMES } from './lunar_names';
import { SolarTermUtil } from './solar_term_util';

/** An upcoming festival: its name and its day, at the time of day the list was made. */
export class Festival {
  constructor(
    readonly name: string,
    readonly date: Date,
  ) {}

  /** Whole calendar days from today to the festival's day. */
  distanceFromNow(): number {
    return calendarDaysBetween(new Date(), this.date);
  }
}

const pack = (year: number, month: number, day: number): number => year * 512 + month * 32 + day;

const remainder = (n: number, divisor: number): number => ((n % divisor) + divisor) % divisor;

/** Monday 1 to Sunday 7, of a Gregorian date (no time zone involved). */
const weekdayOf = (year: number, month: number, day: number): number =>
  remainder(new Date(Date.UTC(year, month - 1, day)).getUTCDay() - 1, 7) + 1;

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isGregorianDate(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  const leapDay = month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0) ? 1 : 0;
  return day <= MONTH_LENGTHS[month - 1] + leapDay;
}

/** Chinese calendar arithmetic over packed tables: lunar dates, their names, and the festivals of a day. */
export class LunarUtil {
  static readonly SOLAR: readonly number[] = GENERATED_SOLAR;
  static readonly LUNAR_MONTH_DAYS: readonly number[] = GENERATED_LUNAR_MONTH_DAYS;
  static readonly LUNAR_INFO: readonly number[] = GENERATED_LUNAR_INFO;

  static readonly TRADITION_FESTIVAL_STR: readonly string[] = [
    '除夕',
    '0101春节',
    '0115元宵',
    '0505端午',
    '0707七夕',
    '0815中秋',
    '0909重阳',
  ];

  static readonly SOLAR_CALENDAR: readonly string[] = [
    '0101元旦',
    '0214情人节',
    '0308妇女节',
    '0312植树节',
    '0315消权日',
    '0401愚人节',
    '0422地球日',
    '0501劳动节',
    '0504青年节',
    '0601儿童节',
    '0701建党节',
    '0801建军节',
    '0910教师节',
    '1001国庆节',
    '1031万圣节',
    '1111光棍节',
    '1224平安夜',
    '1225圣诞节',
  ];

  static readonly SPECIAL_FESTIVAL_STR: readonly string[] = ['母亲节', '父亲节', '感恩节'];

  static readonly DAY_NAMES: readonly string[] = LUNAR_DAY_NAMES;

  static readonly MONTH_NAMES: readonly string[] = [
    '春节',
    '二月',
    '三月',
    '四月',
    '五月',
    '六月',
    '七月',
    '八月',
    '九月',
    '十月',
    '冬月',
    '腊月',
  ];

  static readonly GAN: readonly string[] = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'];
  static readonly ZHI: readonly string[] = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'];

  /** Year → its 24 solar-term texts; filled on first use of a year. */
  static readonly SOLAR_TERMS = new Map<number, string[]>();
  /** Year → its three weekday-rule festival texts. */
  static readonly SPECIAL_FESTIVAL = new Map<number, string[]>();

  /** Today's lunar date, "甲辰年·四月·廿九". */
  static getCurrentFullLunar(): string {
    const now = new Date();
    const [year, month, day] = [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    // Until the lunar new year the lunar year is still the previous one, and so is its name.
    const lunarYear = LunarUtil.solarToLunar(year, month, day)[0];
    return `${LunarUtil.cyclicalYear(lunarYear)}年·${LunarUtil.monthToChineseMonth(day, month, year)}·${LunarUtil.dayToChinese(day, month, year)}`;
  }

  /** " 四月 廿九": the lunar month and day of a date in its own year. */
  static getMonthDayLunar(dateTime: Date): string {
    const [year, month, day] = [dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate()];
    return ` ${LunarUtil.monthToChineseMonth(day, month, year)} ${LunarUtil.dayToChinese(day, month, year)}`;
  }

  /** [lunar year, month 1-12, day 1-30, 1 in a leap month else 0]; from 1888-02-12 to 2111-12-31. */
  static solarToLunar(year: number, month: number, day: number): number[] {
    const solar = LunarUtil.SOLAR;
    const last = solar[0] + solar.length - 1;
    if (!isGregorianDate(year, month, day)) throw new RangeError(`${year}-${month}-${day} is not a date`);
    const packed = pack(year, month, day);
    if (packed < solar[1] || year > last) {
      throw new RangeError(`${year}-${month}-${day} is outside the lunar tables (${solar[1] >> 9} to ${last})`);
    }
    let index = year - solar[0];
    if (solar[index] > packed) index -= 1;
    const newYear = solar[index];
    let offset =
      LunarUtil.solarToInt(year, month, day) -
      LunarUtil.solarToInt(newYear >> 9, (newYear >> 5) & 0xf, newYear & 0x1f) +
      1;
    const info = LunarUtil.LUNAR_MONTH_DAYS[index];
    const leap = (info >> 13) & 0xf;
    let k = 1;
    for (let i = 0; i <= 12; i++) {
      const length = (info >> (12 - i)) & 1 ? 30 : 29;
      if (offset <= length) break;
      offset -= length;
      k += 1;
    }
    let lunarMonth = k;
    let isLeap = 0;
    if (leap !== 0 && k > leap) {
      lunarMonth = k - 1;
      if (k === leap + 1) isLeap = 1;
    }
    return [index + solar[0], lunarMonth, offset, isLeap];
  }

  /** A day count; only differences of two counts mean anything. */
  static solarToInt(year: number, month: number, day: number): number {
    const m = (month + 9) % 12;
    const y = m >= 10 ? year - 1 : year;
    return (
      365 * y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + Math.floor((306 * m + 5) / 10) + day - 1
    );
  }

  /** 29 or 30: the length of the last month of a lunar year (1900 to 2099). */
  static daysInLunarMonth(year: number): number {
    const info = LunarUtil.LUNAR_INFO[year - 1900];
    if (info === undefined) throw new RangeError(`lunar year ${year} is outside 1900 to 2099`);
    const lastMonthBit = (info >> 20) & 0xf ? 7 : 8;
    return (info >> lastMonthBit) & 1 ? 30 : 29;
  }

  /** The name of the lunar day of a Gregorian date ("十五"); the year defaults to the current one. */
  static dayToChinese(day: number, month: number, year: number = new Date().getFullYear()): string {
    return LunarUtil.DAY_NAMES[LunarUtil.solarToLunar(year, month, day)[2] - 1];
  }

  /** The name of the lunar month of a Gregorian date; a leap month takes its month's name. */
  static monthToChineseMonth(day: number, month: number, year: number = new Date().getFullYear()): string {
    return LunarUtil.MONTH_NAMES[LunarUtil.solarToLunar(year, month, day)[1] - 1];
  }

  /** The sexagenary name of a year: 1864 is 甲子. */
  static cyclicalYear(year: number): string {
    return LunarUtil.cyclicalm(year - 1864);
  }

  static cyclicalm(n: number): string {
    return LunarUtil.GAN[remainder(n, 10)] + LunarUtil.ZHI[remainder(n, 12)];
  }

  /** Two numbers as two digits each: 3, 15 → "0315". */
  static getString(a: number, b: number): string {
    return String(a).padStart(2, '0') + String(b).padStart(2, '0');
  }

  static dateToString(year: number, month: number, day: number): string {
    return String(year) + LunarUtil.getString(month, day);
  }

  static getTraditionFestival(year: number, month: number, day: number): string {
    const [lunarYear, lunarMonth, lunarDay] = LunarUtil.solarToLunar(year, month, day);
    if (lunarMonth === 12 && lunarDay === LunarUtil.daysInLunarMonth(lunarYear)) return '除夕';
    // A leap month's days match the festivals of the month it repeats.
    return LunarUtil.findName(LunarUtil.TRADITION_FESTIVAL_STR, LunarUtil.getString(lunarMonth, lunarDay));
  }

  static gregorianFestival(month: number, day: number): string {
    return LunarUtil.findName(LunarUtil.SOLAR_CALENDAR, LunarUtil.getString(month, day));
  }

  static getSolarTerm(year: number, month: number, day: number): string {
    const terms = LunarUtil.yearEntry(LunarUtil.SOLAR_TERMS, year, SolarTermUtil.getSolarTerms);
    return LunarUtil.findName(terms, LunarUtil.dateToString(year, month, day));
  }

  static getSpecialFestival(year: number, month: number, day: number): string {
    const festivals = LunarUtil.yearEntry(LunarUtil.SPECIAL_FESTIVAL, year, LunarUtil.getSpecialFestivals);
    return LunarUtil.findName(festivals, LunarUtil.dateToString(year, month, day));
  }

  /** 母亲节 (second Sunday of May), 父亲节 (third Sunday of June), 感恩节 (fourth Thursday of November). */
  static getSpecialFestivals(year: number): string[] {
    const firstSunday = (month: number): number => 1 + remainder(7 - weekdayOf(year, month, 1), 7);
    const firstThursday = 1 + remainder(4 - weekdayOf(year, 11, 1), 7);
    const [mother, father, thanksgiving] = LunarUtil.SPECIAL_FESTIVAL_STR;
    return [
      LunarUtil.dateToString(year, 5, firstSunday(5) + 7) + mother,
      LunarUtil.dateToString(year, 6, firstSunday(6) + 14) + father,
      LunarUtil.dateToString(year, 11, firstThursday + 21) + thanksgiving,
    ];
  }

  /** The festival of a local date, or ""; the lunar festivals win over the others on a shared day. */
  static getFestival({ dateTime = new Date() }: { dateTime?: Date } = {}): string {
    const year = dateTime.getFullYear();
    const month = dateTime.getMonth() + 1;
    const day = dateTime.getDate();
    return (
      LunarUtil.getTraditionFestival(year, month, day) ||
      LunarUtil.gregorianFestival(month, day) ||
      LunarUtil.getSolarTerm(year, month, day) ||
      LunarUtil.getSpecialFestival(year, month, day)
    );
  }

  /** The next five festivals from tomorrow on, at most 366 days ahead. */
  static getNextFestivals(): Festival[] {
    const now = new Date();
    const festivals: Festival[] = [];
    for (let days = 1; days <= 366 && festivals.length < 5; days++) {
      const date = addCalendarDays(now, days);
      const name = LunarUtil.getFestival({ dateTime: date });
      if (name !== '') festivals.push(new Festival(name, date));
    }
    return festivals;
  }

  /** A year's texts from its cache, computed and kept on first use. */
  private static yearEntry(cache: Map<number, string[]>, year: number, compute: (year: number) => string[]): string[] {
    let entry = cache.get(year);
    if (entry === undefined) {
      entry = compute(year);
      cache.set(year, entry);
    }
    return entry;
  }

  /** The first entry holding the key, with the key taken out; "" when none does. */
  private static findName(entries: readonly string[], key: string): string {
    const entry = entries.find((candidate) => candidate.includes(key));
    return entry === undefined ? '' : entry.replace(key, '');
  }
}
