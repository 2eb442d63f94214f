import { GENERATED_HOLIDAY_KEYS, GENERATED_WORK_DAY_KEYS } from './generated_lunar_tables';

const keySet = (keys: readonly string[]): ReadonlyMap<string, string> => new Map(keys.map((key) => [key, '']));

/**
 * Official public holidays and make-up working days, keyed "yyyy-M-d" without leading zeros
 * ("2022-1-29"); only the presence of a key matters. Every year with a published arrangement is covered.
 */
export class HolidayUtils {
  static readonly holidayMap: ReadonlyMap<string, string> = keySet(GENERATED_HOLIDAY_KEYS);
  static readonly workDayMap: ReadonlyMap<string, string> = keySet(GENERATED_WORK_DAY_KEYS);
}
