import type { ReplyObject } from '../../../library/network/dio_manager';
import { DateUtil } from '../../../utils/date_utils';
import { log } from '../../../utils/logger';
import { SPUtils } from '../../../utils/sputils';
import { isRecord } from '../../../utils/value_utils';
import { LocationInfo } from '../../location/bean/location_info';

const MINUTE_MS = 60_000;

/**
 * The last good reply of one endpoint for one place, with when it came: key K + "_data" and K + "_time".
 * K is made from the place's whole address; a reply stored under its short address by an earlier version
 * is moved to K once, so a second place of that short name does not take it as well.
 */
export class StoredReply {
  readonly key: string;

  private constructor(key: string) {
    this.key = key;
  }

  /** `keyOf` turns an address into the endpoint's K. */
  static of(wholeAddress: string, keyOf: (address: string) => string): StoredReply {
    const key = keyOf(wholeAddress);
    const place = LocationInfo.fromWholeAddress(wholeAddress);
    if (place !== undefined && !SPUtils.containsKey(`${key}_data`)) {
      const oldKey = keyOf(place.getAddress());
      const oldReply = SPUtils.getString(`${oldKey}_data`);
      if (oldKey !== key && oldReply !== undefined) {
        SPUtils.setString(`${key}_data`, oldReply);
        SPUtils.setInt(`${key}_time`, SPUtils.getInt(`${oldKey}_time`, 0));
        SPUtils.remove(`${oldKey}_data`);
        SPUtils.remove(`${oldKey}_time`);
      }
    }
    return new StoredReply(key);
  }

  get dataKey(): string {
    return `${this.key}_data`;
  }

  /** The stored reply; undefined when none is stored or it is no JSON object. */
  read(): ReplyObject | undefined {
    const stored = SPUtils.getString(this.dataKey);
    if (stored === undefined) return undefined;
    try {
      const reply: unknown = JSON.parse(stored);
      if (isRecord(reply)) return reply;
    } catch {
      // Logged below, as a reply that is no object.
    }
    log.warn('stored weather reply unreadable', this.dataKey);
    return undefined;
  }

  /** The reply read by `parse`; `fallback` when nothing readable is stored. */
  readAs<T>(parse: (reply: ReplyObject) => T, fallback: () => T): T {
    const reply = this.read();
    if (reply === undefined) return fallback();
    try {
      return parse(reply);
    } catch (error) {
      log.warn('stored weather reply unreadable', this.dataKey, error);
      return fallback();
    }
  }

  /** Whether the reply was stored less than `minutes` ago; a time ahead of the clock (set back since) is not. */
  isFresh(minutes: number): boolean {
    const age = DateUtil.getNowDateMs() - SPUtils.getInt(`${this.key}_time`, 0);
    return age >= 0 && age < minutes * MINUTE_MS;
  }

  write(reply: ReplyObject): void {
    SPUtils.setInt(`${this.key}_time`, DateUtil.getNowDateMs());
    SPUtils.setString(this.dataKey, JSON.stringify(reply));
  }
}
