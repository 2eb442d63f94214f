import type { CSSProperties, ReactNode } from 'react';
import { ColorUtils } from '../../../utils/color_utils';
import '../../../library/widget/press.css';

const RED_DOT = 0xffc43739;

/** A round icon button (6 px padding) with an optional red dot near its top right. */
export function RoundIconButton({
  label,
  testId,
  minSize,
  showDot = false,
  onPressed,
  children,
}: {
  /** The accessible name, where the texts have one. */
  label?: string;
  testId?: string;
  minSize: number;
  showDot?: boolean;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="tovana-press"
      aria-label={label}
      data-testid={testId}
      onClick={onPressed}
      style={{
        position: 'relative',
        minWidth: minSize,
        minHeight: minSize,
        padding: 6,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
      {showDot && <RedDot style={{ position: 'absolute', top: 4, right: 8 }} />}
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
