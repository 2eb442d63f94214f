import { Lunar, Solar } from 'lunar-javascript';
import { ViewStateModel } from '../../../library/base/view_model/view_state_model';
import { LunarUtil } from '../../../utils/lunar_util';
import { list2String } from '../widget/weather_card_rules';

/** The almanac lines of one day on the calendar page. */
export interface Almanac {
  /** " 四月 廿七·双子座" */
  lunarDate: string;
  /** "乙丑牛年·壬午月·乙酉日·星期六" */
  sexagenary: string;
  /** "胎神 碓磨门  |  财神 正北  |  喜神 西北" */
  gods: string;
  /** The first six favourable activities, each followed by a blank. */
  favourable: string;
  unfavourable: string;
}

/**
 * The almanac of a local date. The lunar date is the app's own (LunarUtil); the year's sexagenary name
 * and animal are the calendar library's for that same lunar year, so the two lines agree across a
 * lunar new year even where the library would place the day differently. Month and day names,
 * weekday, gods and activities belong to the Gregorian day.
 */
export function almanacOf(dateTime: Date): Almanac {
  const [year, month, day] = [dateTime.getFullYear(), dateTime.getMonth() + 1, dateTime.getDate()];
  const solar = Solar.fromYmd(year, month, day);
  const lunarDay = solar.getLunar();
  const lunarYear = Lunar.fromYmd(LunarUtil.solarToLunar(year, month, day)[0], 1, 1);
  return {
    lunarDate: `${LunarUtil.getMonthDayLunar(dateTime)}·${solar.getXingZuo()}座`,
    sexagenary:
      `${lunarYear.getYearInGanZhi()}${lunarYear.getYearShengXiao()}年·` +
      `${lunarDay.getMonthInGanZhi()}月·${lunarDay.getDayInGanZhi()}日·星期${lunarDay.getWeekInChinese()}`,
    gods: `胎神 ${lunarDay.getDayPositionTai()}  |  财神 ${lunarDay.getDayPositionCaiDesc()}  |  喜神 ${lunarDay.getDayPositionXiDesc()}`,
    favourable: list2String(lunarDay.getDayYi()),
    unfavourable: list2String(lunarDay.getDayJi()),
  };
}

/** The day whose almanac the calendar page shows. */
export class CalendarViewModel extends ViewStateModel {
  selectedDateTime: Date = new Date();

  updateSelectedDateTime(dateTime: Date): void {
    this.selectedDateTime = dateTime;
    this.notifyListeners();
  }
}
