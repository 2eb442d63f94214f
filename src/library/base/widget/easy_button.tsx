/*
 * Draws a button in two layers: a transparent outer element that takes the tap, and an inner span
 * that carries the fill, corners, splash colour and padding. This lets a button look smaller than
 * the area that reacts to a finger. The text variant wraps the same button around a themed label.
 */
import type { ReactNode } from 'react';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { EdgeInsets, StyleUtils } from '../../../utils/style_utils';
import type { TextStyle } from '../../../utils/theme_utils';
import { useTheme } from '../../theme/theme_scope';
import '../../widget/press.css';
import { TextView } from './text_view';

/** Smallest area a tap can hit, whatever the button draws. */
const TAP_TARGET = 48;

/**
 * Plain numbers, which React writes as CSS pixels.
 */
export interface BoxConstraints {
  minWidth: number;
  minHeight: number;
}

export interface EasyButtonProps {
  children: ReactNode;
  /** No action disables the button. */
  onPressed?: () => void;
  /**
   * Minimum size of the drawn part. Values below the tap target still enlarge the outer button to
   * 48.
   */
  constraints?: BoxConstraints;
  /** The page colour unless given. */
  fillColor?: Color;
  /**
   * Counted inside the minimum size, because the span uses border-box sizing.
   */
  padding?: EdgeInsets;
  radius?: number;
}

/** A flat filled button with a 200 ms press feedback. */
export function EasyButton({
  children,
  onPressed,
  constraints = { minWidth: 88, minHeight: 36 },
  fillColor,
  padding = EdgeInsets.zero,
  radius = 6,
}: EasyButtonProps) {
  const theme = useTheme();
  // With the default height of 36 the outer button is 48 high and the span gets a margin of (48 -
  // 36) / 2 = 6 above and below. From 48 upwards the margin is 0. Width has no such margin: the
  // span grows to fill the button, so a minimum width of 30 is still drawn at least 48 wide.
  return (
    <button
      type="button"
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        minWidth: Math.max(constraints.minWidth, TAP_TARGET),
        minHeight: Math.max(constraints.minHeight, TAP_TARGET),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onPressed ? 'pointer' : 'default',
        font: 'inherit',
        color: 'inherit',
      }}
    >
      <span
        className="tovana-press"
        style={{
          ...StyleUtils.decorationCss({
            color: fillColor ?? theme.scaffoldBackgroundColor,
            borderRadius: StyleUtils.getBorderRadius(radius),
          }),
          ['--tovana-splash' as string]: ColorUtils.toCss(theme.splashColor),
          minWidth: constraints.minWidth,
          minHeight: constraints.minHeight,
          padding: EdgeInsets.toCss(padding),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 1,
          alignSelf: 'stretch',
          margin: `${Math.max(0, (TAP_TARGET - constraints.minHeight) / 2)}px 0`,
        }}
      >
        {children}
      </span>
    </button>
  );
}

/** The label of a text button: centred, up to 100 lines, with the user's text-size offset. */
export function TextButton({ text, style }: { text: string; style: TextStyle }) {
  return <TextView text={text} style={style} />;
}

/**
 * Size, padding and corner radius cannot be set here; they stay at the button's defaults of 88 by
 * 36, none and 6.
 */
export function EasyTextButton({
  fillColor,
  onPressed,
  text,
  style,
}: {
  fillColor?: Color;
  /**
   * Left out, it disables the button, since it is handed on unchanged.
   */
  onPressed?: () => void;
  text: string;
  style: TextStyle;
}) {
  return (
    <EasyButton fillColor={fillColor} onPressed={onPressed}>
      <TextButton text={text} style={style} />
    </EasyButton>
  );
}
