/*
 * Draws the font page from a view model that is created elsewhere: a title bar whose back button
 * goes to the delegate, and a scrolling list with one row per font. The list subscribes to the
 * model, so a new download fraction or a refreshed downloaded mark redraws the rows and leaves the
 * title bar alone. A tap hands the row's bean to the downloadFont callback; nothing here starts a
 * download or changes the font in use. Each row works out its look from the bean, the name of the
 * font in use and the download fraction.
 */
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { EasyButton } from '../../../library/base/widget/easy_button';
import { TextView } from '../../../library/base/widget/text_view';
import { FontHelper } from '../../../library/font/font_helper';
import { useViewModel } from '../../../library/provider/provider_widget';
import { situation } from '../../../library/situation';
import { useTheme } from '../../../library/theme/theme_scope';
import { BackButton, ToolBarTitle, ToolBarWidget } from '../../../library/widget/tool_bar_widget';
import { type Color } from '../../../utils/color_utils';
import {
  DOWNLOAD_HIGHLIGHT,
  DownloadStateIcon,
  LinearProgress,
  NewBadge,
} from '../../../library/widget/download_marks';
import { ThemeUtils } from '../../../utils/theme_utils';
import type { FontBean } from '../bean/font_bean';
import type { FontPageDelegate } from '../delegate/font_page_delegate';
import type { FontViewModel } from '../view_model/font_view_model';

/**
 * Icon colour for a row whose font is not in use; the current row takes DOWNLOAD_HIGHLIGHT.
 */
const DARK: Color = 0xff2c2f3b;
/** The platform's own font, whatever family the theme sets. */
const PLATFORM_FONT = 'system-ui, sans-serif';

export interface FontPageViewProps {
  /**
   * Belongs to the caller: the page reads it and subscribes to it, but neither loads the list nor
   * disposes of the model.
   */
  model: FontViewModel;
  delegate: FontPageDelegate;
  /** Runs when a row is tapped. */
  downloadFont: (bean: FontBean) => void;
}

/** The font page: title bar, then one row per font. */
export function FontPageView({ model, delegate, downloadFont }: FontPageViewProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ToolBarWidget
        leftWidget={<BackButton onClickBack={() => delegate.onClickBack()} />}
        titleWidget={<ToolBarTitle title={S.current.fontSelected} />}
      />
      <FontListWidget model={model} downloadFont={downloadFont} />
    </div>
  );
}

/** Only the list redraws when the model notifies. */
function FontListWidget({ model, downloadFont }: { model: FontViewModel; downloadFont: (bean: FontBean) => void }) {
  useViewModel(model);
  // Read on each render and not held by the model, so a newly set font shows in the rows only with
  // the next redraw.
  const current = FontHelper.getCurrentSetFont();
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, flex: 1, overflowY: 'auto', overscrollBehaviorY: 'auto' }}>
      {model.fonts.map((bean) => (
        <li key={bean.fontName}>
          <FontListItem
            bean={bean}
            isCurrent={bean.fontName === current}
            progress={model.progressOf(bean.fontName)}
            onTap={() => downloadFont(bean)}
          />
        </li>
      ))}
    </ul>
  );
}

interface FontListItemProps {
  bean: FontBean;
  isCurrent: boolean;
  /**
   * Undefined until a fraction is set for this font. The bar is drawn strictly between 0 and 1:
   * 0.4 shows it, while 0, 1 and the negative value for an unknown total do not.
   */
  progress: number | undefined;
  onTap: () => void;
}

function FontListItem({ bean, isCurrent, progress, onTap }: FontListItemProps) {
  const theme = useTheme();
  // requestFonts does not look for a file for the default row, so isDownloaded alone would show
  // the platform's own font as not yet on the device.
  const present = bean.isDefaultFont || bean.isDownloaded;
  return (
    <EasyButton onPressed={onTap} radius={0} constraints={{ minWidth: situation.screenWidth, minHeight: 48 }}>
      <div
        data-font={bean.fontName}
        data-current={isCurrent}
        data-downloaded={present}
        style={{ width: '100%', padding: '12px 16px', boxSizing: 'border-box', textAlign: 'start' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <TextView
            text={bean.fontDisplayName}
            maxLines={1}
            style={ThemeUtils.textStyleWithBase(theme, { fontSize: 18, fontWeight: 500 })}
          />
          {bean.isNew && <NewBadge />}
          <span style={{ flex: 1 }} />
          <DownloadStateIcon present={present} color={isCurrent ? DOWNLOAD_HIGHLIGHT : DARK} />
        </div>
        <div style={{ marginTop: 6, minHeight: 24 }}>
          {bean.isDefaultFont ? (
            <div style={{ fontFamily: PLATFORM_FONT }}>
              <TextView text={S.current.defaultFont} textAlign="start" style={{ fontSize: 24 }} />
            </div>
          ) : (
            <FontPreview url={bean.fontPreview} />
          )}
        </div>
        {progress !== undefined && progress > 0 && progress < 1 && (
          <div style={{ marginTop: 8 }}>
            <LinearProgress value={progress} />
          </div>
        )}
      </div>
    </EasyButton>
  );
}

/** The font's preview picture; nothing shows while it loads (the browser cache keeps it). */
function FontPreview({ url }: { url: string }) {
  // Keeps the address that finished loading, not a flag: when `url` changes, the two differ and
  // the picture is hidden again until its own onLoad. A boolean would count the new picture as
  // loaded at once.
  const [loaded, setLoaded] = useState<string | null>(null);
  // This return has to stay below the hook, since React needs the same hooks in the same order on
  // each render.
  if (url === '') return null;
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      onLoad={() => setLoaded(url)}
      style={{ display: 'block', maxWidth: '100%', height: 40, opacity: loaded === url ? 1 : 0 }}
    />
  );
}
