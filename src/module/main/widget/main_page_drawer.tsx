import { S } from '../../../generated/l10n';
import { TextView } from '../../../library/base/widget/text_view';
import { useTheme } from '../../../library/theme/theme_scope';
import { AppUtils } from '../../../utils/app_utils';
import { ColorUtils } from '../../../utils/color_utils';
import { SPKeys } from '../../../utils/sp_keys';
import { SPUtils } from '../../../utils/sputils';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { MainPageDelegate } from '../delegate/main_page_delegate';
import '../../../library/widget/press.css';

/** The drawer's entries; the flags are read each time it is built. */
export function MainPageDrawer({ delegate }: { delegate: MainPageDelegate }) {
  const theme = useTheme();
  const entries = [
    { text: S.current.cityManage, onTap: () => delegate.onClickCityManage() },
    { text: S.current.fontSelected, onTap: () => delegate.onClickFontSelected() },
    ...(SPUtils.getValue(SPKeys.allowShowRateDialog)
      ? [{ text: S.current.goodRate, onTap: () => delegate.onClickGoodRate() }]
      : []),
    { text: S.current.privacy, onTap: () => delegate.onClickPrivacy() },
    { text: S.current.userAgreement, onTap: () => delegate.onClickUserAgreement() },
    { text: S.current.contactUs, onTap: () => delegate.onClickContactUs() },
  ];
  return (
    <div style={{ paddingBottom: 16 }} data-testid="main-drawer">
      <div style={{ marginTop: 24, marginBottom: 20 }}>
        <TextView text={AppUtils.appName} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 20 })} />
      </div>
      {entries.map((entry) => (
        <button
          key={entry.text}
          type="button"
          className="tovana-press"
          onClick={entry.onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            minHeight: 36,
            padding: '12px 20px 12px 16px',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>
            <TextView
              text={entry.text}
              maxLines={1}
              textAlign="start"
              style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16 })}
            />
          </span>
          <ForwardArrow color={theme.dividerColor} />
        </button>
      ))}
    </div>
  );
}

function ForwardArrow({ color }: { color: number }) {
  return (
    <svg width={14.5} height={14.5} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8 3l9 9-9 9" fill="none" stroke={ColorUtils.toCss(color)} strokeWidth={3} strokeLinecap="round" />
    </svg>
  );
}
