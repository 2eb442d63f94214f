import { ColorUtils, type Color } from './color_utils';

export type Brightness = 'light' | 'dark';

/** A text style; absent fields inherit from the surrounding text. */
export interface TextStyle {
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** The empty text is the platform's own default font. */
  readonly fontFamily?: string;
}

export enum BaseTextStyle {
  primary = 'primary',
  accent = 'accent',
  third = 'third',
  button = 'button',
}

/** The application's one theme, built by ThemeViewModel and handed down by the root. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Color;
  readonly accentColorBrightness: Brightness;
  readonly backgroundColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly dividerColor: Color;
  readonly cardColor: Color;
  readonly shadowColor: Color;
  readonly splashColor: Color;
  readonly disabledColor: Color;
  readonly hintColor: Color;
  readonly errorColor: Color;
  readonly fontFamily: string;
  readonly raisedButton: {
    readonly backgroundColor: Color;
    readonly elevation: number;
    readonly shadowColor: Color;
    readonly borderRadius: number;
  };
  readonly textSelection: {
    readonly cursorColor: Color;
    readonly selectionColor: Color;
    readonly selectionHandleColor: Color;
  };
  /** The theme of iOS-style controls (time wheel, switch). */
  readonly cupertino: { readonly brightness: Brightness; readonly primaryColor: Color };
  readonly textStyles: Readonly<Record<BaseTextStyle, TextStyle>>;
}

export interface TextStyleOptions {
  baseStyle?: BaseTextStyle;
  color?: Color;
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
}

/**
 * Text styles and colours of the theme in force. Where a screen position is needed, pass the theme
 * that `useTheme()` (library/theme/theme_scope) gives the component.
 */
export class ThemeUtils {
  static primaryColor(theme: ThemeData): Color {
    return theme.primaryColor;
  }

  static primaryTextStyle(theme: ThemeData): TextStyle {
    return theme.textStyles[BaseTextStyle.primary];
  }

  static accentTextStyle(theme: ThemeData): TextStyle {
    return theme.textStyles[BaseTextStyle.accent];
  }

  static thirdTextStyle(theme: ThemeData): TextStyle {
    return theme.textStyles[BaseTextStyle.third];
  }

  static buttonTextStyle(theme: ThemeData): TextStyle {
    return theme.textStyles[BaseTextStyle.button];
  }

  /** A copy of a base style (primary unless given) with the given values replacing its own. */
  static textStyleWithBase(theme: ThemeData, options: TextStyleOptions = {}): TextStyle {
    const { baseStyle = BaseTextStyle.primary, color, fontFamily, fontSize, fontWeight } = options;
    const base = theme.textStyles[baseStyle];
    return {
      ...base,
      ...(color !== undefined && { color }),
      ...(fontFamily !== undefined && { fontFamily }),
      ...(fontSize !== undefined && { fontSize }),
      ...(fontWeight !== undefined && { fontWeight }),
    };
  }

  /** CSS of a font family name; the empty name leaves the platform's default font. */
  static fontFamilyCss(family: string): string | undefined {
    return family === '' ? undefined : `"${family.replace(/["\\]/g, '')}", sans-serif`;
  }

  /** CSS properties of a text style (sizes in px). */
  static textStyleCss(style: TextStyle): {
    color?: string;
    fontSize?: string;
    fontWeight?: number;
    fontFamily?: string;
  } {
    return {
      ...(style.color !== undefined && { color: ColorUtils.toCss(style.color) }),
      ...(style.fontSize !== undefined && { fontSize: `${style.fontSize}px` }),
      ...(style.fontWeight !== undefined && { fontWeight: style.fontWeight }),
      ...(style.fontFamily !== undefined && { fontFamily: ThemeUtils.fontFamilyCss(style.fontFamily) }),
    };
  }
}
