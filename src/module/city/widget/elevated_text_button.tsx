/*
 * Draws a native button whose colour, corners and shadow come from the theme's raisedButton entry,
 * while its minimum size, padding and label size are fixed here.
 */
import { TextView } from '../../../library/base/widget/text_view';
import { useTheme } from '../../../library/theme/theme_scope';
import { ColorUtils } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import '../../../library/widget/press.css';

/** A raised button in the theme's raised-button style, with a 17-point label. */
export function ElevatedTextButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  // Elevation sets both the shadow's offset and its blur: an elevation of 2 gives a 2px offset and
  // a 4px blur, in the shadow colour at 0.3 opacity.
  const theme = useTheme();
  const { backgroundColor, elevation, shadowColor, borderRadius } = theme.raisedButton;
  return (
    <button
      type="button"
      className="tovana-press"
      onClick={onPressed}
      style={{
        minWidth: 120,
        minHeight: 44,
        padding: '8px 24px',
        border: 'none',
        borderRadius,
        backgroundColor: ColorUtils.toCss(backgroundColor),
        boxShadow: `0 ${elevation}px ${elevation * 2}px ${ColorUtils.toCss(ColorUtils.withOpacity(shadowColor, 0.3))}`,
        cursor: 'pointer',
      }}
    >
      <TextView text={text} style={{ ...ThemeUtils.buttonTextStyle(theme), fontSize: 17, fontWeight: 500 }} />
    </button>
  );
}
