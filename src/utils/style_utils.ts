/*
 * Builds plain values for spacing, corner radii and filled boxes, and turns them into CSS text.
 * Values are made first and converted when a style is needed. A decoration goes through
 * decorationCss, which hands its colour to ColorUtils and its corners to borderRadiusCss. The
 * builder methods return a new object on each call, while EdgeInsets.zero is one frozen object
 * shared by its users.
 */
import { ColorUtils, Colors, type Color } from './color_utils';

/** Corner radii in logical pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export interface BoxDecoration {
  readonly color: Color;
  readonly borderRadius: BorderRadius;
}

/** Space around or inside a box, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * This constant and the interface can share a name because TypeScript keeps types and values
 * apart, so one import serves for both. Object.freeze is shallow, so zero needs its own freeze.
 */
export const EdgeInsets = Object.freeze({
  zero: Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 }) as EdgeInsets,
  all(value: number): EdgeInsets {
    return { left: value, top: value, right: value, bottom: value };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { left, top, right, bottom };
  },
  fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return { left, top, right, bottom };
  },
  /** CSS shorthand for margin or padding. */
  toCss(insets: EdgeInsets): string {
    // CSS goes clockwise from the top, unlike the left-first order of fromLTRB: fromLTRB(1, 2, 3,
    // 4) gives "2px 3px 4px 1px".
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
});

export class StyleUtils {
  static getBorderRadius(radius: number): BorderRadius {
    return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
  }

  static getTopBorderRadius(radius: number): BorderRadius {
    return { topLeft: radius, topRight: radius, bottomLeft: 0, bottomRight: 0 };
  }

  /**
   * The default {} lets a caller omit the options; without it, destructuring undefined would
   * throw.
   */
  static boxDecoration(radius: number, { color = Colors.white }: { color?: Color } = {}): BoxDecoration {
    return { color, borderRadius: StyleUtils.getBorderRadius(radius) };
  }

  /** CSS border-radius text (top-left, top-right, bottom-right, bottom-left). */
  static borderRadiusCss(radius: BorderRadius): string {
    // Bottom-right comes before bottom-left here, the reverse of the interface's field order;
    // swapping them would mirror the lower corners.
    return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
  }

  static decorationCss(decoration: BoxDecoration): { backgroundColor: string; borderRadius: string } {
    return {
      backgroundColor: ColorUtils.toCss(decoration.color),
      borderRadius: StyleUtils.borderRadiusCss(decoration.borderRadius),
    };
  }
}
