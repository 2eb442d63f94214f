import { useMemo } from 'react';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { MoonPhase } from '../../../utils/moon_utils';

export interface MoonWidgetProps {
  /** The moment whose moon is drawn. */
  dateTime: Date;
  /** Side of the square the drawing fills. */
  size: number;
  /** Radius of the disc before it is scaled to the square; large, so the shadow's bands merge. */
  radius: number;
  lightColor: Color;
  darkColor: Color;
}

export interface MoonDrawing {
  centre: number;
  radius: number;
  /** The shadow as 2-pixel bands, one subpath per band; empty at full moon. */
  shadowPath: string;
}

const round = (value: number): number => Math.round(value * 1000) / 1000;

/** Lays out the moon of a date: a lit disc and, over it, the shadow's horizontal bands. */
export class MoonPainter {
  readonly phase = new MoonPhase();
  readonly discPaint: string;
  readonly shadowPaint: string;

  constructor(readonly widget: MoonWidgetProps) {
    this.discPaint = ColorUtils.toCss(widget.lightColor);
    this.shadowPaint = ColorUtils.toCss(widget.darkColor);
  }

  paint(): MoonDrawing {
    const r = this.widget.radius;
    const centre = this.widget.size / 2;
    const angle = this.phase.getPhaseAngle(this.widget.dateTime);
    // h is 0 at new moon and π at full moon; q below 2 is the waxing half, lit on the right.
    let h = Math.PI - angle;
    if (h < 0) h += 2 * Math.PI;
    const q = ((((2 * h) / Math.PI + 4) % 4) + 4) % 4;
    const cosH = Math.cos(h);
    const bands: string[] = [];
    for (let k = 0; k < r; k++) {
      const w = Math.sqrt(r * r - k * k);
      const left = q < 2 ? centre - w : centre - w * cosH;
      const width = w + w * cosH;
      if (round(width) <= 0) continue;
      // Bands 2 high at 1-pixel steps overlap, so no row stays light.
      for (const top of [centre - k, centre + k]) {
        bands.push(`M${round(left)} ${round(top)}h${round(width)}v2h${round(-width)}z`);
      }
    }
    return { centre, radius: r, shadowPath: bands.join('') };
  }
}

/** The moon of a date in a square of side `size`: the disc drawn at `radius`, scaled to just fill it. */
export function MoonWidget(props: MoonWidgetProps) {
  const { dateTime, size, radius, lightColor, darkColor } = props;
  const time = dateTime.getTime();
  const painter = useMemo(
    () => new MoonPainter({ dateTime: new Date(time), size, radius, lightColor, darkColor }),
    [time, size, radius, lightColor, darkColor],
  );
  const drawing = useMemo(() => painter.paint(), [painter]);
  const { centre } = drawing;
  // The view box is the disc's square, which scales the drawing about its centre by size / (2 × radius).
  const viewBox = `${centre - radius} ${centre - radius} ${2 * radius} ${2 * radius}`;
  return (
    <svg className="moon-widget" width={size} height={size} viewBox={viewBox} aria-hidden="true">
      <circle cx={centre} cy={centre} r={radius} fill={painter.discPaint} />
      {drawing.shadowPath !== '' && <path d={drawing.shadowPath} fill={painter.shadowPaint} />}
    </svg>
  );
}
