import { useEffect, useState } from 'react';
import { appLocalizationDelegate } from '../../generated/l10n';
import type { Locale } from './locale';
import { resolveAppLocale } from './locale_resolution';
import type { LocaleViewModel } from './locale_view_model';

/**
 * Resolves and loads the texts' locale at start and whenever the device's languages change. Gives
 * none until the first load has completed, so the root can hold its screens back; each completed
 * load re-renders the caller, and texts are looked up anew at every access.
 */
export function useAppLocalization(model: LocaleViewModel): Locale | null {
  const [loaded, setLoaded] = useState<Locale | null>(null);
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
      if (current) setLoaded(locale);
    });
    return () => {
      current = false;
    };
  }, [model, deviceChanges]);

  return loaded;
}
