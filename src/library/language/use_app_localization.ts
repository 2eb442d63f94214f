import { useEffect, useState } from 'react';
import { appLocalizationDelegate } from '../../generated/l10n';
import type { Locale } from './locale';
import { resolveAppLocale } from './locale_resolution';
import type { LocaleViewModel } from './locale_view_model';

/** The locale whose texts were loaded before the first render, if any. */
let loadedBeforeStart: Locale | null = null;

/**
 * Loads the texts of the locale the app starts in, so that the root's first render already shows
 * the app instead of waiting for one more render after the load.
 */
export async function loadStartLocalization(model: LocaleViewModel): Promise<void> {
  const locale = resolveAppLocale(model);
  await appLocalizationDelegate.load(locale);
  loadedBeforeStart = locale;
}

/**
 * Resolves and loads the texts' locale at start and whenever the device's languages change. Gives
 * none until the first load has completed, so the root can hold its screens back; each completed
 * load re-renders the caller, and texts are looked up anew at every access.
 */
export function useAppLocalization(model: LocaleViewModel): Locale | null {
  const [loaded, setLoaded] = useState<Locale | null>(() => loadedBeforeStart);
  const [deviceChanges, setDeviceChanges] = useState(0);

  useEffect(() => {
    const onLanguageChange = () => setDeviceChanges((count) => count + 1);
    window.addEventListener('languagechange', onLanguageChange);
    return () => window.removeEventListener('languagechange', onLanguageChange);
  }, []);

  useEffect(() => {
    let current = true;
    const locale = resolveAppLocale(model);
    void appLocalizationDelegate.load(locale).then(() => {
      // The same locale as loaded before start keeps its value, so the root does not render again.
      if (current) setLoaded((previous) => (previous?.toString() === locale.toString() ? previous : locale));
    });
    return () => {
      current = false;
    };
  }, [model, deviceChanges]);

  return loaded;
}
