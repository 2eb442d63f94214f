import type { CSSProperties, HTMLAttributes } from 'react';
import { ThemeUtils, type TextStyle } from '../../../utils/theme_utils';
import { useFontSizeOffset } from '../../theme/display_scope';

export type TextAlign = 'center' | 'start' | 'end' | 'left' | 'right' | 'justify';

const DEFAULT_FONT_SIZE = 15;

export interface TextViewProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children'> {
  text: string;
  style: TextStyle;
  maxLines?: number;
  textAlign?: TextAlign;
  /** Adds the user's text-size offset to the style's size. */
  addFontSize?: boolean;
  /**
   * Words count whole towards the narrowest width the text can take, so a box that shrinks to it
   * wraps between words (a word longer than the line still breaks).
   */
  keepWords?: boolean;
}

/** The size a style is drawn at with the user's text-size offset: the offset is added, not multiplied. */
export function textViewFontSize(style: TextStyle, offset: number, addFontSize = true): number | undefined {
  if (!addFontSize) return style.fontSize;
  return (style.fontSize ?? DEFAULT_FONT_SIZE) + offset;
}

/**
 * One text that wraps at the available width and ends with an ellipsis after `maxLines` lines.
 * It redraws when the text-size setting changes.
 */
export function TextView({
  text,
  style,
  maxLines = 100,
  textAlign = 'center',
  addFontSize = true,
  keepWords = false,
  ...rest
}: TextViewProps) {
  const offset = useFontSizeOffset();
  const css: CSSProperties = {
    ...ThemeUtils.textStyleCss({ ...style, fontSize: textViewFontSize(style, offset, addFontSize) }),
    textAlign,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    whiteSpace: 'pre-wrap',
    overflowWrap: keepWords ? 'break-word' : 'anywhere',
  };
  return (
    <div {...rest} style={css}>
      {text}
    </div>
  );
}
