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

  /** The relative luminance of the colour's red, green and blue (its alpha left out), from 0 to 1. */
  static luminance(color: Color): number {
    const linear = (shift: number) => {
      const channel = ((color >>> shift) & 0xff) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
  }

  /** The contrast ratio of two opaque colours, from 1 to 21, as the accessibility guidelines measure it. */
  static contrastRatio(a: Color, b: Color): number {
    const [light, dark] = [ColorUtils.luminance(a), ColorUtils.luminance(b)].sort((x, y) => y - x);
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  }

  /**
   * The fill, darkened in small steps only as far as needed for a light `text` on it to reach `ratio`
   * (4.5:1 for normal text), so a button in a pale theme colour still reads as one that can be tapped.
   */
  static fillForText(fill: Color, text: Color, ratio = 4.5): Color {
    const steps = 50;
    let shade = fill;
    for (let step = 1; step <= steps && ColorUtils.contrastRatio(shade, text) < ratio; step += 1) {
      const scale = 1 - step / steps;
      const part = (shift: number) => Math.round(((fill >>> shift) & 0xff) * scale) << shift;
      shade = ((fill & 0xff000000) | part(16) | part(8) | part(0)) >>> 0;
    }
    return shade;
  }

  /** CSS text of the colour, e.g. rgba(44, 47, 59, 0.7843). */
  static toCss(color: Color): string {
    const a = ColorUtils.alpha(color) / 255;
    return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(4))})`;
  }

  /** White, else the app's dark text colour, else black: the first that reads on the background (4.5:1). */
  static readableTextOn(background: Color): Color {
    const choices = [Colors.white, DARK_TEXT, Colors.black];
    return choices.find((text) => ColorUtils.contrastRatio(text, background) >= 4.5) ?? Colors.black;
  }
}
