/*
 * Checks that the texts reached through S agree with the English and Chinese message tables, and
 * that locale names resolve to the right table. Expected values come either from calling a table
 * entry directly or from literal strings, and are compared with what the accessor on S.current
 * returns after S.load. The current locale, the registered tables and S.current are module-wide
 * state that outlives a test, so a test loads its language before reading texts. The tests for the
 * state before any load import new copies of the modules instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../library/language/locale';
import { canonicalizedLocale, getCurrentLocale, type MessageLookupByLibrary } from './intl/intl';
import { messages as en } from './intl/messages_en';
import { messages as zh } from './intl/messages_zh';
import { deferredLibraries, findExact, findGeneratedMessagesFor, initializeMessages } from './intl/messages_all';
import { AppLocalizationDelegate, S } from './l10n';

type Message = (this: S, ...args: unknown[]) => string;

/** What S gives for a key: the getter's text, or the method called with "<arg0>", "<arg1>", ... */
function viaS(key: string, arity: number): string {
  // Getters live on the prototype, so reading the descriptor tells a plain text from a method
  // without running either. The accessor is then called with S.current as its receiver.
  const descriptor = Object.getOwnPropertyDescriptor(S.prototype, key);
  if (descriptor?.get) return descriptor.get.call(S.current) as string;
  return (descriptor?.value as Message).apply(
    S.current,
    Array.from({ length: arity }, (_, i) => `<arg${i}>`),
  );
}

/**
 * Calls the table's own function with the same placeholders as viaS, so the two results can be
 * compared directly. A missing key throws with its name rather than giving a text that might pass
 * as a match.
 */
function viaTable(table: MessageLookupByLibrary, key: string, arity: number): string {
  const message = table.messages.get(key);
  if (!message) throw new Error(`${key} missing`);
  return message(...Array.from({ length: arity }, (_, i) => `<arg${i}>`));
}

const zhCN = new Locale('zh', 'CN');
const enUS = new Locale('en', 'US');

describe('catalogue', () => {
  const enKeys = [...en.messages.keys()];
  const zhKeys = [...zh.messages.keys()];

  it('holds the same 202 keys in both tables', () => {
    expect(enKeys).toHaveLength(202);
    // Both lists are copied because sort works in place; the order of keys in the tables is not
    // part of the check.
    expect([...zhKeys].sort()).toEqual([...enKeys].sort());
  });

  it('has the same arguments for a key in both tables, 19 parameterised in English', () => {
    // A function's length is its declared parameter count, so a plain text gives 0 and windScale
    // gives 1. An absent key also counts as 0.
    const arity = (table: MessageLookupByLibrary, key: string) => table.messages.get(key)?.length ?? 0;
    expect(enKeys.filter((key) => arity(en, key) > 0)).toHaveLength(19);
    for (const key of zhKeys) expect(arity(zh, key), key).toBe(arity(en, key));
  });

  it('gives every key an English text written in English, where the catalogue has none ours', () => {
    // The placeholders are plain ASCII, so a match can only come from the message itself.
    // Collecting the keys makes a failure list every offender at once.
    const chinese = enKeys.filter((key) =>
      /[\u4e00-\u9fff]/.test(viaTable(en, key, en.messages.get(key)?.length ?? 0)),
    );
    expect(chinese).toEqual([]);
  });

  it('has one S member per key whose default is the English text, arguments in place', () => {
    // Only instance accessors sit on the prototype; the static current and load belong to the
    // class itself and need no filtering.
    const members = Object.getOwnPropertyNames(S.prototype).filter((name) => name !== 'constructor');
    expect(members.sort()).toEqual([...enKeys].sort());
    for (const key of enKeys) {
      const arity = en.messages.get(key)?.length ?? 0;
      const descriptor = Object.getOwnPropertyDescriptor(S.prototype, key);
      // The kind must follow the arity: a key without arguments has to be a getter, and one with
      // arguments a method. viaS relies on this split.
      expect(arity === 0 ? descriptor?.get : descriptor?.value, key).toBeTypeOf('function');
    }
  });
});

