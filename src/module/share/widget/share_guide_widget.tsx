/*
 * Draws a half-transparent dark button over its positioned parent, with a picture and a hint
 * centred in it. It keeps no state: a tap only calls `onTap`, and the parent must stop rendering
 * it.
 */
import { S } from '../../../generated/l10n';
import { TextView } from '../../../library/base/widget/text_view';
import { useTheme } from '../../../library/theme/theme_scope';
import { ThemeUtils } from '../../../utils/theme_utils';

/** The one-time veil that tells about the swipe; a tap anywhere closes it. */
export function ShareGuideWidget({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  // The z-index of 5 puts it above the share button's 2, so a tap there reaches the guide and
  // shares nothing.
  return (
    <button
      type="button"
      data-testid="share-guide"
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        backgroundColor: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        cursor: 'pointer',
      }}
    >
      <img src={`${import.meta.env.BASE_URL}images/ic_share_guide.png`} alt="" width={120} height={120} />
      <TextView
        text={S.current.shareGuide}
        style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16, color: 0xffffffff })}
      />
    </button>
  );
}
