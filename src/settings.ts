/**
 * Every deployment setting, read from Vite env (committed defaults in .env point at the local sample
 * services). Vite swaps each import.meta.env.X at build time, so names are spelt out.
 * Every value ends up in the bundle: nothing here is a secret from someone who has the app, so the
 * storage account's key is not here (temporary credentials come from a backend function).
 */
function need(name: string, value: string | undefined): string {
  // An entry left blank in an env file arrives as an empty string, not undefined, so both count as
  // missing. The calls below run while this module loads, so a missing setting fails on the first
  // import of the module, not when the value is first used. The message carries only the name,
  // which is why callers pass it as text next to the value.
  if (value === undefined || value === '') throw new Error(`setting ${name} is missing (see .env)`);
  // The value goes back untrimmed and unchecked beyond being non-empty; the test above also
  // narrows its type to a plain string.
  return value;
}

/**
 * Unlike the values read through need, an unset platform is allowed and becomes an empty string,
 * which simply fails the iOS comparison below. Lower-casing lets "iOS" and "IOS" match as well.
 */
const platform = (import.meta.env.VITE_PLATFORM ?? '').toLowerCase();

/**
 * Runs from most to least verbose, and the error text in readLogLevel lists the names in this
 * order. The const assertion keeps the literal names, so a level added here widens both LogLevel
 * and what the setting accepts.
 */
export const LOG_LEVELS = ['debug', 'info', 'warn', 'error'] as const;
/**
 * Works out to 'debug' | 'info' | 'warn' | 'error', so the type cannot drift from the list.
 */
export type LogLevel = (typeof LOG_LEVELS)[number];

/** The console's lowest level: as set, else debug lines only outside a production build. */
export function readLogLevel(value: string | undefined, production: boolean): LogLevel {
  // The production flag matters only when nothing is set: an empty value gives 'info' with
  // production true and 'debug' with it false, while an explicit "debug" holds in a production
  // build too.
  if (value === undefined || value === '') return production ? 'info' : 'debug';
  // Using find instead of includes returns the list's own element, already typed as LogLevel, so
  // no cast is needed. " WARN " is trimmed and lowered to 'warn'; "warning" matches nothing,
  // because the whole name must be equal.
  const level = LOG_LEVELS.find((name) => name === value.trim().toLowerCase());
  // A misspelt level stops loading instead of quietly falling back to a default. The message
  // quotes the value as it was given, before trimming; a value of only spaces also ends here,
  // since it is not empty above.
  if (level === undefined) throw new Error(`setting VITE_LOG_LEVEL is "${value}", not one of ${LOG_LEVELS.join(', ')}`);
  return level;
}

/**
 * Built once, top to bottom, so the first missing entry is the one reported and later ones stay
 * unseen until it is filled in. The platform constant and LOG_LEVELS must stay above this literal,
 * because both are read while it is evaluated. In each need call the quoted name and the env
 * property have to be kept equal by hand; a mismatch would make the error name the wrong setting.
 * Freezing makes an assignment from another module throw.
 */
