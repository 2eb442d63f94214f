import { isSafeObjectName } from '../../../utils/object_name';
import { DEFAULT_THEME, SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { WeatherUtils } from '../../../utils/weather_utils';
import { log } from '../../../utils/logger';

/** Themes whose still pictures are packaged (tablet packs share their base theme's). */
const BUNDLED_STILL_THEMES: ReadonlySet<string> = new Set([DEFAULT_THEME]);

/**
 * The theme in force: the previewed one, else the chosen one. A name from the preferences or the
 * backend becomes part of a path, so one that could reach outside the packs' folders falls back to
 * the default theme.
 */
export function themeInForce(previewTheme?: string): string {
  const theme = previewTheme ?? SPUtils.getValue(SPKeys.defaultBackgroundVideo);
  if (isSafeObjectName(theme)) return theme;
  log.warn('background theme name refused', JSON.stringify(theme));
  return DEFAULT_THEME;
}

/** The still picture of a code; a theme without packaged pictures shows the default theme's. */
export function stillPictureOf(code: string, theme: string): string {
  const base = theme.replaceAll('_pad', '');
  return WeatherUtils.getSimplePreviewWeatherBg(code, BUNDLED_STILL_THEMES.has(base) ? theme : DEFAULT_THEME);
}

/** The video of a code in the theme's unpacked pack; whether it exists is for the caller to test. */
export function videoPathOf(code: string, theme: string): Promise<string> {
  return WeatherUtils.getPreviewDynamicWeatherBg(code, theme);
}
