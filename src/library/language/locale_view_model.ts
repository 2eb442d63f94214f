import { SPUtils } from '../../utils/sputils';
import { SPKeys } from '../../utils/sp_keys';
import { setDeviceLanguageCode } from '../../utils/language_code';
import { ChangeNotifier } from '../base/view_model/view_state_model';
import { Locale } from './locale';

// Where the device gives no locale, the app's own language queries answer as in China.
const CHINESE_OF_CHINA = new Locale('zh', 'CN');

/**
 * Which language is in force, for the weather requests and the Chinese-only cards. Make a fresh one
 * at each question: it reads the saved language once, when made.
 */
export class LocaleViewModel extends ChangeNotifier {
  static #systemLocal: Locale = CHINESE_OF_CHINA;

  /** The device locale as the root application resolved it last. */
  static get systemLocal(): Locale {
    return LocaleViewModel.#systemLocal;
  }

  static set systemLocal(locale: Locale | null) {
    LocaleViewModel.#systemLocal = locale ?? CHINESE_OF_CHINA;
    setDeviceLanguageCode(LocaleViewModel.#systemLocal.languageCode);
  }

  readonly #savedLocale: string | undefined;

  constructor() {
    super();
    this.#savedLocale = SPUtils.getValue(SPKeys.localeKey);
  }

  /** The saved language, "zh_CN" or "en"; none lets the device decide. */
  get locale(): Locale | null {
    if (this.#savedLocale === undefined) return null;
    const pieces = this.#savedLocale.split('_');
    return new Locale(pieces[0], pieces.length === 2 ? pieces[1] : '');
  }

  get languageCode(): string {
    return (this.locale ?? LocaleViewModel.systemLocal).languageCode;
  }

  get isCN(): boolean {
    return this.languageCode.toLowerCase() === 'zh';
  }
}
