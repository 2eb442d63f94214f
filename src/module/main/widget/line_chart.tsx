import { useEffect, useId, useRef, useState } from 'react';
import { useReducedMotion } from '../../../library/theme/reduced_motion';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { FontHelper } from '../../../library/font/font_helper';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { Point } from '../painter/curve_line_painter';
import { toPlot, type AxisRange } from '../painter/min_chart_geometry';
import { svgId } from './svg_id';
import { measureTextWidth } from '../../../utils/text_measure';

export interface LabelStyle {
  color: Color;
  fontSize: number;
  fontWeight: number;
}

/** The axes with their labels. */
export interface AxisLayer {
  kind: 'axis';
  horizontal: AxisRange;
  vertical: AxisRange;
  labelStyle: LabelStyle;
}

/** A line through chart points (x and y in axis units). */
export interface LineLayer {
  kind: 'line';
  points: readonly Point[];
  color: Color;
  thickness: number;
}

export type ChartLayer = AxisLayer | LineLayer;

const LABEL_GAP = 6;
const GRID_COLOR = 0x1f000000;

/**
 * A small line chart drawn in SVG: the axis layer gives the ranges, labels and grid, the line layers
 * their lines, which move to new values over `animationMs`.
 */
export function LineChart({
  width,
  height,
  layers,
  animationMs,
}: {
  width: number;
  height: number;
  layers: readonly ChartLayer[];
  animationMs: number;
}) {
  const clipId = svgId(useId(), 'plot');
  const axis = layers.find((layer): layer is AxisLayer => layer.kind === 'axis');
  if (axis === undefined) return null;
  const { labelStyle } = axis;
  const gutter =
    Math.max(
      0,
      ...axis.vertical.labels.map((label) => measureTextWidth(label.text, labelStyle.fontSize, labelStyle.fontWeight)),
    ) + LABEL_GAP;
  const labelHeight = labelStyle.fontSize + LABEL_GAP;
  // Half a label of room above the top line and at the right end, so the outer labels are not cut.
  const top = labelStyle.fontSize / 2;
  const plot = {
    width: Math.max(0, width - gutter - labelStyle.fontSize),
    height: Math.max(0, height - labelHeight - top),
  };
  const place = (point: Point) => {
    const p = toPlot(point, plot, axis.horizontal, axis.vertical);
    return { x: gutter + p.x, y: top + p.y };
  };
  const text = {
    fill: ColorUtils.toCss(labelStyle.color),
    fontSize: labelStyle.fontSize,
    fontWeight: labelStyle.fontWeight,
    fontFamily: ThemeUtils.fontFamilyCss(FontHelper.getCurrentSetFont()),
  };
  return (
    <svg width={width} height={height} style={{ display: 'block' }} data-testid="line-chart">
      <defs>
        <clipPath id={clipId}>
          <rect x={gutter} y={top} width={plot.width} height={plot.height} />
        </clipPath>
      </defs>
      {axis.vertical.labels.map((label) => {
        const y = place({ x: axis.horizontal.min, y: label.value }).y;
        return (
          <g key={`v${label.value}`}>
            <line x1={gutter} x2={gutter + plot.width} y1={y} y2={y} stroke={ColorUtils.toCss(GRID_COLOR)} />
            <text x={gutter - LABEL_GAP} y={y} textAnchor="end" dominantBaseline="middle" {...text}>
              {label.text}
            </text>
          </g>
        );
      })}
      {axis.horizontal.labels.map((label) => (
        <text
          key={`h${label.value}`}
          x={place({ x: label.value, y: axis.vertical.min }).x}
          y={top + plot.height + LABEL_GAP}
          textAnchor="middle"
          dominantBaseline="hanging"
          {...text}
        >
          {label.text}
        </text>
      ))}
      <g clipPath={`url(#${clipId})`}>
        {layers.map((layer, index) =>
          layer.kind === 'line' ? (
            <AnimatedLine
              key={index}
              points={layer.points.map(place)}
              baseline={top + plot.height}
              color={layer.color}
              thickness={layer.thickness}
              animationMs={animationMs}
            />
          ) : null,
        )}
      </g>
    </svg>
  );
}

function pathOf(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join(' ');
}

/** A polyline that moves from its previous shape (or from the baseline) to the new one. */
function AnimatedLine({
  points,
  baseline,
  color,
  thickness,
  animationMs,
}: {
  points: readonly Point[];
  baseline: number;
  color: Color;
  thickness: number;
  animationMs: number;
}) {
  const target = pathOf(points);
  const animation = useRef<SVGAnimateElement>(null);
  const flat = () => pathOf(points.map((p) => ({ x: p.x, y: baseline })));
  // A new line grows from the line drawn before when it has as many points, else from the baseline.
  const [drawn, setDrawn] = useState(() => ({ target, count: points.length, from: flat() }));
  if (drawn.target !== target) {
    setDrawn({ target, count: points.length, from: drawn.count === points.length ? drawn.target : flat() });
  }
  const from = drawn.from;
  const still = useReducedMotion();
  useEffect(() => {
    // SMIL elements added after load would otherwise jump straight to their end.
    const element = animation.current;
    if (element !== null && typeof element.beginElement === 'function') element.beginElement();
  }, [target, points.length]);
  if (points.length === 0) return null;
  return (
    <path d={target} fill="none" stroke={ColorUtils.toCss(color)} strokeWidth={thickness} strokeLinejoin="round">
      {!still && (
        <animate
          ref={animation}
          attributeName="d"
          from={from}
          to={target}
          dur={`${animationMs}ms`}
          begin="indefinite"
          fill="freeze"
        />
      )}
    </path>
  );
}