describe('S in each language', () => {
  it('gives the English table for en and, in Chinese, the Chinese table or the English text where absent', async () => {
    for (const [locale, table] of [
      [enUS, en],
      [zhCN, zh],
    ] as const) {
      // Must finish before the loop, since the accessors read whichever locale is current at the
      // time of the call.
      await S.load(locale);
      for (const [key, message] of en.messages) {
        const expected = table.messages.has(key)
          ? viaTable(table, key, message.length)
          : viaTable(en, key, message.length);
        expect(viaS(key, message.length), `${locale.toString()} ${key}`).toBe(expected);
      }
    }
  });

  // Each read is a function because the rows are built while tests are collected, before any load
  // has run. A text read directly in the row would be fixed too early and ignore the row's locale.
  it.each([
    { locale: enUS, read: () => S.current.life4, expected: 'Fishing ' },
    { locale: enUS, read: () => S.current.humiditySimple, expected: 'Hum ' },
    { locale: enUS, read: () => S.current.appName, expected: 'Tovana' },
    { locale: zhCN, read: () => S.current.appName, expected: 'Tovana' },
    { locale: enUS, read: () => S.current.pressure, expected: 'Pressure' },
    { locale: zhCN, read: () => S.current.pressure, expected: '气压' },
    { locale: enUS, read: () => S.current.rainFall, expected: 'Precipitation' },
    { locale: zhCN, read: () => S.current.rainFall, expected: '降雨量' },
    { locale: enUS, read: () => S.current.rainDays('3'), expected: '3 days of rain or snow' },
    { locale: zhCN, read: () => S.current.rainDays('3'), expected: '3天降水/雪' },
    { locale: enUS, read: () => S.current.windScale('3'), expected: '3 level' },
    { locale: zhCN, read: () => S.current.windScale('3'), expected: '3级' },
    { locale: zhCN, read: () => S.current.addCity, expected: '添加城市' },
    { locale: enUS, read: () => S.current.cnUnitTemp(21), expected: '21℃' },
    { locale: zhCN, read: () => S.current.ugm3(null), expected: 'null μg/m³' },
    {
      locale: enUS,
      // Arguments fill the text in order, day before temperature: "today" and "30℃" follow
      // "Highest", "tomorrow" and "18℃" follow "Lowest".
      read: () => S.current.maxMinTempSummary('today', '30℃', 'tomorrow', '18℃'),
      expected: 'Highest today 30℃ Lowest tomorrow 18℃',
    },
    {
      locale: zhCN,
      read: () => S.current.maxMinTempSummary('今天', '30℃', '明天', '18℃'),
      expected: '最高今天 30℃ 最低明天 18℃',
    },
    {
      locale: enUS,
      // The English text puts no space after the place, so "Paris" runs straight into "Today’s".
      read: () => S.current.notification_first_content('Paris', 'Sunny', 30, 18, 'N 3', 0.5),
      expected:
        'ParisToday’s daytime Sunny, maximum temperature 30, minimum temperature 18, level N 3, total precipitation 0.5mm',
    },
    {
      locale: zhCN,
      // A precipitation of 0 must still print as "0mm" and not be treated as absent.
      read: () => S.current.notification_first_content('北京', '晴', 30, 18, '北风 3', 0),
      expected: '北京今日白天 晴, 最高气温30, 最低气温18, 北风 3级, 降水总量0mm',
    },
    {
      locale: zhCN,
      read: () => S.current.notification_second_content('北京', '多云', 25, 15, '南风 2'),
      expected: '北京今晚夜间 多云, 最高气温25, 最低气温15, 南风 2级',
    },
    {
      locale: enUS,
      read: () => S.current.privacyAndUserPrompt,
      expected:
        'Dear users, you are welcome to choose our products\nIn order to better protect your rights, please read carefully before using',
    },
  ])('$expected', async ({ locale, read, expected }) => {
    await S.load(locale);
    expect(read()).toBe(expected);
  });
});

describe('S.load', () => {
  // The name keeps script and region while the table is picked by language, so zh_Hant_TW still
  // reads Chinese. A lower-case "tw" becomes TW, and the old Hebrew code iw is reported as he.
  // With no Spanish table, es_ES shows the English text carried by the accessor.
  it.each([
    { locale: new Locale('en', ''), name: 'en', table: 'en' },
    { locale: new Locale('en'), name: 'en', table: 'en' },
    { locale: zhCN, name: 'zh_CN', table: 'zh' },
    {
      locale: Locale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }),
      name: 'zh_Hant_TW',
      table: 'zh',
    },
    { locale: { languageCode: 'zh', countryCode: 'tw' }, name: 'zh_TW', table: 'zh' },
    { locale: new Locale('es', 'ES'), name: 'es_ES', table: 'default' },
    { locale: new Locale('iw', 'IL'), name: 'he_IL', table: 'default' },
  ])('loads $name with the $table texts', async ({ locale, name, table }) => {
    const loaded = await S.load(locale);
    expect(S.current).toBe(loaded);
    expect(getCurrentLocale()).toBe(name);
    expect(S.current.addCity).toBe(table === 'zh' ? '添加城市' : 'Add city');
  });

  it('replaces S.current with every load and keeps texts computed at access', async () => {
    const english = await S.load(enUS);
    const chinese = await S.load(zhCN);
    expect(chinese).not.toBe(english);
    // an instance held from before reads the new language too
    expect(english.cancel).toBe('取消');
  });
});

