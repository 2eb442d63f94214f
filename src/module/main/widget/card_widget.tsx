import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TextView } from '../../../library/base/widget/text_view';
import { useTheme } from '../../../library/theme/theme_scope';
import { RadiusContainer } from '../../../library/widget/radius_container';
import { ColorUtils, type Color } from '../../../utils/color_utils';
import { EdgeInsets } from '../../../utils/style_utils';
import { ThemeUtils } from '../../../utils/theme_utils';

/** How long a section takes to fade in or out when its model enters or leaves success. */
export const SECTION_FADE_MS = 1500;
/** How long an info tooltip stays. */
export const TOOLTIP_SHOW_MS = 5000;
const TOOLTIP_BACKGROUND: Color = 0xe6616161;

/** Drawn at opacity 1 only while `visible`; it keeps its place while transparent, hidden from readers and taps. */
export function SectionFade({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${SECTION_FADE_MS}ms` }}
      data-visible={visible}
      aria-hidden={!visible || undefined}
      inert={!visible}
    >
      {children}
    </div>
  );
}

/** A card's title text: 17 points, weight 600. */
export function CardTitle({ text }: { text: string }) {
  const theme = useTheme();
  return <TextView text={text} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 17, fontWeight: 600 })} />;
}

/** The card of a forecast section: a title row with an optional element at its end over the content. */
export function CardWidget({
  title,
  rightChild,
  children,
  testId,
}: {
  title: string;
  rightChild?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div data-testid={testId}>
      <RadiusContainer margin={EdgeInsets.symmetric({ horizontal: 12, vertical: 6 })} padding={EdgeInsets.zero}>
        <div
          style={{
            margin: '12px 12px 0',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <CardTitle text={title} />
          {rightChild ?? <span />}
        </div>
        <div style={{ marginTop: 16 }}>{children}</div>
      </RadiusContainer>
    </div>
  );
}

/** The rounded info-outline icon; a tap shows its text for five seconds. */
export function InfoTooltip({ message }: { message: string }) {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const colour = ThemeUtils.buttonTextStyle(theme).color ?? 0xff000000;
  const show = () => {
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), TOOLTIP_SHOW_MS);
  };
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      <button
        type="button"
        aria-label={message}
        className="tovana-target"
        onClick={show}
        style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx={12} cy={12} r={9} fill="none" stroke={ColorUtils.toCss(colour)} strokeWidth={2} />
          <path d="M12 11 v6 M12 7.5 v0.5" stroke={ColorUtils.toCss(colour)} strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
      {shown && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            top: 28,
            right: 0,
            zIndex: 2,
            width: 'max-content',
            maxWidth: 260,
            padding: '6px 8px',
            borderRadius: 4,
            backgroundColor: ColorUtils.toCss(TOOLTIP_BACKGROUND),
            color: '#fff',
            fontSize: 14,
            lineHeight: 1.3,
          }}
        >
          {message}
        </span>
      )}
    </span>
  );
}
