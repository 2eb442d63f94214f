import type { ReactNode } from 'react';
import { ColorUtils, type Color } from '../../utils/color_utils';

/** A line icon on a 24-unit grid: its paths are drawn as rounded 2-unit strokes in one colour. */
export function StrokeIcon({ color, size, children }: { color: Color; size: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke={ColorUtils.toCss(color)}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </svg>
  );
}
