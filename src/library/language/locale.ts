// Deprecated subtags read as their preferred values, the way the device reports them.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const DEPRECATED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function current(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code] : code;
}

/** The parts of a locale that callers may hand over as a plain object. */
export interface LocaleLike {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** A language with an optional script and country; codes keep their case. */
export class Locale implements LocaleLike {
  readonly #languageCode: string;
  readonly #countryCode: string | null;
  readonly scriptCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null, scriptCode: string | null = null) {
    this.#languageCode = languageCode;
    this.#countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  static fromSubtags({ languageCode, scriptCode = null, countryCode = null }: LocaleLike): Locale {
    return new Locale(languageCode, countryCode ?? null, scriptCode ?? null);
  }

  static from(locale: LocaleLike): Locale {
    return locale instanceof Locale ? locale : Locale.fromSubtags(locale);
  }

  /**
   * Reads a tag such as "zh-Hant-TW", "en_US" or "es": a four-letter subtag is the script, a
   * two-letter or three-digit one the country; variants and extensions are dropped.
   */
  static parse(tag: string): Locale | null {
    const parts = tag.trim().split(/[-_]/);
    const languageCode = parts.shift() ?? '';
    if (!/^[A-Za-z]{2,8}$/.test(languageCode)) return null;
    let scriptCode: string | null = null;
    let countryCode: string | null = null;
    for (const part of parts) {
      if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
      else if (countryCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part;
      else break;
    }
    return new Locale(languageCode, countryCode, scriptCode);
  }

  get languageCode(): string {
    return current(DEPRECATED_LANGUAGES, this.#languageCode);
  }

  get countryCode(): string | null {
    return this.#countryCode === null ? null : current(DEPRECATED_REGIONS, this.#countryCode);
  }

  /** "zh_Hant_TW", "en_US", "en": the codes present, joined with "_". */
  toString(): string {
    return localeText(this);
  }
}

function localeText(locale: LocaleLike): string {
  const value = Locale.from(locale);
  return [value.languageCode, value.scriptCode, value.countryCode].filter((code) => !!code).join('_');
}
