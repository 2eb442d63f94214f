/*
 * Checks how a weather code from the service becomes classes, texts, background pictures and
 * videos, and how ultraviolet levels, temperatures and the daily extremes are worded. Results
 * depend on two pieces of shared state, the language and the stored preferences, so hooks reload
 * the preferences before each test and return to Chinese after it. Video paths go through a
 * stubbed FileUtils, which leaves the pack and file name visible in the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../generated/l10n';
import { Locale } from '../library/language/locale';
import { LocaleViewModel } from '../library/language/locale_view_model';
import { DailyWeather } from '../module/weather/bean/daily_weather';
import { FileUtils } from './file_utils';
import { SPUtils } from './sputils';
import { DynamicWeatherKind, WeatherUtils } from './weather_utils';
import { WeatherUnitUtils } from './weather_unit_utils';
import { UnitViewModel } from '../module/main/view_model/unit_view_model';

/**
 * Sets the device locale and the loaded strings together, so code that asks either one sees the
 * same language. It has to be awaited, or the next expectation may still read the old strings.
 */
async function useLanguage(language: 'zh' | 'en'): Promise<void> {
  LocaleViewModel.systemLocal = language === 'zh' ? new Locale('zh', 'CN') : new Locale('en', 'US');
  await S.load(language === 'zh' ? 'zh_CN' : 'en');
}

beforeEach(async () => {
  // Replaces the values in memory with what the backend holds and makes that backend the target of
  // later writes.
  await SPUtils.init();
  // Echoes the requested name under a fixed folder, so the tests need no video pack on disk.
  vi.spyOn(FileUtils, 'getVideoPackPath').mockImplementation(async (name) => `/docs/video/videos/${name}`);
});

afterEach(async () => {
  // Many tests end in English; without this the next one would start in it.
  await useLanguage('zh');
});

describe('classes of a weather code', () => {
  // Classes are not exclusive and do not simply follow the first digit: 406 is both light snow and
  // fog, 900 is sun while 901 is snow, and 302 is thunder without being rain. A code such as 318
  // is rain with neither the light nor the middle class, and 511 or "- -" belongs to none.
  it.each([
    { code: '100', classes: ['sun'] },
    { code: '900', classes: ['sun'] },
    { code: '154', classes: ['overcast'] },
    { code: '302', classes: ['thunder'] },
    { code: '399', classes: ['rain', 'lightRain'] },
    { code: '314', classes: ['rain', 'middleRain'] },
    { code: '318', classes: ['rain'] },
    { code: '406', classes: ['snow', 'lightSnow', 'fog'] },
    { code: '901', classes: ['snow'] },
    { code: '502', classes: ['haze'] },
    { code: '508', classes: ['sand'] },
    { code: '511', classes: [] },
    { code: '- -', classes: [] },
  ])('$code is $classes', ({ code, classes }) => {
    // The methods are passed as bare functions, so they are called without their class as `this`
    // and must not rely on it.
    const tests = {
      sun: WeatherUtils.isSun,
      cloud: WeatherUtils.isCloud,
      overcast: WeatherUtils.isOvercast,
      rain: WeatherUtils.isRain,
      lightRain: WeatherUtils.isLightRain,
      middleRain: WeatherUtils.isMiddleRain,
      thunder: WeatherUtils.isThunder,
      snow: WeatherUtils.isSnow,
      lightSnow: WeatherUtils.isLightSnow,
      middleSnow: WeatherUtils.isMiddleSnow,
      sand: WeatherUtils.isSand,
      haze: WeatherUtils.isHaze,
      fog: WeatherUtils.isFog,
    };
    // Object.entries keeps the order written above, so the expected classes have to follow it too:
    // rain before lightRain, fog last.
    const found = Object.entries(tests)
      .filter(([, test]) => test(code))
      .map(([name]) => name);
    expect(found).toEqual(classes);
  });
});

