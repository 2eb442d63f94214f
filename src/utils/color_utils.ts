/** A 32-bit colour as 0xAARRGGBB. */
export type Color = number;

/** The app's text colour on light backgrounds. */
const DARK_TEXT: Color = 0xff2c2f3b;

/** The toolkit's named colours that screens use by name. */
export const Colors = Object.freeze({
  transparent: 0x00000000,
  white: 0xffffffff,
  black: 0xff000000,
  blue: 0xff2196f3,
  blueAccent: 0xff448aff,
  grey: 0xff9e9e9e,
  red: 0xfff44336,
});

export class ColorUtils {
  /** An opaque colour from a stored whole number: only its low 24 bits count. */
  static hexColor(value: number): Color {
    return (0xff000000 | (Math.trunc(value) & 0xffffff)) >>> 0;
  }

  static alpha(color: Color): number {
    return (color >>> 24) & 0xff;
  }

  /** The colour with its alpha (0 to 255) replaced. */
  static withAlpha(color: Color, alpha: number): Color {
    const a = Math.min(255, Math.max(0, Math.round(alpha)));
    return ((a << 24) | (color & 0xffffff)) >>> 0;
  }

  /** The colour with its alpha replaced by an opacity from 0 to 1. */
  static withOpacity(color: Color, opacity: number): Color {
    return ColorUtils.withAlpha(color, 255 * Math.min(1, Math.max(0, opacity)));
  }

  /** CSS text of the colour, e.g. rgba(44, 47, 59, 0.7843). */
  static toCss(color: Color): string {
    const a = ColorUtils.alpha(color) / 255;
    return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(4))})`;
  }

  /** Relative luminance (0 black to 1 white) of the colour's opaque part, as the contrast guidelines define it. */
  static luminance(color: Color): number {
    const channel = (shift: number) => {
      const c = ((color >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  }

  /** Contrast ratio of two opaque colours, 1 to 21. */
  static contrast(a: Color, b: Color): number {
    const [light, dark] = [ColorUtils.luminance(a), ColorUtils.luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  }

  /** White, else the app's dark text colour, else black: the first that reads on the background (4.5:1). */
  static readableTextOn(background: Color): Color {
    const choices = [Colors.white, DARK_TEXT, Colors.black];
    return choices.find((text) => ColorUtils.contrast(text, background) >= 4.5) ?? Colors.black;
  }
}