describe('lookup before any table is registered', () => {
  beforeEach(() => {
    // Clears the module cache so the dynamic imports below start with no load done and no table
    // registered. The imports at the top of the file keep their old instances, so these tests must
    // use the new ones.
    vi.resetModules();
  });

  it('gives default texts and "en_US" as the locale until the first load', async () => {
    const fresh = await import('./l10n');
    const intl = await import('./intl/intl');
    expect(intl.getCurrentLocale()).toBe('en_US');
    expect(fresh.S.current.cancel).toBe('Cancel');
    expect(fresh.S.current.windScale(5)).toBe('5 level');
  });

  it('does not keep a miss remembered from before a table arrived', async () => {
    const intl = await import('./intl/intl');
    const all = await import('./intl/messages_all');
    const fresh = await import('./l10n');
    // Sets the locale without S.load, which would also register the Chinese table and remove the
    // gap this test needs.
    intl.setCurrentLocale('zh_CN');
    expect(await all.initializeMessages('en')).toBe(true);
    // This read is a needed step, not just a check: it causes the miss for zh_CN that must not
    // stick once the Chinese table arrives.
    expect(fresh.S.current.cancel).toBe('Cancel');
    expect(await all.initializeMessages('zh')).toBe(true);
    expect(fresh.S.current.cancel).toBe('取消');
  });
});

describe('message registration', () => {
  // A region or script without its own table still succeeds through its language, as zh_Hant_TW
  // does through zh. "C" fails even though its canonical form is en_ISO.
  it.each([
    { name: 'zh_CN', result: true },
    { name: 'zh-cn', result: true },
    { name: 'EN', result: true },
    { name: 'zh_Hant_TW', result: true },
    { name: 'es_ES', result: false },
    { name: 'C', result: false },
    { name: '', result: false },
  ])('initializeMessages($name) is $result', async ({ name, result }) => {
    expect(await initializeMessages(name)).toBe(result);
  });

  it('knows exactly en and zh, each table once loaded', async () => {
    expect([...deferredLibraries.keys()]).toEqual(['en', 'zh']);
    // Each loader is awaited because findExact is expected to return the table only after it has
    // been loaded.
    for (const load of deferredLibraries.values()) await load();
    expect(findExact('en')).toBe(en);
    expect(findExact('zh')).toBe(zh);
    // The exact lookup does not drop the region, whereas findGeneratedMessagesFor goes from zh_CN
    // to zh.
    expect(findExact('zh_CN')).toBeNull();
    expect(findGeneratedMessagesFor('zh_CN')).toBe(zh);
    expect(findGeneratedMessagesFor('fr')).toBeNull();
  });

  // Hyphens become underscores and a short region is upper-cased, so "zh-cn" gives "zh_CN". A
  // four-letter script keeps its case, and "zh.CN" stays as it is because a dot is not a
  // separator.
  it.each([
    ['C', 'en_ISO'],
    ['zh-cn', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh_Hant', 'zh_Hant'],
    ['en', 'en'],
    ['zh.CN', 'zh.CN'],
    ['es-419', 'es_419'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it('supports English and Chinese by language only and never reloads', () => {
    expect(delegate.supportedLocales.map((locale) => locale.toString())).toEqual(['en', 'zh']);
    // Taiwan and Britain are not listed, yet pass because only the language code is compared.
    expect(delegate.isSupported(new Locale('zh', 'TW'))).toBe(true);
    expect(delegate.isSupported(new Locale('en', 'GB'))).toBe(true);
    expect(delegate.isSupported(new Locale('es', 'ES'))).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('loads through S.load', async () => {
    const loaded = await delegate.load(zhCN);
    // The delegate must hand back the very instance that became current, not an equal copy.
    expect(loaded).toBe(S.current);
    expect(S.current.today).toBe('今天');
  });
});