export const Settings = Object.freeze({
  /** A browser build takes the Android paths unless the setting says iOS. */
  isIos: platform === 'ios',
  logLevel: readLogLevel(import.meta.env.VITE_LOG_LEVEL, import.meta.env.PROD),
  buildNumber: need('VITE_BUILD_NUMBER', import.meta.env.VITE_BUILD_NUMBER),
  appVersion: need('VITE_APP_VERSION', import.meta.env.VITE_APP_VERSION),
  packageName: need('VITE_PACKAGE_NAME', import.meta.env.VITE_PACKAGE_NAME),
  weatherApiRoot: need('VITE_WEATHER_API_ROOT', import.meta.env.VITE_WEATHER_API_ROOT),
  overLimitApiRoot: need('VITE_OVER_LIMIT_API_ROOT', import.meta.env.VITE_OVER_LIMIT_API_ROOT),
  cityLookupUrl: need('VITE_CITY_LOOKUP_URL', import.meta.env.VITE_CITY_LOOKUP_URL),
  weatherSignKey: need('VITE_WEATHER_SIGN_KEY', import.meta.env.VITE_WEATHER_SIGN_KEY),
  weatherPublicId: need('VITE_WEATHER_PUBLIC_ID', import.meta.env.VITE_WEATHER_PUBLIC_ID),
  overLimitSignKey: need('VITE_OVER_LIMIT_SIGN_KEY', import.meta.env.VITE_OVER_LIMIT_SIGN_KEY),
  overLimitPublicId: need('VITE_OVER_LIMIT_PUBLIC_ID', import.meta.env.VITE_OVER_LIMIT_PUBLIC_ID),
  appwriteEndpoint: need('VITE_APPWRITE_ENDPOINT', import.meta.env.VITE_APPWRITE_ENDPOINT),
  appwriteProject: need('VITE_APPWRITE_PROJECT', import.meta.env.VITE_APPWRITE_PROJECT),
  appwriteDatabase: need('VITE_APPWRITE_DATABASE', import.meta.env.VITE_APPWRITE_DATABASE),
  appwriteCollectionUsers: need('VITE_APPWRITE_COLLECTION_USERS', import.meta.env.VITE_APPWRITE_COLLECTION_USERS),
  appwriteCollectionServerParams: need(
    'VITE_APPWRITE_COLLECTION_SERVER_PARAMS',
    import.meta.env.VITE_APPWRITE_COLLECTION_SERVER_PARAMS,
  ),
  appwriteCollectionBackgroundVideos: need(
    'VITE_APPWRITE_COLLECTION_BACKGROUND_VIDEOS',
    import.meta.env.VITE_APPWRITE_COLLECTION_BACKGROUND_VIDEOS,
  ),
  appwriteCollectionFonts: need('VITE_APPWRITE_COLLECTION_FONTS', import.meta.env.VITE_APPWRITE_COLLECTION_FONTS),
  appwriteCollectionOldCity: need(
    'VITE_APPWRITE_COLLECTION_OLD_CITY',
    import.meta.env.VITE_APPWRITE_COLLECTION_OLD_CITY,
  ),
  appwriteDocumentOldCity: need('VITE_APPWRITE_DOCUMENT_OLD_CITY', import.meta.env.VITE_APPWRITE_DOCUMENT_OLD_CITY),
  cosScheme: need('VITE_COS_SCHEME', import.meta.env.VITE_COS_SCHEME),
  cosBucketHost: need('VITE_COS_BUCKET_HOST', import.meta.env.VITE_COS_BUCKET_HOST),
  /** The backend function that issues temporary storage credentials; the account's key stays on the backend. */
  appwriteFunctionStorageCredentials: need(
    'VITE_APPWRITE_FUNCTION_STORAGE_CREDENTIALS',
    import.meta.env.VITE_APPWRITE_FUNCTION_STORAGE_CREDENTIALS,
  ),
  poetryApiRoot: need('VITE_POETRY_API_ROOT', import.meta.env.VITE_POETRY_API_ROOT),
  poetryDefaultToken: need('VITE_POETRY_DEFAULT_TOKEN', import.meta.env.VITE_POETRY_DEFAULT_TOKEN),
  amapAndroidKey: need('VITE_AMAP_ANDROID_KEY', import.meta.env.VITE_AMAP_ANDROID_KEY),
  amapIosKey: need('VITE_AMAP_IOS_KEY', import.meta.env.VITE_AMAP_IOS_KEY),
  amapWebKey: need('VITE_AMAP_WEB_KEY', import.meta.env.VITE_AMAP_WEB_KEY),
  amapRegeoUrl: need('VITE_AMAP_REGEO_URL', import.meta.env.VITE_AMAP_REGEO_URL),
  privacyPolicyUrl: need('VITE_PRIVACY_POLICY_URL', import.meta.env.VITE_PRIVACY_POLICY_URL),
  privacyPolicyUrlVivo: need('VITE_PRIVACY_POLICY_URL_VIVO', import.meta.env.VITE_PRIVACY_POLICY_URL_VIVO),
  userAgreementUrl: need('VITE_USER_AGREEMENT_URL', import.meta.env.VITE_USER_AGREEMENT_URL),
  userAgreementUrlVivo: need('VITE_USER_AGREEMENT_URL_VIVO', import.meta.env.VITE_USER_AGREEMENT_URL_VIVO),
  contactUrl: need('VITE_CONTACT_URL', import.meta.env.VITE_CONTACT_URL),
  radarUrl: need('VITE_RADAR_URL', import.meta.env.VITE_RADAR_URL),
  typhoonUrl: need('VITE_TYPHOON_URL', import.meta.env.VITE_TYPHOON_URL),
  webAllowedHosts: need('VITE_WEB_ALLOWED_HOSTS', import.meta.env.VITE_WEB_ALLOWED_HOSTS),
  appStoreId: need('VITE_APP_STORE_ID', import.meta.env.VITE_APP_STORE_ID),
  storeUrl: need('VITE_STORE_URL', import.meta.env.VITE_STORE_URL),
  umengAndroidKey: need('VITE_UMENG_ANDROID_KEY', import.meta.env.VITE_UMENG_ANDROID_KEY),
  umengIosKey: need('VITE_UMENG_IOS_KEY', import.meta.env.VITE_UMENG_IOS_KEY),
  adAndroidAppId: need('VITE_AD_ANDROID_APP_ID', import.meta.env.VITE_AD_ANDROID_APP_ID),
  adIosAppId: need('VITE_AD_IOS_APP_ID', import.meta.env.VITE_AD_IOS_APP_ID),
  adInterstitialId: need('VITE_AD_INTERSTITIAL_ID', import.meta.env.VITE_AD_INTERSTITIAL_ID),
  adSplashId: need('VITE_AD_SPLASH_ID', import.meta.env.VITE_AD_SPLASH_ID),
  adNativeId: need('VITE_AD_NATIVE_ID', import.meta.env.VITE_AD_NATIVE_ID),
  adAndroidInterstitialId: need('VITE_AD_ANDROID_INTERSTITIAL_ID', import.meta.env.VITE_AD_ANDROID_INTERSTITIAL_ID),
  adIosInterstitialId: need('VITE_AD_IOS_INTERSTITIAL_ID', import.meta.env.VITE_AD_IOS_INTERSTITIAL_ID),
  /** One full-screen video slot per platform serves both video placements. */
  adAndroidVideoId: need('VITE_AD_ANDROID_VIDEO_ID', import.meta.env.VITE_AD_ANDROID_VIDEO_ID),
  adIosVideoId: need('VITE_AD_IOS_VIDEO_ID', import.meta.env.VITE_AD_IOS_VIDEO_ID),
});
