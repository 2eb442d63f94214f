import type { ReactNode } from 'react';
import { BackgroundAlphaViewModel } from '../../module/main/view_model/background_alpha_view_model';
import { ColorUtils, Colors } from '../../utils/color_utils';
import { EdgeInsets, StyleUtils } from '../../utils/style_utils';

export interface RadiusContainerProps {
  /** Laid out as a column. */
  children: ReactNode;
  width?: number;
  margin: EdgeInsets;
  padding: EdgeInsets;
}

/** A rounded card, white at the user's card opacity, read at every render. */
export function RadiusContainer({ children, width, margin, padding }: RadiusContainerProps) {
  const opacity = BackgroundAlphaViewModel.instance.getAlpha();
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
