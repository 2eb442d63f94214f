/*
 * Exercises the reply store against a size-limited in-memory backend and against IndexedDB. Puts
 * and removals change the store's memory at once but reach the backend through a background queue,
 * so the tests await `settled()` before looking at what was kept. Assertions on `kept` show what
 * the backend holds, while `store.get` shows what this run still has in memory. The two can differ
 * on purpose, as with a reply too large to be stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from '../../../utils/sputils';
import { IndexedDbReplyBackend, ReplyStore, type ReplyBackend, type ReplyRecord } from './reply_store';

/** A store that holds at most `capacity` characters of replies, and refuses a write past that as a full disk does. */
function smallBackend(capacity: number) {
  const kept = new Map<string, ReplyRecord>();
  const size = () => [...kept.values()].reduce((sum, record) => sum + record.data.length, 0);
  const backend: ReplyBackend = {
    loadAll: async () => [...kept.values()],
    put: async (record) => {
      // A record under an existing key replaces the old one, so the old length is not counted
      // against the new write.
      const others = size() - (kept.get(record.key)?.data.length ?? 0);
      // The name of this exception is what makes the store drop another place's reply and retry;
      // an error with another name ends the write at once.
      if (others + record.data.length > capacity) throw new DOMException('full', 'QuotaExceededError');
      kept.set(record.key, record);
    },
    remove: async (keys) => {
      for (const key of keys) kept.delete(key);
    },
  };
  return { backend, kept };
}

/**
 * With the default 100 characters, a capacity of 500 holds exactly five records.
 */
const record = (place: string, endpoint: string, time: number, data = 'x'.repeat(100)): ReplyRecord => ({
  key: `${place}_${endpoint}`,
  place,
  data,
  time,
});

describe('ReplyStore', () => {
  let store: ReplyStore;

  beforeEach(async () => {
    await SPUtils.init();
    store = new ReplyStore();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it("keeps the shown city's replies in a full store, dropping the oldest replies of other places first", async () => {
    const { backend, kept } = smallBackend(500);
    await store.init(backend);
    store.put(record('杭州', 'weather/now', 3));
    store.put(record('苏州', 'weather/now', 1));
    store.put(record('苏州', 'daily', 2));
    store.put(record('北京', 'weather/now', 4));
    store.put(record('北京', 'daily', 5));
    await store.settled();
    expect(kept.size).toBe(5);

    // The shown city's two replies need room for two more.
    store.put(record('上海', 'weather/now', 10));
    // Each of these writes finds 500 characters kept and would make 600. The first drops 苏州's
    // reply of time 1, the second its reply of time 2, so 杭州's of time 3 stays.
    store.put(record('上海', 'daily', 11));
    await store.settled();
    expect([...kept.keys()].sort()).toEqual(
      ['上海_daily', '上海_weather/now', '北京_daily', '北京_weather/now', '杭州_weather/now'].sort(),
    );
    expect([store.get('苏州_weather/now'), store.get('苏州_daily')]).toEqual([undefined, undefined]);
    expect(store.get('上海_daily')?.time).toBe(11);
  });

  it('gives up on a reply larger than the whole store once nothing of another place is left, and keeps it for this run', async () => {
    const { backend, kept } = smallBackend(150);
    await store.init(backend);
    store.put(record('杭州', 'weather/now', 1));
    // 100 + 400 exceeds 150, so 杭州's reply goes; the retry still needs 400, finds no other place
    // to drop from, and the queue logs the error instead of passing it on.
    store.put(record('上海', 'weather/now', 2, 'y'.repeat(400)));
    await store.settled();
    // Nothing of another place is left to drop once 杭州's reply went; the reply itself stays in memory.
    expect([...kept.keys()]).toEqual([]);
    expect(store.get('上海_weather/now')?.data).toHaveLength(400);
  });

  it('removes every reply of one place, and none of a place whose address begins the same', async () => {
    const { backend, kept } = smallBackend(10_000);
    await store.init(backend);
    const district = '中国_北京_北京_东城区';
    const street = `${district}_东华门街道`;
    for (const endpoint of ['weather/now', 'daily', 'air/5d']) {
      store.put(record(district, endpoint, 1));
      store.put(record(street, endpoint, 1));
    }
    // Runs before the queued writes start, so those of the district find their records gone from
    // memory and write nothing.
    store.removePlace(district);
    await store.settled();
    expect([...kept.values()].map((kept1) => kept1.place)).toEqual([street, street, street]);
  });

  it('moves the replies an earlier version kept among the preferences, once, and leaves the settings', async () => {
    SPUtils.setString('中国_北京_北京_东城区_东华门街道_weather/now_data', '{"code":"200"}');
    SPUtils.setInt('中国_北京_北京_东城区_东华门街道_weather/now_time', 1234);
    SPUtils.setString('海淀_daily_data', '{"code":"200","daily":[]}');
    SPUtils.setString('cache_server_city_data', '[]');
    SPUtils.setInt('last_request_poetry_time_北京_time', 99);
    const { backend, kept } = smallBackend(10_000);
    await store.init(backend);
    await store.settled();
    expect(kept.get('中国_北京_北京_东城区_东华门街道_weather/now')).toEqual({
      key: '中国_北京_北京_东城区_东华门街道_weather/now',
      place: '中国_北京_北京_东城区_东华门街道',
      data: '{"code":"200"}',
      time: 1234,
    });
    // No time was stored beside this reply, so it moves with time 0 and counts as the oldest when
    // space is needed.
    expect(kept.get('海淀_daily')).toMatchObject({ place: '海淀', time: 0 });
    expect(
      SPUtils.entries()
        .map(([key]) => key)
        .sort(),
    ).toEqual(['cache_server_city_data', 'last_request_poetry_time_北京_time'].sort());
  });

  it('keeps the replies across a restart in IndexedDB', async () => {
    const backend = new IndexedDbReplyBackend(`replies-${Math.random()}`);
    await store.init(backend);
    store.put(record('杭州', 'weather/now', 7, '{"code":"200"}'));
    store.put(record('苏州', 'weather/now', 8));
    store.removePlace('苏州');
    await store.settled();

    // A new store starts with empty memory, so whatever it returns was read back from the
    // database.
    const restarted = new ReplyStore();
    await restarted.init(backend);
    expect(restarted.get('杭州_weather/now')).toEqual(record('杭州', 'weather/now', 7, '{"code":"200"}'));
    expect(restarted.get('苏州_weather/now')).toBeUndefined();
    // Nothing of the replies is among the settings.
    expect(SPUtils.entries()).toEqual([]);
  });
});
