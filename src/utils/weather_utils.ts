import { S } from '../generated/l10n';
import { isChineseInForce } from './language_code';
import type { DailyWeather } from '../module/weather/bean/daily_weather';
import { R, UNKNOWN_ICON_CODE } from '../resource/r';
import { AudioUtils } from './audio_utils';
import { DateUtil } from './date_utils';
import { FileUtils } from './file_utils';
import { SPKeys } from './sp_keys';
import { SPUtils } from './sputils';
import { TimelineUtil } from './timeline_utils';
import { WeatherUnitUtils } from './weather_unit_utils';

/** The six animated rain and snow layers a city page can draw over its background. */
export enum DynamicWeatherKind {
  lightRainy = 'lightRainy',
  middleRainy = 'middleRainy',
  heavyRainy = 'heavyRainy',
  lightSnow = 'lightSnow',
  middleSnow = 'middleSnow',
  heavySnow = 'heavySnow',
}

function codes(...items: (string | [number, number])[]): ReadonlySet<string> {
  const set = new Set<string>();
  for (const item of items) {
    if (typeof item === 'string') set.add(item);
    else for (let code = item[0]; code <= item[1]; code++) set.add(String(code));
  }
  return set;
}

const SUN = codes('100', '103', '150', '153', '900');
const CLOUD = codes('101', '102', '151', '152');
const OVERCAST = codes('104', '154');
const RAIN = codes('300', '301', [305, 318], '350', '351', '399');
const LIGHT_RAIN = codes('300', '301', '305', '309', '350', '351', '399');
const MIDDLE_RAIN = codes('306', '314');
const THUNDER = codes('302', '303', '304');
const SNOW = codes([400, 410], '456', '457', '499', '901');
const LIGHT_SNOW = codes('400', '404', '405', '406', '407', '456', '457', '499');
const MIDDLE_SNOW = codes('401', '408');
const SAND = codes('503', '504', '507', '508');
const HAZE = codes('502');
// 406 (sleet) is in the light-snow set too; each operation's test order decides which wins.
const FOG = codes('500', '501', '509', '510', '514', '515', '406');

const THEME_IMAGE_ROOT = 'images/themeImage/';

function isCN(): boolean {
  return isChineseInForce();
}

function chosenTheme(): string {
  return SPUtils.getValue(SPKeys.defaultBackgroundVideo);
}