describe('what a code turns into', () => {
  // One code can land in different groups for different outputs. 406 has the light snow text, kind
  // and video but the fog picture, because it is in both classes. 302 reads as thunder yet uses
  // the light rain kind and the rain picture. 104 and 101 share a text but differ in idiom,
  // picture and video. Codes without a class, 511 and 999, fall back to the sunny text and media.
  // In these rows the kind is null wherever the code stands for neither rain, thunder nor snow.
  it.each([
    {
      code: '406',
      zh: '小雪',
      en: 'Light Snow',
      idiom: '雪花飞舞',
      kind: DynamicWeatherKind.lightSnow,
      picture: '_fog.jpg',
      video: '/snow.mp4',
    },
    {
      code: '306',
      zh: '中雨',
      en: 'Medium Rain',
      idiom: '飘风急雨',
      kind: DynamicWeatherKind.middleRainy,
      picture: '_rain.jpg',
      video: '/rain.mp4',
    },
    {
      code: '314',
      zh: '中雨',
      en: 'Medium Rain',
      idiom: '飘风急雨',
      kind: DynamicWeatherKind.middleRainy,
      picture: '_rain.jpg',
      video: '/rain.mp4',
    },
    {
      code: '310',
      zh: '大雨',
      en: 'Heavy Rain',
      idiom: '倾盆大雨',
      kind: DynamicWeatherKind.heavyRainy,
      picture: '_rain.jpg',
      video: '/rain.mp4',
    },
    {
      code: '104',
      zh: '多云',
      en: 'Cloud',
      idiom: '阴云密布',
      kind: null,
      picture: '_overcast.jpg',
      video: '/overcast.mp4',
    },
    { code: '101', zh: '多云', en: 'Cloud', idiom: '蔽日干云', kind: null, picture: '_cloud.jpg', video: '/cloud.mp4' },
    {
      code: '302',
      zh: '雷阵雨',
      en: 'Thunder',
      idiom: '电闪雷鸣',
      kind: DynamicWeatherKind.lightRainy,
      picture: '_rain.jpg',
      video: '/rain.mp4',
    },
    {
      code: '901',
      zh: '大雪',
      en: 'Heavy Snow',
      idiom: '鹅毛大雪',
      kind: DynamicWeatherKind.heavySnow,
      picture: '_snow.jpg',
      video: '/snow.mp4',
    },
    {
      code: '408',
      zh: '中雪',
      en: 'Medium Snow',
      idiom: '白雪茫茫',
      kind: DynamicWeatherKind.middleSnow,
      picture: '_snow.jpg',
      video: '/snow.mp4',
    },
    { code: '900', zh: '晴', en: 'Sunny', idiom: '阳光明媚', kind: null, picture: '_sun.jpg', video: '/sun.mp4' },
    { code: '507', zh: '沙尘暴', en: 'Sand', idiom: '飞沙走石', kind: null, picture: '_fog.jpg', video: '/fog.mp4' },
    { code: '502', zh: '雾霾', en: 'smog;', idiom: '天昏地暗', kind: null, picture: '_fog.jpg', video: '/fog.mp4' },
    { code: '501', zh: '雾', en: 'fog;', idiom: '雾里看花', kind: null, picture: '_fog.jpg', video: '/fog.mp4' },
    { code: '511', zh: '晴', en: 'Sunny', idiom: '中度霾', kind: null, picture: '_sun.jpg', video: '/sun.mp4' },
    { code: '999', zh: '晴', en: 'Sunny', idiom: '中度霾', kind: null, picture: '_sun.jpg', video: '/sun.mp4' },
  ])('$code', async ({ code, zh, en, idiom, kind, picture, video }) => {
    // Chinese has to be in force first, because idioms are given in that language only.
    await useLanguage('zh');
    expect(WeatherUtils.getNormalWeatherText(code)).toBe(zh);
    // The same service text goes in for each row, so getting it back, as 511 and 999 do, shows
    // that no idiom matched.
    expect(WeatherUtils.getWeatherSummary(code, '中度霾', true)).toBe(idiom);
    expect(WeatherUtils.getChinaDynamicWeatherBg(code)).toBe(kind);
    // The expected picture starts with "_" because the theme name is a file prefix; the video
    // starts with "/" because there the theme name is a folder.
    expect(WeatherUtils.getSimpleWeatherBg(code)).toBe(`images/themeImage/video${picture}`);
    expect(await WeatherUtils.getDynamicWeatherBg(code)).toBe(`/docs/video/videos/video${video}`);
    await useLanguage('en');
    expect(WeatherUtils.getNormalWeatherText(code)).toBe(en);
  });

  it('gives the service text instead of the idiom when idioms are off or the language is English', async () => {
    expect(WeatherUtils.getWeatherSummary('100', '晴', false)).toBe('晴');
    await useLanguage('en');
    expect(WeatherUtils.getWeatherSummary('100', 'Sunny', true)).toBe('Sunny');
  });

  // Pictures drop the "_pad" ending, even when it is repeated: "ink_pad_pad" leads to
  // ink_rain.jpg. The video path keeps the full name, video_pad.
  it('uses the base pictures of a tablet theme but the tablet pack for videos', async () => {
    // Needs no await: the value is in memory at once, and saving it happens in the background.
    SPUtils.setString('default_background_video', 'video_pad');
    expect(WeatherUtils.getSimpleWeatherBg('100')).toBe('images/themeImage/video_sun.jpg');
    expect(await WeatherUtils.getDynamicWeatherBg('100')).toBe('/docs/video/videos/video_pad/sun.mp4');
    expect(WeatherUtils.getSimplePreviewWeatherBg('305', 'ink_pad_pad')).toBe('images/themeImage/ink_rain.jpg');
  });

  it('names the coloured icon after the code', () => {
    expect(WeatherUtils.getWeatherColorIcon('305')).toBe('images/weather/ic_305.png');
  });
});

