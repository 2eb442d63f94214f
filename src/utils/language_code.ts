import { SPKeys } from './sp_keys';
import { SPUtils } from './sputils';

// Where the device gives no locale, the app's own language queries answer as in China.
let deviceLanguageCode = 'zh';

/** The device's language code, as the language model resolved it last. */
export function setDeviceLanguageCode(code: string): void {
  deviceLanguageCode = code;
}

/** The language in force for dates and weather texts: the saved one ("zh_CN", "en"), else the device's. */
export function languageCodeInForce(): string {
  const saved = SPUtils.getValue(SPKeys.localeKey);
  return saved === undefined ? deviceLanguageCode : (saved.split('_')[0] ?? deviceLanguageCode);
}

export function isChineseInForce(): boolean {
  return languageCodeInForce().toLowerCase() === 'zh';
}
