import type { CSSProperties, ReactNode } from 'react';
import { ColorUtils } from '../../../utils/color_utils';
import '../../../library/widget/press.css';

const RED_DOT = 0xffc43739;

/** A round icon button (6 px padding) with an optional red dot near its top right, tappable over 44 x 44. */
export function RoundIconButton({
  label,
  testId,
  minSize,
  showDot = false,
  expanded,
  hasPopup,
  onPressed,
  children,
}: {
  /** The accessible name: the icon shows no text. */
  label: string;
  /** Whether what the button opens is open now, for buttons that open something. */
  expanded?: boolean;
  hasPopup?: 'menu' | 'dialog';
  testId?: string;
  minSize: number;
  showDot?: boolean;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="tovana-target-box"
      aria-label={label}
      aria-expanded={expanded}
      aria-haspopup={hasPopup}
      data-testid={testId}
      onClick={onPressed}
      style={{
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {/* The drawn button; the box around it only makes the touch target 44 x 44. */}
      <span
        className="tovana-press tovana-press-face"
        style={{
          position: 'relative',
          minWidth: minSize,
          minHeight: minSize,
          padding: 6,
          boxSizing: 'border-box',
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
        {showDot && <RedDot style={{ position: 'absolute', top: 4, right: 8 }} />}
      </span>
    </button>
  );
}

/** The 8 px red mark of a new or unseen entry. */
export function RedDot({ style }: { style?: CSSProperties }) {
  return (
    <span
      data-testid="red-dot"
      style={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: 4,
        backgroundColor: ColorUtils.toCss(RED_DOT),
        ...style,
      }}
    />
  );
}
