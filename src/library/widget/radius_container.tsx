import type { ReactNode } from 'react';
import { ColorUtils, Colors } from '../../utils/color_utils';
import { EdgeInsets, StyleUtils } from '../../utils/style_utils';
import { useCardOpacity } from '../theme/display_scope';

export interface RadiusContainerProps {
  /** Laid out as a column. */
  children: ReactNode;
  width?: number;
  margin: EdgeInsets;
  padding: EdgeInsets;
}

/** A rounded card, white at the user's card opacity; it redraws when that opacity changes. */
export function RadiusContainer({ children, width, margin, padding }: RadiusContainerProps) {
  const opacity = useCardOpacity();
  const decoration = StyleUtils.boxDecoration(12, { color: ColorUtils.withOpacity(Colors.white, opacity) });
  return (
    <div
      style={{
        ...StyleUtils.decorationCss(decoration),
        width,
        margin: EdgeInsets.toCss(margin),
        padding: EdgeInsets.toCss(padding),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
}
