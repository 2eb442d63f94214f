/**
 * Every preference key with its kind and its reader's default. The keys and kinds are a stored
 * format: change none of them. Read and write them through `SPUtils.getValue` / `SPUtils.setValue`.
 */
type PrefKind = 'string' | 'bool' | 'int' | 'double';

/** What the store keeps for a key, as JSON text on the device. */
export type StoredValue = string | boolean | number;

export interface PrefKey<T> {
  readonly key: string;
  readonly kind: PrefKind;
  readonly defaultValue: T;
  /** The stored value as this key's type; anything of another kind reads as the default. */
  read(stored: StoredValue | undefined): T;
  /** The value as it is stored. */
  encode(value: Exclude<T, undefined>): StoredValue;
}

function text(key: string): PrefKey<string | undefined>;
function text(key: string, defaultValue: string): PrefKey<string>;
function text(key: string, defaultValue?: string): PrefKey<string | undefined> {
  return {
    key,
    kind: 'string',
    defaultValue,
    read: (stored) => (typeof stored === 'string' ? stored : defaultValue),
    encode: (value) => value,
  };
}
const flag = (key: string, defaultValue: boolean): PrefKey<boolean> => ({
  key,
  kind: 'bool',
  defaultValue,
  read: (stored) => (typeof stored === 'boolean' ? stored : defaultValue),
  encode: (value) => value,
});
/** The lowest and highest value a number setting takes. */
export type NumberRange = readonly [min: number, max: number];

/** A whole number whose meaning is by equality: any value counts, within exact integers. */
export const ANY_WHOLE: NumberRange = [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
/** Counts and time stamps. */
export const NOT_NEGATIVE: NumberRange = [0, Number.MAX_SAFE_INTEGER];

/**
 * A stored number within the range; a value edited or damaged outside it (1e308 as a text size) is
 * used at the nearer end, and one that is no number at all reads as the default.
 */
export function clampStored(value: number, [min, max]: NumberRange, defaultValue: number): number {
  if (Number.isNaN(value)) return defaultValue;
  return Math.min(max, Math.max(min, value));
}

const whole = (key: string, defaultValue = 0, range: NumberRange = NOT_NEGATIVE): PrefKey<number> => ({
  key,
  kind: 'int',
  defaultValue,
  read: (stored) => (typeof stored === 'number' ? Math.trunc(clampStored(stored, range, defaultValue)) : defaultValue),
  encode: (value) => Math.trunc(value),
});
const decimal = (key: string, defaultValue: number, range: NumberRange): PrefKey<number> => ({
  key,
  kind: 'double',
  defaultValue,
  read: (stored) => (typeof stored === 'number' ? clampStored(stored, range, defaultValue) : defaultValue),
  encode: (value) => value,
});

/** The theme of the default background pack, whose still pictures ship with the app. */
export const DEFAULT_THEME = 'video';

/** The text-size offset the size slider offers. */
export const FONT_SIZE_RANGE: NumberRange = [1, 4];
/** Any other appearance value follows the device, any other skin or unit is "not 0". */
const ENUM_RANGE = ANY_WHOLE;

export const SPKeys = Object.freeze({
  // App foundation
  allowShowPrivacyDialog: flag('allow_show_privacy_dialog', true),
  currentFont: text('current_font', 'fangzhengkaiti'),
  fontSizeScale: decimal('font_size_scale', 1.0, FONT_SIZE_RANGE),
  themeUserDarkMode: whole('kThemeUserDarkMode', 2, ENUM_RANGE),
  themeColorValue: whole('kThemeColorValue', 4290624186, ANY_WHOLE),
  fontIndex: whole('kFontIndex', 0, ENUM_RANGE),
  localeKey: text('kLocaleKey'),
  darkStartTime: text('dark_start_time', '19:00'),
  darkEndTime: text('dark_end_time', '07:00'),
  selectedSkinType: whole('selected_skin_type', 0, ENUM_RANGE),
  backgroundTranslate: decimal('backgroundTranslate', 0.9, [0, 1]),
  appChannel: text('APPChannel', 'huawei'),
  allowPlaySounds: flag('allow_play_sounds', true),

  // Weather data and cities
  updateWeatherTime: whole('update_weather_time'),
  isShowDailyList: flag('is_show_daily_list', false),
  forceRequest: flag('key_force_request', false),
  lifeType: text('key_life_type', '2,4,5,7,9,13'),
  allowShowWeatherIdiom: flag('allow_show_weather_idiom', true),
  /** `WeatherUtils` reads it with this default; the background catalogue reads it with none. */
  defaultBackgroundVideo: text('default_background_video', DEFAULT_THEME),
  unit: whole('key_unit', 0, ENUM_RANGE),
  allowShowCityChangeTips: flag('allow_show_city_change_tips', true),
  allowShowOldCity: flag('allow_show_old_city', false),
  cacheServerCityData: text('cache_server_city_data'),

  // Weather screens
  allowShowMoreActionPoint: flag('allow_show_more_action_point', true),
  allowShowDrawerPoint: flag('allow_show_drawer_point', true),
  allowShowDownloadBackgroundPoint: flag('allow_show_download_background_point', true),
  allowShowRateCount: whole('allow_show_rate_count', 0),
  allowShowRateDialog: flag('allow_show_rate_dialog', true),
  allowShowDamageShareTips: flag('allow_show_damage_share_tips', true),
  allowShowSharePage: flag('allow_show_share_page', true),
  allShowLifeSettingTips: flag('all_show_life_setting_tips', true),
  dailyDetailPageShowTime: whole('daily_detail_page_show_time', 0),
  widgetAddress: text('widget_address'),

  // Calendar, moon and poetry
  allowShowCalendarPoint: flag('allow_show_calendar_point', true),
  calendarPageShowTime: whole('calendar_page_show_time', 0),
  /** Absent means: requests use the built-in token, and start-up asks for one. */
  poetryToken: text('poetry_token'),

  // Timed notifications
  isAddedDefaultNotification: flag('is_added_default_notification', false),
  /** Notification settings carry whole addresses; those stored with a short one have been moved. */
  notificationsByWholeAddress: flag('notifications_by_whole_address', false),
  allowShowNotificationSnackBar: flag('allow_show_notification_snack_bar', true),
  /** The refusal of the notification permission is told once per installation. */
  allowShowNotificationPermissionTips: flag('allow_show_notification_permission_tips', true),

  // Account and online services
  appLaunchCount: whole('key_app_launch_count', 0),
  firstLaunchVersion: whole('key_first_launch_version', 0),
  firstLaunchDate: whole('key_first_launch_date', 0),
  cacheServerParamsData: text('cache_server_params_data'),
  lastRequestServerParamsTime: whole('last_request_server_params_time', 0),
  userKey: text('user_key', ''),

  /** The last reply of an endpoint for a city; `endpoint` is a path such as "weather/now", or "daily". */
  weatherData: (address: string, endpoint: string) => text(`${address}_${endpoint}_data`),
  weatherTime: (address: string, endpoint: string) => whole(`${address}_${endpoint}_time`, 0),
  /** The badge of a warning list whose first warning has this id. */
  damageBadge: (warningId: string) => flag(`allow_damage_badge__${warningId}`, true),
  /** `city` is the page's full address, a sample city name, or empty text. */
  poetryData: (city: string) => text(`last_request_poetry_time_${city}_date`),
  poetryTime: (city: string) => whole(`last_request_poetry_time_${city}_time`, 0),
});