describe('ultraviolet levels and temperatures', () => {
  // Text that is no number, a negative value and a fraction all give the weakest level. Thus 7.5
  // does not fall between the levels of 6 and 9, so a change to plain range comparisons would
  // break that row.
  it.each([
    { index: '- -', zh: '最弱', en: 'Weakest' },
    { index: '-3', zh: '最弱', en: 'Weakest' },
    { index: '2', zh: '最弱', en: 'Weakest' },
    { index: '3', zh: '弱', en: 'weak' },
    { index: '6', zh: '中等', en: 'medium' },
    { index: '9', zh: '强', en: 'powerful' },
    { index: '10', zh: '最强', en: 'Strongest' },
    { index: '7.5', zh: '最弱', en: 'Weakest' },
  ])('uv $index', async ({ index, zh, en }) => {
    await useLanguage('zh');
    expect(WeatherUtils.getUVLevel(index)).toBe(zh);
    await useLanguage('en');
    expect(WeatherUtils.getUVLevel(index)).toBe(en);
  });

  // Only 0 means metric; any other number, such as 7, counts as imperial. The figure stays 25 in
  // both, as nothing is converted. The short form drops the letter in metric but keeps ℉ in
  // imperial.
  it.each([
    { unit: 0, letter: 'm', full: '25℃', simple: '25°' },
    { unit: 1, letter: 'i', full: '25℉', simple: '25℉' },
    { unit: 7, letter: 'i', full: '25℉', simple: '25℉' },
  ])('key_unit $unit', ({ unit, letter, full, simple }) => {
    SPUtils.setInt('key_unit', unit);
    // UnitViewModel and WeatherUnitUtils each answer for the unit, and both must follow the same
    // stored key.
    expect(UnitViewModel.getUnitString()).toBe(letter);
    expect(WeatherUnitUtils.getUnitTemp('25')).toBe(full);
    expect(WeatherUnitUtils.getUnitTempSimple('25')).toBe(simple);
  });
});

describe('getMaxMinDailyTempSummary', () => {
  // Builds a record for a day counted from the real today, so the expected "today" and "tomorrow"
  // hold on whatever date the test runs.
  const day = (offset: number, tempMax: string) => {
    const record = new DailyWeather();
    const date = new Date();
    // setDate carries over month ends: day 31 plus 1 becomes the first of the next month.
    date.setDate(date.getDate() + offset);
    // Uses local date parts on purpose of the day count: toISOString gives the UTC date, which
    // near midnight can be a day off.
    record.fxDate = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    record.tempMax = tempMax;
    return record;
  };

  it('names the highest day first, with the daily maxima', async () => {
    await useLanguage('en');
    // The first argument is the lowest day and the second the highest, the reverse of their order
    // in the text.
    expect(WeatherUtils.getMaxMinDailyTempSummary(day(1, '3'), day(0, '12'))).toBe(
      'Highest today 12° Lowest tomorrow 3°',
    );
    await useLanguage('zh');
    expect(WeatherUtils.getMaxMinDailyTempSummary(day(1, '3'), day(0, '12'))).toBe('最高今天 12° 最低明天 3°');
  });

  it('names one day twice when it is both extremes, and reads an unreadable date as today', async () => {
    await useLanguage('en');
    const same = day(0, '8');
    expect(WeatherUtils.getMaxMinDailyTempSummary(same, same)).toBe('Highest today 8° Lowest today 8°');
    // Fresh records carry "- -" as their maximum, and it is printed as it stands with the degree
    // sign added.
    expect(WeatherUtils.getMaxMinDailyTempSummary(new DailyWeather(), new DailyWeather())).toBe(
      'Highest today - -° Lowest today - -°',
    );
  });
});
