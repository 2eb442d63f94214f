/**
 * Start data of the sample backend. Identifiers match the committed .env, so the dev server and the
 * tests reach these collections with the app's own settings.
 */

export const SAMPLE_PROJECT = 'tovana-sample';
export const SAMPLE_DATABASE = 'weather';

/** Start documents of one collection of the project definition (backend/appwrite.json). */
export interface SeedCollection {
  id: string;
  /** Attribute maps in listing order; `$id` is taken when given. */
  documents: Record<string, unknown>[];
}

/** Where the sample storage keeps font previews (the storage route serves the bucket). */
const STORAGE_ROOT = `http://127.0.0.1:${process.env.SAMPLE_SERVICES_PORT ?? 8787}`;

function adSwitches(switches: Record<string, unknown>): string {
  return JSON.stringify({ AD: switches });
}

const serverParams: SeedCollection = {
  id: 'server_params',
  documents: [
    {
      $id: '6650a1b2c3d4e5f60701',
      objId: 'huawei_base',
      channel: 'huawei',
      startVersion: 1,
      endVersion: 999,
      data: adSwitches({
        isAllowLoadSplash: false,
        isShowFeedback: false,
        isAllowLoadInter: true,
        isAllowShowMoreWeatherAD: true,
        isAllowShowCalendarAD: true,
        isAllowLoadMainNative: false,
        isAllowLoadDamageNative: false,
        loadMoveFrontADType: 1,
        moveFrontShowInterval: 60,
      }),
    },
    {
      // Builds under store review: no advertising at all.
      $id: '6650a1b2c3d4e5f60702',
      objId: 'huawei_review',
      channel: 'huawei',
      startVersion: 30,
      endVersion: 31,
      data: adSwitches({
        isShowFeedback: false,
        isAllowLoadInter: false,
        isAllowShowMoreWeatherAD: false,
        isAllowShowCalendarAD: false,
        loadMoveFrontADType: 2,
      }),
    },
    {
      $id: '6650a1b2c3d4e5f60703',
      objId: 'apple_base',
      channel: 'apple',
      startVersion: 1,
      endVersion: 999,
      data: adSwitches({ isShowFeedback: false, loadMoveFrontADType: 0, moveFrontShowInterval: 120 }),
    },
    {
      $id: '6650a1b2c3d4e5f60704',
      objId: 'xiaomi_base',
      channel: 'xiaomi',
      startVersion: 1,
      endVersion: 999,
      data: adSwitches({ isShowFeedback: false, isAllowShowCalendarAD: false, moveFrontShowInterval: 90 }),
    },
    {
      $id: '6650a1b2c3d4e5f60705',
      objId: 'vivo_base',
      channel: 'vivo',
      startVersion: 1,
      endVersion: 999,
      data: '',
    },
  ],
};

function font(name: string, displayName: string, newOrder: number): Record<string, unknown> {
  return {
    fontName: name,
    fontDisplayName: displayName,
    fontPreview: `${STORAGE_ROOT}/vendra_weather/files/fonts/preview/${name}.png`,
    newOrder,
  };
}

const fonts: SeedCollection = {
  id: 'fonts',
  documents: [
    { $id: '6650a1b2c3d4e5f60801', ...font('lxgwwenkai', '霞鹜文楷', 2) },
    { $id: '6650a1b2c3d4e5f60802', ...font('lxgwwenkai_light', '霞鹜文楷 Light', 1) },
    { $id: '6650a1b2c3d4e5f60803', ...font('lxgwwenkai_bold', '霞鹜文楷 Bold', 1) },
    { $id: '6650a1b2c3d4e5f60804', ...font('lxgwwenkaimono', '霞鹜文楷等宽', 2) },
  ],
};

const backgroundVideos: SeedCollection = {
  id: 'background_videos',
  documents: [
    {
      $id: '6650a1b2c3d4e5f60901',
      displayName: '默认动态背景',
      fileName: 'video',
      size: '12.6',
      newOrder: 0,
      isPad: false,
    },
    {
      $id: '6650a1b2c3d4e5f60902',
      displayName: '晴空',
      fileName: 'sunny_pack',
      size: '8.4',
      newOrder: 2,
      isPad: false,
    },
    { $id: '6650a1b2c3d4e5f60903', displayName: '山雨', fileName: 'rain_pack', size: '9.1', newOrder: 1, isPad: false },
    {
      $id: '6650a1b2c3d4e5f60904',
      displayName: '默认动态背景',
      fileName: 'video_pad',
      size: '21.3',
      newOrder: 0,
      isPad: true,
    },
    {
      $id: '6650a1b2c3d4e5f60905',
      displayName: '晴空',
      fileName: 'sunny_pack_pad',
      size: '15.0',
      newOrder: 2,
      isPad: true,
    },
  ],
};

/** Present names (without "市") and their classical names. */
const OLD_CITY_NAMES: [string, string][] = [
  ['北京', '燕京'],
  ['南京', '金陵'],
  ['西安', '长安'],
  ['杭州', '临安'],
  ['苏州', '姑苏'],
  ['成都', '锦官城'],
  ['洛阳', '洛邑'],
  ['开封', '汴京'],
  ['广州', '羊城'],
  ['扬州', '广陵'],
  ['福州', '榕城'],
  ['重庆', '渝州'],
  ['武汉', '江城'],
  ['长沙', '潭州'],
  ['昆明', '春城'],
  ['济南', '泉城'],
  ['太原', '晋阳'],
  ['绍兴', '会稽'],
  ['天津', '津门'],
  ['沈阳', '盛京'],
  ['南昌', '洪都'],
  ['合肥', '庐州'],
  ['兰州', '金城'],
  ['南宁', '邕州'],
  ['宁波', '明州'],
  ['温州', '永嘉'],
  ['镇江', '京口'],
  ['大同', '平城'],
  ['乌鲁木齐', '迪化'],
  ['呼和浩特', '归绥'],
  ['厦门', '鹭岛'],
  ['桂林', '桂州'],
];

const oldCity: SeedCollection = {
  id: 'old_city',
  documents: [{ $id: 'old_city_data', city: JSON.stringify(OLD_CITY_NAMES.map(([now, old]) => ({ now, old }))) }],
};

const DAY_MS = 24 * 60 * 60 * 1000;
const REGISTERED = Date.UTC(2024, 9, 24, 11, 25, 6);

const users: SeedCollection = {
  id: 'users',
  documents: [
    {
      $id: '6650a1b2c3d4e5f60a01',
      phoneNumber: '13800138000',
      wxNumber: '',
      registerDate: REGISTERED,
      loginDate: REGISTERED + 30 * DAY_MS,
      isDelete: false,
    },
    {
      // A deregistered account: logging in with it is refused.
      $id: '6650a1b2c3d4e5f60a02',
      phoneNumber: '13900139000',
      wxNumber: '',
      registerDate: REGISTERED,
      loginDate: REGISTERED + DAY_MS,
      isDelete: true,
    },
  ],
};

export function seedCollections(): SeedCollection[] {
  // A fresh copy each time, so a reset undoes every change the tests made.
  return structuredClone([serverParams, fonts, backgroundVideos, oldCity, users]);
}

/** The collection the login function reads and fills. */
export const USERS_COLLECTION = 'users';
