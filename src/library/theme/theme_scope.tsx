import { createContext, use, type CSSProperties, type ReactNode } from 'react';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils, type ThemeData } from '../../utils/theme_utils';
import { ThemeViewModel } from './theme_view_model';

/**
 * How the theme reaches the screens: the root builds `ThemeViewModel.themeData` once per rebuild and
 * puts it in this React context; components read it with `useTheme()` and pass it to `ThemeUtils`.
 * The root element also takes the theme's page colour, font and colour scheme as CSS, so plain
 * text inherits them; the page routes read the page colour from --scaffold-background.
 */
interface ThemeScopeValue {
  theme: ThemeData;
  model: ThemeViewModel;
}

const ThemeContext = createContext<ThemeScopeValue | null>(null);

export function ThemeScope({ model, theme, children }: ThemeScopeValue & { children: ReactNode }) {
  return <ThemeContext value={{ theme, model }}>{children}</ThemeContext>;
}

/** The theme in force; outside a scope (a component tested alone) a theme built from the preferences. */
export function useTheme(): ThemeData {
  return use(ThemeContext)?.theme ?? new ThemeViewModel().themeData;
}

/** The root's theme model, for callers that change what the theme depends on; it does not subscribe. */
export function useThemeViewModel(): ThemeViewModel | undefined {
  return use(ThemeContext)?.model;
}

/** CSS that lets the whole page inherit the theme. */
export function themeRootCss(theme: ThemeData): CSSProperties {
  return {
    ['--scaffold-background' as string]: ColorUtils.toCss(theme.scaffoldBackgroundColor),
    // Behind texts over the background pictures: light under the light theme's dark texts, dark under
    // the dark theme's light ones, so that they read on any picture (see scrim.css).
    ['--tovana-scrim' as string]: theme.brightness === 'dark' ? 'rgba(0, 0, 0, 0.6)' : 'rgba(255, 255, 255, 0.7)',
    backgroundColor: ColorUtils.toCss(theme.scaffoldBackgroundColor),
    color: ColorUtils.toCss(theme.textStyles.primary.color ?? 0xff000000),
    fontFamily: ThemeUtils.fontFamilyCss(theme.fontFamily),
    colorScheme: theme.brightness,
    caretColor: ColorUtils.toCss(theme.textSelection.cursorColor),
  };
}
