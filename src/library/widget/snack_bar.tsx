import { ColorUtils, Colors, type Color } from '../../utils/color_utils';
import { StyleUtils } from '../../utils/style_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { TextView } from '../base/widget/text_view';
import { useTheme } from '../theme/theme_scope';

/** A deeper shade of the accent blue, under which white text reads (4.5:1). */
export const SNACK_BLUE: Color = 0xff2962ff;

/** The look of a snack bar: white text on blue, the top corners rounded. */
export function SnackBar({ message }: { message: string }) {
  const theme = useTheme();
  return (
    <div
      role="status"
      style={{
        backgroundColor: ColorUtils.toCss(SNACK_BLUE),
        borderRadius: StyleUtils.borderRadiusCss(StyleUtils.getTopBorderRadius(12)),
        padding: '14px 16px calc(14px + var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px)))',
      }}
    >
      <TextView
        text={message}
        maxLines={100}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15, color: Colors.white })}
      />
    </div>
  );
}
