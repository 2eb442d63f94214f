import { useId } from 'react';
import { ColorUtils } from '../../../utils/color_utils';
import { svgId } from './svg_id';
import {
  CURVE_DARK,
  CURVE_DOT_RADIUS,
  CURVE_HEIGHT,
  CURVE_LIGHT,
  CURVE_LINE_WIDTH,
  CurveLinePainter,
  curvePathData,
} from '../painter/curve_line_painter';

/** One temperature curve of the daily chart, drawn from the values at every render. */
export function CurveLineWidget({ values, stretch = 1 }: { values: readonly number[]; stretch?: number }) {
  const gradientId = svgId(useId());
  const drawing = new CurveLinePainter(values, stretch).paint({ width: 0, height: CURVE_HEIGHT });
  const last = drawing.dots[drawing.dots.length - 1];
  // The drawing is not clipped to the box; the box is only as wide as the drawing for the layout.
  const width = last === undefined ? 0 : last.center.x + CURVE_DOT_RADIUS;
  return (
    <svg
      width={width}
      height={CURVE_HEIGHT}
      style={{ display: 'block', overflow: 'visible' }}
      aria-hidden="true"
      data-testid="curve-line"
    >
      <defs>
        <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={drawing.gradientEnd} y2={0}>
          <stop offset={0} stopColor={ColorUtils.toCss(CURVE_DARK)} />
          <stop offset={1} stopColor={ColorUtils.toCss(CURVE_LIGHT)} />
        </linearGradient>
      </defs>
      {drawing.segments.length > 0 && (
        <path
          d={curvePathData(drawing)}
          fill="none"
          stroke={`url(#${gradientId})`}
          strokeWidth={CURVE_LINE_WIDTH}
          strokeLinecap="round"
        />
      )}
      {drawing.dots.map((dot, index) => (
        <circle
          key={index}
          cx={dot.center.x}
          cy={dot.center.y}
          r={CURVE_DOT_RADIUS}
          fill={ColorUtils.toCss(dot.color)}
        />
      ))}
    </svg>
  );
}
