import type { CSSProperties, HTMLAttributes } from 'react';
import { FontSizeViewModel } from '../../../module/font/view_model/font_size_view_model';
import { ThemeUtils, type TextStyle } from '../../../utils/theme_utils';

export type TextAlign = 'center' | 'start' | 'end' | 'left' | 'right' | 'justify';

const DEFAULT_FONT_SIZE = 15;

export interface TextViewProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children'> {
  text: string;
  style: TextStyle;
  maxLines?: number;
  textAlign?: TextAlign;
  /** Adds the user's text-size offset to the style's size. */
  addFontSize?: boolean;
}

/** The size a style is drawn at: the offset is added, not multiplied. */
export function textViewFontSize(style: TextStyle, addFontSize = true): number | undefined {
  if (!addFontSize) return style.fontSize;
  return (style.fontSize ?? DEFAULT_FONT_SIZE) + FontSizeViewModel.instance.getFontSize();
}

/**
 * One text that wraps at the available width and ends with an ellipsis after `maxLines` lines.
 * It reads the text-size setting at every render and subscribes to nothing.
 */
export function TextView({
  text,
  style,
  maxLines = 100,
  textAlign = 'center',
  addFontSize = true,
  ...rest
}: TextViewProps) {
  const css: CSSProperties = {
    ...ThemeUtils.textStyleCss({ ...style, fontSize: textViewFontSize(style, addFontSize) }),
    textAlign,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
  return (
    <div {...rest} style={css}>
      {text}
    </div>
  );
}
