/*
 * Checks how a device tag or a saved language turns into two separate answers: the locale the
 * texts load in, and what the language queries report. The table cases run the chain by hand:
 * `resolveAppLocale` picks the saved language or else the device's, the hook records that choice
 * in the static `systemLocal`, and `S.load` brings in the texts. A view model without a saved
 * language then answers from that static, so resolving has to come before asking. The last group
 * runs the same chain through the React hook.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { SPUtils } from '../../utils/sputils';
import { SPKeys } from '../../utils/sp_keys';
import { Locale } from './locale';
import { deviceLocale, localeResolutionCallback, resolveAppLocale } from './locale_resolution';
import { LocaleViewModel } from './locale_view_model';
import { useAppLocalization } from './use_app_localization';

/**
 * Called with no arguments it stands for a device without a locale, for which `deviceLocale`
 * answers null.
 */
function device(...languages: string[]): Pick<Navigator, 'languages' | 'language'> {
  return { languages, language: languages[0] ?? '' };
}

beforeEach(async () => {
  await SPUtils.init();
  // The static outlives a case, so it is set back here; the setter turns null into zh_CN, which
  // cases that never resolve a locale rely on.
  LocaleViewModel.systemLocal = null;
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('device locale', () => {
  it.each([
    { languages: ['zh-CN', 'en'], text: 'zh_CN' },
    { languages: ['zh-Hant-TW'], text: 'zh_Hant_TW' },
    { languages: ['zh-Hant'], text: 'zh_Hant' },
    { languages: ['en-US'], text: 'en_US' },
    { languages: ['es-419'], text: 'es_419' },
    { languages: ['de-DE-u-co-phonebk'], text: 'de_DE' },
    { languages: ['iw-IL'], text: 'he_IL' },
    { languages: ['my-BU'], text: 'my_MM' },
    { languages: [], text: null },
    { languages: ['*'], text: null },
  ])('$languages reads as $text', ({ languages, text }) => {
    // In "de-DE-u-co-phonebk" parsing stops at "u" and leaves de_DE, while "*" fails the language
    // pattern and gives null.
    expect(deviceLocale(device(...languages))?.toString() ?? null).toBe(text);
  });

  it('falls back to the single language where the list is empty', () => {
    expect(deviceLocale({ languages: [], language: 'zh-TW' })?.toString()).toBe('zh_TW');
  });
});

describe('locale choice and language queries', () => {
  it.each([
    { tags: ['zh-CN'], texts: 'zh', isCN: true, lang: 'zh' },
    { tags: ['zh-TW'], texts: 'zh', isCN: true, lang: 'zh' },
    { tags: ['zh-Hant-TW'], texts: 'zh', isCN: true, lang: 'zh' },
    { tags: ['en-US'], texts: 'en', isCN: false, lang: 'en' },
    { tags: ['en-GB', 'zh-CN'], texts: 'en', isCN: false, lang: 'en' },
    { tags: ['es-ES'], texts: 'en', isCN: false, lang: 'es' },
    { tags: ['in-ID'], texts: 'en', isCN: false, lang: 'id' },
    { tags: [], texts: 'en', isCN: true, lang: 'zh' },
  ])('device $tags: $texts texts, isCN $isCN, lang $lang', async ({ tags, texts, isCN, lang }) => {
    // Texts and queries may part ways here: es-ES is recorded as "es" before the texts fall back
    // to English, and an empty device loads English while the queries answer as zh_CN.
    await S.load(resolveAppLocale(new LocaleViewModel(), deviceLocale(device(...tags))));
    expect(S.current.cityManage).toBe(texts === 'zh' ? '城市管理' : 'City management');
    const model = new LocaleViewModel();
    expect(model.locale).toBeNull();
    expect(model.isCN).toBe(isCN);
    expect(model.languageCode).toBe(lang);
  });

  it.each([
    { saved: 'en', language: 'en', country: '', isCN: false, lang: 'en', texts: 'en' },
    { saved: 'zh_CN', language: 'zh', country: 'CN', isCN: true, lang: 'zh', texts: 'zh' },
    { saved: 'zh_Hant_TW', language: 'zh', country: '', isCN: true, lang: 'zh', texts: 'zh' },
    { saved: 'ZH_cn', language: 'ZH', country: 'cn', isCN: true, lang: 'ZH', texts: 'en' },
    { saved: 'iw_IL', language: 'he', country: 'IL', isCN: false, lang: 'he', texts: 'en' },
    { saved: 'fr_FR', language: 'fr', country: 'FR', isCN: false, lang: 'fr', texts: 'en' },
  ])('kLocaleKey "$saved" on a Chinese device', async ({ saved, language, country, isCN, lang, texts }) => {
    // Saved before the model is made, because the constructor reads the key once.
    SPUtils.setValue(SPKeys.localeKey, saved);
    const model = new LocaleViewModel();
    expect(model.locale?.languageCode).toBe(language);
    // A country is taken only from exactly two pieces, so "zh_Hant_TW", which splits into three,
    // yields an empty one.
    expect(model.locale?.countryCode).toBe(country);
    await S.load(resolveAppLocale(model, new Locale('zh', 'CN')));
    // the saved language wins over the device's, for the texts and for the queries
    expect(LocaleViewModel.systemLocal.languageCode).toBe(language);
    // The hook compares codes case-sensitively, so "ZH" gets English texts although `isCN`
    // lowercases it and says true.
    expect(S.current.cityManage).toBe(texts === 'zh' ? '城市管理' : 'City management');
    expect(new LocaleViewModel().isCN).toBe(isCN);
    expect(new LocaleViewModel().languageCode).toBe(lang);
  });

  it('reads kLocaleKey when made, so each question takes a fresh model', () => {
    const before = new LocaleViewModel();
    SPUtils.setValue(SPKeys.localeKey, 'en');
    expect(before.isCN).toBe(true);
    expect(new LocaleViewModel().isCN).toBe(false);
  });

  it.each([
    { locale: new Locale('zh', 'CN'), answer: 'zh_CN', line: '系统语言为 zh_CN' },
    { locale: new Locale('en', 'GB'), answer: 'en_GB', line: '系统语言为 en_GB' },
    { locale: new Locale('es', 'ES'), answer: 'en', line: '系统语言为 es_ES' },
    { locale: null, answer: null, line: '系统语言为 null' },
  ])('the hook answers $answer for $line', ({ locale, answer, line }) => {
    expect(localeResolutionCallback(locale)?.toString() ?? null).toBe(answer);
    expect(console.info).toHaveBeenCalledWith(line);
    // What is recorded is the locale handed in, not the answer: es_ES stays es_ES though the hook
    // answers "en".
    expect(LocaleViewModel.systemLocal.toString()).toBe(locale?.toString() ?? 'zh_CN');
  });
});

describe('useAppLocalization', () => {
  it('holds back until loaded, then follows a change of the device language', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
    // Each render makes a new model and so reruns the loading effect; this settles because a load
    // of an equal locale keeps the previous state value.
    const { result } = renderHook(() => useAppLocalization(new LocaleViewModel()));
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current?.toString()).toBe('zh_CN'));
    expect(S.current.addCity).toBe('添加城市');

    languages.mockReturnValue(['es-ES']);
    // The event only raises a counter, whose change makes the effect read `navigator.languages`
    // again.
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    await waitFor(() => expect(result.current?.toString()).toBe('en'));
    expect(S.current.addCity).toBe('Add city');
    expect(new LocaleViewModel().languageCode).toBe('es');
  });
});
