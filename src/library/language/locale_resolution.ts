import { appLocalizationDelegate } from '../../generated/l10n';
import { Locale } from './locale';
import { LocaleViewModel } from './locale_view_model';
import { log } from '../../utils/logger';

/** The device's first preferred locale, or none where it gives none. */
export function deviceLocale(
  nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
): Locale | null {
  const tag = nav?.languages?.[0] ?? nav?.language;
  return tag ? Locale.parse(tag) : null;
}

/**
 * The root application's resolution hook: records the locale for the language queries and answers
 * the locale the texts use, or none where the device gives none.
 */
export function localeResolutionCallback(
  locale: Locale | null,
  supportedLocales: readonly Locale[] = appLocalizationDelegate.supportedLocales,
): Locale | null {
  LocaleViewModel.systemLocal = locale;
  log.info('系统语言为 ' + (locale === null ? 'null' : locale.toString()));
  if (locale === null) return null;
  if (locale.languageCode === 'en' || locale.languageCode === 'zh') return locale;
  return supportedLocales[0];
}

/**
 * The locale the texts are loaded in: the saved language where there is one, else the device's;
 * where the hook answers none, the first supported locale, English.
 */
export function resolveAppLocale(
  model: LocaleViewModel,
  device: Locale | null = deviceLocale(),
  supportedLocales: readonly Locale[] = appLocalizationDelegate.supportedLocales,
): Locale {
  return localeResolutionCallback(model.locale ?? device, supportedLocales) ?? supportedLocales[0];
}
