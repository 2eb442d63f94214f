/*
 * Draws the air-quality index bar as inline SVG. `AQIPaint` turns the value and the box size into
 * coloured bands and a marker; the bands become filled paths, and the marker's circle comes last
 * so that it lies over them.
 */
import { ColorUtils } from '../../../utils/color_utils';
import { AQIPaint, AQI_MARKER_STROKE_WIDTH, type AqiBand } from '../painter/aqi_paint';

/** SVG path of a band, with its rounded ends where the bar ends. */
function bandPath(band: AqiBand, height: number, radius: number): string {
  const { left, right } = band;
  const l = band.roundLeft ? radius : 0;
  const r = band.roundRight ? radius : 0;
  // The outline runs clockwise from the top left. With height 6 and radius 3, a band from 0 to 50
  // rounded at its left starts at `M3 0`, drops straight down at x 50 and returns through two
  // quarter circles; the `V` between them then has no length.
  return [
    `M${left + l} 0`,
    `H${right - r}`,
    r > 0 ? `A${r} ${r} 0 0 1 ${right} ${r} V${height - r} A${r} ${r} 0 0 1 ${right - r} ${height}` : `V${height}`,
    `H${left + l}`,
    l > 0 ? `A${l} ${l} 0 0 1 ${left} ${height - l} V${l} A${l} ${l} 0 0 1 ${left + l} 0` : `V0`,
    'Z',
  ].join(' ');
}

/** The air-quality index bar with its marker; the marker is not kept inside the bar. */
export function AQIProgressWidget({ width, height, value }: { width: number; height: number; value: number }) {
  const drawing = new AQIPaint(value).paint({ width, height });
  const { marker } = drawing;
  return (
    <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} data-testid="aqi-progress">
      {drawing.bands.map((band, index) => (
        <path key={index} d={bandPath(band, height, drawing.radius)} fill={ColorUtils.toCss(band.color)} />
      ))}
      <circle
        cx={marker.center.x}
        cy={marker.center.y}
        r={marker.radius}
        fill={ColorUtils.toCss(marker.fill)}
        stroke={ColorUtils.toCss(marker.stroke)}
        strokeWidth={AQI_MARKER_STROKE_WIDTH}
        data-testid="aqi-marker"
      />
    </svg>
  );
}
