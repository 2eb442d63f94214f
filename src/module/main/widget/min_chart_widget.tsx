/*
 * Draws the rain values of the minute model as a line over fixed axes. The widget subscribes to
 * the model, turns its values into layers and leaves the drawing and the animation to the line
 * chart.
 */
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import type { Color } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { MinuteRainViewModel } from '../../weather/view_model/minute_rain_view_model';
import { MINUTE_AXIS, minutePoints, rainAxis } from '../painter/min_chart_geometry';
import { LineChart, type ChartLayer } from './line_chart';

export const MIN_CHART_HEIGHT = 120;
const ANIMATION_MS = 300;

/** The chart's two layers: the axes (minutes 0 to 120, rain 0 to 20) and the line of the chart values. */
export function minChartLayers(values: readonly number[], textColor: Color): ChartLayer[] {
  // One colour serves the labels and the line, so both follow the theme together.
  return [
    {
      kind: 'axis',
      horizontal: MINUTE_AXIS,
      vertical: rainAxis(),
      labelStyle: { color: textColor, fontSize: 13, fontWeight: 500 },
    },
    { kind: 'line', points: minutePoints(values), color: textColor, thickness: 4 },
  ];
}

/** The two-hour precipitation chart of the minute card. */
export function MinChartWidget({
  minuteRainViewModel,
  width,
}: {
  minuteRainViewModel: MinuteRainViewModel;
  width: number;
}) {
  const theme = useTheme();
  const model = useViewModel(minuteRainViewModel);
  // Opaque black stands in only when the style has no colour at all; `??` lets a numeric 0
  // through, which `||` would replace.
  const textColor = ThemeUtils.primaryTextStyle(theme).color ?? 0xff000000;
  return (
    <LineChart
      width={width}
      height={MIN_CHART_HEIGHT}
      layers={minChartLayers(model.precipData, textColor)}
      animationMs={ANIMATION_MS}
    />
  );
}