/** Whole number as the service writes it, or 0 (so "- -" and "3.5" count as 0). */
function wholeNumberOrZero(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** Weather-code classes and everything the screens derive from a code. */
export class WeatherUtils {
  static isSun(code: string): boolean {
    return SUN.has(code);
  }
  static isCloud(code: string): boolean {
    return CLOUD.has(code);
  }
  static isOvercast(code: string): boolean {
    return OVERCAST.has(code);
  }
  static isRain(code: string): boolean {
    return RAIN.has(code);
  }
  static isLightRain(code: string): boolean {
    return LIGHT_RAIN.has(code);
  }
  static isMiddleRain(code: string): boolean {
    return MIDDLE_RAIN.has(code);
  }
  static isThunder(code: string): boolean {
    return THUNDER.has(code);
  }
  static isSnow(code: string): boolean {
    return SNOW.has(code);
  }
  static isLightSnow(code: string): boolean {
    return LIGHT_SNOW.has(code);
  }
  static isMiddleSnow(code: string): boolean {
    return MIDDLE_SNOW.has(code);
  }
  static isSand(code: string): boolean {
    return SAND.has(code);
  }
  static isHaze(code: string): boolean {
    return HAZE.has(code);
  }
  static isFog(code: string): boolean {
    return FOG.has(code);
  }

  /** The plain weather text of a code in the current language. */
  static getNormalWeatherText(code: string): string {
    const [cn, en] = WeatherUtils.#normalText(code);
    return isCN() ? cn : en;
  }

  static #normalText(code: string): [string, string] {
    if (WeatherUtils.isSun(code)) return ['晴', 'Sunny'];
    if (WeatherUtils.isCloud(code) || WeatherUtils.isOvercast(code)) return ['多云', 'Cloud'];
    if (WeatherUtils.isRain(code)) {
      if (WeatherUtils.isLightRain(code)) return ['小雨', 'Light Rain'];
      if (WeatherUtils.isMiddleRain(code)) return ['中雨', 'Medium Rain'];
      return ['大雨', 'Heavy Rain'];
    }
    if (WeatherUtils.isThunder(code)) return ['雷阵雨', 'Thunder'];
    if (WeatherUtils.isSnow(code)) {
      if (WeatherUtils.isLightSnow(code)) return ['小雪', 'Light Snow'];
      if (WeatherUtils.isMiddleSnow(code)) return ['中雪', 'Medium Snow'];
      return ['大雪', 'Heavy Snow'];
    }
    if (WeatherUtils.isSand(code)) return ['沙尘暴', 'Sand'];
    if (WeatherUtils.isHaze(code)) return ['雾霾', 'smog;'];
    if (WeatherUtils.isFog(code)) return ['雾', 'fog;'];
    return ['晴', 'Sunny'];
  }

  /**
   * The four-character idiom of a code, or `text` when idioms are off (`showIdiom`, the drawer's switch),
   * the language is not Chinese or the code has no class.
   */
  static getWeatherSummary(code: string, text: string, showIdiom: boolean): string {
    if (!showIdiom || !isCN()) return text;
    if (WeatherUtils.isSun(code)) return '阳光明媚';
    if (WeatherUtils.isCloud(code)) return '蔽日干云';
    if (WeatherUtils.isOvercast(code)) return '阴云密布';
    if (WeatherUtils.isRain(code)) {
      if (WeatherUtils.isLightRain(code)) return '和风细雨';
      if (WeatherUtils.isMiddleRain(code)) return '飘风急雨';
      return '倾盆大雨';
    }
    if (WeatherUtils.isThunder(code)) return '电闪雷鸣';
    if (WeatherUtils.isSnow(code)) {
      if (WeatherUtils.isLightSnow(code)) return '雪花飞舞';
      if (WeatherUtils.isMiddleSnow(code)) return '白雪茫茫';
      return '鹅毛大雪';
    }
    if (WeatherUtils.isSand(code)) return '飞沙走石';
    if (WeatherUtils.isHaze(code)) return '天昏地暗';
    if (WeatherUtils.isFog(code)) return '雾里看花';
    return text;
  }

  /** The animated rain or snow layer of a code; null draws no animation. */
  static getChinaDynamicWeatherBg(code: string): DynamicWeatherKind | null {
    if (WeatherUtils.isRain(code)) {
      if (WeatherUtils.isLightRain(code)) return DynamicWeatherKind.lightRainy;
      if (WeatherUtils.isMiddleRain(code)) return DynamicWeatherKind.middleRainy;
      return DynamicWeatherKind.heavyRainy;
    }
    if (WeatherUtils.isThunder(code)) return DynamicWeatherKind.lightRainy;
    if (WeatherUtils.isSnow(code)) {
      if (WeatherUtils.isLightSnow(code)) return DynamicWeatherKind.lightSnow;
      if (WeatherUtils.isMiddleSnow(code)) return DynamicWeatherKind.middleSnow;
      return DynamicWeatherKind.heavySnow;
    }
    return null;
  }

  /** Still picture of a code in a theme; tablet packs ("_pad") share the base theme's pictures. */
  static getSimplePreviewWeatherBg(code: string, theme: string): string {
    return THEME_IMAGE_ROOT + theme.replaceAll('_pad', '') + WeatherUtils.#pictureEnding(code);
  }

  // Fog is tested before snow here, so 406 shows the fog picture.
  static #pictureEnding(code: string): string {
    if (WeatherUtils.isSun(code)) return '_sun.jpg';
    if (WeatherUtils.isCloud(code)) return '_cloud.jpg';
    if (WeatherUtils.isFog(code)) return '_fog.jpg';
    if (WeatherUtils.isOvercast(code)) return '_overcast.jpg';
    if (WeatherUtils.isRain(code) || WeatherUtils.isThunder(code)) return '_rain.jpg';
    if (WeatherUtils.isSnow(code)) return '_snow.jpg';
    if (WeatherUtils.isSand(code) || WeatherUtils.isHaze(code)) return '_fog.jpg';
    return '_sun.jpg';
  }

  static getSimpleWeatherBg(code: string): string {
    return WeatherUtils.getSimplePreviewWeatherBg(code, chosenTheme());
  }

  /** The video of a code inside the theme's unpacked pack; whether the file exists is the caller's concern. */
  static async getPreviewDynamicWeatherBg(code: string, theme: string): Promise<string> {
    const folder = await FileUtils.getVideoPackPath(theme);
    return folder + WeatherUtils.#videoFile(code);
  }

  // Snow is tested before fog (406 plays the snow video); the packs have no thunder video, so thunder
  // plays the rain one, as its screens draw rain.
  static #videoFile(code: string): string {
    if (WeatherUtils.isSun(code)) return '/sun.mp4';
    if (WeatherUtils.isCloud(code)) return '/cloud.mp4';
    if (WeatherUtils.isOvercast(code)) return '/overcast.mp4';
    if (WeatherUtils.isRain(code) || WeatherUtils.isThunder(code)) return '/rain.mp4';
    if (WeatherUtils.isSnow(code)) return '/snow.mp4';
    if (WeatherUtils.isHaze(code) || WeatherUtils.isSand(code) || WeatherUtils.isFog(code)) return '/fog.mp4';
    return '/sun.mp4';
  }

  static getDynamicWeatherBg(code: string): Promise<string> {
    return WeatherUtils.getPreviewDynamicWeatherBg(code, chosenTheme());
  }

  static getWeatherColorIcon(code: string): string {
    return 'images/weather/ic_' + R.checkedAssetName(code, UNKNOWN_ICON_CODE) + '.png';
  }

  static getUVLevel(uvIndex: string): string {
    const index = wholeNumberOrZero(uvIndex);
    if (index >= 10) return S.current.uvLv5;
    if (index >= 7) return S.current.uvLv4;
    if (index >= 5) return S.current.uvLv3;
    if (index >= 3) return S.current.uvLv2;
    return S.current.uvLv1;
  }

  /** "Highest <day> <temp> Lowest <day> <temp>"; both temperatures are the days' daily maxima. */
  static getMaxMinDailyTempSummary(lowestDay: DailyWeather, highestDay: DailyWeather): string {
    const label = (day: DailyWeather) => TimelineUtil.formatFutureDailySemantics(DateUtil.getDateTime(day.fxDate));
    return S.current.maxMinTempSummary(
      label(highestDay),
      WeatherUnitUtils.getUnitTempSimple(highestDay.tempMax),
      label(lowestDay),
      WeatherUnitUtils.getUnitTempSimple(lowestDay.tempMax),
    );
  }

  static playWeatherSounds(code: string): void {
    if (WeatherUtils.isSun(code) || WeatherUtils.isCloud(code)) AudioUtils.playSunSounds();
    else if (WeatherUtils.isRain(code)) AudioUtils.playRainSounds();
    else if (WeatherUtils.isSnow(code)) AudioUtils.playSnowSounds();
    else if (WeatherUtils.isThunder(code)) AudioUtils.playThunderSounds();
  }
}
