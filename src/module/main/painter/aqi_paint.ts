import { Colors, type Color } from '../../../utils/color_utils';
import type { Point, Size } from './curve_line_painter';

export interface AqiBand {
  readonly left: number;
  readonly right: number;
  readonly color: Color;
  /** Which ends are rounded with the bar's corner radius. */
  readonly roundLeft: boolean;
  readonly roundRight: boolean;
}

export interface AqiDrawing {
  readonly radius: number;
  readonly bands: readonly AqiBand[];
  readonly marker: { readonly center: Point; readonly radius: number; readonly fill: Color; readonly stroke: Color };
}

export const AQI_MARKER_FILL = 0xff448aff;
export const AQI_MARKER_STROKE_WIDTH = 1.5;
/** The index the right end of the bar stands for. */
const AQI_SCALE_END = 500;

/** Band colours for index 0-50, 50-100, 100-150, 150-200 (a tenth of the width each), 200-300 and 300-500. */
const BAND_COLORS: readonly Color[] = [0xff4caf50, 0xffffeb3b, 0xffff9800, 0xfff44336, 0xffe040fb, 0xff9c27b0];

/** The air-quality index bar: six coloured bands and a marker at value / 500 of the width, not limited. */
export class AQIPaint {
  constructor(readonly value: number) {}

  paint(size: Size): AqiDrawing {
    const { width, height } = size;
    const c = 0.1 * width;
    const ends = [0, c, 2 * c, 3 * c, 4 * c, 0.6 * width, width];
    return {
      radius: height / 2,
      bands: BAND_COLORS.map((color, index) => ({
        left: ends[index] as number,
        right: ends[index + 1] as number,
        color,
        roundLeft: index === 0,
        roundRight: index === BAND_COLORS.length - 1,
      })),
      marker: {
        center: { x: finiteOrZero((this.value / AQI_SCALE_END) * width), y: height / 2 },
        radius: 0.9 * height,
        fill: AQI_MARKER_FILL,
        stroke: Colors.white,
      },
    };
  }
}

/** A value too large to draw counts as missing, as a missing index does. */
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}
