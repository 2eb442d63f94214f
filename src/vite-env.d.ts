/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "ios" or "android"; a browser build takes the Android paths unless this says ios. */
  readonly VITE_PLATFORM?: string;
  /** "1" only in the end-to-end tests' build. */
  readonly VITE_E2E?: string;
  /** The lowest level the console gets: "debug", "info", "warn" or "error"; "info" in a production build, else "debug". */
  readonly VITE_LOG_LEVEL?: string;
  /**
   * In a production build Vite replaces each read of these names with its value, so a change takes
   * effect only after a new build. The types check nothing at run time: a name left unset still
   * compiles as `string` and reads as undefined. Values are text even when they look numeric;
   * compared as strings, "9" sorts after "10", so convert before comparing.
   */
  readonly VITE_BUILD_NUMBER: string;
  readonly VITE_APP_VERSION: string;
  readonly VITE_PACKAGE_NAME: string;

  readonly VITE_WEATHER_API_ROOT: string;
  readonly VITE_OVER_LIMIT_API_ROOT: string;
  readonly VITE_CITY_LOOKUP_URL: string;
  readonly VITE_WEATHER_SIGN_KEY: string;
  readonly VITE_WEATHER_PUBLIC_ID: string;
  readonly VITE_OVER_LIMIT_SIGN_KEY: string;
  readonly VITE_OVER_LIMIT_PUBLIC_ID: string;

  readonly VITE_APPWRITE_ENDPOINT: string;
  readonly VITE_APPWRITE_PROJECT: string;
  readonly VITE_APPWRITE_DATABASE: string;
  readonly VITE_APPWRITE_COLLECTION_USERS: string;
  readonly VITE_APPWRITE_COLLECTION_SERVER_PARAMS: string;
  readonly VITE_APPWRITE_COLLECTION_BACKGROUND_VIDEOS: string;
  readonly VITE_APPWRITE_COLLECTION_FONTS: string;
  readonly VITE_APPWRITE_COLLECTION_OLD_CITY: string;
  readonly VITE_APPWRITE_DOCUMENT_OLD_CITY: string;

  readonly VITE_COS_SCHEME: string;
  readonly VITE_COS_BUCKET_HOST: string;
  readonly VITE_APPWRITE_FUNCTION_STORAGE_CREDENTIALS: string;

  readonly VITE_POETRY_API_ROOT: string;
  readonly VITE_POETRY_DEFAULT_TOKEN: string;

  /**
   * Not optional for any platform: code may read each of the three without an undefined check,
   * whatever `VITE_PLATFORM` says, so a build should set them all.
   */
  readonly VITE_AMAP_ANDROID_KEY: string;
  readonly VITE_AMAP_IOS_KEY: string;
  readonly VITE_AMAP_WEB_KEY: string;
  readonly VITE_AMAP_REGEO_URL: string;

  readonly VITE_PRIVACY_POLICY_URL: string;
  readonly VITE_PRIVACY_POLICY_URL_VIVO: string;
  readonly VITE_USER_AGREEMENT_URL: string;
  readonly VITE_USER_AGREEMENT_URL_VIVO: string;
  readonly VITE_CONTACT_URL: string;
  readonly VITE_RADAR_URL: string;
  readonly VITE_TYPHOON_URL: string;
  readonly VITE_WEB_ALLOWED_HOSTS: string;
  readonly VITE_APP_STORE_ID: string;
  readonly VITE_STORE_URL: string;

  readonly VITE_UMENG_ANDROID_KEY: string;
  readonly VITE_UMENG_IOS_KEY: string;
  readonly VITE_AD_ANDROID_APP_ID: string;
  readonly VITE_AD_IOS_APP_ID: string;
  readonly VITE_AD_INTERSTITIAL_ID: string;
  readonly VITE_AD_SPLASH_ID: string;
  readonly VITE_AD_NATIVE_ID: string;
  readonly VITE_AD_ANDROID_INTERSTITIAL_ID: string;
  readonly VITE_AD_IOS_INTERSTITIAL_ID: string;
  readonly VITE_AD_ANDROID_VIDEO_ID: string;
  readonly VITE_AD_IOS_VIDEO_ID: string;
}

/**
 * Merges with the `ImportMeta` that vite/client declares. This works because the file has no
 * top-level import or export; adding one would make both interfaces local to the module, and
 * `import.meta.env` would lose the names above.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
