import type { ReactNode } from 'react';
import { AccessTexts } from '../language/access_texts';
import { ColorUtils, type Color } from '../../utils/color_utils';
import { ScreenUtil } from '../../utils/screen_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { TextView } from '../base/widget/text_view';
import { situation } from '../situation';
import { useTheme } from '../theme/theme_scope';
import './press.css';

const BAND_HEIGHT = 40;
const TOP_SPACE = 16;
const BOTTOM_SPACE = 10;

export interface ToolBarWidgetProps {
  leftWidget?: ReactNode;
  titleWidget?: ReactNode;
  rightWidget?: ReactNode;
  /** The page colour unless given; pages over a picture or video pass transparent (0). */
  backgroundColor?: Color;
}

/** The title bar: the status-bar inset, then a 40-high band with left, centred title and right. */
export function ToolBarWidget({ leftWidget, titleWidget, rightWidget, backgroundColor }: ToolBarWidgetProps) {
  const theme = useTheme();
  const inset = ScreenUtil.getInstance().statusBarHeight;
  return (
    <header
      style={{
        width: situation.screenWidth,
        height: inset + TOP_SPACE + BAND_HEIGHT + BOTTOM_SPACE,
        boxSizing: 'border-box',
        padding: `${inset + TOP_SPACE}px 0 ${BOTTOM_SPACE}px 0`,
        backgroundColor: ColorUtils.toCss(backgroundColor ?? theme.scaffoldBackgroundColor),
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', height: BAND_HEIGHT }}>
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {titleWidget}
        </div>
        <div style={{ position: 'absolute', left: 4, bottom: 0 }}>{leftWidget}</div>
        <div style={{ position: 'absolute', right: 4, bottom: 0 }}>{rightWidget}</div>
      </div>
    </header>
  );
}

/** The usual page title: size 18, weight 500. */
export function ToolBarTitle({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <h1 style={{ margin: 0, font: 'inherit' }}>
      <TextView text={title} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 18, fontWeight: 500 })} />
    </h1>
  );
}

/** The rounded back arrow, 24 by 24. */
export function BackArrowIcon({ color, size = 24 }: { color: Color; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M19 12H5.5M11.5 5.5 5 12l6.5 6.5"
        fill="none"
        stroke={ColorUtils.toCss(color)}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface BackButtonProps {
  onClickBack: () => void;
  /** The button text colour of the theme unless given. */
  color?: Color;
  /** The accessible name of the button; "Back" unless given. */
  label?: string;
}

/** The standard back button of every title bar: round, at least 48 by 48. */
export function BackButton({ onClickBack, color, label }: BackButtonProps) {
  const theme = useTheme();
  const iconColor = color ?? ThemeUtils.buttonTextStyle(theme).color ?? 0xff2c2f3b;
  return (
    <button
      type="button"
      className="tovana-press"
      aria-label={label ?? AccessTexts.back}
      onClick={onClickBack}
      style={{
        minWidth: 48,
        minHeight: 48,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <BackArrowIcon color={iconColor} />
    </button>
  );
}
