import { S } from '../../../generated/l10n';
import { TextView } from '../../../library/base/widget/text_view';
import { useViewModel } from '../../../library/provider/provider_widget';
import { useTheme } from '../../../library/theme/theme_scope';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { ColorUtils, Colors, type Color } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { BackgroundTexts } from '../background_texts';
import type { BackgroundBean } from '../bean/background_bean';
import type { BackgroundDownloadDelegate } from '../delegate/background_download_delegate';
import type { BackgroundDownloadViewModel } from '../view_model/background_download_view_model';
import '../../../library/widget/press.css';
import './background_download_page_view.css';

const HIGHLIGHT: Color = 0xffc43739;
const DARK: Color = 0xff2c2f3b;
const ICON_BUTTON = 48;

export interface BackgroundDownloadPageViewProps {
  model: BackgroundDownloadViewModel;
  delegate: BackgroundDownloadDelegate;
}

/** The catalogue: title bar, then one row per pack. */
export function BackgroundDownloadPageView({ model, delegate }: BackgroundDownloadPageViewProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ToolBarWidget
        leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} label={BackgroundTexts.back()} />}
        titleWidget={<ToolBarTitle title={S.current.downloadBackground} />}
      />
      <BackgroundListWidget model={model} delegate={delegate} />
    </div>
  );
}

function BackgroundListWidget({ model, delegate }: BackgroundDownloadPageViewProps) {
  useViewModel(model);
  const theme = useTheme();
  if (model.isError) {
    return (
      <div role="alert" style={{ padding: '40px 24px' }}>
        <TextView text={BackgroundTexts.listFailed()} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 15 })} />
      </div>
    );
  }
  const chosen = model.chosenFileName;
  return (
    <ul
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 30,
      }}
    >
      {model.backgroundList.map((bean) => (
        <li key={bean.fileName}>
          <BackgroundItem bean={bean} model={model} delegate={delegate} isCurrent={bean.fileName === chosen} />
        </li>
      ))}
    </ul>
  );
}

interface BackgroundItemProps extends BackgroundDownloadPageViewProps {
  bean: BackgroundBean;
  isCurrent: boolean;
}

function BackgroundItem({ bean, model, delegate, isCurrent }: BackgroundItemProps) {
  const theme = useTheme();
  const present = bean.isDownloaded || bean.displayName === '';
  const status = model.statusOf(bean.fileName);
  return (
    <div
      data-background={bean.fileName}
      data-current={isCurrent}
      data-downloaded={present}
      data-status={status}
      style={{ position: 'relative' }}
    >
      <button
        type="button"
        className="tovana-press"
        onClick={() => void model.download(bean)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          minHeight: 48,
          padding: '8px 16px',
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <TextView
          text={bean.displayName}
          maxLines={1}
          style={ThemeUtils.textStyleWithBase(theme, { fontSize: 16, fontWeight: 500 })}
        />
        {bean.isNew && <NewBadge />}
        <span style={{ flex: 1 }} />
        <TextView text={`${bean.size}MB`} style={ThemeUtils.textStyleWithBase(theme, { fontSize: 13 })} />
        {/* Room for the eye button that lies over the row. */}
        <span style={{ width: ICON_BUTTON, flexShrink: 0 }} />
        <StatusIcon present={present} color={isCurrent ? HIGHLIGHT : DARK} />
      </button>
      <button
        type="button"
        className="tovana-press"
        aria-label={BackgroundTexts.previewOf(bean.displayName)}
        onClick={() => delegate.onClickPreview(bean)}
        style={{
          position: 'absolute',
          top: '50%',
          right: 16 + 24 + 8,
          transform: 'translateY(-50%)',
          width: ICON_BUTTON,
          height: ICON_BUTTON,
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
        <EyeIcon color={DARK} />
      </button>
      {model.isShowProgress(bean) && <ProgressBar value={model.getDownloadProgress(bean.fileName)} />}
    </div>
  );
}

function NewBadge() {
  return (
    <span
      style={{
        color: ColorUtils.toCss(Colors.white),
        backgroundColor: ColorUtils.toCss(HIGHLIGHT),
        fontSize: 11,
        lineHeight: '16px',
        padding: '0 5px',
        borderRadius: 4,
        flexShrink: 0,
      }}
    >
      New
    </span>
  );
}

/** A circled tick for a pack on the device, else a circled downward arrow. */
function StatusIcon({ present, color }: { present: boolean; color: Color }) {
  const stroke = ColorUtils.toCss(color);
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid="pack-status">
      <circle cx={12} cy={12} r={9.5} fill="none" stroke={stroke} strokeWidth={1.8} />
      <path
        d={present ? 'M7.5 12.3l3 3 6-6.3' : 'M12 7v9M8.2 12.6 12 16.4l3.8-3.8'}
        fill="none"
        stroke={stroke}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function EyeIcon({ color }: { color: Color }) {
  const stroke = ColorUtils.toCss(color);
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M1.8 12S5.5 5.2 12 5.2 22.2 12 22.2 12 18.5 18.8 12 18.8 1.8 12 1.8 12Z"
        fill="none"
        stroke={stroke}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <circle cx={12} cy={12} r={3.2} fill="none" stroke={stroke} strokeWidth={1.8} />
    </svg>
  );
}

/** A thin bar; without a value (unpacking, or no known size) it runs indeterminate. */
function ProgressBar({ value }: { value: number | undefined }) {
  const fill = ColorUtils.toCss(HIGHLIGHT);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === undefined ? undefined : Math.floor(value * 100)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        margin: '4px 16px 0',
        height: 3,
        backgroundColor: ColorUtils.toCss(0x33c43739),
      }}
    >
      {value === undefined ? (
        <div className="background-progress-indeterminate" style={{ backgroundColor: fill }} />
      ) : (
        <div style={{ width: `${Math.min(value, 1) * 100}%`, height: '100%', backgroundColor: fill }} />
      )}
    </div>
  );
}
