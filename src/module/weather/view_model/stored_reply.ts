import type { ReplyObject } from '../../../library/network/dio_manager';
import { DateUtil } from '../../../utils/date_utils';
import { log } from '../../../utils/logger';
import { isRecord } from '../../../utils/value_utils';
import { LocationInfo } from '../../location/bean/location_info';
import { ReplyStore } from '../helper/reply_store';

const MINUTE_MS = 60_000;

/**
 * The last good reply of one endpoint for one place, with when it came, under K: the place's whole
 * address and the endpoint. A reply stored under the place's short address by an earlier version is
 * moved to K once, so a second place of that short name does not take it as well.
 */
export class StoredReply {
  readonly key: string;
  readonly #place: string;
  readonly #store: ReplyStore;

  private constructor(key: string, place: string, store: ReplyStore) {
    this.key = key;
    this.#place = place;
    this.#store = store;
  }

  /** `keyOf` turns an address into the endpoint's K. */
  static of(wholeAddress: string, keyOf: (address: string) => string, store = ReplyStore.instance): StoredReply {
    const key = keyOf(wholeAddress);
    const place = LocationInfo.fromWholeAddress(wholeAddress);
    if (place !== undefined && store.get(key) === undefined) {
      const oldKey = keyOf(place.getAddress());
      const old = store.get(oldKey);
      if (oldKey !== key && old !== undefined) {
        store.put({ ...old, key, place: wholeAddress });
        store.remove([oldKey]);
      }
    }
    return new StoredReply(key, wholeAddress, store);
  }

  /** The K + "_data" name the reply goes by. */
  get dataKey(): string {
    return `${this.key}_data`;
  }

  /** The key without its place, for logs: the place names the street. */
  get #endpoint(): string {
    return this.key.startsWith(this.#place) ? this.key.slice(this.#place.length) : 'reply';
  }

  /** The stored reply; undefined when none is stored or it is no JSON object. */
  read(): ReplyObject | undefined {
    const stored = this.#store.get(this.key)?.data;
    if (stored === undefined) return undefined;
    try {
      const reply: unknown = JSON.parse(stored);
      if (isRecord(reply)) return reply;
    } catch {
      // Logged below, as a reply that is no object.
    }
    log.warn('stored weather reply unreadable', this.#endpoint);
    return undefined;
  }

  /** The reply read by `parse`; `fallback` when nothing readable is stored. */
  readAs<T>(parse: (reply: ReplyObject) => T, fallback: () => T): T {
    const reply = this.read();
    if (reply === undefined) return fallback();
    try {
      return parse(reply);
    } catch (error) {
      log.warn('stored weather reply unreadable', this.#endpoint, error);
      return fallback();
    }
  }

  /** Whether the reply was stored less than `minutes` ago; a time ahead of the clock (set back since) is not. */
  isFresh(minutes: number): boolean {
    const age = DateUtil.getNowDateMs() - (this.#store.get(this.key)?.time ?? 0);
    return age >= 0 && age < minutes * MINUTE_MS;
  }

  write(reply: ReplyObject): void {
    this.#store.put({ key: this.key, place: this.#place, data: JSON.stringify(reply), time: DateUtil.getNowDateMs() });
  }
}
