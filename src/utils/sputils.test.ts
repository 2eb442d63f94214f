/*
 * Checks how typed preference keys and SPUtils behave together against two kinds of store: an
 * in-memory one built per test, and the Capacitor preferences that `init()` uses when given no
 * backend. Stored text is loaded by `init`, reads then come back synchronously, and writes reach
 * the store later, so tests that look at the store wait for `settle` first. Calling `init` twice
 * with the same backend stands for an app restart. SPUtils is static and shared by all tests here,
 * so each one starts by initialising it again.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SPKeys, type PrefKey } from './sp_keys';
import { SPUtils, type PreferencesBackend } from './sputils';

/** A device store kept in a Map; `failWrites` makes every persistent write fail. */
function memoryBackend(initial: Record<string, string> = {}, failWrites = false) {
  // The caller gets this same Map back beside the backend, so a test can inspect what really
  // reached the store without going through SPUtils.
  const stored = new Map(Object.entries(initial));
  const backend: PreferencesBackend = {
    keys: async () => ({ keys: [...stored.keys()] }),
    // A missing key answers null rather than undefined, as Capacitor's own `get` does.
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => {
      // Thrown inside an async function, this becomes a rejected promise, and it comes before the
      // Map changes, so a failed write leaves the old content in place.
      if (failWrites) throw new Error('disk full');
      stored.set(key, value);
    },
    remove: async ({ key }) => {
      stored.delete(key);
    },
  };
  return { backend, stored };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, which is long enough for
 * the in-memory backend's writes to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SPUtils', () => {
  beforeEach(async () => {
    // Without an argument this also puts SPUtils back on the device preferences after a test that
    // passed its own backend.
    await SPUtils.init();
  });

  // Expected values are written out instead of taken from `defaultValue`, so an accidental change
  // of a default fails here. The theme colour 0xffbdbaba is the 4290624186 of its key.
  it.each<{ pref: PrefKey<unknown>; expected: unknown }>([
    { pref: SPKeys.allowShowPrivacyDialog, expected: true },
    { pref: SPKeys.currentFont, expected: 'fangzhengkaiti' },
    { pref: SPKeys.fontSizeScale, expected: 1.0 },
    { pref: SPKeys.themeUserDarkMode, expected: 2 },
    { pref: SPKeys.themeColorValue, expected: 0xffbdbaba },
    { pref: SPKeys.fontIndex, expected: 0 },
    { pref: SPKeys.localeKey, expected: undefined },
    { pref: SPKeys.darkStartTime, expected: '19:00' },
    { pref: SPKeys.darkEndTime, expected: '07:00' },
    { pref: SPKeys.selectedSkinType, expected: 0 },
    { pref: SPKeys.backgroundTranslate, expected: 0.9 },
    { pref: SPKeys.appChannel, expected: 'huawei' },
    { pref: SPKeys.allowPlaySounds, expected: true },
    { pref: SPKeys.isShowDailyList, expected: false },
    { pref: SPKeys.forceRequest, expected: false },
    { pref: SPKeys.lifeType, expected: '2,4,5,7,9,13' },
    { pref: SPKeys.allowShowWeatherIdiom, expected: true },
    { pref: SPKeys.defaultBackgroundVideo, expected: 'video' },
    { pref: SPKeys.unit, expected: 0 },
    { pref: SPKeys.allowShowOldCity, expected: false },
    { pref: SPKeys.allowShowRateCount, expected: 0 },
    { pref: SPKeys.allShowLifeSettingTips, expected: true },
    { pref: SPKeys.poetryToken, expected: undefined },
    { pref: SPKeys.isAddedDefaultNotification, expected: false },
    { pref: SPKeys.appLaunchCount, expected: 0 },
    { pref: SPKeys.userKey, expected: '' },
    { pref: SPKeys.weatherTime('Haidian', 'daily'), expected: 0 },
    { pref: SPKeys.damageBadge('123'), expected: true },
  ])('a fresh installation reads $pref.key as $expected', ({ pref, expected }) => {
    expect(SPUtils.getValue(pref)).toBe(expected);
  });

  // Out-of-range numbers move to the nearer end instead of falling back to the default: a text
  // size of 1e308 reads as 4 and -5 as 1, while 2.5 stays. JSON parsing turns 1e999 into Infinity,
  // which is still a number and so clamps to the largest exact integer.
  it.each<{ pref: PrefKey<number>; stored: string; read: number }>([
    { pref: SPKeys.fontSizeScale, stored: '1e308', read: 4 },
    { pref: SPKeys.fontSizeScale, stored: '-5', read: 1 },
    { pref: SPKeys.fontSizeScale, stored: '2.5', read: 2.5 },
    { pref: SPKeys.backgroundTranslate, stored: '7', read: 1 },
    { pref: SPKeys.backgroundTranslate, stored: '-0.5', read: 0 },
    { pref: SPKeys.themeColorValue, stored: '1e20', read: Number.MAX_SAFE_INTEGER },
    { pref: SPKeys.appLaunchCount, stored: '-3', read: 0 },
    { pref: SPKeys.appLaunchCount, stored: '1e999', read: Number.MAX_SAFE_INTEGER },
    { pref: SPKeys.themeUserDarkMode, stored: '-1e300', read: Number.MIN_SAFE_INTEGER },
    { pref: SPKeys.weatherTime('Haidian', 'daily'), stored: '1e308', read: Number.MAX_SAFE_INTEGER },
  ])('reads $pref.key stored as $stored within its range, as $read', async ({ pref, stored, read }) => {
    await SPUtils.init(memoryBackend({ [pref.key]: stored }).backend);
    expect(SPUtils.getValue(pref)).toBe(read);
  });

  // A bare key brings no range of its own, so negatives survive down to the smallest exact
  // integer, whereas a count such as `appLaunchCount` would stop at 0.
  it('reads a whole number by its bare key within exact integers', async () => {
    await SPUtils.init(memoryBackend({ a_time: '1e308', b_time: '-1e308' }).backend);
    expect([SPUtils.getInt('a_time'), SPUtils.getInt('b_time')]).toEqual([
      Number.MAX_SAFE_INTEGER,
      Number.MIN_SAFE_INTEGER,
    ]);
  });

  it('gives absent text and 0 where no default is passed', () => {
    expect(SPUtils.getString('kLocaleKey')).toBeUndefined();
    expect(SPUtils.getInt('key_app_launch_count')).toBe(0);
  });

  // Nothing is awaited between write and read, so this fails if a value becomes visible only after
  // the store answers.
  it('returns a written value in the same turn, before the device write finishes', () => {
    SPUtils.setBool('allow_show_privacy_dialog', false);
    expect(SPUtils.getBool('allow_show_privacy_dialog', true)).toBe(false);
    SPUtils.setValue(SPKeys.fontSizeScale, 2.5);
    expect(SPUtils.getValue(SPKeys.fontSizeScale)).toBe(2.5);
  });

  // These strings are the stored format: a changed separator or ending would leave cached replies
  // unreachable. The slash of an endpoint stays in the key unescaped.
  it.each([
    { address: 'Haidian', endpoint: 'daily', data: 'Haidian_daily_data', time: 'Haidian_daily_time' },
    { address: 'Haidian', endpoint: 'weather/now', data: 'Haidian_weather/now_data', time: 'Haidian_weather/now_time' },
    { address: '', endpoint: 'air/5d', data: '_air/5d_data', time: '_air/5d_time' },
  ])('stores $endpoint of "$address" under $data and $time', ({ address, endpoint, data, time }) => {
    expect(SPKeys.weatherData(address, endpoint).key).toBe(data);
    expect(SPKeys.weatherTime(address, endpoint).key).toBe(time);
  });

  // Both poetry keys share one prefix and differ only in their ending, `_date` for the text and
  // `_time` for the number.
  it('builds the badge and poetry keys from their variable parts', () => {
    expect(SPKeys.damageBadge('123').key).toBe('allow_damage_badge__123');
    expect(SPKeys.poetryData('北京市海淀区').key).toBe('last_request_poetry_time_北京市海淀区_date');
    expect(SPKeys.poetryTime('').key).toBe('last_request_poetry_time__time');
  });

  it('reads a key the store cannot hand back as absent and opens with the others', async () => {
    const { backend } = memoryBackend({ current_font: '"lxgwwenkai"', APPChannel: '"vivo"' });
    // Keeps the original function, since calling `backend.get` inside the replacement would call
    // the replacement itself without end.
    const get = backend.get;
    backend.get = async (options) => {
      if (options.key === 'current_font') throw new Error('value is not valid text');
      return get(options);
    };
    await SPUtils.init(backend);
    expect([SPUtils.getValue(SPKeys.currentFont), SPUtils.getString('APPChannel')]).toEqual(['fangzhengkaiti', 'vivo']);
  });

  it('keeps every kind across a restart', async () => {
    const { backend } = memoryBackend();
    await SPUtils.init(backend);
    // Text made only of digits must come back as text, not as the number 123.
    SPUtils.setString('current_font', '123');
    SPUtils.setBool('allow_show_old_city', true);
    // 2 ** 40 lies beyond 32 bits, so any 32-bit truncation on the way would show.
    SPUtils.setInt('key_app_launch_count', 2 ** 40);
    SPUtils.setDouble('backgroundTranslate', 0.35);
    SPUtils.setString('user_key', '');
    await settle();

    await SPUtils.init(backend);
    // The defaults passed below differ from the written values, so a lost entry cannot pass by
    // accident.
    expect(SPUtils.getString('current_font', 'x')).toBe('123');
    expect(SPUtils.getBool('allow_show_old_city', false)).toBe(true);
    expect(SPUtils.getInt('key_app_launch_count')).toBe(2 ** 40);
    expect(SPUtils.getDouble('backgroundTranslate', 0.9)).toBe(0.35);
    expect(SPUtils.getString('user_key', 'x')).toBe('');
  });

  it('keeps a written value in memory when the device write fails, and logs the key but not the value', async () => {
    // Installed before `init`, so a warning during opening would also be counted and break the
    // single-line expectation below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backend, stored } = memoryBackend({}, true);
    await SPUtils.init(backend);
    SPUtils.setString('poetry_token', 'tok-7f3a9c');
    await settle();
    expect(SPUtils.getString('poetry_token')).toBe('tok-7f3a9c');
    expect(stored.size).toBe(0);
    // Joining the arguments of each call lets the checks work whichever argument carries the key.
    const lines = warn.mock.calls.map((call) => call.join(' '));
    expect(lines).toEqual([expect.stringContaining('poetry_token')]);
    expect(lines.join()).not.toContain('tok-7f3a9c');
    warn.mockRestore();
  });

  // Bare `vivo` is not valid JSON, yet it has to read as that text and not as the default
  // `huawei`.
  it('reads a value another writer stored as plain text', async () => {
    const { backend } = memoryBackend({ APPChannel: 'vivo', current_font: '"fangzhengkaiti"' });
    await SPUtils.init(backend);
    expect(SPUtils.getValue(SPKeys.appChannel)).toBe('vivo');
    expect(SPUtils.getValue(SPKeys.currentFont)).toBe('fangzhengkaiti');
  });

  it('persists through the device preferences by default', async () => {
    SPUtils.setValue(SPKeys.poetryToken, 'token');
    await settle();
    // The inner quotes show that text is stored as JSON, which keeps it distinct from numbers and
    // booleans.
    await expect(Preferences.get({ key: 'poetry_token' })).resolves.toEqual({ value: '"token"' });
    await SPUtils.init();
    expect(SPUtils.getValue(SPKeys.poetryToken)).toBe('token');
  });
});
